/*
 * Wraps the notification library for foreground display, the channel, permission and the push
 * token. The methods share no state and do not call each other, so their order is up to the
 * caller.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { PUSH_CHANNEL, type PushAdapter } from './push.types';

export const push: PushAdapter = {
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async ensureChannel() {
    // The pattern is spread into a new array because PUSH_CHANNEL is declared "as const", and a
    // readonly tuple does not fit a mutable array type.
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: [...PUSH_CHANNEL.vibrationPattern],
      lightColor: PUSH_CHANNEL.lightColor,
    });
  },
  async isPermitted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  projectId() {
    // The build configuration wins; an empty or non-string id falls through to the EAS config, so
    // the result is a non-empty string or undefined.
    const fromBuild = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
    if (typeof fromBuild === 'string' && fromBuild) return fromBuild;
    const fromService = Constants.easConfig?.projectId;
    return typeof fromService === 'string' && fromService ? fromService : undefined;
  },
  async getToken(projectId) {
    // Without an id the key is omitted and the library has to find the project itself; its failure
    // rejects to the caller.
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
    return token.data;
  },
};
