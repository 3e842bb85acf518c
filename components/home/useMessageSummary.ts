import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { CommunityRequest } from '@/services/member/client';

export type MessageSummary = {
  unread_count: number;
  read_count: number;
  account_suspended: boolean;
};

function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
}

/** The three fields the home screen reads, from whatever the service answered. */
export function readSummary(answer: unknown): MessageSummary {
  const body = (answer ?? {}) as Record<string, unknown>;
  return {
    unread_count: wholeNumber(body.unread_count),
    read_count: wholeNumber(body.read_count),
    account_suspended: body.account_suspended === true,
  };
}

/**
 * The signed-in member's private-message summary, fetched each time the screen gains focus
 * and again whenever the member changes while it has focus. An answer that arrives after the
 * screen lost focus, or after a newer refresh began, is dropped; a failure clears the summary.
 */
export function useMessageSummary(userId: string | number | null, communityRequest: CommunityRequest): MessageSummary | null {
  const [summary, setSummary] = useState<MessageSummary | null>(null);
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      generation.current += 1;
      const mine = generation.current;
      if (userId === null) {
        setSummary(null);
      } else {
        communityRequest('/messages/summary').then(
          (answer) => {
            if (generation.current === mine) setSummary(readSummary(answer));
          },
          () => {
            if (generation.current === mine) setSummary(null);
          },
        );
      }
      return () => {
        // Blur or a new member: whatever is still on its way belongs to the past.
        if (generation.current === mine) generation.current += 1;
      };
    }, [userId, communityRequest]),
  );

  return summary;
}
