import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/Avatar';
import { FixedColors } from '@/constants/theme';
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
  analysis: SwingAnalysis | null;
  visible: boolean;
  onClose: () => void;
};

/** Whom a member can send a swing to: the partners of their conversations first, then the directory's coaches. */
export function coachChoices(inbox: readonly DirectoryEntry[], directory: readonly DirectoryEntry[], asProfessional: boolean): DirectoryEntry[] {
  const seen = new Set<number>();
  const out: DirectoryEntry[] = [];
  for (const entry of [...inbox, ...(asProfessional ? [] : directory)]) {
    if (seen.has(entry.id)) continue;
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
  const asProfessional = user?.profile_type === 'professional';
  const messages = useAllMessages(visible && user !== null);
  const directory = useProfessionals(visible && user !== null && !asProfessional);
  const choices = useMemo(
    () => coachChoices(buildInbox(messages.data ?? [], user?.id), directory.data ?? [], asProfessional),
    [messages.data, directory.data, user?.id, asProfessional],
  );
  const [chosen, setChosen] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [progress, setProgress] = useState<number | null>(null);
  const send = useSendSwing();
  const selected = chosen ?? choices[0]?.id ?? null;
  const clip = swingClip(analysis, video.duration ?? 0);
  const busy = send.isPending;

  const submit = () => {
    if (selected === null || busy) return;
    setProgress(0);
    send.mutate(
      { video, recipientId: selected, note, analysis, onProgress: setProgress },
      {
        onSuccess: () => {
          setProgress(null);
          setNote('');
          onClose();
          showAlert(texts.swingSent);
        },
        onError: (error) => {
          setProgress(null);
          showAlert(texts.swingNotSent, errorMessage(error));
        },
      },
    );
  };

  const summary = [
    typeof analysis?.overallScore === 'number' ? `${texts.score} ${Math.round(analysis.overallScore)}` : null,
    typeof analysis?.tempoRatio === 'number' ? `${texts.tempo} ${analysis.tempoRatio.toFixed(1)}:1` : null,
  ].filter(Boolean);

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
          <Text style={[styles.title, { color: colors.text }]}>{texts.sendToCoach}</Text>
          <Text numberOfLines={1} style={[styles.line, { color: colors.mutedText }]}>
            {[video.title, clip ? fill(texts.cutToSwing, { length: formatLength({ durationMs: 0, clip }) }) : null, ...summary].filter(Boolean).join(' · ')}
          </Text>
          {user === null ? (
            <Text style={[styles.line, { color: colors.text }]}>{texts.signInFirst}</Text>
          ) : (
            <>
              <Text style={[styles.label, { color: colors.accentText }]}>{texts.chooseCoach}</Text>
              <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
                {choices.length === 0 && !messages.isPending ? <Text style={[styles.line, { color: colors.mutedText }]}>{texts.noCoaches}</Text> : null}
                {choices.map((entry) => {
                  const on = entry.id === selected;
                  return (
                    <Pressable
                      key={entry.id}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: on }}
                      testID={`send-to-coach-${entry.id}`}
                      onPress={() => setChosen(entry.id)}
                      style={[styles.choice, { borderColor: on ? colors.primary : colors.border, backgroundColor: colors.background }, on && styles.choiceOn]}
                    >
                      <Avatar image={entry.profile_image} name={entry.name} size={32} />
                      <Text numberOfLines={1} style={[styles.choiceText, { color: colors.text }]}>
                        {entry.name}
                      </Text>
                      {on ? <Text style={[styles.check, { color: colors.accentText }]}>✓</Text> : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
              <TextInput
                multiline
                value={note}
                onChangeText={setNote}
                maxLength={2000}
                placeholder={texts.notePlaceholder}
                placeholderTextColor={colors.mutedText}
                testID="send-to-coach-note"
                style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.background }]}
              />
              {progress !== null ? (
                <View style={[styles.track, { backgroundColor: colors.border }]} testID="send-to-coach-progress">
                  <View style={[styles.fill, { width: `${Math.round(progress * 100)}%`, backgroundColor: colors.primary }]} />
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy || selected === null }}
                disabled={busy || selected === null}
                onPress={submit}
                testID="send-to-coach-send"
                style={[styles.send, { backgroundColor: colors.primary }, (busy || selected === null) && styles.disabled]}
              >
                <Text style={[styles.sendText, { color: colors.onPrimary }]}>
                  {busy ? fill(texts.uploading, { percent: Math.round((progress ?? 0) * 100) }) : texts.sendSwing}
                </Text>
              </Pressable>
            </>
          )}
          <Pressable accessibilityRole="button" onPress={onClose} disabled={busy} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: colors.mutedText }]}>{texts.close}</Text>
          </Pressable>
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
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const analysisTone = tone === 'analysis';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="send-to-coach"
        onPress={() => setOpen(true)}
        style={[styles.button, analysisTone ? styles.buttonAnalysis : { borderColor: colors.primary }]}
      >
        <Text style={[styles.buttonText, { color: analysisTone ? FixedColors.analysisGreen : colors.accentText }]}>{`${texts.sendToCoach} ✉`}</Text>
      </Pressable>
      {open ? <SendToCoachSheet video={video} analysis={analysis} visible={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: FixedColors.sheetScrim },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 1, padding: 20, gap: 10, maxHeight: '90%' },
  title: { fontSize: 19, fontWeight: '900' },
  line: { fontSize: 14 },
  label: { fontSize: 12, fontWeight: '900', letterSpacing: 1.5, textTransform: 'uppercase', marginTop: 4 },
  list: { maxHeight: 220 },
  listContent: { gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, paddingVertical: 8, paddingHorizontal: 12 },
  choiceOn: { borderWidth: 2 },
  choiceText: { flex: 1, fontSize: 15, fontWeight: '700' },
  check: { fontSize: 16, fontWeight: '900' },
  input: { borderWidth: 1, borderRadius: 14, minHeight: 60, padding: 12, fontSize: 15, textAlignVertical: 'top' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  send: { paddingVertical: 15, borderRadius: 16, alignItems: 'center' },
  sendText: { fontSize: 15, fontWeight: '900' },
  disabled: { opacity: 0.6 },
  cancel: { paddingVertical: 10, alignItems: 'center' },
  cancelText: { fontSize: 15, fontWeight: '700' },
  button: { paddingVertical: 13, borderRadius: 16, borderWidth: 1, alignItems: 'center' },
  buttonAnalysis: { borderColor: FixedColors.analysisGreen },
  buttonText: { fontSize: 15, fontWeight: '900' },
});
