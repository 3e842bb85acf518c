export interface PushAdapter {
  /** Banner, list, sound and badge for notifications that arrive in the foreground. */
  setForegroundPresentation(): void;
  /** Creates or updates the app's notification channel. */
  ensureChannel(): Promise<void>;
  isPermitted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The push project id from the build configuration, if any. */
  projectId(): string | undefined;
  /** The device's push token from the push service. Raises when there is none. */
  getToken(projectId: string | undefined): Promise<string>;
}

export const PUSH_CHANNEL = {
  id: 'vrx-default',
  name: 'VERANA',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#1f5d3a',
} as const;
