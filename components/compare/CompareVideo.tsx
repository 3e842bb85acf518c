/*
 * Runs one video panel: it resolves a playable URI, creates a player for it, and polls that player
 * to keep the time, play state and timeline current. Presses go to the panel's own player, or to
 * the link when the screen runs two panels in step; in that case the panel does not update its
 * reading itself and the next poll shows the result. The player is handed up to the parent so that
 * the screen can move it. Strokes are loaded and saved per video, while tool, zoom and skeleton
 * choice are plain panel state that outlives a change of video.
 */
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { NO_ZOOM, speedLabel, SPEEDS, toggleTool, type CompareTool, type Point, type Zoom } from '@/services/compare/panel';
import { readPlayer, sameReading, seekBy, seekTo, setRate, togglePlay, type PlayerReading } from '@/services/compare/playerControls';
import { videoFiles } from '@/services/platform/videoFiles';
import { containRect, type Size } from '@/services/video/fit';
import { clipFrameRate, positionText } from '@/services/video/position';
import type { VideoRecord } from '@/services/video/types';

import { useWorkbenchTexts } from '@/components/video/texts';
import { useVideoDrawings } from '@/components/video/useVideoDrawings';

import { ToggleChip } from '@/components/classicAnalysis/controls';
import { PhaseMarks } from '@/components/classicAnalysis/PhaseMarks';
import { PHASE_MARK_TEXTS } from '@/components/classicAnalysis/phaseTexts';
import { SkeletonOverlay } from '@/components/classicAnalysis/SkeletonOverlay';
import { analysisFrameTime, phaseMarks } from '@/services/compare/sync';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import { DrawingVideo } from './DrawingVideo';
import { COMPARE_TEXTS } from './texts';
import { Timeline } from './Timeline';

/**
 * Also the longest a linked press normally takes to show in the panel, since linked presses do not
 * touch the reading directly.
 */
export const POLL_INTERVAL_MS = 100;

/**
 * While the two panels run in step, the panel hands its play, seek and speed presses to the
 * screen, which moves both players.
 */
export type PanelLink = {
  rate: number;
  playPause: () => void;
  seekTo: (time: number) => void;
  seekBy: (delta: number) => void;
  setRate: (rate: number) => void;
};

type CompareVideoProps = {
  video: VideoRecord;
  slot: number;
  /** The video's stored AI analysis: phase marks on the timeline and the skeleton switch. */
  analysis?: SwingAnalysis | null;
  /**
   * Null or absent means the panel drives its own player.
   */
  link?: PanelLink | null;
  /**
   * Gets the current player whenever it changes, and null when the panel goes away. Pass a stable
   * function: a new one on each render would be told null and then the player again each time.
   */
  onPlayer?: (player: VideoPlayer | null) => void;
  /** Drawn over the picture, under the strokes (the other swing's skeleton in the overlay view). */
  overlay?: ReactNode;
  /** Below the panel's rows (the in-place analysis). */
  footer?: ReactNode;
  /** The picture frame's height; without it the frame is 16:9. */
  frameHeight?: number;
  /** False when the picture is drawn elsewhere (video 2 in the overlay layout). */
  showFrame?: boolean;
  /** Only the time, play and steps show; the speed and tool rows are one tap away. */
  compact?: boolean;
  onPictureSize?: (size: Size) => void;
};

/** One compare panel: its own player, timeline, steps, speed, zoom and freehand drawing. */
export function CompareVideo({
  video,
  slot,
  analysis = null,
  link = null,
  onPlayer,
  overlay,
  footer,
  frameHeight,
  showFrame = true,
  compact = false,
  onPictureSize,
}: CompareVideoProps) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const workbench = useWorkbenchTexts();
  const aiTexts = useInlineTexts(PHASE_MARK_TEXTS);
  // Null until the URI has resolved, and again after a failed lookup; the player is then created
  // without a source.
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a slow answer for an earlier video, or one after unmount, cannot
    // overwrite the current source.
    let active = true;
    videoFiles
      .playableUri(video.uri)
      .then((uri) => active && setSource(uri))
      .catch(() => active && setSource(null));
    return () => {
      active = false;
    };
  }, [video.uri]);

  const player = useVideoPlayer(source ? { uri: source } : null, (created) => {
    created.loop = false;
  });

  const [reading, setReading] = useState<PlayerReading>({ currentTime: 0, duration: 0, playing: false });
  // A new video in the slot gets a new player at the normal rate; the highlight follows it,
  // while strokes, tool and zoom stay with the panel.
  const [rateChoice, setRateChoice] = useState({ videoId: video.id, rate: 1 });
  // Compared during render instead of reset in an effect. If 0.25 was chosen for one video and
  // another takes the slot, the ids differ and 1 is highlighted in that same render.
  const selectedRate = rateChoice.videoId === video.id ? rateChoice.rate : 1;
  const [tool, setTool] = useState<CompareTool>('none');
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [skeleton, setSkeleton] = useState(false);
  const [expanded, setExpanded] = useState(false);

  // The strokes are the video's: stored in picture space, they come back with the video.
  const [frameSize, setFrameSize] = useState<Size | null>(null);
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const [measuredRate, setMeasuredRate] = useState<number | null>(null);
  // Stays null until both the frame and the picture have reported a size, because the place of the
  // picture in the frame depends on both.
  const box = frameSize && pictureSize ? containRect(pictureSize, frameSize) : null;
  const [strokes, saveStrokes] = useVideoDrawings(video.id, 'strokes', box);
  // Touch events can arrive faster than React renders, so updates build on this ref and not on the
  // rendered strokes. With two strokes stored, a touch adds a third; if a move came before the
  // next render and still saw two, replacing the last one would wipe out the second stroke.
  const latestStrokes = useRef(strokes);
  // Brings the ref back in line when the strokes change from elsewhere, for example when another
  // video's drawings come in. As a layout effect it runs before the browser or device paints the
  // new strokes.
  useLayoutEffect(() => {
    latestStrokes.current = strokes;
  }, [strokes]);
  const setStrokes = useCallback(
    (update: Point[][] | ((list: Point[][]) => Point[][])) => {
      const next = typeof update === 'function' ? update(latestStrokes.current) : update;
      // Must be written before any further update is worked out, and so does not wait for the save
      // to come back through a render.
      latestStrokes.current = next;
      saveStrokes(next);
    },
    [saveStrokes],
  );
  // Returning the current object when the size is unchanged lets React skip the render, so
  // repeated layout events cost nothing.
  const onFrameSize = useCallback(
    (size: Size) => setFrameSize((current) => (current?.width === size.width && current.height === size.height ? current : size)),
    [],
  );
  const onPicture = useCallback(
    (size: Size) => {
      setPictureSize((current) => (current?.width === size.width && current.height === size.height ? current : size));
      onPictureSize?.(size);
    },
    [onPictureSize],
  );

  // Kept apart from the unmount effect below. One effect with a cleanup would report null between
  // two players each time the source changes.
  useEffect(() => {
    onPlayer?.(player);
  }, [onPlayer, player]);
  useEffect(() => () => onPlayer?.(null), [onPlayer]);
  // The speed chosen in step stays highlighted when the panels part again.
  const linkedRate = useRef<number | null>(null);
  // The effect depends on this number and not on the link object, so a new link object with the
  // same rate does not run it again.
  const linkRate = link?.rate ?? null;
  // While linked, the shared rate is remembered; when the link goes, it becomes the panel's own
  // choice. With a link at 0.25, parting stores 0.25 for this video. The ref is then cleared, so a
  // later change of video does not bring that rate back.
  useEffect(() => {
    if (linkRate !== null) {
      linkedRate.current = linkRate;
    } else if (linkedRate.current !== null) {
      setRateChoice({ videoId: video.id, rate: linkedRate.current });
      linkedRate.current = null;
    }
  }, [linkRate, video.id]);

  // The poll compares with the reading on screen and sets state only when the player moved,
  // so an idle panel is not redrawn ten times a second.
  const shown = useRef(reading);
  // Through the ref the timer sees the newest reading without being restarted each time the
  // reading changes.
  useEffect(() => {
    shown.current = reading;
  }, [reading]);
  useEffect(() => {
    const timer = setInterval(() => {
      const next = readPlayer(player);
      if (!sameReading(shown.current, next)) setReading(next);
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [player]);

  const showTime = (currentTime: number) => setReading((current) => ({ ...current, currentTime }));
  // Without a link, the position returned by the seek is shown at once instead of waiting for the
  // poll.
  const seek = (delta: number) => (link ? link.seekBy(delta) : showTime(seekBy(player, delta)));
  const seekToTime = useCallback(
    (time: number) => {
      if (link) link.seekTo(time);
      else setReading((current) => ({ ...current, currentTime: seekTo(player, time) }));
    },
    [player, link],
  );
  // In step, the screen sets the rate on both players and the highlight comes from the link.
  // Alone, the choice is stored with the video's id, and the reading is marked as paused straight
  // away; the next poll puts it right if the player says otherwise.
  const chooseRate = (next: number) => {
    if (link) {
      link.setRate(next);
      return;
    }
    setRate(player, next);
    setRateChoice({ videoId: video.id, rate: next });
    setReading((current) => ({ ...current, playing: false }));
  };
  const playOrPause = () => {
    if (link) {
      link.playPause();
      return;
    }
    // The returned state switches the button immediately, ahead of the poll.
    const playing = togglePlay(player);
    setReading((current) => ({ ...current, playing }));
  };

  const id = `compare-${slot}`;
  const skeletonFrames = analysis?.skeletonFrames ?? [];
  // The duration starts at 0 and is filled in by the poll, so the marks are worked out again once
  // the clip's length is known.
  const marks = analysis ? phaseMarks(analysis.phases, reading.duration) : [];
  const shownRate = link ? link.rate : selectedRate;
  // Hands over three possible sources for the frame rate: the player's video track, the stored
  // analysis and the rate measured by the frame. Any of them may be missing, for instance while
  // the video is still loading.
  const frameRate = clipFrameRate(player.videoTrack?.frameRate, analysis ? analysisFrameTime(analysis, 0) : null, measuredRate);
  const position = positionText(reading.currentTime, frameRate, reading.duration, workbench.frame);
  // A full panel always shows its rows; a compact one shows them only when opened. The footer
  // follows the same rule.
  const rowsShown = !compact || expanded;
  const moreButton = compact ? (
    <ToggleChip
      label={expanded ? '▴' : '⋯'}
      accessibilityLabel={expanded ? workbench.lessControls : workbench.moreControls}
      selected={expanded}
      expanded={expanded}
      testID={`${id}-more`}
      onPress={() => setExpanded((shown) => !shown)}
    />
  ) : null;
  // The timeline and controls stay when the frame is hidden, since the player is still this
  // panel's. The skeleton reads the time from the player itself, not from the polled reading, so
  // it is not held to the poll's pace. A closed compact panel in step has no play or step buttons;
  // opening it brings them back, and they still go through the link. The zoom reset sits outside
  // the folding rows because a zoom stays on after its tool is switched off or the rows are
  // closed. Undo on an empty list just gives an empty list.
  return (
    <View style={styles.panel}>
      {compact ? null : (
        <AppText variant="label" style={styles.title} numberOfLines={1}>
          {video.title}
        </AppText>
      )}
      {showFrame ? (
        <DrawingVideo
          testID={`${id}-frame`}
          player={player}
          tool={tool}
          strokes={strokes}
          onStrokesChange={setStrokes}
          zoom={zoom}
          onZoomChange={setZoom}
          height={frameHeight}
          onFrameSize={onFrameSize}
          onPictureSize={onPicture}
          onFrameRate={setMeasuredRate}
          overlay={
            <>
              {skeleton && skeletonFrames.length > 0 ? (
                <SkeletonOverlay testID={`${id}-skeleton`} frames={skeletonFrames} readTime={() => player.currentTime || 0} />
              ) : null}
              {overlay}
            </>
          }
        />
      ) : null}
      {marks.length > 0 ? <PhaseMarks testID={`${id}-marks`} marks={marks} duration={reading.duration} inset={6} onJump={seekToTime} /> : null}
      <Timeline testID={`${id}-timeline`} currentTime={reading.currentTime} duration={reading.duration} onSeek={seekToTime} />

      {link && compact && !expanded ? (
        // In step, the shared bar plays and steps both; the panel shows where it is.
        <View style={styles.row}>
          <AppText variant="caption" tone="accent" testID={`${id}-time`} style={styles.time}>
            {position}
          </AppText>
          {moreButton}
        </View>
      ) : (
        <View style={styles.row}>
          <Control label="↺" onPress={() => seekToTime(0)} />
          <Control label="−0.1 s" onPress={() => seek(-0.1)} />
          <Control label={reading.playing ? 'Ⅱ' : '▶'} onPress={playOrPause} strong />
          <Control label="+0.1 s" onPress={() => seek(0.1)} />
          <AppText variant="caption" tone="accent" testID={`${id}-time`} style={styles.time}>
            {position}
          </AppText>
          {moreButton}
        </View>
      )}

      {rowsShown ? (
        <>
          <View style={styles.row}>
            <AppText variant="caption" tone="muted" style={styles.label}>
              {texts.speed}
            </AppText>
            {SPEEDS.map((speed) => (
              <Control key={speed} label={speedLabel(speed)} active={shownRate === speed} onPress={() => chooseRate(speed)} />
            ))}
          </View>

          <View style={styles.row}>
            <Control label="⌕ Zoom" active={tool === 'zoom'} onPress={() => setTool((current) => toggleTool(current, 'zoom'))} />
            <Control label={texts.freehand} active={tool === 'freehand'} onPress={() => setTool((current) => toggleTool(current, 'freehand'))} />
            <Control label={texts.undo} onPress={() => setStrokes((list) => list.slice(0, -1))} />
            <Control label={texts.clear} onPress={() => setStrokes([])} />
            <Control label={texts.start} onPress={() => seekToTime(0)} />
            {skeletonFrames.length > 0 ? (
              <Control label={`⚲ ${aiTexts.skeletonShort}`} active={skeleton} onPress={() => setSkeleton((shown) => !shown)} />
            ) : null}
          </View>
        </>
      ) : null}
      {zoom.scale > 1 ? (
        <View style={styles.row}>
          <Control label={`⤢ ${workbench.resetZoom}`} onPress={() => setZoom(NO_ZOOM)} />
        </View>
      ) : null}
      {rowsShown ? footer : null}
    </View>
  );
}

function Control({ label, onPress, active, strong }: { label: string; onPress: () => void; active?: boolean; strong?: boolean }) {
  return <ToggleChip label={label} onPress={onPress} selected={!!active} strong={strong} />;
}

/**
 * Tabular digits share one width, so the time does not shift sideways as it counts.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginRight: Spacing.xs },
  panel: { gap: Spacing.sm, flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs + 2 },
  time: { fontWeight: '800', marginLeft: 'auto', fontVariant: ['tabular-nums'], flexShrink: 1 },
});
