/*
 * Lets a signed-in member choose a recipient, write a note and send one swing video with its
 * analysis. Conversations and the directory are merged by `coachChoices` into one list, whose
 * first entry is preselected. `submit` hands everything to the `useSendSwing` mutation, which
 * reports progress back into the sheet's state. While that runs the sheet cannot be closed;
 * success closes it, and failure leaves it open with the note intact.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/Avatar';
import { AppText, Button, TextField } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useAllMessages, useProfessionals } from '@/queries/trainers';
import { buildInbox, type DirectoryEntry } from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';
import { swingClip } from '@/services/review/clip';
import { formatLength } from '@/services/review/media';
import { useSendSwing } from '@/queries/review';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';
import { errorMessage } from '@/services/errors';

import { fill, useReviewTexts } from './useReviewTexts';

type SendToCoachSheetProps = {
  video: VideoRecord;
  /**
   * Null when the clip has no analysis; the caption then leaves out score and tempo.
   */
  analysis: SwingAnalysis | null;
  /**
   * Also switches the two queries, which are not enabled while the sheet is hidden.
   */
  visible: boolean;
  onClose: () => void;
};

/** Whom a member can send a swing to: the partners of their conversations first, then the directory's coaches. */
export function coachChoices(inbox: readonly DirectoryEntry[], directory: readonly DirectoryEntry[], asProfessional: boolean): DirectoryEntry[] {
  // The first entry with an id wins. As the inbox is walked first, a coach in both lists keeps the
  // place of a conversation partner: inbox [6] and directory [5, 6] give [6, 5].
  const seen = new Set<number>();
  const out: DirectoryEntry[] = [];
  for (const entry of [...inbox, ...(asProfessional ? [] : directory)]) {
    if (seen.has(entry.id)) continue;
    // Amateurs can send to professionals only. A professional may pick any conversation partner,
    // amateurs included, but gets no directory.
    if (!asProfessional && entry.profile_type !== 'professional') continue;
    seen.add(entry.id);
    out.push(entry);
  }
  return out;
}

/** "Send to coach": pick a coach, add a note, and send the swing with its analysis summary; shows the upload's progress. */
export function SendToCoachSheet({ video, analysis, visible, onClose }: SendToCoachSheetProps) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const texts = useReviewTexts();
  const { user } = useVRXAuth();
  // False while nobody is signed in, too.
  const asProfessional = user?.profile_type === 'professional';
  // Both queries wait for an open sheet and a signed-in member; a professional never needs the
  // directory.
  const messages = useAllMessages(visible && user !== null);
  const directory = useProfessionals(visible && user !== null && !asProfessional);
  const choices = useMemo(
    () => coachChoices(buildInbox(messages.data ?? [], user?.id), directory.data ?? [], asProfessional),
    [messages.data, directory.data, user?.id, asProfessional],
  );
  // Null until the member taps an entry. The default is kept out of this state, so a tap can be
  // told from a preselection.
  const [chosen, setChosen] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // Share of the upload done, from 0 to 1; null means that no upload is running and hides the bar.
  const [progress, setProgress] = useState<number | null>(null);
  const send = useSendSwing();
  // Worked out on each render: if a conversation partner loads after the directory, the default
  // moves to them, while a tapped choice stays. Null when there is nobody to choose.
  const selected = chosen ?? choices[0]?.id ?? null;
  // The part of the video that will be sent, here only for the caption; an unknown duration counts
  // as 0.
  const clip = swingClip(analysis, video.duration ?? 0);
  const busy = send.isPending;

  const submit = () => {
    // A second tap during an upload must not send the swing twice.
    if (selected === null || busy) return;
    // Shows the empty bar at once, before the first progress report comes in.
    setProgress(0);
    send.mutate(
      { video, recipientId: selected, note, analysis, onProgress: setProgress },
      {
        // The note is cleared only here, once the swing has gone out, and the sheet closes before
        // the message appears.
        onSuccess: () => {
          setProgress(null);
          setNote('');
          onClose();
          showAlert(texts.swingSent);
        },
        // The sheet stays open with its note and choice, so the member can simply try again.
        onError: (error) => {
          setProgress(null);
          showAlert(texts.swingNotSent, errorMessage(error));
        },
      },
    );
  };

  // The type checks drop missing values but keep a score of 0. A score of 71.6 reads as 72 and a
  // tempo of 3.04 as 3.0:1.
  const summary = [
    typeof analysis?.overallScore === 'number' ? `${texts.score} ${Math.round(analysis.overallScore)}` : null,
    typeof analysis?.tempoRatio === 'number' ? `${texts.tempo} ${analysis.tempoRatio.toFixed(1)}:1` : null,
  ].filter(Boolean);

  // While busy, the system's back action, the tap beside the sheet and the close button all do
  // nothing, so the upload's outcome is still reported here. `formatLength` gets a duration of 0
  // since the clip supplies the length. The bottom padding adds the safe area's inset, which keeps
  // the last button clear of the system's own controls.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={busy ? () => undefined : onClose}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel={texts.close} style={StyleSheet.absoluteFill} onPress={busy ? undefined : onClose} />
        <View
          accessibilityViewIsModal
          role="dialog"
          aria-label={texts.sendToCoach}
          testID="send-to-coach-sheet"
          style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border, paddingBottom: 16 + insets.bottom }]}
        >
          <AppText variant="heading">{texts.sendToCoach}</AppText>
          <AppText variant="caption" tone="muted" numberOfLines={2}>
            {[video.title, clip ? fill(texts.cutToSwing, { length: formatLength({ durationMs: 0, clip }) }) : null, ...summary]
              .filter(Boolean)
              .join(' · ')}
          </AppText>
          {user === null ? (
            <AppText>{texts.signInFirst}</AppText>
          ) : (
            <>
              <AppText variant="kicker" tone="accent" style={styles.label}>
                {texts.chooseCoach.toUpperCase()}
              </AppText>
              <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
                {choices.length === 0 && !messages.isPending ? <AppText tone="muted">{texts.noCoaches}</AppText> : null}
                {choices.map((entry) => {
                  // Compared with `selected`, not `chosen`, so the preselected entry is marked
                  // before any tap.
                  const on = entry.id === selected;
                  return (
                    <Pressable
                      key={entry.id}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: on }}
                      testID={`send-to-coach-${entry.id}`}
                      onPress={() => setChosen(entry.id)}
                      style={[
                        styles.choice,
                        { borderColor: on ? colors.primary : colors.border, backgroundColor: colors.background },
                        on && styles.choiceOn,
                      ]}
                    >
                      <Avatar image={entry.profile_image} name={entry.name} size={32} />
                      <AppText variant="label" numberOfLines={1} style={styles.choiceText}>
                        {entry.name}
                      </AppText>
                      {on ? (
                        <AppText variant="label" tone="accent">
                          ✓
                        </AppText>
                      ) : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
              <TextField multiline label={texts.notePlaceholder} value={note} onChange={setNote} maxLength={2000} testID="send-to-coach-note" />
              {progress !== null ? (
                <View style={[styles.track, { backgroundColor: colors.border }]} testID="send-to-coach-progress">
                  <View style={[styles.fill, { width: `${Math.round(progress * 100)}%`, backgroundColor: colors.primary }]} />
                </View>
              ) : null}
              <Button
                label={busy ? fill(texts.uploading, { percent: Math.round((progress ?? 0) * 100) }) : texts.sendSwing}
                busy={busy}
                disabled={selected === null}
                onPress={submit}
                testID="send-to-coach-send"
              />
            </>
          )}
          <Button label={texts.close} variant="quiet" onPress={onClose} disabled={busy} style={styles.cancel} />
        </View>
      </View>
    </Modal>
  );
}

type SendToCoachButtonProps = {
  video: VideoRecord;
  analysis: SwingAnalysis | null;
  /** The dark analysis screens draw it in the analysis green. */
  tone?: 'analysis' | 'scheme';
};

/** The "Send to coach" button with its sheet. */
export function SendToCoachButton({ video, analysis, tone = 'scheme' }: SendToCoachButtonProps) {
  const texts = useReviewTexts();
  // The sheet is mounted only while this is true: no query runs before the button is pressed, and
  // each opening starts with an empty note and the default choice.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        label={`${texts.sendToCoach} ✉`}
        accessibilityLabel={texts.sendToCoach}
        variant={tone === 'analysis' ? 'primary' : 'secondary'}
        onPress={() => setOpen(true)}
        testID="send-to-coach"
      />
      {open ? <SendToCoachSheet video={video} analysis={analysis} visible={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The list stops at 220 and scrolls inside, so that many coaches do not push the note and the send
 * button out of the sheet. `overflow: 'hidden'` on the track rounds the ends of the bar within it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: FixedColors.sheetScrim },
  sheet: {
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.lg + Spacing.xs,
    gap: Spacing.sm + Spacing.xxs,
    maxHeight: '90%',
  },
  label: { marginTop: Spacing.xs },
  list: { maxHeight: 220 },
  listContent: { gap: Spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  choiceOn: { borderWidth: 2 },
  choiceText: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  cancel: { alignSelf: 'center' },
});
