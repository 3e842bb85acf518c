/*
 * Runs an analysis for the video in one compare slot. Two pieces of local state lead from a
 * button, through a choice of camera view, to a running call. Choosing a view mounts a child whose
 * effect checks the clip's length, sends the video and, once the result is saved, reloads the
 * history. Refusals and failures end in an alert. However the call ends, the child reports back
 * and the parent removes it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSwingTexts } from '@/components/swingAnalysis/useSwingTexts';
import { AppText, Button } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { showAlert } from '@/services/platform/alert';
import { useReloadSwingAnalysisHistory, useSwingAnalyze } from '@/queries/swingAnalysis';
import { durationProblem, failureMessage } from '@/services/swingAnalysis/record';
import { analyseAndStore, refusalMessage } from '@/services/swingAnalysis/run';
import type { CameraView } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { COMPARE_TEXTS } from './texts';

/**
 * "Analyse" for a compare video without a stored analysis: the golfer picks the camera view
 * and the video goes to the analysis service; an accepted result joins the history, where the
 * compare screen finds it.
 */
export function AnalyseInPlace({ video, slot }: { video: VideoRecord; slot: number }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const swingTexts = useSwingTexts();
  const [open, setOpen] = useState(false);
  // The chosen view doubles as the "running" flag and wins over `open`. Because `open` stays true,
  // a call that ends without a stored analysis brings the golfer back to the two view buttons, not
  // to the first one.
  const [run, setRun] = useState<CameraView | null>(null);
  const colors = useColors();
  return (
    <View style={[styles.box, { borderTopColor: colors.border }]} testID={`compare-${slot}-analyse`}>
      <AppText variant="caption" tone="muted" style={styles.note}>
        {texts.noAnalysis}
      </AppText>
      {run ? (
        <AnalysisRun video={video} cameraView={run} onDone={() => setRun(null)} label={texts.analysing} />
      ) : open ? (
        <View style={styles.row}>
          <AppText variant="caption" tone="muted">
            {texts.cameraView}
          </AppText>
          {(['down_the_line', 'face_on'] as const).map((view) => (
            <Button
              key={view}
              variant="secondary"
              style={styles.button}
              label={`${texts.analyse}: ${view === 'face_on' ? swingTexts.face : swingTexts.down}`}
              onPress={() => setRun(view)}
            />
          ))}
        </View>
      ) : (
        <Button variant="secondary" style={styles.button} label={`${texts.analyse} ↗`} onPress={() => setOpen(true)} />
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
  // The effect below runs again whenever one of its dependencies changes identity. This flag keeps
  // such a re-run from sending the video a second time.
  const started = useRef(false);
  // The parent passes a new arrow function on each render; the ref lets the long call reach the
  // latest one without making it a dependency of the effect.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        // The length is checked before anything is sent. Returning from inside the `try` still
        // passes through `finally`, so the parent is told here too.
        const problem = durationProblem(video.duration);
        if (problem) {
          showAlert(texts.videoReady, texts[problem]);
          return;
        }
        const outcome = await analyseAndStore(video, cameraView, language, analyze.mutateAsync);
        // A refusal comes back as an outcome, not as an exception; only 'saved' goes on to the
        // reload.
        if (outcome.kind !== 'saved') {
          showAlert(texts.videoReady, refusalMessage(outcome, texts));
          return;
        }
        // Awaited so that the busy label stays until the reload has finished.
        await reloadHistory();
      } catch (error) {
        showAlert(texts.analyzing, failureMessage(error instanceof Error ? error.message : '', texts.networkError));
      } finally {
        done.current();
      }
    })();
  }, [analyze, cameraView, language, reloadHistory, texts, video]);

  return (
    <AppText variant="caption" tone="accent" style={styles.busy}>
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.sm, borderTopWidth: 1, paddingTop: Spacing.sm + 2 },
  note: { fontWeight: '400' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  button: { alignSelf: 'flex-start', minHeight: 40, paddingVertical: Spacing.xs + 2, paddingHorizontal: Spacing.md + 2 },
  busy: { fontWeight: '800' },
});
