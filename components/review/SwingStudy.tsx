/*
 * Shows a swing video under a drawing canvas with playback controls, and lets a permitted member
 * record a spoken review over it. One player is shared by the frame, the control rows and the
 * recorder, which reads the player while recording; drawing edits reach the recorder through
 * `change`. The recorder's phase decides the view: in 'preview' the tools give way to
 * `ReviewPreview`, and a successful send or a discard brings them back. Times in `media` are
 * milliseconds, while the player works in seconds.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { DRAWING_COLORS, frameHeight, isReady, videoDuration, formatTime } from '@/components/classicAnalysis/analysisValues';
import { AnnotationCanvas } from '@/components/classicAnalysis/AnnotationCanvas';
import { VideoFrame } from '@/components/classicAnalysis/controls';
import { DrawingPanel } from '@/components/classicAnalysis/DrawingPanel';
import { SpeedRow, StepRow, TimeRow } from '@/components/classicAnalysis/PlaybackControls';
import { seekTo, setPlaybackRate, usePlayer, usePlayerEvents } from '@/components/classicAnalysis/usePlayer';
import { FittedVideo } from '@/components/video/FittedVideo';
import { AppText, Button, TextField } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import type { Annotation, Tool } from '@/services/annotations/types';
import { showAlert } from '@/services/platform/alert';
import type { MessageMedia } from '@/services/review/media';
import { useSendReview } from '@/queries/review';
import { errorMessage } from '@/services/errors';

import { ReviewPlayback } from './ReviewPlayback';
import { useReviewRecorder, type RecordedReview } from './useReviewRecorder';
import { fill, useReviewTexts } from './useReviewTexts';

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
  // Status, duration and playing are read straight off the player during render, not held in
  // state, so these events have to bring about a new render.
  usePlayerEvents(player, ['statusChange', 'playingChange', 'sourceLoad']);
  const [tool, setTool] = useState<Tool>('line');
  const [color, setColor] = useState<string>(DRAWING_COLORS[0]);
  const [annotations, setAnnotations] = useState<Annotation[]>([]);
  const [rate, setRate] = useState(1);
  // A starting size until the frame has been laid out; `onLayout` then puts the measured one in
  // its place.
  const [canvas, setCanvas] = useState({ width: 360, height: 420 });
  const recorder = useReviewRecorder(player, canvas);
  const status = player?.status ?? 'idle';
  // The length stored with the message is converted to the player's unit: 2500 ms becomes 2.5 s.
  const duration = videoDuration(player?.duration, media.durationMs / 1000);
  const ready = isReady(player !== null, status, duration);
  // A ref, not state: it must outlive renders without causing one.
  const placed = useRef(false);

  // The swing starts where the analysis found it.
  useEffect(() => {
    // Seeking waits until the player is ready and happens once. The status can become
    // 'readyToPlay' again later, and a second seek would throw the viewer back to the start. With
    // `startMs` 1500 the video opens at 1.5 s; without a clip it stays where it is.
    if (!player || status !== 'readyToPlay' || placed.current) return;
    placed.current = true;
    if (media.clip) seekTo(player, media.clip.startMs / 1000);
  }, [player, status, media.clip]);

  // Runs for a new player as well as a new rate, so the chosen speed carries over when the player
  // is replaced.
  useEffect(() => {
    if (player) setPlaybackRate(player, rate);
  }, [player, rate]);

  // Only the swing plays: a running video stops at the swing's end (the slider still reaches the whole clip).
  const clipEnd = media.clip ? media.clip.endMs / 1000 : null;
  const playing = player?.playing ?? false;
  // The timer exists only while the video plays and a clip end is known.
  useEffect(() => {
    if (!player || clipEnd === null || !playing) return;
    const handle = setInterval(() => {
      // The half-second window separates running into the end from playing beyond it. With `endMs`
      // 4000 a position from 4.0 up to, but not including, 4.5 stops the video and sets it back to
      // exactly 4.0; playback started at 4.6 runs on.
      if (player.currentTime >= clipEnd && player.currentTime < clipEnd + 0.5) {
        player.pause();
        seekTo(player, clipEnd);
      }
    }, 30);
    // Pausing, a new clip end or unmounting clears the timer, so two of them never run side by
    // side.
    return () => clearInterval(handle);
  }, [player, clipEnd, playing]);

  const { drawingsChanged } = recorder;
  // The canvas, "delete last" and "delete all" change the drawings through this one function, so
  // the recorder can compare the list before and after each edit. Outside a recording
  // `drawingsChanged` returns without noting anything.
  const change = useCallback(
    (next: Annotation[]) => {
      setAnnotations((before) => {
        drawingsChanged(before, next);
        return next;
      });
    },
    [drawingsChanged],
  );
  // `slice` makes a new list and leaves the old one intact for the comparison. On an empty list it
  // gives an empty list again.
  const deleteLast = useCallback(() => change(annotations.slice(0, -1)), [annotations, change]);
  // Nothing is removed until the destructive button is pressed. Clearing then goes through
  // `change`, so a recording in progress notes it too.
  const deleteAll = useCallback(() => {
    showAlert(t('deleteAll'), t('note'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => change([]) },
    ]);
  }, [t, change]);

  // Two outcomes need different messages: false means there is no player or no microphone
  // recorder, while a thrown error means the microphone failed to start. In both cases the
  // recorder is not left in 'starting', so the record button is shown again.
  const startRecording = async () => {
    try {
      const started = await recorder.start();
      if (!started) showAlert(texts.recordReview, texts.micUnavailable);
    } catch (error) {
      showAlert(texts.micFailed, errorMessage(error));
    }
  };

  // The recorder takes the canvas size when a recording starts. A layout change during the
  // recording therefore affects the next one, not the running one.
  const onLayout = (event: LayoutChangeEvent) => setCanvas({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const { state } = recorder;

  // This return must stay below all the hooks, whose order may not change between renders. The
  // component itself stays mounted during the preview, so the drawings are still there after a
  // discard.
  if (state.phase === 'preview') {
    return <ReviewPreview review={state.review} videoUri={videoUri} messageId={messageId} partnerId={partnerId} onDiscard={recorder.discard} />;
  }

  // The recording bar already replaces the record button in 'starting', with the time at 0, so a
  // second press cannot start another recording. Stopping has no effect until the microphone is
  // running, because the recorder has no voice or timeline to finish before that.
  return (
    <View style={styles.column}>
      <VideoFrame testID="swing-frame" height={frameHeight(width, height)} loading={!ready} loadingText={t('loading')} onLayout={onLayout}>
        {player ? <FittedVideo player={player} style={StyleSheet.absoluteFill} nativeControls={false} playsInline /> : null}
        <AnnotationCanvas testID="annotation-canvas" tool={tool} color={color} annotations={annotations} onChange={change} />
      </VideoFrame>
      {canReview ? (
        state.phase === 'recording' || state.phase === 'starting' ? (
          <View style={styles.recordingBar} testID="review-recording">
            <View style={styles.dot} />
            <AppText variant="label" style={styles.recordingText}>
              {fill(texts.recording, { time: formatTime(state.phase === 'recording' ? state.elapsedMs / 1000 : 0) })}
            </AppText>
            <Button
              label={`■ ${texts.stopRecording}`}
              accessibilityLabel={texts.stopRecording}
              variant="danger"

              onPress={() => void recorder.stop()}
              testID="review-stop"
            />
          </View>
        ) : (
          <Button
            label={`● ${texts.recordReview}`}
            accessibilityLabel={texts.recordReview}

            disabled={!ready}
            onPress={() => void startRecording()}
            testID="record-review"
          />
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
  // A fraction, turned into a whole percentage for the button: 0.426 is shown as 43.
  const [progress, setProgress] = useState(0);
  const send = useSendReview();

  // Hands over the voice recording and the timeline together, since playback needs both, along
  // with the id of the swing they belong to.
  const submit = () =>
    send.mutate(
      { recipientId: partnerId, swingMessageId: messageId, recording: review.recording, timeline: review.timeline, note, onProgress: setProgress },
      {
        // `onDiscard` puts the recorder back to 'idle', which takes this preview off the screen.
        onSuccess: () => {
          showAlert(texts.reviewSent);
          onDiscard();
        },
        // Nothing is cleared on failure: the recording and the note remain, so the member can
        // press send again.
        onError: (error) => showAlert(texts.reviewNotSent, errorMessage(error)),
      },
    );

  // Discard is disabled while sending, so the recording and the note stay on screen until the
  // result is known.
  return (
    <View style={styles.column} testID="review-preview">
      <AppText variant="heading">{texts.previewTitle}</AppText>
      <ReviewPlayback videoUri={videoUri} audioUri={audioUri} timeline={review.timeline} durationMs={review.recording.durationMs} />
      <TextField multiline label={texts.reviewNote} value={note} onChange={setNote} maxLength={2000} />
      <Button
        label={send.isPending ? fill(texts.uploading, { percent: Math.round(progress * 100) }) : texts.sendReview}

        busy={send.isPending}
        onPress={submit}
        testID="review-send"
      />
      <Button label={texts.discardReview} variant="quiet" disabled={send.isPending} onPress={onDiscard} testID="review-discard" />
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, which keeps the running time from jittering as
 * it counts.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.lg },
  recordingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: FixedColors.annotationPink,
  },
  dot: { width: 12, height: 12, borderRadius: Radius.pill, backgroundColor: FixedColors.annotationPink },
  recordingText: { flex: 1, fontVariant: ['tabular-nums'] },
});
