import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FixedColors } from '@/constants/theme';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { REPORT_REASONS, type ReportReason } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type MessageReportSheetProps = {
  visible: boolean;
  onChoose: (reason: ReportReason) => void;
  onCancel: () => void;
};

/**
 * "Report message": a bottom sheet with the five reasons, labelled with their codes, and
 * "Cancel". A tap beside the sheet (a click outside on the web) and the back button close it too.
 */
export function MessageReportSheet({ visible, onChoose, onCancel }: MessageReportSheetProps) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel={t('cancel')} testID="message-report-outside" style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View
          accessibilityViewIsModal
          aria-label={texts.reportTitle}
          role="dialog"
          testID="message-report-sheet"
          style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border, paddingBottom: 16 + insets.bottom }]}
        >
          <Text style={[styles.title, { color: colors.foreground }]}>{texts.reportTitle}</Text>
          <Text style={[styles.text, { color: colors.secondary }]}>{texts.reportText}</Text>
          {REPORT_REASONS.map((reason) => (
            <Pressable
              key={reason}
              accessibilityRole="button"
              onPress={() => onChoose(reason)}
              style={[styles.choice, { borderColor: colors.border, backgroundColor: colors.background }]}
            >
              <Text style={[styles.choiceText, { color: colors.foreground }]}>{reason}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: colors.secondary }]}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: FixedColors.sheetScrim },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 1, padding: 20, gap: 10 },
  title: { fontSize: 19, fontWeight: '900' },
  text: { fontSize: 14, marginBottom: 4 },
  choice: { borderWidth: 1, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 16 },
  choiceText: { fontSize: 15, fontWeight: '700' },
  cancel: { paddingVertical: 12, alignItems: 'center' },
  cancelText: { fontSize: 15, fontWeight: '800' },
});
