import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { MIN_DURATION_SECONDS } from '@/services/swingAnalysis/record';
import type { CameraView } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { SWING_INLINE_TEXTS, type SwingTexts } from './texts';

export function viewLabel(view: CameraView | string, texts: SwingTexts): string {
  return view === 'down_the_line' ? texts.down : texts.face;
}

function MainButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.main, disabled && styles.disabled]}
    >
      <Text style={styles.mainText}>{label}</Text>
      <Text style={styles.mainText}>›</Text>
    </Pressable>
  );
}

function SecondButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.second, { borderColor: colors.border, backgroundColor: colors.surface }, disabled && styles.disabled]}
    >
      <Text style={[styles.secondText, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.secondText, { color: colors.text }]}>›</Text>
    </Pressable>
  );
}

type StartProps = {
  texts: SwingTexts;
  cameraView: CameraView;
  onCameraView: (view: CameraView) => void;
  busy: boolean;
  onRecord: () => void;
  onGallery: () => void;
};

/** Hero card, camera view choice, record and gallery buttons. */
export function StartPanel({ texts, cameraView, onCameraView, busy, onRecord, onGallery }: StartProps) {
  const colors = useColors();
  return (
    <View style={styles.column} testID="start-panel">
      <Card>
        <Text style={[styles.heroTitle, { color: colors.text }]}>{texts.title}</Text>
        <Text style={[styles.body, { color: colors.mutedText }]}>{texts.intro}</Text>
        <View style={styles.figure} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={[styles.figureGlyph, { color: colors.accentText }]}>●</Text>
          <Text style={[styles.figureGlyph, { color: colors.accentText }]}>◯</Text>
          <Text style={[styles.figureGlyph, { color: colors.accentText }]}>╱╲</Text>
          <Text style={[styles.caption, { color: colors.mutedText }]}>{texts.down}</Text>
        </View>
      </Card>
      <Card>
        <Text style={[styles.strong, { color: colors.text }]}>{texts.type}</Text>
        <View style={styles.row}>
          {(['down_the_line', 'face_on'] as const).map((view) => {
            const chosen = view === cameraView;
            return (
              <Pressable
                key={view}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen, checked: chosen }}
                onPress={() => onCameraView(view)}
                style={[
                  styles.choice,
                  { borderColor: chosen ? FixedColors.analysisGreen : colors.border },
                  chosen && styles.choiceChosen,
                ]}
              >
                <Text style={[styles.choiceText, { color: chosen ? FixedColors.onAnalysisGreen : colors.text }]}>
                  {viewLabel(view, texts)}
                </Text>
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
  analysing: boolean;
  pending: boolean;
  onAnalyze: () => void;
  onRetry: () => void;
};

/** The chosen video, its AI check, and either the buttons or the progress card. */
export function SelectedVideoPanel({ texts, video, cameraView, analysing, pending, onAnalyze, onRetry }: SelectedProps) {
  const colors = useColors();
  const inline = useInlineTexts(SWING_INLINE_TEXTS);
  const duration = typeof video.duration === 'number' && video.duration !== 0 ? video.duration : null;
  const lengthOk = duration !== null && duration >= MIN_DURATION_SECONDS;
  const viewOk = cameraView === 'down_the_line';
  return (
    <View style={styles.column} testID="selected-panel">
      <Card>
        <Text style={[styles.label, { color: colors.accentText }]}>{texts.selected}</Text>
        <Text style={[styles.strong, { color: colors.text }]}>{video.title}</Text>
        <Text style={[styles.body, { color: colors.mutedText }]}>
          {`${viewLabel(cameraView, texts)} · ${duration === null ? texts.loading : `${Math.round(duration)} s`}`}
        </Text>
      </Card>
      <Card>
        <Text style={[styles.label, { color: colors.accentText }]}>{inline.checkTitle}</Text>
        <Text style={[styles.body, { color: colors.text }]}>{`${lengthOk ? '✓' : '!'} ${inline.checkLength}`}</Text>
        <Text style={[styles.body, { color: colors.text }]}>{`${viewOk ? '✓' : '!'} ${inline.checkView}`}</Text>
        <Text style={[styles.small, { color: colors.mutedText }]}>{inline.checkHint}</Text>
      </Card>
      {analysing ? (
        <Card testID="progress-card">
          <ActivityIndicator size="large" color={FixedColors.analysisGreen} />
          <Text style={[styles.strong, styles.centre, { color: colors.text }]}>{texts.analyzing}</Text>
          {[texts.loadVideo, texts.detectBody, texts.splitPhases, texts.measure, texts.evaluate, texts.prepare].map((line) => (
            <Text key={line} style={[styles.body, { color: colors.mutedText }]}>{`• ${line}`}</Text>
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
  const lines = [texts.distance, texts.bodyVisible, texts.stablePhone, texts.lighting, texts.noBacklight, texts.downTheLine];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={texts.cancel} />
      <View style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="capture-guide">
        <Text style={[styles.heroTitle, { color: colors.text }]}>{texts.instructions}</Text>
        <Text style={[styles.strong, { color: colors.text }]}>{texts.best}</Text>
        {lines.map((line, index) => (
          <View key={line} style={styles.row}>
            <Text style={[styles.number, { color: colors.accentText }]}>{index + 1}</Text>
            <Text style={[styles.body, styles.flex, { color: colors.text }]}>{line}</Text>
          </View>
        ))}
        <MainButton label={texts.continue} onPress={onContinue} />
        <SecondButton label={texts.cancel} onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  flex: { flex: 1 },
  heroTitle: { fontSize: 22, fontWeight: '900' },
  body: { fontSize: 15, lineHeight: 21 },
  small: { fontSize: 12, lineHeight: 17 },
  strong: { fontSize: 16, fontWeight: '800' },
  centre: { textAlign: 'center' },
  label: { fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  caption: { fontSize: 12, fontWeight: '700' },
  figure: { alignItems: 'center', paddingVertical: 6 },
  figureGlyph: { fontSize: 22, lineHeight: 26 },
  choice: { flex: 1, paddingVertical: 12, borderRadius: 14, borderWidth: 2, alignItems: 'center' },
  choiceChosen: { backgroundColor: FixedColors.analysisGreen },
  choiceText: { fontSize: 14, fontWeight: '900' },
  main: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16, paddingHorizontal: 20, borderRadius: 16, backgroundColor: FixedColors.analysisGreen },
  mainText: { color: FixedColors.onAnalysisGreen, fontSize: 16, fontWeight: '900' },
  second: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 15, paddingHorizontal: 20, borderRadius: 16, borderWidth: 1 },
  secondText: { fontSize: 15, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  backdrop: { flex: 1, backgroundColor: FixedColors.sheetScrim },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20, paddingBottom: 32, gap: 12, borderTopLeftRadius: 26, borderTopRightRadius: 26, borderWidth: 1 },
  number: { width: 22, fontSize: 16, fontWeight: '900' },
});
