/*
 * Offers the reasons for reporting a message in a choice sheet and passes the chosen one, or the
 * cancelling, on to the caller. Whether the sheet is open is the caller's state: neither callback
 * closes it from here.
 */
import { ChoiceSheet } from '@/components/ui/ChoiceSheet';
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
 * Built once at module load, so each render hands the sheet the same array. This works because the
 * labels are the codes themselves and do not depend on the language.
 */
const REASON_CHOICES = REPORT_REASONS.map((reason) => ({ value: reason, label: reason }));

/** "Report message": the five reasons, labelled with their codes, and "Cancel". */
export function MessageReportSheet({ visible, onChoose, onCancel }: MessageReportSheetProps) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  return (
    <ChoiceSheet
      visible={visible}
      title={texts.reportTitle}
      text={texts.reportText}
      choices={REASON_CHOICES}
      cancelLabel={t('cancel')}
      colors={colors}
      testID="message-report-sheet"
      outsideTestID="message-report-outside"
      onChoose={onChoose}
      onCancel={onCancel}
    />
  );
}
