import type { PushAdapter } from './push.types';

// Browsers get no push token from the app's push service: registration stops quietly.
export const push: PushAdapter = {
  setForegroundPresentation() {},
  async ensureChannel() {},
  async isPermitted() {
    return false;
  },
  async requestPermission() {
    return false;
  },
  projectId: () => undefined,
  async getToken() {
    throw new Error('No push token in the browser');
  },
};
