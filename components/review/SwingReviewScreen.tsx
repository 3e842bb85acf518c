/*
 * Loads one message by its id, turns its attachments into URIs and picks what to show for it. The
 * message supplies `media`, the ids in `media` drive the two attachment queries, and the combined
 * state of all three queries selects the body: a failure notice, a loading notice, the review
 * played back, or the analysis tools. The header and the message's own text are drawn around
 * whichever body was chosen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText, Button, Notice } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { asId, type MessageRecord } from '@/services/member/trainers';
import { goBackOrHome } from '@/services/navigation';
import { formatLength } from '@/services/review/media';
import { useAttachmentUri, useMessage } from '@/queries/review';

import { ReviewPlayback } from './ReviewPlayback';
import { SwingStudy } from './SwingStudy';
import { useReviewTexts } from './useReviewTexts';

const ALL_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** A swing or a review from a conversation: the swing in the classic analysis tools, or the review played back. */
export function SwingReviewScreen({ messageId, partnerId }: { messageId: number; partnerId: number }) {
  const { t } = useAppLanguage();
  const texts = useReviewTexts();
  const { user } = useVRXAuth();
  const colors = useColors();
  // Fetched by its id: a swing from long ago is not on the conversation's first page.
  const conversation = useMessage(Number.isFinite(messageId) ? messageId : null);
  const message: MessageRecord | undefined = conversation.data ?? undefined;
  const media = message?.media ?? null;
  // Hooks must run on every render, so a message that has not arrived yet passes a null id here
  // instead of skipping the call.
  const video = useAttachmentUri(media?.videoId ?? null, `swing-${media?.videoId ?? ''}.mp4`);
  // Only a review asks for sound. For a plain swing the id stays null, and the body below does not
  // wait for `audio.data`.
  const audio = useAttachmentUri(media?.kind === 'review' ? media.audioId : null, `review-${media?.audioId ?? ''}.webm`);
  const review = media?.kind === 'review';
  // Both ids pass through `asId` before they are compared. A member looking at a swing they sent
  // themselves gets `canReview` false.
  const own = message !== undefined && user !== null && asId(message.sender_id) === asId(user.id);

  // A message that loaded without media counts as failed; otherwise the `!media` test below would
  // show the loading text for good.
  const failed = conversation.isError || video.isError || audio.isError || (conversation.isSuccess && !media);
  // The order matters: a failed query may have no data either, so testing for missing data first
  // would show it as still loading. Past the second test, `media` and the video URI are both
  // present, and a review has its audio too.
  const body = failed ? (
    <Message text={texts.swingUnavailable} />
  ) : !media || !video.data || (review && !audio.data) ? (
    <Message text={texts.loadingSwing} />
  ) : review && media.timeline && audio.data ? (
    <ReviewPlayback videoUri={video.data} audioUri={audio.data} timeline={media.timeline} durationMs={media.durationMs} autoPlay />
  ) : (
    <SwingStudy videoUri={video.data} media={media} messageId={messageId} partnerId={partnerId} canReview={!own} />
  );

  // The title checks the type of the score, not its truth, so a score of 0 is still shown. Without
  // media the title is just "…".
  return (
    <ScreenContainer edges={[...ALL_EDGES]} containerStyle={{ backgroundColor: colors.background }}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader
          kicker={review ? texts.reviewCard : texts.swingCard}
          title={media ? `${formatLength(media)}${typeof media.summary?.score === 'number' ? ` · ${texts.score} ${media.summary.score}` : ''}` : '…'}
          titleLines={1}
          titleStyle={styles.title}
          backLabel={t('back')}
        />
        {message && message.content !== '' ? <AppText testID="swing-review-note">{message.content}</AppText> : null}
        {body}
      </ScrollView>
    </ScreenContainer>
  );
}

function Message({ text }: { text: string }) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.empty}>
      <Notice tone="info" text={text} style={styles.notice} />
      <Button label={t('back')} onPress={goBackOrHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxl },
  title: { fontSize: 20 },
  empty: { padding: Spacing.xl, gap: Spacing.lg, alignItems: 'center' },
  notice: { alignSelf: 'stretch' },
});
