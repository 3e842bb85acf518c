import type { PushAdapter } from '@/services/platform/push.types';

export type RegistrationRequest = (token: string) => Promise<unknown>;

/**
 * Sends the device's push token once per member and run. Every change of the member record
 * supersedes an attempt still running; failures end an attempt silently, so the next change
 * of the record tries again.
 */
export function createPushRegistrar(adapter: PushAdapter, send: RegistrationRequest) {
  let lastRegistered: string | null = null;
  let generation = 0;

  async function tokenFor(projectId: string | undefined): Promise<string | null> {
    try {
      return await adapter.getToken(projectId);
    } catch {
      try {
        return await adapter.getToken(undefined);
      } catch {
        return null;
      }
    }
  }

  return {
    /** Call with the member record whenever it changes (null when signed out). */
    async memberChanged(member: { id: number | string } | null): Promise<void> {
      const attempt = ++generation;
      if (!member || String(member.id) === lastRegistered) return;
      try {
        await adapter.ensureChannel();
        const permitted = (await adapter.isPermitted()) || (await adapter.requestPermission());
        if (!permitted || attempt !== generation) return;
        const token = await tokenFor(adapter.projectId());
        if (!token || attempt !== generation) return;
        await send(token);
        lastRegistered = String(member.id);
      } catch {
        // Silent: the next change of the member record tries again.
      }
    },
    /** Marks a running attempt as superseded (the app is closing). */
    stop() {
      generation += 1;
    },
  };
}
