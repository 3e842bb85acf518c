import { useState } from 'react';

import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { DirectoryEntry } from '@/services/member/trainers';

import { useConversationMessages } from './conversation/useConversationMessages';
import { useConversationSafety } from './conversation/useConversationSafety';
import { useMemberReset } from './conversation/useMemberReset';
import { useOutbox } from './conversation/useOutbox';
import { useTrainerRating } from './conversation/useTrainerRating';
import { TRAINER_TEXTS } from './texts';

export type { OutgoingMessage } from './conversation/useOutbox';

/**
 * The open conversation of the trainers tab and everything done in it: its messages, the
 * outbox, the safety actions and the rating. All of it starts again when the member changes
 * (`memberKey`); the caller keeps the directory's own view state.
 */
export function useTrainerConversation(memberKey: string, memberType: string) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const asProfessional = memberType === 'professional';
  const [partner, setPartner] = useState<DirectoryEntry | null>(null);
  const [autoOpened, setAutoOpened] = useState(false);

  const loaded = useConversationMessages(partner, asProfessional, texts);
  const outbox = useOutbox(partner, asProfessional, texts);
  const safety = useConversationSafety(partner, (blocked) => setPartner((current) => (current?.id === blocked ? null : current)), texts);
  const rating = useTrainerRating(partner, texts);

  // A change of member closes everything and forgets what was typed for the previous one.
  useMemberReset(memberKey, () => {
    setPartner(null);
    setAutoOpened(false);
    outbox.reset();
    safety.reset();
  });

  const open = (entry: DirectoryEntry) => {
    setPartner(entry);
    rating.setStars(0);
    loaded.reopen(entry.id === partner?.id);
  };

  return {
    partner,
    messages: loaded.messages,
    pending: outbox.pending,
    busy: loaded.fetching || outbox.sending,
    loadingFirst: loaded.loadingFirst,
    hasEarlier: loaded.hasEarlier,
    loadingEarlier: loaded.loadingEarlier,
    loadEarlier: loaded.loadEarlier,
    ...rating,
    messageText: outbox.messageText,
    setMessageText: outbox.setMessageText,
    send: outbox.send,
    retry: outbox.retry,
    edit: outbox.edit,
    muted: safety.muted,
    toggleMute: safety.toggleMute,
    block: safety.block,
    report: safety.report,
    reporting: safety.reporting,
    cancelReport: safety.cancelReport,
    chooseReportReason: safety.chooseReportReason,
    appealTarget: safety.appealTarget,
    setAppealTarget: safety.setAppealTarget,
    appealText: safety.appealText,
    setAppealText: safety.setAppealText,
    appealBusy: safety.appealBusy,
    submitAppeal: safety.submitAppeal,
    autoOpened,
    markAutoOpened: () => setAutoOpened(true),
    open,
    close: () => setPartner(null),
  };
}

export type TrainerConversation = ReturnType<typeof useTrainerConversation>;
