/*
 * Shows one stored swing video for study: it picks the record, mounts a player for its URI, and
 * stacks picture, optional skeleton and drawings in one zoomable frame above the playback and
 * drawing controls. AnalysisView holds the shared state, so the chosen tool decides whether
 * touches reach the drawing canvas or the zoom layer, and the chosen speed is pushed to the player
 * from an effect. Sizes flow upward: the frame reports its layout and the video its picture size,
 * and together they give the rectangle the stored drawings are placed in. A stored analysis, when
 * there is one, adds phase marks and possibly a skeleton.
 */
import type { VideoPlayer } from 'expo-video';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { SendToCoachButton } from '@/components/review/SendToCoachSheet';
import { AppText, Button } from '@/components/ui';
import { ScreenHeader } from '@/components/ScreenHeader';
import { FittedVideo } from '@/components/video/FittedVideo';
import { useWorkbenchTexts } from '@/components/video/texts';
import { useVideoDrawings } from '@/components/video/useVideoDrawings';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { Tool } from '@/services/annotations/types';
import { goBackOrHome } from '@/services/navigation';
import { showAlert } from '@/services/platform/alert';
import { containRect, type Size } from '@/services/video/fit';
import { clipFrameRate } from '@/services/video/position';
import type { VideoRecord } from '@/services/video/types';

import { DRAWING_COLORS, frameHeight, isReady, videoDuration } from './analysisValues';
import { AnnotationCanvas } from './AnnotationCanvas';
import { DrawingPanel } from './DrawingPanel';
import { VideoFrame } from './controls';
import { SpeedRow, StepRow, TimeRow } from './PlaybackControls';
import { ANALYSIS_TEXTS } from './texts';
import { useAutoplay } from './useAutoplay';
import { seekTo, setPlaybackRate, usePlayer, usePlayerEvents } from './usePlayer';
import { ZoomLayer } from './ZoomLayer';
import { PhaseMarks } from './PhaseMarks';
import { PHASE_MARK_TEXTS } from './phaseTexts';
import { SkeletonOverlay } from './SkeletonOverlay';
import { useVideoAnalysis } from '@/queries/compare';
import { analysisFrameTime, phaseMarks } from '@/services/compare/sync';

/**
 * A read-only tuple, so each use spreads it into a fresh mutable array.
 */
const ALL_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** The library's video with `id`, else the selected video, else none. */
export function findAnalysisVideo(videos: readonly VideoRecord[], selectedVideo: VideoRecord | null, id: string | undefined): VideoRecord | null {
  // An id that matches no record falls through to the selected video just as a missing id does, so
  // the caller gets no sign that the requested video was not found. With videos a and b, id "c"
  // and b selected, the result is b.
  return (id !== undefined ? videos.find((video) => video.id === id) : undefined) ?? selectedVideo ?? null;
}

/** Classic analysis of one archived swing: frame steps, slow motion, zoom and drawings. */
export function AnalysisScreen({ id }: { id?: string }) {
  const { videos, selectedVideo } = useVideoLibrary();
  const video = findAnalysisVideo(videos, selectedVideo, id);
  if (!video) return <WithoutVideo />;
  // The key remounts the view when the video changes. Without it the speed, the skeleton switch,
  // the measured sizes and the frame rate of the previous video would carry over to the next one.
  return <AnalysisView key={video.id} video={video} />;
}

function WithoutVideo() {
  const { t } = useAppLanguage();
  return (
    <ScreenContainer edges={[...ALL_EDGES]}>
      <View style={styles.empty}>
        <AppText variant="title" style={styles.emptyTitle}>
          {t('analysis')}
        </AppText>
        <Button label={t('back')} onPress={goBackOrHome} style={styles.emptyButton} />
      </View>
    </ScreenContainer>
  );
}

function AnalysisView({ video }: { video: VideoRecord }) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(ANALYSIS_TEXTS);
  const { width, height } = useWindowDimensions();
  const player = usePlayer(video.uri);
  // Status, duration and track rate are read straight from the player during render further down,
  // and a plain read does not redraw anything when the player changes. These events cover the
  // moments when those values move.
  usePlayerEvents(player, ['statusChange', 'playingChange', 'sourceLoad']);

  // One value steers two layers: "zoom" enables ZoomLayer and makes the canvas let touches
  // through, while every other tool does the reverse. Starting with "line" means a finger draws
  // from the first touch.
  const [tool, setTool] = useState<Tool>('line');
  const [color, setColor] = useState<string>(DRAWING_COLORS[0]);
  const workbench = useWorkbenchTexts();
  // The drawings are the video's: stored with it in picture space, so they come back on the
  // golfer the next time the video is opened.
  const [frameSize, setFrameSize] = useState<Size | null>(null);
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  // Stays null until both the frame layout and the picture size have arrived, in either order;
  // until then the drawings hook gets no rectangle to map between picture space and the screen.
  const box = frameSize && pictureSize ? containRect(pictureSize, frameSize) : null;
  const [annotations, setAnnotations] = useVideoDrawings(video.id, 'annotations', box);
  // Filled by the video component's callback, so it is null at first and the two other rate
  // sources have to do until then.
  const [measuredRate, setMeasuredRate] = useState<number | null>(null);
  const [rate, setRate] = useState(1);
  // The AI extras appear only for a video with a stored analysis; the skeleton only when asked.
  const aiTexts = useInlineTexts(PHASE_MARK_TEXTS);
  const analysis = useVideoAnalysis(video.id);
  const [skeleton, setSkeleton] = useState(false);
  // Without an analysis this is an empty list, and an empty list hides both the toggle button and
  // the overlay, even if the switch is on.
  const skeletonFrames = analysis?.skeletonFrames ?? [];
  // Hands over three candidate sources, each of which can be absent: the player's track, the
  // stored analysis and the rate measured during playback. The result feeds the frame display in
  // TimeRow.
  const frameRate = clipFrameRate(player?.videoTrack?.frameRate, analysis ? analysisFrameTime(analysis, 0) : null, measuredRate);

  const status = player?.status ?? 'idle';
  const duration = videoDuration(player?.duration, video.duration);
  // Stricter than the label in the header, which looks at the status alone: this one also takes
  // the player's existence and the duration into account, and it controls the loading cover and
  // TimeRow.
  const ready = isReady(player !== null, status, duration);
  useAutoplay(player, status === 'readyToPlay');

  // The chosen speed also holds for a player that arrives after it was chosen.
  useEffect(() => {
    if (player) setPlaybackRate(player, rate);
  }, [player, rate]);

  // Shapes are stored oldest first, so cutting the end removes the newest: three shapes become the
  // first two. On an empty list the slice is simply empty again.
  const deleteLast = useCallback(() => setAnnotations(annotations.slice(0, -1)), [annotations, setAnnotations]);
  // Nothing is cleared until the destructive button is pressed; cancel has no handler, so the list
  // stays as it is.
  const deleteAll = useCallback(() => {
    showAlert(t('deleteAll'), texts.deleteAllText, [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => setAnnotations([]) },
    ]);
  }, [t, texts, setAnnotations]);
  // Returns the current object when the size is unchanged, which lets React skip the redraw. A new
  // object with equal numbers would count as a change of state. The local height has its own name
  // because frameHeight is already the imported function.
  const onFrameLayout = (event: LayoutChangeEvent) => {
    const { width: frameWidth, height: frameHeightNow } = event.nativeEvent.layout;
    setFrameSize((current) =>
      current?.width === frameWidth && current.height === frameHeightNow ? current : { width: frameWidth, height: frameHeightNow },
    );
  };

  // Picture, skeleton and canvas share ZoomLayer, so they scale together and the drawings stay on
  // the golfer. The canvas comes last and therefore lies on top, where it can receive the touches.
  return (
    <ScreenContainer edges={[...ALL_EDGES]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader
          kicker={t('analysis')}
          title={video.title}
          titleLines={1}
          titleStyle={styles.title}
          backLabel={t('back')}
          right={
            <AppText variant="kicker" tone={status === 'readyToPlay' ? 'accent' : 'muted'} style={styles.status} testID="analysis-status">
              {status === 'readyToPlay' ? t('ready') : t('loading')}
            </AppText>
          }
        />

        <VideoFrame testID="analysis-frame" height={frameHeight(width, height)} loading={!ready} loadingText={t('loading')} onLayout={onFrameLayout}>
          <ZoomLayer enabled={tool === 'zoom'} testID="analysis-zoom-layer" resetLabel={workbench.resetZoom}>
            {player ? <VideoPicture player={player} onPictureSize={setPictureSize} onFrameRate={setMeasuredRate} /> : null}
            {player && skeleton && skeletonFrames.length > 0 ? (
              <SkeletonOverlay testID="analysis-skeleton" frames={skeletonFrames} readTime={() => player.currentTime ?? 0} />
            ) : null}
            <AnnotationCanvas testID="annotation-canvas" tool={tool} color={color} annotations={annotations} onChange={setAnnotations} />
          </ZoomLayer>
        </VideoFrame>

        <TimeRow player={player} duration={duration} ready={ready} frameRate={frameRate} frameWord={workbench.frame} />
        {analysis ? (
          <View style={styles.marks}>
            <PhaseMarks
              testID="analysis-phase-marks"
              marks={phaseMarks(analysis.phases, duration)}
              duration={duration}
              inset={10}
              onJump={(time) => {
                // The marks can be on screen before a player exists, since they depend only on the
                // analysis; a jump is then ignored.
                if (player) seekTo(player, time);
              }}
            />
          </View>
        ) : null}
        {skeletonFrames.length > 0 ? (
          <Button variant="secondary" label={skeleton ? aiTexts.hideSkeleton : aiTexts.showSkeleton} onPress={() => setSkeleton((shown) => !shown)} />
        ) : null}
        <StepRow player={player} t={t} />
        <SpeedRow rate={rate} onSelect={setRate} t={t} />

        <Button label={texts.compareSwing} onPress={() => router.push('/compare')} />
        <Button label={`${t('aiAnalysis')} ↗`} onPress={() => router.push({ pathname: '/swing-analysis', params: { videoId: video.id } })} />

        <SendToCoachButton video={video} analysis={analysis} />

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
      </ScrollView>
    </ScreenContainer>
  );
}

type VideoPictureProps = { player: VideoPlayer; onPictureSize: (size: Size) => void; onFrameRate: (rate: number) => void };

/**
 * Fills the frame edge to edge, like the canvas above it, so both measure from the same top left
 * corner. Native controls are off because the screen supplies its own rows.
 */
function VideoPicture({ player, onPictureSize, onFrameRate }: VideoPictureProps) {
  return (
    <FittedVideo
      player={player}
      onPictureSize={onPictureSize}
      onFrameRate={onFrameRate}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      playsInline
    />
  );
}

/**
 * The negative top margin of the marks pulls them 6 points into the gap that the scroll content
 * puts between its rows, closer to the time row they belong to.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxl },
  title: { fontSize: 20 },
  status: { letterSpacing: 2 },
  marks: { marginHorizontal: 50, marginTop: -6 },
  empty: { flex: 1, padding: Spacing.xl, gap: Spacing.lg + 2, justifyContent: 'center', alignItems: 'center' },
  emptyTitle: { letterSpacing: 2, textAlign: 'center' },
  emptyButton: { paddingHorizontal: Spacing.xl + 4 },
});
