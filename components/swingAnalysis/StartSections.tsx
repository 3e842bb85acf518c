/*
 * Provides the screens before a result exists: the start panel, the panel for a chosen video and
 * the capture guide sheet. All three hold no state of their own; the caller passes the current
 * choice and flags, and each press goes back through a callback. The start panel picks the camera
 * view, the selected panel repeats it with a check of length and view, and the guide offers a way
 * on or a way back. Both panels take their view names from one shared function.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button, Card } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { MIN_DURATION_SECONDS } from '@/services/swingAnalysis/record';
import type { CameraView } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { SWING_INLINE_TEXTS, type SwingTexts } from './texts';

/**
 * Only 'down_the_line' has its own branch; any other string, including an unknown one from a
 * stored record, reads as face on.
 */
export function viewLabel(view: CameraView | string, texts: SwingTexts): string {
  return view === 'down_the_line' ? texts.down : texts.face;
}

/**
 * The two button helpers share a minimum height and differ only in variant, so primary and
 * secondary actions line up wherever they are stacked.
 */
function MainButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return <Button label={label} onPress={onPress} disabled={disabled} style={styles.big} />;
}

function SecondButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return <Button variant="secondary" label={label} onPress={onPress} disabled={disabled} style={styles.big} />;
}

type StartProps = {
  texts: SwingTexts;
  cameraView: CameraView;
  onCameraView: (view: CameraView) => void;
  /**
   * Disables recording and gallery together; the camera view can still be changed meanwhile.
   */
  busy: boolean;
  onRecord: () => void;
  onGallery: () => void;
};

/** Hero card, camera view choice, record and gallery buttons. */
export function StartPanel({ texts, cameraView, onCameraView, busy, onRecord, onGallery }: StartProps) {
  const colors = useColors();
  // The glyph figure is decoration and is hidden from screen readers twice over:
  // accessibilityElementsHidden works on iOS, importantForAccessibility on Android. The caption
  // inside it is hidden along with the glyphs.
  return (
    <View style={styles.column} testID="start-panel">
      <Card>
        <AppText variant="title" style={styles.heroTitle}>
          {texts.title}
        </AppText>
        <AppText variant="body" tone="muted">
          {texts.intro}
        </AppText>
        <View style={styles.figure} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {['●', '◯', '╱╲'].map((glyph) => (
            <AppText key={glyph} variant="heading" tone="accent" style={styles.figureGlyph}>
              {glyph}
            </AppText>
          ))}
          <AppText variant="caption" tone="muted">
            {texts.down}
          </AppText>
        </View>
      </Card>
      <Card>
        <AppText variant="heading" style={styles.strong}>
          {texts.type}
        </AppText>
        <View style={styles.row}>
          {(['down_the_line', 'face_on'] as const).map((view) => {
            // The choice is controlled by the caller: a press only reports the view, and the
            // highlight moves when cameraView comes back changed. Both options keep a border of 2
            // and change its colour, so switching does not shift the layout.
            const chosen = view === cameraView;
            return (
              <Pressable
                key={view}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen, checked: chosen }}
                onPress={() => onCameraView(view)}
                style={[styles.choice, { borderColor: chosen ? FixedColors.analysisGreen : colors.border }, chosen && styles.choiceChosen]}
              >
                <AppText variant="label" style={[styles.choiceText, { color: chosen ? FixedColors.onAnalysisGreen : colors.text }]}>
                  {viewLabel(view, texts)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </Card>
      <MainButton label={texts.record} onPress={onRecord} disabled={busy} />
      <SecondButton label={texts.gallery} onPress={onGallery} disabled={busy} />
    </View>
  );
}

type SelectedProps = {
  texts: SwingTexts;
  video: VideoRecord;
  cameraView: CameraView;
  /**
   * Swaps both buttons for the progress card, so a second analysis cannot be started from here
   * while one runs.
   */
  analysing: boolean;
  /**
   * Only disables the analyse button; going back to choose another video stays possible.
   */
  pending: boolean;
  onAnalyze: () => void;
  onRetry: () => void;
};

/** The chosen video, its AI check, and either the buttons or the progress card. */
export function SelectedVideoPanel({ texts, video, cameraView, analysing, pending, onAnalyze, onRetry }: SelectedProps) {
  const colors = useColors();
  const inline = useInlineTexts(SWING_INLINE_TEXTS);
  // A missing duration and a stored 0 both count as not known yet, and the card then shows the
  // loading text in place of seconds.
  const duration = typeof video.duration === 'number' && video.duration !== 0 ? video.duration : null;
  // An unknown length gets the "!" mark as well. The comparison uses the exact value, while the
  // card shows it rounded: 3.2 appears as "3 s".
  const lengthOk = duration !== null && duration >= MIN_DURATION_SECONDS;
  // Both checks are advice: they change the mark in front of a line but do not disable the analyse
  // button.
  const viewOk = cameraView === 'down_the_line';
  // The steps in the progress card are a fixed list shown all at once. They do not follow the real
  // progress, and each text is its own key, so the six must differ.
  return (
    <View style={styles.column} testID="selected-panel">
      <Card>
        <AppText variant="kicker" style={styles.label}>
          {texts.selected}
        </AppText>
        <AppText variant="heading" style={styles.strong}>
          {video.title}
        </AppText>
        <AppText variant="body" tone="muted">
          {`${viewLabel(cameraView, texts)} · ${duration === null ? texts.loading : `${Math.round(duration)} s`}`}
        </AppText>
      </Card>
      <Card>
        <AppText variant="kicker" style={styles.label}>
          {inline.checkTitle}
        </AppText>
        <AppText variant="body">{`${lengthOk ? '✓' : '!'} ${inline.checkLength}`}</AppText>
        <AppText variant="body">{`${viewOk ? '✓' : '!'} ${inline.checkView}`}</AppText>
        <AppText variant="caption" tone="muted" style={styles.small}>
          {inline.checkHint}
        </AppText>
      </Card>
      {analysing ? (
        <Card testID="progress-card">
          <ActivityIndicator size="large" color={colors.primary} />
          <AppText variant="heading" style={[styles.strong, styles.centre]}>
            {texts.analyzing}
          </AppText>
          {[texts.loadVideo, texts.detectBody, texts.splitPhases, texts.measure, texts.evaluate, texts.prepare].map((line) => (
            <AppText key={line} variant="body" tone="muted">{`• ${line}`}</AppText>
          ))}
        </Card>
      ) : (
        <>
          <MainButton label={texts.analyze} onPress={onAnalyze} disabled={pending} />
          <SecondButton label={texts.retry} onPress={onRetry} />
        </>
      )}
    </View>
  );
}

/** The capture guide: six numbered hints before the camera opens. */
export function CaptureGuideSheet({
  texts,
  visible,
  onClose,
  onContinue,
}: {
  texts: SwingTexts;
  visible: boolean;
  onClose: () => void;
  onContinue: () => void;
}) {
  const colors = useColors();
  // The order here is the numbering on screen, since each number is the index plus 1. The texts
  // double as keys and must therefore be distinct.
  const lines = [texts.distance, texts.bodyVisible, texts.stablePhone, texts.lighting, texts.noBacklight, texts.downTheLine];
  // The Android back action, a tap on the backdrop and the cancel button all end in onClose; only
  // the continue button calls onContinue. The sheet does not hide itself, so the caller has to
  // change visible in both cases.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={texts.cancel} />
      <View style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="capture-guide">
        <AppText variant="title" style={styles.heroTitle}>
          {texts.instructions}
        </AppText>
        <AppText variant="heading" style={styles.strong}>
          {texts.best}
        </AppText>
        {lines.map((line, index) => (
          <View key={line} style={styles.row}>
            <AppText variant="heading" tone="accent" style={styles.number}>
              {String(index + 1)}
            </AppText>
            <AppText variant="body" style={styles.flex}>
              {line}
            </AppText>
          </View>
        ))}
        <MainButton label={texts.continue} onPress={onContinue} />
        <SecondButton label={texts.cancel} onPress={onClose} />
      </View>
    </Modal>
  );
}

/**
 * The sheet is pinned to the bottom and comes after the backdrop in the tree, so it lies on top
 * and its own area does not pass taps to the closing backdrop.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md + Spacing.xxs },
  row: { flexDirection: 'row', gap: Spacing.sm + Spacing.xxs, alignItems: 'center' },
  flex: { flex: 1 },
  heroTitle: { fontSize: 22, lineHeight: 28 },
  small: { fontSize: 12, lineHeight: 17, fontWeight: '400' },
  strong: { fontSize: 16, lineHeight: 22 },
  centre: { textAlign: 'center' },
  label: { letterSpacing: 2 },
  figure: { alignItems: 'center', paddingVertical: Spacing.xs + Spacing.xxs },
  figureGlyph: { fontSize: 22, lineHeight: 26, fontWeight: '400' },
  choice: { flex: 1, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xs, borderRadius: Radius.sm + 2, borderWidth: 2, alignItems: 'center' },
  choiceChosen: { backgroundColor: FixedColors.analysisGreen },
  choiceText: { fontSize: 14, fontWeight: '900', textAlign: 'center' },
  big: { minHeight: 54 },
  backdrop: { flex: 1, backgroundColor: FixedColors.sheetScrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: Spacing.lg + Spacing.xs,
    paddingBottom: Spacing.xxl,
    gap: Spacing.md,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderWidth: 1,
  },
  number: { width: 22, fontSize: 16, fontWeight: '900' },
});
