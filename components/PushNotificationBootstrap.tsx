/*
 * Ties push registration to the signed-in member: one registrar is created on the first effect
 * run, kept in a ref, and told whenever the user changes.
 */
import { useEffect, useRef } from 'react';

import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { push } from '@/services/platform/push';
import { createPushRegistrar } from '@/services/push/registration';

push.setForegroundPresentation();

/** Registers the signed-in member's device for push notifications; draws nothing. */
export function PushNotificationBootstrap() {
  const { user, communityRequest } = useVRXAuth();
  const registrar = useRef<ReturnType<typeof createPushRegistrar> | null>(null);

  useEffect(() => {
    registrar.current ??= createPushRegistrar(push, (token) =>
      communityRequest('/push-token', { method: 'POST', body: JSON.stringify({ token, platform: 'android' }) }),
    );
    void registrar.current.memberChanged(user);
  }, [user, communityRequest]);

  // Separate from the effect above so that the registrar stops on unmount, not at each change of
  // user.
  useEffect(() => () => registrar.current?.stop(), []);

  return null;
}
