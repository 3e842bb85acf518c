/*
 * Holds the mute, block, report and appeal actions of a conversation, each a small piece of state
 * around a service mutation. The view calls an action, the mutation runs, and its outcome updates
 * the state or shows an alert. Partner ids are fixed when an action starts, so a late answer still
 * applies to the right partner. The caller runs `reset` when the member changes.
 */
import { useState } from 'react';

import { useBlockMember, useMessageAppeal, useMuteState, useReportMessage, useToggleMute } from '@/queries/trainers';
import type { DirectoryEntry, MessageRecord, ReportReason } from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';

import { failureText, type TrainerTexts } from '../texts';

/**
 * What keeps a member safe in a conversation: mute (per partner), block, report a partner's
 * message, and appeal a hidden message of their own.
 */
export function useConversationSafety(partner: DirectoryEntry | null, closeIf: (partnerId: number) => void, texts: TrainerTexts) {
  // What this screen muted or unmuted, per partner: it holds when the service cannot say.
  const [mutedByPartner, setMutedByPartner] = useState<Readonly<Record<number, boolean>>>({});
  const [appealTarget, setAppealTarget] = useState<MessageRecord['id'] | null>(null);
  const [appealText, setAppealText] = useState('');
  // Doubles as the open state of the reason sheet: null means closed.
  const [reportTarget, setReportTarget] = useState<MessageRecord | null>(null);
  const muteState = useMuteState(partner?.id ?? null);
  // This screen's own change comes first, then the service's answer, then unmuted. With `??` a
  // local `false` counts too: after unmuting a partner the service had as muted, the result is
  // `false`.
  const muted = partner ? (mutedByPartner[partner.id] ?? muteState.data ?? false) : false;
  const toggleMuteMutation = useToggleMute();
  const blockMutation = useBlockMember();
  const reportMutation = useReportMessage();
  const appealMutation = useMessageAppeal();

  const toggleMute = () => {
    if (!partner) return;
    const target = partner.id;
    const mute = !muted;
    toggleMuteMutation.mutate(
      { partnerId: target, mute },
      {
        // Recorded only on success, so a refused change leaves the label as it was.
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
        // Nothing is sent before this button is pressed.
        onPress: () =>
          blockMutation.mutate(target.id, {
            // The id lets `closeIf` tell whether the blocked partner is still the open one.
            onSuccess: () => closeIf(target.id),
            onError: (failure) => showAlert(texts.blockFailed, failureText(failure)),
          }),
      },
    ]);
  };

  /** Opens the reasons for one of the partner's messages (the rows offer no report on the member's own). */
  const report = (message: MessageRecord) => {
    if (partner) setReportTarget(message);
  };

  const chooseReportReason = (reason: ReportReason) => {
    const message = reportTarget;
    // Closes the sheet before the service answers; `message` keeps the target for the request.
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
    // Skips a blank appeal and a second press while one is being sent.
    if (appealTarget === null || details === '' || appealMutation.isPending) return;
    appealMutation.mutate(
      { messageId: appealTarget, details },
      {
        // The form is cleared only here, so a failed appeal keeps its text.
        onSuccess: () => {
          setAppealText('');
          setAppealTarget(null);
          showAlert(texts.appealSubmitted, texts.appealReview);
        },
        onError: (failure) => showAlert(texts.appealFailed, failureText(failure)),
      },
    );
  };

  return {
    muted,
    toggleMute,
    block,
    report,
    reporting: reportTarget !== null,
    cancelReport: () => setReportTarget(null),
    chooseReportReason,
    appealTarget,
    setAppealTarget,
    appealText,
    setAppealText,
    appealBusy: appealMutation.isPending,
    submitAppeal,
    /** Forgets the previous member's mutes, report and appeal. */
    reset: () => {
      // Partner ids mean the same for the next member, so entries left here would show as their
      // mutes.
      setMutedByPartner({});
      setAppealTarget(null);
      setReportTarget(null);
      setAppealText('');
    },
  };
}
