import type { VideoPlayer } from 'expo-video';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { SendToCoachButton } from '@/components/review/SendToCoachSheet';
import { ScreenHeader } from '@/components/ScreenHeader';
import { FittedVideo } from '@/components/video/FittedVideo';
import { pickTextSet } from '@/constants/texts';
import { useWorkbenchTexts } from '@/components/video/texts';
import { useVideoDrawings } from '@/components/video/useVideoDrawings';
import { Colors, FixedColors } from '@/constants/theme';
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
import { DELETE_ALL_TEXTS } from './dialogTexts';
import { DrawingPanel } from './DrawingPanel';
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

const DARK = Colors.dark;

const ALL_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** The library's video with `id`, else the selected video, else none. */
export function findAnalysisVideo(
  videos: readonly VideoRecord[],
  selectedVideo: VideoRecord | null,
  id: string | undefined,
): VideoRecord | null {
  return (id !== undefined ? videos.find((video) => video.id === id) : undefined) ?? selectedVideo ?? null;
}

/** Classic analysis of one archived swing: frame steps, slow motion, zoom and drawings. */
export function AnalysisScreen({ id }: { id?: string }) {
  const { videos, selectedVideo } = useVideoLibrary();
  const video = findAnalysisVideo(videos, selectedVideo, id);
  if (!video) return <WithoutVideo />;
  return <AnalysisView key={video.id} video={video} />;
}

function WithoutVideo() {
  const { t } = useAppLanguage();
  return (
    <ScreenContainer edges={[...ALL_EDGES]} containerStyle={styles.page}>
      <View style={styles.empty}>
        <Text accessibilityRole="header" style={styles.emptyTitle}>
          {t('analysis')}
        </Text>
        <Pressable accessibilityRole="button" style={styles.emptyButton} onPress={goBackOrHome}>
          <Text style={styles.emptyButtonText}>{t('back')}</Text>
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

function AnalysisView({ video }: { video: VideoRecord }) {
  const { t, language } = useAppLanguage();
  const texts = useInlineTexts(ANALYSIS_TEXTS);
  const { width, height } = useWindowDimensions();
  const player = usePlayer(video.uri);
  usePlayerEvents(player, ['statusChange', 'playingChange', 'sourceLoad']);

  const [tool, setTool] = useState<Tool>('line');
  const [color, setColor] = useState<string>(DRAWING_COLORS[0]);
  const workbench = useWorkbenchTexts();
  // The drawings are the video's: stored with it in picture space, so they come back on the
  // golfer the next time the video is opened.
  const [frameSize, setFrameSize] = useState<Size | null>(null);
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const box = frameSize && pictureSize ? containRect(pictureSize, frameSize) : null;
  const [annotations, setAnnotations] = useVideoDrawings(video.id, 'annotations', box);
  const [measuredRate, setMeasuredRate] = useState<number | null>(null);
  const [rate, setRate] = useState(1);
  // The AI extras appear only for a video with a stored analysis; the skeleton only when asked.
  const aiTexts = useInlineTexts(PHASE_MARK_TEXTS);
  const analysis = useVideoAnalysis(video.id);
  const [skeleton, setSkeleton] = useState(false);
  const skeletonFrames = analysis?.skeletonFrames ?? [];
  const frameRate = clipFrameRate(player?.videoTrack?.frameRate, analysis ? analysisFrameTime(analysis, 0) : null, measuredRate);

  const status = player?.status ?? 'idle';
  const duration = videoDuration(player?.duration, video.duration);
  const ready = isReady(player !== null, status, duration);
  useAutoplay(player, status === 'readyToPlay');

  // The chosen speed also holds for a player that arrives after it was chosen.
  useEffect(() => {
    if (player) setPlaybackRate(player, rate);
  }, [player, rate]);

  const deleteLast = useCallback(() => setAnnotations(annotations.slice(0, -1)), [annotations, setAnnotations]);
  const deleteAll = useCallback(() => {
    showAlert(t('deleteAll'), pickTextSet(DELETE_ALL_TEXTS, language).deleteAllText, [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => setAnnotations([]) },
    ]);
  }, [t, language, setAnnotations]);
  const onFrameLayout = (event: LayoutChangeEvent) => {
    const { width: frameWidth, height: frameHeightNow } = event.nativeEvent.layout;
    setFrameSize((current) => (current?.width === frameWidth && current.height === frameHeightNow ? current : { width: frameWidth, height: frameHeightNow }));
  };

  return (
    <ScreenContainer edges={[...ALL_EDGES]} containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader
          scheme="dark"
          kicker={t('analysis')}
          title={video.title}
          titleLines={1}
          titleStyle={styles.title}
          backLabel={t('back')}
          right={
            <Text style={[styles.status, status === 'readyToPlay' && styles.statusReady]} testID="analysis-status">
              {status === 'readyToPlay' ? t('ready') : t('loading')}
            </Text>
          }
        />

        <View testID="analysis-frame" style={[styles.frame, { height: frameHeight(width, height) }]} onLayout={onFrameLayout}>
          <ZoomLayer enabled={tool === 'zoom'} testID="analysis-zoom-layer" resetLabel={workbench.resetZoom}>
            {player ? <VideoPicture player={player} onPictureSize={setPictureSize} onFrameRate={setMeasuredRate} /> : null}
            {player && skeleton && skeletonFrames.length > 0 ? (
              <SkeletonOverlay testID="analysis-skeleton" frames={skeletonFrames} readTime={() => player.currentTime ?? 0} />
            ) : null}
            <AnnotationCanvas
              testID="annotation-canvas"
              tool={tool}
              color={color}
              annotations={annotations}
              onChange={setAnnotations}
            />
          </ZoomLayer>
          {!ready ? (
            <View style={styles.loadingOverlay}>
              <Text style={styles.loadingText}>{t('loading')}</Text>
            </View>
          ) : null}
        </View>

        <TimeRow player={player} duration={duration} ready={ready} frameRate={frameRate} frameWord={workbench.frame} />
        {analysis ? (
          <View style={styles.marks}>
            <PhaseMarks
              testID="analysis-phase-marks"
              marks={phaseMarks(analysis.phases, duration)}
              duration={duration}
              inset={10}
              onJump={(time) => {
                if (player) seekTo(player, time);
              }}
            />
          </View>
        ) : null}
        {skeletonFrames.length > 0 ? (
          <Pressable accessibilityRole="button" style={styles.skeletonButton} onPress={() => setSkeleton((shown) => !shown)}>
            <Text style={styles.skeletonText}>{skeleton ? aiTexts.hideSkeleton : aiTexts.showSkeleton}</Text>
          </Pressable>
        ) : null}
        <StepRow player={player} t={t} />
        <SpeedRow rate={rate} onSelect={setRate} t={t} />

        <Pressable accessibilityRole="button" style={styles.compare} onPress={() => router.push('/compare')}>
          <Text style={styles.compareText}>{texts.compareSwing}</Text>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          style={styles.compare}
          onPress={() => router.push({ pathname: '/swing-analysis', params: { videoId: video.id } })}
        >
          <Text style={styles.compareText}>{`${t('aiAnalysis')} ↗`}</Text>
        </Pressable>

        <SendToCoachButton video={video} analysis={analysis} tone="analysis" />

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

const styles = StyleSheet.create({
  page: { backgroundColor: DARK.background },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  title: { fontSize: 20 },
  status: { color: DARK.muted, fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  statusReady: { color: FixedColors.analysisGreen },
  frame: { width: '100%', borderRadius: 20, overflow: 'hidden', backgroundColor: FixedColors.black },
  loadingOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  loadingText: { color: DARK.foreground, fontSize: 13, fontWeight: '900', letterSpacing: 3 },
  marks: { marginHorizontal: 50, marginTop: -6 },
  skeletonButton: { paddingVertical: 10, borderRadius: 14, borderWidth: 1, borderColor: FixedColors.analysisGreen, alignItems: 'center' },
  skeletonText: { color: FixedColors.analysisGreen, fontSize: 13, fontWeight: '800' },
  compare: { paddingVertical: 15, borderRadius: 16, backgroundColor: FixedColors.analysisGreen, alignItems: 'center' },
  compareText: { color: FixedColors.onAnalysisGreen, fontSize: 15, fontWeight: '900' },
  empty: { flex: 1, padding: 24, gap: 18, justifyContent: 'center', alignItems: 'center' },
  emptyTitle: { color: DARK.foreground, fontSize: 24, fontWeight: '900', letterSpacing: 2 },
  emptyButton: { paddingVertical: 12, paddingHorizontal: 28, borderRadius: 14, backgroundColor: FixedColors.analysisGreen },
  emptyButtonText: { color: FixedColors.onAnalysisGreen, fontSize: 14, fontWeight: '900', letterSpacing: 2 },
});
