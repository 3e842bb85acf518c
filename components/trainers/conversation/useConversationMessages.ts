import { useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage } from '@/services/errors';
import { useConversation } from '@/queries/trainers';
import { conversationMessages, type DirectoryEntry } from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';

import type { TrainerTexts } from '../texts';

/** Messages shown when a conversation opens, and added by each "Earlier messages". */
const MESSAGES_SHOWN = 50;

/** The open conversation's messages: the newest first, older ones in steps; a failed load says so once. */
export function useConversationMessages(partner: DirectoryEntry | null, asProfessional: boolean, texts: TrainerTexts) {
  const [shown, setShown] = useState(MESSAGES_SHOWN);
  const conversation = useConversation(partner?.id ?? null, asProfessional);

  // A failed load says so once; the messages held so far stay.
  const { errorUpdatedAt, error } = conversation;
  const failureShown = useRef(0);
  useEffect(() => {
    if (!error || errorUpdatedAt === failureShown.current) return;
    failureShown.current = errorUpdatedAt;
    showAlert(texts.messages, errorMessage(error, texts.messagesFailed));
  }, [error, errorUpdatedAt, texts]);

  const allMessages = useMemo(() => conversationMessages(conversation.data?.pages ?? []), [conversation.data]);
  // A long conversation opens at its newest messages; older ones come in steps.
  const messages = useMemo(() => allMessages.slice(-shown), [allMessages, shown]);
  const hasEarlier = allMessages.length > shown || conversation.hasNextPage;
  const loadEarlier = () => {
    if (allMessages.length <= shown && conversation.hasNextPage) void conversation.fetchNextPage();
    setShown((count) => count + MESSAGES_SHOWN);
  };

  return {
    messages,
    hasEarlier,
    loadEarlier,
    loadingEarlier: conversation.isFetchingNextPage,
    fetching: conversation.isFetching,
    loadingFirst: conversation.isPending && conversation.fetchStatus === 'fetching',
    /** A conversation opened again starts at its newest messages (and reads them again when it was open). */
    reopen: (samePartner: boolean) => {
      setShown(MESSAGES_SHOWN);
      if (samePartner) void conversation.refetch();
    },
  };
}
