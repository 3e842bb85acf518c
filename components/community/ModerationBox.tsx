import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { MODERATION_ACTIONS, reportLine, type CommunityReport, type ModerationAction } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

type ModerationBoxProps = {
  texts: CommunityTexts;
  colors: CommunityColors;
  reports: CommunityReport[];
  /** The report whose action is on its way; its buttons wait for the answer. */
  pendingReportKey: string | null;
  onModerate: (report: CommunityReport, action: ModerationAction) => void;
};

/** "Community moderation": the open reports, each with its four actions. */
export function ModerationBox({ texts, colors, reports, pendingReportKey, onModerate }: ModerationBoxProps) {
  return (
    <Card testID="community-moderation" style={{ borderColor: colors.primary }}>
      <Text style={[styles.heading, { color: colors.foreground }]}>{texts.moderation}</Text>
      <Text style={[styles.count, { color: colors.secondary }]}>{texts.openReports.replace('{n}', String(reports.length))}</Text>
      {reports.map((report) => {
        const pending = report.key === pendingReportKey;
        return (
          <View key={report.key} testID={`community-report-${report.key}`} style={[styles.report, { borderColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.foreground }]}>{report.postTitle ?? texts.deletedPost}</Text>
            <Text style={[styles.line, { color: colors.secondary }]}>{reportLine(report)}</Text>
            <View style={styles.actions}>
              {MODERATION_ACTIONS.map((action) => {
                const danger = action === 'delete';
                const tone = danger ? colors.danger : colors.foreground;
                return (
                  <Pressable
                    key={action}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: pending }}
                    disabled={pending}
                    onPress={() => onModerate(report, action)}
                    style={[styles.action, { borderColor: danger ? colors.danger : colors.border }, pending && styles.disabled]}
                  >
                    <Text style={[styles.actionText, { color: tone }]}>{texts[action]}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800' },
  count: { fontSize: 13, fontWeight: '700' },
  report: { borderTopWidth: 1, paddingTop: 10, gap: 4 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 13 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  action: { borderWidth: 1, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 13, fontWeight: '800' },
  disabled: { opacity: 0.6 },
});
