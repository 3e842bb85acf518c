import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useVRXAuth } from '@/providers/VRXAuthProvider';

import { readSummary, type MessageSummary } from '@/services/member/messageSummary';
import { memberKeys } from '@/services/member/queryKeys';

/*
 * Query and mutation hooks of the member service. Screens call these; every request goes
 * through the provider's `communityRequest` (tokens, one refresh, offline copies, the online
 * flag). Keys come from ./queryKeys.
 */

/**
 * The signed-in member's private-message summary. Fetched each time the calling screen gains
 * focus and whenever the member changes; null while signed out, before the first answer, and
 * after a failed load.
 */
export function useMessageSummary(): MessageSummary | null {
  const { user, communityRequest } = useVRXAuth();
  const memberId = user?.id ?? null;
  // Each focus is a visit of its own: a new key asks again, and an answer that belongs to an
  // earlier visit lands under the old key and is never shown.
  const [visit, setVisit] = useState(0);
  useFocusEffect(useCallback(() => setVisit((count) => count + 1), []));
  const query = useQuery({
    queryKey: [...memberKeys.messageSummary(memberId), visit],
    queryFn: async () => readSummary(await communityRequest('/messages/summary')),
    enabled: memberId !== null && visit > 0,
    // While a visit's answer is on its way, keep showing this member's last one.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === memberId ? previous : undefined),
    gcTime: 0,
    retry: false,
  });
  if (memberId === null || query.isError) return null;
  return query.data ?? null;
}
