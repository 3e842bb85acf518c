import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { pickInlineTexts } from '@/constants/texts';
import { Colors, FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { LIBRARY_MESSAGES } from '@/services/video/library';
import { COUNTDOWN_SECONDS, recordingClock } from '@/services/video/recording';

import { AlignmentGrid } from './AlignmentGrid';
import { CameraPreview } from './CameraPreview';
import type { CameraFailure, CameraInfo, CameraPreviewHandle } from './cameraTypes';
import { useRecordTexts } from './texts';

const DARK = Colors.dark;

type Phase =
  | { name: 'opening' }
  | { name: 'ready' }
  | { name: 'countdown'; left: number }
  | { name: 'recording'; startedAt: number }
  | { name: 'saving' }
  | { name: 'failed'; failure: CameraFailure };

/**
 * Records a swing with the live camera: an alignment grid that can be switched off, a 3 s
 * countdown so the golfer can take the address, and the highest frame rate the camera module
 * can be asked for. The clip goes into the archive and opens in the classic analysis.
 */
export function RecordScreen() {
  const { t, language } = useAppLanguage();
  const texts = useRecordTexts();
  const { addRecording, recordVideo, error } = useVideoLibrary();
  const camera = useRef<CameraPreviewHandle>(null);
  const [phase, setPhase] = useState<Phase>({ name: 'opening' });
  const [grid, setGrid] = useState(true);
  const [info, setInfo] = useState<CameraInfo | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // The library's error text belongs to this screen only once a clip of it failed to save.
  const [saveFailed, setSaveFailed] = useState(false);

  const onReady = useCallback((next: CameraInfo) => {
    setInfo(next);
    setPhase((current) => (current.name === 'opening' ? { name: 'ready' } : current));
  }, []);
  const onFailure = useCallback((failure: CameraFailure) => setPhase({ name: 'failed', failure }), []);

  const record = useCallback(async () => {
    setPhase({ name: 'recording', startedAt: Date.now() });
    const clip = await camera.current?.record().catch(() => null);
    if (!clip) {
      setPhase({ name: 'ready' });
      return;
    }
    setPhase({ name: 'saving' });
    const video = await addRecording(clip);
    if (video) {
      router.replace({ pathname: '/analysis', params: { id: video.id } });
      return;
    }
    setSaveFailed(true);
    setPhase({ name: 'ready' });
  }, [addRecording]);

  // The countdown: one step a second, then the recording starts.
  useEffect(() => {
    if (phase.name !== 'countdown') return;
    const timer = setTimeout(() => {
      if (phase.left > 1) setPhase({ name: 'countdown', left: phase.left - 1 });
      else void record();
    }, 1000);
    return () => clearTimeout(timer);
  }, [phase, record]);

  // The running clock while recording.
  useEffect(() => {
    if (phase.name !== 'recording') return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [phase.name]);

  const useSystemCamera = async () => {
    const video = await recordVideo();
    if (video) router.replace({ pathname: '/analysis', params: { id: video.id } });
  };

  const main = () => {
    if (phase.name === 'ready') setPhase({ name: 'countdown', left: COUNTDOWN_SECONDS });
    else if (phase.name === 'countdown') setPhase({ name: 'ready' });
    else if (phase.name === 'recording') camera.current?.stop();
  };
  const mainLabel = phase.name === 'recording' ? texts.stop : phase.name === 'countdown' ? texts.cancel : texts.start;
  const cameraMessages = pickInlineTexts(LIBRARY_MESSAGES, language);
  const rate = info?.frameRate ? texts.fps.replace('{fps}', String(Math.round(info.frameRate))) : texts.cameraRate;

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={styles.page}>
      <ScreenHeader scheme="dark" title={t('record')} backLabel={t('back')} style={styles.header} />
      <View style={styles.frame}>
        {phase.name === 'failed' ? (
          <View style={styles.notice}>
            <Text style={styles.noticeTitle}>{phase.failure === 'permission' ? cameraMessages.cameraTitle : texts.unavailable}</Text>
            {phase.failure === 'permission' ? <Text style={styles.noticeText}>{cameraMessages.cameraText}</Text> : null}
            <Pressable accessibilityRole="button" style={styles.noticeButton} onPress={useSystemCamera}>
              <Text style={styles.noticeButtonText}>{texts.systemCamera}</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <CameraPreview
              ref={camera}
              style={styles.camera}
              onReady={onReady}
              onFailure={onFailure}
              overlay={grid ? <AlignmentGrid /> : null}
            />
            <View style={styles.status} pointerEvents="none">
              {phase.name === 'recording' ? (
                <Text style={styles.rec} accessibilityLiveRegion="polite">
                  ● {texts.recording} {recordingClock(now - phase.startedAt)}
                </Text>
              ) : null}
              {info ? <Text style={styles.rate}>{rate}</Text> : null}
            </View>
            {phase.name === 'countdown' ? (
              <View style={styles.countdown} pointerEvents="none">
                <Text style={styles.countdownNumber} accessibilityLiveRegion="assertive">
                  {phase.left}
                </Text>
                <Text style={styles.countdownHint}>{texts.getReady}</Text>
              </View>
            ) : null}
            {phase.name === 'opening' || phase.name === 'saving' ? (
              <View style={styles.countdown} pointerEvents="none">
                <ActivityIndicator color={FixedColors.analysisGreen} />
                <Text style={styles.countdownHint}>{phase.name === 'saving' ? texts.saving : texts.opening}</Text>
              </View>
            ) : null}
          </>
        )}
      </View>
      {saveFailed && error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={texts.gridName}
          accessibilityState={{ checked: grid }}
          onPress={() => setGrid((on) => !on)}
          style={[styles.gridButton, grid && styles.gridButtonOn]}>
          <Text style={[styles.gridGlyph, grid && styles.gridTextOn]}>▦</Text>
          <Text style={[styles.gridText, grid && styles.gridTextOn]}>{texts.grid}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mainLabel}
          accessibilityState={{ disabled: !['ready', 'countdown', 'recording'].includes(phase.name) }}
          disabled={!['ready', 'countdown', 'recording'].includes(phase.name)}
          onPress={main}
          style={[styles.shutter, phase.name === 'opening' && styles.disabled]}>
          <View style={phase.name === 'recording' || phase.name === 'countdown' ? styles.stopMark : styles.recordMark} />
        </Pressable>
        <View style={styles.gridButtonSpacer} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: DARK.background },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  frame: { flex: 1, marginHorizontal: 12, borderRadius: 18, overflow: 'hidden', backgroundColor: FixedColors.videoBackdrop },
  camera: { flex: 1 },
  status: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', justifyContent: 'space-between' },
  rec: { color: FixedColors.white, backgroundColor: FixedColors.errorInk, borderRadius: 999, overflow: 'hidden', paddingHorizontal: 10, paddingVertical: 4, fontWeight: '800' },
  rate: { marginLeft: 'auto', color: DARK.foreground, backgroundColor: FixedColors.scrim, borderRadius: 999, overflow: 'hidden', paddingHorizontal: 10, paddingVertical: 4, fontWeight: '700' },
  countdown: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  countdownNumber: { color: FixedColors.analysisGreen, fontSize: 120, fontWeight: '900' },
  countdownHint: { color: DARK.foreground, backgroundColor: FixedColors.scrim, borderRadius: 12, overflow: 'hidden', paddingHorizontal: 12, paddingVertical: 6, fontSize: 16, fontWeight: '700' },
  notice: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  noticeTitle: { color: DARK.foreground, fontSize: 20, fontWeight: '800' },
  noticeText: { color: DARK.mutedText, fontSize: 15, lineHeight: 21 },
  noticeButton: { alignSelf: 'flex-start', backgroundColor: FixedColors.analysisGreen, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 12 },
  noticeButtonText: { color: FixedColors.onAnalysisGreen, fontWeight: '800' },
  error: { color: DARK.error, textAlign: 'center', marginTop: 8, marginHorizontal: 20 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingVertical: 16 },
  gridButton: { width: 76, minHeight: 52, borderRadius: 14, borderWidth: 1, borderColor: DARK.border, alignItems: 'center', justifyContent: 'center' },
  gridButtonOn: { backgroundColor: DARK.surface, borderColor: FixedColors.analysisGreen },
  gridGlyph: { color: DARK.mutedText, fontSize: 18 },
  gridText: { color: DARK.mutedText, fontSize: 12, fontWeight: '700' },
  gridTextOn: { color: FixedColors.analysisGreen },
  gridButtonSpacer: { width: 76 },
  shutter: { width: 78, height: 78, borderRadius: 39, borderWidth: 4, borderColor: DARK.foreground, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  recordMark: { width: 56, height: 56, borderRadius: 28, backgroundColor: DARK.error },
  stopMark: { width: 30, height: 30, borderRadius: 6, backgroundColor: DARK.error },
});
