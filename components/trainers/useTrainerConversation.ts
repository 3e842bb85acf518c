import { useEffect, useMemo, useRef, useState } from 'react';

import { useInlineTexts } from '@/providers/AppLanguageProvider';
import {
  useBlockMember,
  useConversation,
  useMessageAppeal,
  useMuteState,
  useReportMessage,
  useSendMessage,
  useSubmitRating,
  useToggleMute,
  useTrainerRatings,
} from '@/services/member/trainerQueries';
import { conversationMessages, type DirectoryEntry, type MessageRecord, type ReportReason } from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';
import { errorMessage } from '@/services/errors';

import { failureText, TRAINER_TEXTS } from './texts';

/** A message the member sent that the service has not confirmed yet, or refused. */
export type OutgoingMessage = { localId: string; partnerId: number; content: string; state: 'sending' | 'failed' };

let outgoingCount = 0;

/** Messages shown when a conversation opens, and added by each "Earlier messages". */
export const MESSAGES_SHOWN = 50;

/**
 * The open conversation of the trainers tab and everything done in it. All of it starts again
 * when the member changes (`memberKey`); the caller keeps the directory's own view state.
 */
export function useTrainerConversation(memberKey: string, memberType: string) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const asProfessional = memberType === 'professional';
  const [partner, setPartner] = useState<DirectoryEntry | null>(null);
  const [messageText, setMessageText] = useState('');
  // What this screen muted or unmuted, per partner: it holds when the service cannot say.
  const [mutedByPartner, setMutedByPartner] = useState<Readonly<Record<number, boolean>>>({});
  const [appealTarget, setAppealTarget] = useState<MessageRecord['id'] | null>(null);
  const [reportTarget, setReportTarget] = useState<MessageRecord | null>(null);
  const [appealText, setAppealText] = useState('');
  const [autoOpened, setAutoOpened] = useState(false);
  const [stars, setStars] = useState(0);
  const [outbox, setOutbox] = useState<OutgoingMessage[]>([]);
  const [shown, setShown] = useState(MESSAGES_SHOWN);

  // A change of member closes everything and forgets what was typed for the previous one.
  const keyRef = useRef(memberKey);
  useEffect(() => {
    if (keyRef.current === memberKey) return;
    keyRef.current = memberKey;
    setPartner(null);
    setMessageText('');
    setMutedByPartner({});
    setAppealTarget(null);
    setReportTarget(null);
    setAppealText('');
    setAutoOpened(false);
    setOutbox([]);
  }, [memberKey]);

  const conversation = useConversation(partner?.id ?? null, asProfessional);
  const muteState = useMuteState(partner?.id ?? null);
  const muted = partner ? (mutedByPartner[partner.id] ?? muteState.data ?? false) : false;
  const ratePartner = partner?.profile_type === 'professional';
  const ratingSummary = useTrainerRatings(partner?.id ?? null, partner !== null && ratePartner);
  const sendMessage = useSendMessage(asProfessional);
  const submitRatingMutation = useSubmitRating();
  const toggleMuteMutation = useToggleMute();
  const blockMutation = useBlockMember();
  const reportMutation = useReportMessage();
  const appealMutation = useMessageAppeal();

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
  const pending = useMemo(() => outbox.filter((item) => item.partnerId === partner?.id), [outbox, partner]);

  const open = (entry: DirectoryEntry) => {
    setPartner(entry);
    setStars(0);
    setShown(MESSAGES_SHOWN);
    if (entry.id === partner?.id) void conversation.refetch();
  };

  const close = () => setPartner(null);

  const deliver = (item: OutgoingMessage) => {
    setOutbox((list) => list.map((other) => (other.localId === item.localId ? { ...other, state: 'sending' } : other)));
    sendMessage.mutate(
      { partnerId: item.partnerId, content: item.content },
      {
        // The conversation has been read again by now and holds the message.
        onSuccess: () => setOutbox((list) => list.filter((other) => other.localId !== item.localId)),
        onError: (failure) => {
          setOutbox((list) => list.map((other) => (other.localId === item.localId ? { ...other, state: 'failed' } : other)));
          showAlert(texts.messageNotSent, failureText(failure));
        },
      },
    );
  };

  const send = () => {
    const content = messageText.trim();
    if (!partner || content === '' || sendMessage.isPending) return;
    outgoingCount += 1;
    const item: OutgoingMessage = { localId: `out-${outgoingCount}`, partnerId: partner.id, content, state: 'sending' };
    setOutbox((list) => [...list, item]);
    setMessageText('');
    deliver(item);
  };

  const retry = (localId: string) => {
    const item = outbox.find((other) => other.localId === localId);
    if (item && item.state === 'failed' && !sendMessage.isPending) deliver(item);
  };

  /** Takes a refused message back into the compose field, after anything typed since. */
  const edit = (localId: string) => {
    const item = outbox.find((other) => other.localId === localId);
    if (!item || item.state !== 'failed') return;
    setOutbox((list) => list.filter((other) => other.localId !== localId));
    setMessageText((current) => (current.trim() === '' ? item.content : `${current}\n${item.content}`));
  };

  const toggleMute = () => {
    if (!partner) return;
    const target = partner.id;
    const mute = !muted;
    toggleMuteMutation.mutate(
      { partnerId: target, mute },
      {
        onSuccess: () => setMutedByPartner((known) => ({ ...known, [target]: mute })),
        onError: (failure) => showAlert(texts.muteFailed, failureText(failure)),
      },
    );
  };

  const block = () => {
    if (!partner) return;
    const target = partner;
    showAlert(texts.blockTitle, texts.blockText, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.blockConfirm,
        style: 'destructive',
        onPress: () =>
          blockMutation.mutate(target.id, {
            onSuccess: () => setPartner((current) => (current?.id === target.id ? null : current)),
            onError: (failure) => showAlert(texts.blockFailed, failureText(failure)),
          }),
      },
    ]);
  };

  /** Opens the reasons for one of the partner's messages (the rows offer no report on the member's own). */
  const report = (message: MessageRecord) => {
    if (partner) setReportTarget(message);
  };

  const cancelReport = () => setReportTarget(null);

  const chooseReportReason = (reason: ReportReason) => {
    const message = reportTarget;
    setReportTarget(null);
    if (!message) return;
    reportMutation.mutate(
      { messageId: message.id, reason },
      {
        onSuccess: () => showAlert(texts.reportSent),
        onError: (failure) => showAlert(texts.reportFailed, failureText(failure)),
      },
    );
  };

  const submitAppeal = () => {
    const details = appealText.trim();
    if (appealTarget === null || details === '' || appealMutation.isPending) return;
    appealMutation.mutate(
      { messageId: appealTarget, details },
      {
        onSuccess: () => {
          setAppealText('');
          setAppealTarget(null);
          showAlert(texts.appealSubmitted, texts.appealReview);
        },
        onError: (failure) => showAlert(texts.appealFailed, failureText(failure)),
      },
    );
  };

  const submitRating = () => {
    if (!partner || !ratePartner || stars === 0 || submitRatingMutation.isPending) return;
    submitRatingMutation.mutate(
      { trainerId: partner.id, rating: stars, comment: '' },
      {
        onSuccess: () => showAlert(texts.ratingSubmitted),
        onError: (failure) => showAlert(texts.ratingFailed, failureText(failure)),
      },
    );
  };

  return {
    partner,
    messages,
    pending,
    busy: conversation.isFetching || sendMessage.isPending,
    loadingFirst: conversation.isPending && conversation.fetchStatus === 'fetching',
    hasEarlier,
    loadingEarlier: conversation.isFetchingNextPage,
    loadEarlier,
    ratingSummary: ratingSummary.data ?? null,
    ratingBusy: submitRatingMutation.isPending,
    stars,
    setStars,
    submitRating,
    messageText,
    setMessageText,
    muted,
    appealTarget,
    setAppealTarget,
    appealText,
    setAppealText,
    appealBusy: appealMutation.isPending,
    autoOpened,
    markAutoOpened: () => setAutoOpened(true),
    open,
    close,
    send,
    retry,
    edit,
    toggleMute,
    block,
    report,
    reporting: reportTarget !== null,
    cancelReport,
    chooseReportReason,
    submitAppeal,
  };
}

export type TrainerConversation = ReturnType<typeof useTrainerConversation>;
