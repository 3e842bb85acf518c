/*
 * Holds two video slots and lays them out stacked, side by side or over each other. A video enters
 * a slot from the picker or the archive; its newest analysis is looked up in the history, and both
 * analyses feed one shared sync object that hands links, players and marks to the panels, the
 * overlays and the sync controls. Picture sizes travel the other way, from the panels up, and
 * decide the size of the frames. An overlay needs both slots filled; until then the stacked layout
 * stands in for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { Size } from '@/services/video/fit';
import type { VideoRecord } from '@/services/video/types';
import { FittedVideo } from '@/components/video/FittedVideo';
import { useWorkbenchTexts, type WorkbenchTexts } from '@/components/video/texts';
import {
  COMPARE_LAYOUT_KEY,
  COMPARE_LAYOUTS,
  frameBox,
  isWide,
  PAGE_PADDING,
  PANEL_GAP,
  parseLayout,
  type CompareLayout,
} from '@/services/compare/layout';

import { ToggleChip } from '@/components/classicAnalysis/controls';
import { SkeletonOverlay } from '@/components/classicAnalysis/SkeletonOverlay';
import { latestAnalysisFor } from '@/queries/compare';
import { ghostShift } from '@/services/compare/overlay';
import { interpolatePose, mapAtoB, markTime } from '@/services/compare/sync';
import { useSwingAnalysisHistory } from '@/queries/swingAnalysis';
import { JOINT_SCORE_THRESHOLD } from '@/constants/skeleton';

import { AnalyseInPlace } from './AnalyseInPlace';
import { ArchivePicker } from './ArchivePicker';
import { CompareVideo } from './CompareVideo';
import { SyncBar, SyncControls, TempoStrip } from './SyncBar';
import { useCompareSync, type CompareSync } from './useCompareSync';
import { COMPARE_TEXTS } from './texts';

/** The golfer's layout, remembered across visits (stacked until one is chosen). */
function useRememberedLayout(): [CompareLayout, (layout: CompareLayout) => void] {
  const [layout, setLayout] = useState<CompareLayout>('stacked');
  // The stored layout arrives after the first render, so the screen starts stacked and may switch
  // once. A failed read leaves it stacked.
  useEffect(() => {
    // Keeps a read that finishes after the screen has gone from setting state.
    let active = true;
    AsyncStorage.getItem(COMPARE_LAYOUT_KEY)
      .then((stored) => active && setLayout(parseLayout(stored)))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);
  // The screen changes at once and the write follows on its own; if storage fails, the choice
  // still holds for this visit.
  const choose = useCallback((next: CompareLayout) => {
    setLayout(next);
    AsyncStorage.setItem(COMPARE_LAYOUT_KEY, next).catch(() => undefined);
  }, []);
  return [layout, choose];
}

/**
 * Typed as a full record, so a new layout without a label does not compile.
 */
const LAYOUT_LABEL: Record<CompareLayout, keyof WorkbenchTexts> = {
  stacked: 'layoutStacked',
  side: 'layoutSide',
  overlay: 'layoutOverlay',
};

/**
 * Two swings on screen together, each with its own panel: stacked (both pictures whole on a
 * phone's screen), side by side, or video 2 laid over video 1. Landscape phones and tablets
 * put the panels next to each other.
 */
export function CompareScreen() {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const workbench = useWorkbenchTexts();
  const colors = useColors();
  const window = useWindowDimensions();
  const [layout, setLayout] = useRememberedLayout();
  // One entry per slot, null until that panel has reported its picture's size.
  const [pictures, setPictures] = useState<[Size | null, Size | null]>([null, null]);
  const [opacity, setOpacity] = useState(0.5);
  const { importVideo, videos } = useVideoLibrary();
  // Both slots live in this state alone and start empty on each visit, unlike the layout.
  const [slots, setSlots] = useState<[VideoRecord | null, VideoRecord | null]>([null, null]);
  // The slot whose archive list is open. A single value means that opening one list closes the
  // other.
  const [picking, setPicking] = useState<0 | 1 | null>(null);
  const history = useSwingAnalysisHistory().data;
  // Lets the archive mark its rows without searching the history for each video; while the history
  // is loading the set is empty.
  const analysed = useMemo(() => new Set((history ?? []).map((record) => record?.videoId)), [history]);
  // Looked up again on each render, so an analysis that joins the history appears in its slot
  // without further work here. An empty slot passes no id.
  const analyses: [ReturnType<typeof latestAnalysisFor>, ReturnType<typeof latestAnalysisFor>] = [
    latestAnalysisFor(history, slots[0]?.id),
    latestAnalysisFor(history, slots[1]?.id),
  ];
  const sync = useCompareSync(analyses);
  const both = slots[0] !== null && slots[1] !== null;
  // `layout` is the golfer's choice, `shown` what can be drawn now. With overlay chosen and one
  // slot empty the screen draws stacked, keeps the overlay tab selected, and changes over by
  // itself when the second video arrives.
  const shown: CompareLayout = layout === 'overlay' && !both ? 'stacked' : layout;
  // A size counts only while its slot holds a video.
  const box = frameBox(shown, window, [slots[0] ? pictures[0] : null, slots[1] ? pictures[1] : null]);
  // Side by side always uses columns and stacked does so in a wide window; an overlay never does.
  const columns = shown === 'side' || (shown === 'stacked' && isWide(window));
  // Built once, so each panel keeps the same callback for the life of the screen. That works
  // because the update reads the current sizes from its argument and nothing from the render.
  const pictureReports = useMemo(
    () =>
      [0, 1].map(
        (index) => (size: Size) =>
          setPictures((current) => {
            // Returning the same tuple makes React skip the update. A new one for an unchanged
            // size would render the whole screen again after each repeated report.
            const old = current[index];
            if (old && old.width === size.width && old.height === size.height) return current;
            return index === 0 ? [size, current[1]] : [current[0], size];
          }),
      ),
    [],
  );
  // Replaces one entry, leaves the other slot alone and closes the archive list, which does not
  // close itself.
  const put = (index: 0 | 1, video: VideoRecord) => {
    setSlots((current) => (index === 0 ? [video, current[1]] : [current[0], video]));
    setPicking(null);
  };

  // The picker can stay open for a while, so the slot is set from the state at that later moment;
  // a tuple remembered from before the wait could undo a change to the other slot. A cancelled
  // picker returns no video and changes nothing.
  const choose = async (index: 0 | 1) => {
    try {
      const video = await importVideo();
      if (!video) return;
      setSlots((current) => (index === 0 ? [video, current[1]] : [current[0], video]));
    } catch {
      // The slot stays as it was.
    }
  };

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its panel would be mounted afresh on each update. The index counts
  // from 0, the labels and test ids from 1.
  const slotView = (index: 0 | 1) => {
    const video = slots[index];
    // In the overlay layout slot 1's frame carries both pictures and the opacity slider. Slot 2
    // hides its frame but keeps its panel, whose player supplies the picture laid on top.
    const overlayFirst = shown === 'overlay' && index === 0;
    return (
      <View key={index} style={[styles.slot, columns && { width: box.width }]} testID={`compare-slot-${index + 1}`}>
        <View style={styles.slotHeader}>
          <AppText variant="heading" style={styles.slotLabel}>{`Video ${index + 1}`}</AppText>
          {video ? (
            <AppText variant="caption" tone="muted" style={styles.slotTitle} numberOfLines={1}>
              {video.title}
            </AppText>
          ) : null}
          <View style={styles.slotButtons}>
            {videos.length > 0 ? (
              <SlotButton
                label={texts.fromArchive}
                testID={`compare-slot-${index + 1}-archive`}
                onPress={() => setPicking((current) => (current === index ? null : index))}
              />
            ) : null}
            <SlotButton label={video ? texts.change : texts.chooseVideo} onPress={() => choose(index)} />
          </View>
        </View>
        {picking === index ? (
          <ArchivePicker
            testID={`compare-slot-${index + 1}-picker`}
            videos={videos}
            analysed={analysed}
            onPick={(picked) => put(index, picked)}
            onClose={() => setPicking(null)}
          />
        ) : null}
        {video ? (
          <CompareVideo
            video={video}
            slot={index + 1}
            analysis={analyses[index]}
            link={sync.links[index]}
            onPlayer={index === 0 ? sync.registerFirst : sync.registerSecond}
            frameHeight={box.height}
            compact
            showFrame={!(shown === 'overlay' && index === 1)}
            onPictureSize={pictureReports[index]}
            overlay={
              <>
                {overlayFirst && sync.players[1] ? <OverlayPicture player={sync.players[1]} opacity={opacity} /> : null}
                {index === 0 && sync.overlay ? <GhostSkeleton sync={sync} /> : null}
              </>
            }
            footer={analyses[index] ? null : <AnalyseInPlace video={video} slot={index + 1} />}
          />
        ) : (
          // eslint-disable-next-line no-restricted-syntax -- the empty slot itself is the control: a dashed box the size of a picture
          <Pressable
            accessibilityRole="button"
            style={[styles.placeholder, { height: Math.min(150, box.height), borderColor: colors.border }]}
            onPress={() => choose(index)}
          >
            <AppText variant="figure" tone="accent" style={styles.plus}>
              ＋
            </AppText>
            <AppText variant="label" tone="muted">
              {texts.chooseVideo}
            </AppText>
          </Pressable>
        )}
        {overlayFirst && video ? (
          <View style={styles.opacityRow}>
            <AppText variant="caption" tone="muted">
              {workbench.opacity}
            </AppText>
            <Slider
              testID="compare-opacity"
              accessibilityLabel={workbench.opacity}
              style={styles.opacitySlider}
              minimumValue={0}
              maximumValue={1}
              step={0.05}
              value={opacity}
              onValueChange={setOpacity}
              minimumTrackTintColor={colors.primary}
              maximumTrackTintColor={colors.track}
              thumbTintColor={colors.primary}
            />
          </View>
        ) : null}
      </View>
    );
  };

  // The selected tab follows the choice and not the layout drawn. Below the slots, the sync
  // controls need both videos, the sync bar also at least one analysis, and the tempo strip a sync
  // that is switched on.
  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={texts.title} />
        <View style={styles.layoutRow} accessibilityRole="tablist" accessibilityLabel={workbench.layout}>
          {COMPARE_LAYOUTS.map((entry) => (
            <ToggleChip
              key={entry}
              tab
              label={workbench[LAYOUT_LABEL[entry]]}
              selected={entry === layout}
              testID={`compare-layout-${entry}`}
              onPress={() => setLayout(entry)}
              style={styles.layoutChip}
            />
          ))}
        </View>
        {layout === 'overlay' && !both ? (
          <AppText tone="muted" style={styles.intro}>
            {workbench.overlayNeedsBoth}
          </AppText>
        ) : null}

        {columns ? (
          <View style={styles.columns}>
            {slotView(0)}
            {slotView(1)}
          </View>
        ) : (
          <>
            {slotView(0)}
            {slotView(1)}
          </>
        )}
        {both ? <SyncControls sync={sync} /> : null}

        <AppText tone="muted" style={styles.intro}>
          {texts.intro}
        </AppText>
        {both && (analyses[0] || analyses[1]) ? <SyncBar sync={sync} /> : null}
        {both && sync.on ? <TempoStrip tempo={sync.tempo} /> : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/** Video 2's picture over video 1's, at the golfer's opacity, at the moment sync puts it. */
function OverlayPicture({ player, opacity }: { player: VideoPlayer; opacity: number }) {
  // Shows the player that already belongs to slot 2's panel, so no second one has to be kept in
  // step. Touches pass through to the frame beneath, where zooming and drawing happen.
  return (
    <View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" testID="compare-overlay-picture">
      <FittedVideo player={player} style={StyleSheet.absoluteFill} nativeControls={false} />
    </View>
  );
}

/** The second swing's skeleton over the first video, at the moment the map matches, laid onto the first golfer. */
function GhostSkeleton({ sync }: { sync: CompareSync }) {
  const { map, players, marks, align } = sync;
  const [first, second] = sync.analysesShown;
  const framesA = first?.skeletonFrames;
  const framesB = second?.skeletonFrames;
  // One shift for the whole clip, taken from both poses at the mark the swings are aligned on, so
  // the ghost does not slide about during playback. If either swing has no time for that mark, the
  // shift is null.
  const shift = useMemo(() => {
    const timeA = markTime(marks[0], align);
    const timeB = markTime(marks[1], align);
    if (timeA === null || timeB === null) return null;
    return ghostShift(interpolatePose(framesA, timeA, JOINT_SCORE_THRESHOLD), interpolatePose(framesB, timeB, JOINT_SCORE_THRESHOLD));
  }, [marks, align, framesA, framesB]);
  const playerA = players[0];
  const frameA = framesA?.[0];
  // The ghost lies on the first video, so its frame follows that picture's shape although the
  // joints come from the second: 1920 × 1080 gives about 1.78. A height of 0 leaves the ratio
  // undefined instead of dividing by it.
  const aspectA = frameA && frameA.height > 0 ? frameA.width / frameA.height : undefined;
  // This return must stay below the `useMemo`, since hooks have to run in the same order on each
  // render.
  if (!map || !playerA || !framesB || framesB.length === 0) return null;
  // The time is passed as a function, so each call reads the first player's current position and
  // maps it to the second swing; a plain number would stay at the moment of this render.
  return (
    <SkeletonOverlay
      testID="compare-overlay-skeleton"
      frames={framesB}
      readTime={() => mapAtoB(map, playerA.currentTime || 0)}
      pictureAspect={aspectA}
      shift={shift}
      color={FixedColors.annotationBlue}
    />
  );
}

/** A slot's small outlined action ("Choose video", "Change", "From the archive"). */
function SlotButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  // The pill is small, so `hitSlop` widens the area that takes a tap by 6 on each side.
  const colors = useColors();
  return (
    // eslint-disable-next-line no-restricted-syntax -- a small pill beside the slot's label; the kit's buttons are sized for the page
    <Pressable accessibilityRole="button" testID={testID} hitSlop={6} onPress={onPress} style={[styles.slotButton, { borderColor: colors.primary }]}>
      <AppText variant="caption" tone="accent" style={styles.slotButtonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Some of these values are overridden in place: a slot gets its width from the frame box when in
 * columns, and the placeholder's 150 is only an upper limit, lowered to the box's height when that
 * is smaller. `flex-start` lets two panels in a row differ in height without stretching the
 * shorter one.
 */
const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING, gap: Spacing.sm, paddingBottom: Spacing.xxl + Spacing.sm },
  intro: { fontSize: 14, lineHeight: 20 },
  columns: { flexDirection: 'row', gap: PANEL_GAP, alignItems: 'flex-start' },
  slot: { gap: Spacing.xs + 2 },
  layoutRow: { flexDirection: 'row', gap: Spacing.xs + 2, flexWrap: 'wrap' },
  layoutChip: { borderRadius: Radius.pill, minHeight: 32, paddingVertical: Spacing.xs + 2 },
  opacityRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  opacitySlider: { flex: 1, height: 32 },
  slotHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.xs + 2 },
  slotTitle: { flex: 1 },
  slotLabel: { fontSize: 15, fontWeight: '900', letterSpacing: 1, flexShrink: 0 },
  slotButtons: { flexDirection: 'row', gap: Spacing.xs + 2, flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end' },
  slotButton: { borderWidth: 1, borderRadius: Radius.pill, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm + 2 },
  slotButtonText: { fontSize: 12, lineHeight: 16, fontWeight: '800' },
  placeholder: {
    height: 150,
    borderRadius: Radius.sm + 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs + 2,
  },
  plus: { fontWeight: '300' },
});
