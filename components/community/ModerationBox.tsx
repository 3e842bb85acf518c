/*
 * Lists the open reports for moderators and hands each chosen action to the caller together with
 * its report. The card holds no state: the report whose action is being sent comes in as a key,
 * and its buttons stay disabled until that key changes. With no reports the card still appears,
 * with a count of 0.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { MODERATION_ACTIONS, reportLine, type CommunityReport, type ModerationAction } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

type ModerationBoxProps = {
  texts: CommunityTexts;
  colors: CommunityColors;
  reports: CommunityReport[];
  /** The report whose action is on its way; its buttons wait for the answer. */
  pendingReportKey: string | null;
  /**
   * Each action's name is also the key of its button label in texts, so a new action needs a text
   * under the same name.
   */
  onModerate: (report: CommunityReport, action: ModerationAction) => void;
};

/** "Community moderation": the open reports, each with its four actions. */
export function ModerationBox({ texts, colors, reports, pendingReportKey, onModerate }: ModerationBoxProps) {
  return (
    <Card testID="community-moderation" style={{ borderColor: colors.primary }}>
      <AppText variant="heading">{texts.moderation}</AppText>
      <AppText variant="caption" tone="muted">
        {texts.openReports.replace('{n}', String(reports.length))}
      </AppText>
      {reports.map((report) => {
        // The hook builds pendingReportKey as String(reportId), so this match relies on report.key
        // having the same form. Other reports keep their buttons active meanwhile.
        const pending = report.key === pendingReportKey;
        return (
          <View key={report.key} testID={`community-report-${report.key}`} style={[styles.report, { borderColor: colors.border }]}>
            <AppText variant="label">{report.postTitle ?? texts.deletedPost}</AppText>
            <AppText variant="caption" tone="muted" style={styles.line}>
              {reportLine(report)}
            </AppText>
            <View style={styles.actions}>
              {MODERATION_ACTIONS.map((action) => (
                <Button
                  key={action}
                  variant={action === 'delete' ? 'danger' : 'secondary'}
                  label={texts[action]}
                  disabled={pending}
                  onPress={() => onModerate(report, action)}
                  style={styles.action}
                />
              ))}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Two actions at a 45% basis take 90% of the row and leave the rest for the gap; a third would
 * need 135%, so it wraps. flexGrow then stretches each pair to the full width.
 */
const styles = StyleSheet.create({
  report: { borderTopWidth: 1, paddingTop: Spacing.sm + 2, gap: Spacing.xs },
  line: { fontWeight: '400' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.xs + 2 },
  // Two by two: the four actions keep one size, in German too.
  action: { flexGrow: 1, flexBasis: '45%', minHeight: 40, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
