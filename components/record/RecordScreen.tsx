/*
 * Takes a swing from an opening camera to a saved clip, with one phase value deciding what is
 * drawn and what the round button does. The preview reports ready or failed through callbacks, a
 * press starts the countdown, and its last step calls record, which waits for the clip, saves it
 * in the video library and replaces this route with the analysis. The preview is driven only
 * through its ref, so stopping does not return a clip: it lets the pending record call finish. If
 * the camera fails, a notice offers the system camera instead.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText, Button } from '@/components/ui';
import { pickInlineTexts } from '@/constants/texts';
import { Colors, FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { LIBRARY_MESSAGES } from '@/services/video/library';
import { COUNTDOWN_SECONDS, recordingClock } from '@/services/video/recording';

import { AlignmentGrid } from './AlignmentGrid';
import { CameraPreview } from './CameraPreview';
import type { CameraFailure, CameraInfo, CameraPreviewHandle } from './cameraTypes';
import { RECORD_TEXTS } from './texts';

/** Texts over the live picture stay light on the dark camera frame in either scheme. */
const ON_PICTURE = Colors.dark;

/**
 * The usual path is opening, ready, countdown, recording, saving. A cancelled countdown, a missing
 * clip and a failed save each lead back to ready. Data lives inside the phase it belongs to, so a
 * countdown number or a start time cannot outlast its phase.
 */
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
  const texts = useInlineTexts(RECORD_TEXTS);
  const colors = useColors();
  const { addRecording, recordVideo, error } = useVideoLibrary();
  const camera = useRef<CameraPreviewHandle>(null);
  const [phase, setPhase] = useState<Phase>({ name: 'opening' });
  const [grid, setGrid] = useState(true);
  const [info, setInfo] = useState<CameraInfo | null>(null);
  // Holds the time of the last clock tick; the shown length is this minus the phase's startedAt.
  const [now, setNow] = useState(() => Date.now());
  // The library's error text belongs to this screen only once a clip of it failed to save.
  const [saveFailed, setSaveFailed] = useState(false);

  // Only the opening phase moves on to ready, so a repeated ready report refreshes the frame rate
  // without breaking off a countdown or a recording. The callback has to keep its identity,
  // because the web preview reopens its camera when it changes.
  const onReady = useCallback((next: CameraInfo) => {
    setInfo(next);
    setPhase((current) => (current.name === 'opening' ? { name: 'ready' } : current));
  }, []);
  // Stable for the same reason as onReady. The failed phase also takes the preview off the screen,
  // which releases the camera.
  const onFailure = useCallback((failure: CameraFailure) => setPhase({ name: 'failed', failure }), []);

  // Covers the whole life of a clip, from the first frame to the navigation. The phase is set
  // before the camera is called, so the button already means stop while the promise is open.
  const record = useCallback(async () => {
    setPhase({ name: 'recording', startedAt: Date.now() });
    // Resolves only when the recording ends, by the button or by the preview's time limit. A
    // missing camera, a rejected recording and an empty one all give no clip and lead back to
    // ready.
    const clip = await camera.current?.record().catch(() => null);
    if (!clip) {
      setPhase({ name: 'ready' });
      return;
    }
    // The button is disabled in this phase, so no second recording can start while the clip is
    // being stored.
    setPhase({ name: 'saving' });
    const video = await addRecording(clip);
    if (video) {
      // Replaces the route, so going back from the analysis does not return to this screen.
      router.replace({ pathname: '/analysis', params: { id: video.id } });
      return;
    }
    // A falsy result means the clip was not stored; the flag lets the library's error text show,
    // and the golfer can try again.
    setSaveFailed(true);
    setPhase({ name: 'ready' });
  }, [addRecording]);

  // The countdown: one step a second, then the recording starts.
  useEffect(() => {
    // Every step sets a new phase object, which runs this effect again and arms the next timeout.
    // From 3 the steps are 3, 2, 1 and then record, three seconds in all.
    if (phase.name !== 'countdown') return;
    const timer = setTimeout(() => {
      if (phase.left > 1) setPhase({ name: 'countdown', left: phase.left - 1 });
      else void record();
    }, 1000);
    // Cancelling or a camera failure changes the phase, and this clears the pending step so that
    // it cannot start a recording afterwards.
    return () => clearTimeout(timer);
  }, [phase, record]);

  // The running clock while recording.
  useEffect(() => {
    // Depends on the name alone, so one interval serves the whole recording. Four ticks a second
    // keep the shown second from lagging by more than about a quarter of a second.
    if (phase.name !== 'recording') return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [phase.name]);

  // The way out when the live camera fails: the library does the recording itself, and without a
  // video the notice simply stays.
  const useSystemCamera = async () => {
    const video = await recordVideo();
    if (video) router.replace({ pathname: '/analysis', params: { id: video.id } });
  };

  // One button, three meanings by phase; in any other phase a press does nothing. Stopping sets no
  // phase here, because record does that once the clip arrives.
  const main = () => {
    if (phase.name === 'ready') setPhase({ name: 'countdown', left: COUNTDOWN_SECONDS });
    else if (phase.name === 'countdown') setPhase({ name: 'ready' });
    else if (phase.name === 'recording') camera.current?.stop();
  };
  // Follows the same phases as main, so the name read aloud matches what a press does. Phases
  // without an action of their own keep the start label.
  const mainLabel = phase.name === 'recording' ? texts.stop : phase.name === 'countdown' ? texts.cancel : texts.start;
  const cameraMessages = pickInlineTexts(LIBRARY_MESSAGES, language);
  // A rate of 59.94 is shown as 60. An unknown rate, null as the phone preview reports it, falls
  // back to the text about the camera's own rate.
  const rate = info?.frameRate ? texts.fps.replace('{fps}', String(Math.round(info.frameRate))) : texts.cameraRate;

  // The preview stays mounted from opening to saving, since the recording runs inside it; the
  // countdown and the status are laid over it and let touches through.
  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <ScreenHeader title={t('record')} backLabel={t('back')} style={styles.header} />
      <View style={styles.frame}>
        {phase.name === 'failed' ? (
          <View style={[styles.notice, { backgroundColor: colors.surface }]}>
            <AppText variant="heading" style={styles.noticeTitle}>
              {phase.failure === 'permission' ? cameraMessages.cameraTitle : texts.unavailable}
            </AppText>
            {phase.failure === 'permission' ? <AppText tone="muted">{cameraMessages.cameraText}</AppText> : null}
            <Button label={texts.systemCamera} onPress={useSystemCamera} style={styles.noticeButton} />
          </View>
        ) : (
          <>
            <CameraPreview ref={camera} style={styles.camera} onReady={onReady} onFailure={onFailure} overlay={grid ? <AlignmentGrid /> : null} />
            <View style={styles.status} pointerEvents="none">
              {phase.name === 'recording' ? (
                <AppText variant="caption" scheme="dark" style={styles.rec} accessibilityLiveRegion="polite">
                  ● {texts.recording} {recordingClock(now - phase.startedAt)}
                </AppText>
              ) : null}
              {info ? (
                <AppText variant="caption" scheme="dark" style={styles.rate}>
                  {rate}
                </AppText>
              ) : null}
            </View>
            {phase.name === 'countdown' ? (
              <View style={styles.countdown} pointerEvents="none">
                <AppText variant="figure" tone="accent" scheme="dark" style={styles.countdownNumber} accessibilityLiveRegion="assertive">
                  {phase.left}
                </AppText>
                <AppText variant="label" scheme="dark" style={styles.countdownHint}>
                  {texts.getReady}
                </AppText>
              </View>
            ) : null}
            {phase.name === 'opening' || phase.name === 'saving' ? (
              <View style={styles.countdown} pointerEvents="none">
                <ActivityIndicator color={FixedColors.analysisGreen} />
                <AppText variant="label" scheme="dark" style={styles.countdownHint}>
                  {phase.name === 'saving' ? texts.saving : texts.opening}
                </AppText>
              </View>
            ) : null}
          </>
        )}
      </View>
      {saveFailed && error ? (
        <AppText tone="danger" style={styles.error}>
          {error}
        </AppText>
      ) : null}
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={texts.gridName}
          accessibilityState={{ checked: grid }}
          onPress={() => setGrid((on) => !on)}
          style={[styles.gridButton, { borderColor: grid ? colors.primary : colors.border }, grid && { backgroundColor: colors.surface }]}
        >
          <AppText tone={grid ? 'accent' : 'muted'} style={styles.gridGlyph}>
            ▦
          </AppText>
          <AppText variant="caption" tone={grid ? 'accent' : 'muted'}>
            {texts.grid}
          </AppText>
        </Pressable>
        {/* eslint-disable-next-line no-restricted-syntax -- the shutter: a round red mark, named by what it does */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mainLabel}
          accessibilityState={{ disabled: !['ready', 'countdown', 'recording'].includes(phase.name) }}
          disabled={!['ready', 'countdown', 'recording'].includes(phase.name)}
          onPress={main}
          style={[styles.shutter, { borderColor: colors.foreground }, phase.name === 'opening' && styles.disabled]}
        >
          <View
            style={[
              phase.name === 'recording' || phase.name === 'countdown' ? styles.stopMark : styles.recordMark,
              { backgroundColor: colors.error },
            ]}
          />
        </Pressable>
        <View style={styles.gridButtonSpacer} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The spacer has the grid button's width of 76, which keeps the shutter in the middle of the row.
 * The round shapes use half their size as radius, 39 for 78 and 28 for 56, so a changed size needs
 * a changed radius. The frame clips its content, which gives the camera picture its rounded
 * corners.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: Spacing.lg + 4, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  frame: { flex: 1, marginHorizontal: Spacing.md, borderRadius: Radius.md + 2, overflow: 'hidden', backgroundColor: FixedColors.videoBackdrop },
  camera: { flex: 1 },
  status: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', justifyContent: 'space-between' },
  rec: {
    color: FixedColors.white,
    backgroundColor: FixedColors.errorInk,
    borderRadius: Radius.pill,
    overflow: 'hidden',
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs,
    fontWeight: '800',
  },
  rate: {
    marginLeft: 'auto',
    color: ON_PICTURE.foreground,
    backgroundColor: FixedColors.scrim,
    borderRadius: Radius.pill,
    overflow: 'hidden',
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs,
    fontWeight: '700',
  },
  countdown: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  countdownNumber: { fontSize: 120, lineHeight: 140 },
  countdownHint: {
    fontSize: 16,
    fontWeight: '700',
    backgroundColor: FixedColors.scrim,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  notice: { flex: 1, justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  noticeTitle: { fontSize: 20 },
  noticeButton: { alignSelf: 'flex-start' },
  error: { textAlign: 'center', marginTop: Spacing.sm, marginHorizontal: Spacing.lg + 4 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.lg,
  },
  gridButton: { width: 76, minHeight: 52, borderRadius: Radius.sm + 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  gridGlyph: { fontSize: 18, lineHeight: 22 },
  gridButtonSpacer: { width: 76 },
  shutter: { width: 78, height: 78, borderRadius: 39, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  recordMark: { width: 56, height: 56, borderRadius: 28 },
  stopMark: { width: 30, height: 30, borderRadius: 6 },
});
