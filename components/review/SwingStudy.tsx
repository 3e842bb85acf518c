import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { DRAWING_COLORS, frameHeight, isReady, videoDuration, formatTime } from '@/components/classicAnalysis/analysisValues';
import { AnnotationCanvas } from '@/components/classicAnalysis/AnnotationCanvas';
import { DrawingPanel } from '@/components/classicAnalysis/DrawingPanel';
import { SpeedRow, StepRow, TimeRow } from '@/components/classicAnalysis/PlaybackControls';
import { seekTo, setPlaybackRate, usePlayer, usePlayerEvents } from '@/components/classicAnalysis/usePlayer';
import { FittedVideo } from '@/components/video/FittedVideo';
import { Colors, FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import type { Annotation, Tool } from '@/services/annotations/types';
import { showAlert } from '@/services/platform/alert';
import type { MessageMedia } from '@/services/review/media';
import { useSendReview } from '@/queries/review';
import { errorMessage } from '@/services/errors';

import { ReviewPlayback } from './ReviewPlayback';
import { useReviewRecorder, type RecordedReview } from './useReviewRecorder';
import { fill, useReviewTexts } from './useReviewTexts';

const DARK = Colors.dark;

type SwingStudyProps = {
  videoUri: string;
  media: MessageMedia;
  messageId: number;
  partnerId: number;
  /** The member the swing was sent to may record a review of it. */
  canReview: boolean;
};

/** A swing from a conversation in the classic analysis tools, with "Record review" for the coach. */
export function SwingStudy({ videoUri, media, messageId, partnerId, canReview }: SwingStudyProps) {
  const { t } = useAppLanguage();
  const texts = useReviewTexts();
  const { width, height } = useWindowDimensions();
  const player = usePlayer(videoUri);
  usePlayerEvents(player, ['statusChange', 'playingChange', 'sourceLoad']);
  const [tool, setTool] = useState<Tool>('line');
  const [color, setColor] = useState<string>(DRAWING_COLORS[0]);
  const [annotations, setAnnotations] = useState<Annotation[]>([]);
  const [rate, setRate] = useState(1);
  const [canvas, setCanvas] = useState({ width: 360, height: 420 });
  const recorder = useReviewRecorder(player, canvas);
  const status = player?.status ?? 'idle';
  const duration = videoDuration(player?.duration, media.durationMs / 1000);
  const ready = isReady(player !== null, status, duration);
  const placed = useRef(false);

  // The swing starts where the analysis found it.
  useEffect(() => {
    if (!player || status !== 'readyToPlay' || placed.current) return;
    placed.current = true;
    if (media.clip) seekTo(player, media.clip.startMs / 1000);
  }, [player, status, media.clip]);

  useEffect(() => {
    if (player) setPlaybackRate(player, rate);
  }, [player, rate]);

  // Only the swing plays: a running video stops at the swing's end (the slider still reaches the whole clip).
  const clipEnd = media.clip ? media.clip.endMs / 1000 : null;
  const playing = player?.playing ?? false;
  useEffect(() => {
    if (!player || clipEnd === null || !playing) return;
    const handle = setInterval(() => {
      if (player.currentTime >= clipEnd && player.currentTime < clipEnd + 0.5) {
        player.pause();
        seekTo(player, clipEnd);
      }
    }, 30);
    return () => clearInterval(handle);
  }, [player, clipEnd, playing]);

  const { drawingsChanged } = recorder;
  const change = useCallback(
    (next: Annotation[]) => {
      setAnnotations((before) => {
        drawingsChanged(before, next);
        return next;
      });
    },
    [drawingsChanged],
  );
  const deleteLast = useCallback(() => change(annotations.slice(0, -1)), [annotations, change]);
  const deleteAll = useCallback(() => {
    showAlert(t('deleteAll'), t('note'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => change([]) },
    ]);
  }, [t, change]);

  const startRecording = async () => {
    try {
      const started = await recorder.start();
      if (!started) showAlert(texts.recordReview, texts.micUnavailable);
    } catch (error) {
      showAlert(texts.micFailed, errorMessage(error));
    }
  };

  const onLayout = (event: LayoutChangeEvent) => setCanvas({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const { state } = recorder;

  if (state.phase === 'preview') {
    return <ReviewPreview review={state.review} videoUri={videoUri} messageId={messageId} partnerId={partnerId} onDiscard={recorder.discard} />;
  }

  return (
    <View style={styles.column}>
      <View testID="swing-frame" style={[styles.frame, { height: frameHeight(width, height) }]} onLayout={onLayout}>
        {player ? <FittedVideo player={player} style={StyleSheet.absoluteFill} nativeControls={false} playsInline /> : null}
        <AnnotationCanvas testID="annotation-canvas" tool={tool} color={color} annotations={annotations} onChange={change} />
        {!ready ? (
          <View style={styles.loading}>
            <Text style={styles.loadingText}>{t('loading')}</Text>
          </View>
        ) : null}
      </View>
      {canReview ? (
        state.phase === 'recording' || state.phase === 'starting' ? (
          <View style={styles.recordingBar} testID="review-recording">
            <View style={styles.dot} />
            <Text style={styles.recordingText}>{fill(texts.recording, { time: formatTime(state.phase === 'recording' ? state.elapsedMs / 1000 : 0) })}</Text>
            <Pressable accessibilityRole="button" testID="review-stop" style={styles.stop} onPress={() => void recorder.stop()}>
              <Text style={styles.stopText}>{`■ ${texts.stopRecording}`}</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable accessibilityRole="button" testID="record-review" style={styles.record} disabled={!ready} onPress={() => void startRecording()}>
            <Text style={styles.recordText}>{`● ${texts.recordReview}`}</Text>
          </Pressable>
        )
      ) : null}
      <TimeRow player={player} duration={duration} ready={ready} />
      <StepRow player={player} t={t} />
      <SpeedRow rate={rate} onSelect={setRate} t={t} />
      <DrawingPanel
        tool={tool}
        color={color}
        count={annotations.length}
        onTool={setTool}
        onColor={setColor}
        onDeleteLast={deleteLast}
        onDeleteAll={deleteAll}
        t={t}
      />
    </View>
  );
}

type ReviewPreviewProps = { review: RecordedReview; videoUri: string; messageId: number; partnerId: number; onDiscard: () => void };

/** The recorded review played back before it is sent. */
function ReviewPreview({ review, videoUri, messageId, partnerId, onDiscard }: ReviewPreviewProps) {
  const texts = useReviewTexts();
  const audioUri = review.recording.uri;
  const [note, setNote] = useState('');
  const [progress, setProgress] = useState(0);
  const send = useSendReview();

  const submit = () =>
    send.mutate(
      { recipientId: partnerId, swingMessageId: messageId, recording: review.recording, timeline: review.timeline, note, onProgress: setProgress },
      {
        onSuccess: () => {
          showAlert(texts.reviewSent);
          onDiscard();
        },
        onError: (error) => showAlert(texts.reviewNotSent, errorMessage(error)),
      },
    );

  return (
    <View style={styles.column} testID="review-preview">
      <Text style={styles.previewTitle}>{texts.previewTitle}</Text>
      <ReviewPlayback videoUri={videoUri} audioUri={audioUri} timeline={review.timeline} durationMs={review.recording.durationMs} />
      <TextInput
        multiline
        value={note}
        onChangeText={setNote}
        maxLength={2000}
        placeholder={texts.reviewNote}
        placeholderTextColor={DARK.muted}
        style={styles.input}
      />
      <Pressable accessibilityRole="button" testID="review-send" disabled={send.isPending} style={[styles.record, send.isPending && styles.disabled]} onPress={submit}>
        <Text style={styles.recordText}>{send.isPending ? fill(texts.uploading, { percent: Math.round(progress * 100) }) : texts.sendReview}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" testID="review-discard" disabled={send.isPending} style={styles.discard} onPress={onDiscard}>
        <Text style={styles.discardText}>{texts.discardReview}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  frame: { width: '100%', borderRadius: 20, overflow: 'hidden', backgroundColor: FixedColors.black },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  loadingText: { color: DARK.foreground, fontSize: 13, fontWeight: '900', letterSpacing: 3 },
  record: { paddingVertical: 15, borderRadius: 16, backgroundColor: FixedColors.analysisGreen, alignItems: 'center' },
  recordText: { color: FixedColors.onAnalysisGreen, fontSize: 15, fontWeight: '900' },
  recordingBar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: FixedColors.annotationPink },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: FixedColors.annotationPink },
  recordingText: { flex: 1, color: DARK.foreground, fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  stop: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 12, backgroundColor: FixedColors.annotationPink },
  stopText: { color: FixedColors.onAnalysisGreen, fontSize: 14, fontWeight: '900' },
  previewTitle: { color: DARK.foreground, fontSize: 18, fontWeight: '900' },
  input: { borderWidth: 1, borderColor: DARK.border, borderRadius: 14, minHeight: 56, padding: 12, color: DARK.foreground, backgroundColor: DARK.surface, fontSize: 15 },
  discard: { paddingVertical: 12, alignItems: 'center' },
  discardText: { color: DARK.muted, fontSize: 15, fontWeight: '800' },
  disabled: { opacity: 0.6 },
});
