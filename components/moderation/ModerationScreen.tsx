/*
 * Reads the reported messages and shows either the whole queue or one opened report, with the same
 * two decisions in both places. The screen component owns the state: the opened report's id, the
 * running decision and the function that sends it; the components below receive these as props. A
 * decision goes through `decide` to the mutation, and its outcome comes back as an alert. Opening
 * a report fetches its video, and for a review its audio too, before a player is shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { ReviewPlayback } from '@/components/review/ReviewPlayback';
import { SwingStudy } from '@/components/review/SwingStudy';
import { fill } from '@/components/review/useReviewTexts';
import { AppText, Button, Card, Notice } from '@/components/ui';
import { Colors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useMessageReports, useModerateMessage, type MessageModeration } from '@/queries/moderation';
import { useAttachmentUri } from '@/queries/review';
import { errorMessage } from '@/services/errors';
import type { MessageReport } from '@/services/member/messageReports';
import { showAlert } from '@/services/platform/alert';

import { MODERATION_TEXTS } from './texts';

/**
 * Derived from the catalogue, so a text missing there is a type error here.
 */
type Texts = ReturnType<typeof useInlineTexts<typeof MODERATION_TEXTS>>;

/**
 * Any kind other than review or swing falls through to the plain message label.
 */
function kindLabel(texts: Texts, report: MessageReport): string {
  return report.kind === 'review' ? texts.kindReview : report.kind === 'swing' ? texts.kindSwing : texts.kindMessage;
}

/** The moderators' queue of reported messages, swings and reviews: open one, then hide it or keep it. */
export function ModerationScreen() {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(MODERATION_TEXTS);
  const { user } = useVRXAuth();
  // A user not yet loaded counts as no moderator, because only an exact `true` passes.
  const moderator = user?.is_app_moderator === true;
  // Hooks can't be called conditionally, so this runs for other members too; holding back the
  // request for them is up to the hook.
  const reports = useMessageReports();
  const moderate = useModerateMessage();
  const [openId, setOpenId] = useState<number | null>(null);
  // Looked up by id on each render, so the opened item follows the newest data. If a later list
  // lacks the id, this becomes null and the queue returns by itself.
  const opened = reports.data?.find((report) => report.id === openId) ?? null;

  // Success closes the opened item before the alert. On failure the id is left alone, so the
  // moderator stays on the same report and can try again.
  const decide = (report: MessageReport, action: MessageModeration) => {
    moderate.mutate(
      { reportId: report.id, action },
      {
        onSuccess: () => {
          setOpenId(null);
          showAlert(action === 'hide' ? texts.hidden : texts.kept);
        },
        onError: (error) => showAlert(texts.actionFailed, errorMessage(error)),
      },
    );
  };
  // Tied to the report being decided: while report 2 is sent, its buttons are busy and those of
  // report 1 are not.
  const busyFor = (report: MessageReport) => moderate.isPending && moderate.variables?.reportId === report.id;

  // The order matters. The moderator check comes first, so others never see a loading or error
  // text. The error comes before the missing data, since a first load that failed has no data and
  // would otherwise read as still loading; it also takes the place of a list read earlier.
  let body;
  if (!moderator) body = <Notice tone="info" text={texts.notModerator} testID="moderation-not-moderator" />;
  else if (reports.isError) body = <Notice tone="error" text={texts.loadFailed} />;
  else if (!reports.data) body = <AppText tone="muted">{texts.loading}</AppText>;
  else if (opened) body = <ReportedItem report={opened} texts={texts} busy={busyFor(opened)} onDecide={decide} onBack={() => setOpenId(null)} />;
  else if (reports.data.length === 0) body = <Notice tone="info" text={texts.empty} testID="moderation-empty" />;
  else
    body = reports.data.map((report) => (
      <ReportRow key={report.id} report={report} texts={texts} busy={busyFor(report)} onOpen={() => setOpenId(report.id)} onDecide={decide} />
    ));

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} testID="moderation-screen">
        <ScreenHeader kicker={texts.kicker} title={texts.title} backLabel={t('back')} />
        {body}
      </ScrollView>
    </ScreenContainer>
  );
}

type RowProps = {
  report: MessageReport;
  texts: Texts;
  busy: boolean;
  onDecide: (report: MessageReport, action: MessageModeration) => void;
};

/**
 * Shared by the queue row and the opened item, so both describe a report alike. Empty content is
 * replaced by a muted "no text" line. A message already hidden gets a further line but still keeps
 * its decision buttons.
 */
function ReportSummary({ report, texts }: { report: MessageReport; texts: Texts }) {
  return (
    <>
      <View style={styles.titleRow}>
        <AppText variant="heading">{kindLabel(texts, report)}</AppText>
        <AppText variant="caption" tone="accent">
          {fill(texts.reason, { reason: report.reason })}
        </AppText>
      </View>
      <AppText variant="caption" tone="muted">
        {fill(texts.fromTo, { sender: report.senderName, recipient: report.recipientName })}
      </AppText>
      <AppText tone={report.content ? 'default' : 'muted'}>{report.content || texts.noText}</AppText>
      {report.messageStatus === 'hidden' ? (
        <AppText variant="caption" tone="danger">
          {texts.alreadyHidden}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * `busy` covers both buttons whichever was pressed: hide shows the progress and keep is disabled,
 * so a report can't be sent both decisions at once.
 */
function Decisions({ report, texts, busy, onDecide }: RowProps) {
  return (
    <View style={styles.actions}>
      <Button
        label={texts.hide}
        variant="danger"
        busy={busy}
        onPress={() => onDecide(report, 'hide')}
        testID={`moderation-hide-${report.id}`}
        style={styles.action}
      />
      <Button
        label={texts.keep}
        variant="secondary"
        disabled={busy}
        onPress={() => onDecide(report, 'resolve')}
        testID={`moderation-keep-${report.id}`}
        style={styles.action}
      />
    </View>
  );
}

/**
 * Open is offered only when there is media. The opened view relies on this, as it reads the media
 * without checking.
 */
function ReportRow({ report, texts, busy, onOpen, onDecide }: RowProps & { onOpen: () => void }) {
  return (
    <Card testID={`moderation-report-${report.id}`}>
      <ReportSummary report={report} texts={texts} />
      {report.media ? <Button label={texts.open} variant="secondary" onPress={onOpen} testID={`moderation-open-${report.id}`} /> : null}
      <Decisions report={report} texts={texts} busy={busy} onDecide={onDecide} />
    </Card>
  );
}

/** A reported swing or review as its members saw it: the swing to study, the review played with its voice and drawings. */
function ReportedItem({ report, texts, busy, onDecide, onBack }: RowProps & { onBack: () => void }) {
  // The assertion holds because a report is opened only from a row that has media.
  const media = report.media!;
  const review = media.kind === 'review';
  const video = useAttachmentUri(media.videoId, `swing-${media.videoId}.mp4`);
  // A swing has no voice, but the hook must still be called on every render, so it gets null for
  // the id.
  const audio = useAttachmentUri(review ? media.audioId : null, `review-${media.audioId ?? ''}.webm`);
  // A review without a timeline is treated as failed even when both files arrive, since its
  // drawings can't be played.
  const failed = video.isError || audio.isError || (review && !media.timeline);
  // A swing is ready with its video alone. A review whose video has arrived but whose audio hasn't
  // keeps the loading text.
  const ready = video.data && (!review || audio.data);
  // Failure is tested before readiness, or a file that failed would show as loading forever. Past
  // those two tests a review has both its timeline and audio; the third condition repeats them so
  // that the types narrow, and the last branch gets only media that is not a review.
  return (
    <View style={styles.item} testID="moderation-item">
      <Button label={`‹ ${texts.backToReports}`} variant="quiet" onPress={onBack} testID="moderation-back" style={styles.back} />
      <Card>
        <ReportSummary report={report} texts={texts} />
      </Card>
      <View style={styles.stage}>
        {failed ? (
          <Notice tone="error" scheme="dark" text={texts.itemUnavailable} />
        ) : !ready ? (
          <AppText scheme="dark" tone="muted">
            {texts.loadingItem}
          </AppText>
        ) : review && media.timeline && audio.data ? (
          <ReviewPlayback videoUri={video.data!} audioUri={audio.data} timeline={media.timeline} durationMs={media.durationMs} />
        ) : (
          <SwingStudy videoUri={video.data!} media={media} messageId={report.messageId} partnerId={report.senderId} canReview={false} />
        )}
      </View>
      <Decisions report={report} texts={texts} busy={busy} onDecide={onDecide} />
    </View>
  );
}

/**
 * The stage is dark in both themes, which is why the texts inside it ask for the dark scheme. Its
 * minimum height keeps it from shrinking to one line while the item loads.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.xxl },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: Spacing.sm, flexWrap: 'wrap' },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: { flex: 1 },
  item: { gap: Spacing.md },
  back: { alignSelf: 'flex-start' },
  stage: {
    backgroundColor: Colors.dark.background,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.md,
    minHeight: 120,
    justifyContent: 'center',
  },
});
