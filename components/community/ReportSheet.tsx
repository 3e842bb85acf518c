/*
 * Turns the report reasons into choices for the general choice sheet and passes the answer to the
 * caller. A reason serves both as the value given to onChoose and as the key of its label, so a
 * new reason needs a text of the same name.
 */
import { ChoiceSheet } from '@/components/ui/ChoiceSheet';
import { REPORT_REASONS, type ReportReason } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

type ReportSheetProps = {
  visible: boolean;
  texts: CommunityTexts;
  colors: CommunityColors;
  onChoose: (reason: ReportReason) => void;
  onCancel: () => void;
};

/** "Report post": the three reasons and "Cancel", all reachable on every platform. */
export function ReportSheet({ visible, texts, colors, onChoose, onCancel }: ReportSheetProps) {
  return (
    <ChoiceSheet
      visible={visible}
      title={texts.reportTitle}
      text={texts.reportText}
      choices={REPORT_REASONS.map((reason) => ({ value: reason, label: texts[reason] }))}
      cancelLabel={texts.cancel}
      colors={colors}
      testID="community-report-sheet"
      onChoose={onChoose}
      onCancel={onCancel}
    />
  );
}
