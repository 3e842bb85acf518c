import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { VideoRecord } from '@/services/video/types';

import { SkeletonOverlay } from '@/components/analysis/SkeletonOverlay';
import { latestAnalysisFor } from '@/queries/compare';
import { ghostShift } from '@/services/compare/overlay';
import { interpolatePose, mapAtoB, markTime } from '@/services/compare/sync';
import { useSwingAnalysisHistory } from '@/queries/swingAnalysis';
import { JOINT_SCORE_THRESHOLD } from '@/constants/skeleton';

import { AnalyseInPlace } from './AnalyseInPlace';
import { ArchivePicker } from './ArchivePicker';
import { CompareVideo } from './CompareVideo';
import { SyncBar, TempoStrip } from './SyncBar';
import { useCompareSync, type CompareSync } from './useCompareSync';
import { COMPARE_TEXTS } from './texts';

const DARK = Colors.dark;

/** Two swings one above the other, each with its own independent panel. */
export function CompareScreen() {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const { importVideo, videos } = useVideoLibrary();
  const [slots, setSlots] = useState<[VideoRecord | null, VideoRecord | null]>([null, null]);
  const [picking, setPicking] = useState<0 | 1 | null>(null);
  const history = useSwingAnalysisHistory().data;
  const analysed = useMemo(() => new Set((history ?? []).map((record) => record?.videoId)), [history]);
  const analyses: [ReturnType<typeof latestAnalysisFor>, ReturnType<typeof latestAnalysisFor>] = [
    latestAnalysisFor(history, slots[0]?.id),
    latestAnalysisFor(history, slots[1]?.id),
  ];
  const sync = useCompareSync(analyses);
  const both = slots[0] !== null && slots[1] !== null;
  const put = (index: 0 | 1, video: VideoRecord) => {
    setSlots((current) => (index === 0 ? [video, current[1]] : [current[0], video]));
    setPicking(null);
  };

  const choose = async (index: 0 | 1) => {
    try {
      const video = await importVideo();
      if (!video) return;
      setSlots((current) => (index === 0 ? [video, current[1]] : [current[0], video]));
    } catch {
      // The slot stays as it was.
    }
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader scheme="dark" title={texts.title} />
        <Text style={styles.intro}>
          {texts.intro}
        </Text>

        {both && (analyses[0] || analyses[1]) ? <SyncBar sync={sync} /> : null}

        {([0, 1] as const).map((index) => {
          const video = slots[index];
          return (
            <View key={index} style={styles.slot} testID={`compare-slot-${index + 1}`}>
              <View style={styles.slotHeader}>
                <Text style={styles.slotLabel}>{`Video ${index + 1}`}</Text>
                <View style={styles.slotButtons}>
                  {videos.length > 0 ? (
                    <Pressable
                      accessibilityRole="button"
                      testID={`compare-slot-${index + 1}-archive`}
                      style={styles.slotButton}
                      onPress={() => setPicking((current) => (current === index ? null : index))}
                    >
                      <Text style={styles.slotButtonText}>{texts.fromArchive}</Text>
                    </Pressable>
                  ) : null}
                  <Pressable accessibilityRole="button" style={styles.slotButton} onPress={() => choose(index)}>
                    <Text style={styles.slotButtonText}>{video ? texts.change : texts.chooseVideo}</Text>
                  </Pressable>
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
                  overlay={index === 0 && sync.overlay ? <GhostSkeleton sync={sync} /> : null}
                  footer={analyses[index] ? null : <AnalyseInPlace video={video} slot={index + 1} />}
                />
              ) : (
                <Pressable accessibilityRole="button" style={styles.placeholder} onPress={() => choose(index)}>
                  <Text style={styles.plus}>＋</Text>
                  <Text style={styles.placeholderText}>{texts.chooseVideo}</Text>
                </Pressable>
              )}
            </View>
          );
        })}

        {both && sync.on ? <TempoStrip tempo={sync.tempo} /> : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/** The second swing's skeleton over the first video, at the moment the map matches, laid onto the first golfer. */
function GhostSkeleton({ sync }: { sync: CompareSync }) {
  const { map, players, marks, align } = sync;
  const [first, second] = sync.analysesShown;
  const framesA = first?.skeletonFrames;
  const framesB = second?.skeletonFrames;
  const shift = useMemo(() => {
    const timeA = markTime(marks[0], align);
    const timeB = markTime(marks[1], align);
    if (timeA === null || timeB === null) return null;
    return ghostShift(interpolatePose(framesA, timeA, JOINT_SCORE_THRESHOLD), interpolatePose(framesB, timeB, JOINT_SCORE_THRESHOLD));
  }, [marks, align, framesA, framesB]);
  const playerA = players[0];
  const frameA = framesA?.[0];
  const aspectA = frameA && frameA.height > 0 ? frameA.width / frameA.height : undefined;
  if (!map || !playerA || !framesB || framesB.length === 0) return null;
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

const styles = StyleSheet.create({
  page: { backgroundColor: DARK.background },
  content: { padding: 18, gap: 16, paddingBottom: 40 },
  intro: { color: DARK.muted, fontSize: 14, lineHeight: 20 },
  slot: { backgroundColor: DARK.surface, borderColor: DARK.border, borderWidth: 1, borderRadius: 18, padding: 14, gap: 12 },
  slotHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slotLabel: { color: DARK.foreground, fontSize: 15, fontWeight: '900', letterSpacing: 1 },
  slotButtons: { flexDirection: 'row', gap: 8 },
  slotButton: { borderColor: FixedColors.analysisGreen, borderWidth: 1, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 12 },
  slotButtonText: { color: FixedColors.analysisGreen, fontSize: 12, fontWeight: '800' },
  placeholder: {
    height: 150,
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: DARK.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  plus: { color: FixedColors.analysisGreen, fontSize: 30, fontWeight: '300' },
  placeholderText: { color: DARK.muted, fontSize: 14, fontWeight: '700' },
});
