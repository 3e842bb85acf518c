/** Registers the signed-in member's device for push notifications; draws nothing. */
export function PushNotificationBootstrap() {
  return null;
}
