import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSwingTexts } from '@/components/swingAnalysis/useSwingTexts';
import { Colors, FixedColors } from '@/constants/theme';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { showAlert } from '@/services/platform/alert';
import { useReloadSwingAnalysisHistory, useSwingAnalyze } from '@/queries/swingAnalysis';
import { durationProblem, failureMessage } from '@/services/swingAnalysis/record';
import { analyseAndStore, refusalMessage } from '@/services/swingAnalysis/run';
import type { CameraView } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { COMPARE_TEXTS } from './texts';

const DARK = Colors.dark;

/**
 * "Analyse" for a compare video without a stored analysis: the golfer picks the camera view
 * and the video goes to the analysis service; an accepted result joins the history, where the
 * compare screen finds it.
 */
export function AnalyseInPlace({ video, slot }: { video: VideoRecord; slot: number }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const swingTexts = useSwingTexts();
  const [open, setOpen] = useState(false);
  const [run, setRun] = useState<CameraView | null>(null);
  return (
    <View style={styles.box} testID={`compare-${slot}-analyse`}>
      <Text style={styles.note}>{texts.noAnalysis}</Text>
      {run ? (
        <AnalysisRun video={video} cameraView={run} onDone={() => setRun(null)} label={texts.analysing} />
      ) : open ? (
        <View style={styles.row}>
          <Text style={styles.label}>{texts.cameraView}</Text>
          {(['down_the_line', 'face_on'] as const).map((view) => (
            <Pressable key={view} accessibilityRole="button" style={styles.button} onPress={() => setRun(view)}>
              <Text style={styles.buttonText}>{`${texts.analyse}: ${view === 'face_on' ? swingTexts.face : swingTexts.down}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => setOpen(true)}>
          <Text style={styles.buttonText}>{`${texts.analyse} ↗`}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** One analysis call, started when it appears; it reports back when the call has ended. */
function AnalysisRun({ video, cameraView, onDone, label }: { video: VideoRecord; cameraView: CameraView; onDone: () => void; label: string }) {
  const texts = useSwingTexts();
  const { language } = useAppLanguage();
  const analyze = useSwingAnalyze();
  const reloadHistory = useReloadSwingAnalysisHistory();
  const started = useRef(false);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const problem = durationProblem(video.duration);
        if (problem) {
          showAlert(texts.videoReady, texts[problem]);
          return;
        }
        const outcome = await analyseAndStore(video, cameraView, language, analyze.mutateAsync);
        if (outcome.kind !== 'saved') {
          showAlert(texts.videoReady, refusalMessage(outcome, texts));
          return;
        }
        await reloadHistory();
      } catch (error) {
        showAlert(texts.analyzing, failureMessage(error instanceof Error ? error.message : '', texts.networkError));
      } finally {
        done.current();
      }
    })();
  }, [analyze, cameraView, language, reloadHistory, texts, video]);

  return <Text style={styles.busy}>{label}</Text>;
}

const styles = StyleSheet.create({
  box: { gap: 8, borderTopWidth: 1, borderTopColor: DARK.border, paddingTop: 10 },
  note: { color: DARK.muted, fontSize: 13 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  label: { color: DARK.muted, fontSize: 12, fontWeight: '800' },
  button: { borderColor: FixedColors.analysisGreen, borderWidth: 1, borderRadius: 999, paddingVertical: 7, paddingHorizontal: 14, alignSelf: 'flex-start' },
  buttonText: { color: FixedColors.analysisGreen, fontSize: 13, fontWeight: '800' },
  busy: { color: FixedColors.analysisGreen, fontSize: 13, fontWeight: '800' },
});
