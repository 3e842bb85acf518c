import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { asId, type MessageRecord } from '@/services/member/trainers';
import { goBackOrHome } from '@/services/navigation';
import { formatLength } from '@/services/review/media';
import { useAttachmentUri, useMessage } from '@/queries/review';

import { ReviewPlayback } from './ReviewPlayback';
import { SwingStudy } from './SwingStudy';
import { useReviewTexts } from './useReviewTexts';

const DARK = Colors.dark;
const ALL_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** A swing or a review from a conversation: the swing in the classic analysis tools, or the review played back. */
export function SwingReviewScreen({ messageId, partnerId }: { messageId: number; partnerId: number }) {
  const { t } = useAppLanguage();
  const texts = useReviewTexts();
  const { user } = useVRXAuth();
  // Fetched by its id: a swing from long ago is not on the conversation's first page.
  const conversation = useMessage(Number.isFinite(messageId) ? messageId : null);
  const message: MessageRecord | undefined = conversation.data ?? undefined;
  const media = message?.media ?? null;
  const video = useAttachmentUri(media?.videoId ?? null, `swing-${media?.videoId ?? ''}.mp4`);
  const audio = useAttachmentUri(media?.kind === 'review' ? media.audioId : null, `review-${media?.audioId ?? ''}.webm`);
  const review = media?.kind === 'review';
  const own = message !== undefined && user !== null && asId(message.sender_id) === asId(user.id);

  const failed = conversation.isError || video.isError || audio.isError || (conversation.isSuccess && !media);
  const body = failed ? (
    <Message text={texts.swingUnavailable} />
  ) : !media || !video.data || (review && !audio.data) ? (
    <Message text={texts.loadingSwing} />
  ) : review && media.timeline && audio.data ? (
    <ReviewPlayback videoUri={video.data} audioUri={audio.data} timeline={media.timeline} durationMs={media.durationMs} autoPlay />
  ) : (
    <SwingStudy videoUri={video.data} media={media} messageId={messageId} partnerId={partnerId} canReview={!own} />
  );

  return (
    <ScreenContainer edges={[...ALL_EDGES]} containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader
          scheme="dark"
          kicker={review ? texts.reviewCard : texts.swingCard}
          title={media ? `${formatLength(media)}${typeof media.summary?.score === 'number' ? ` · ${texts.score} ${media.summary.score}` : ''}` : '…'}
          titleLines={1}
          titleStyle={styles.title}
          backLabel={t('back')}
        />
        {message && message.content !== '' ? (
          <Text style={styles.note} testID="swing-review-note">
            {message.content}
          </Text>
        ) : null}
        {body}
      </ScrollView>
    </ScreenContainer>
  );
}

function Message({ text }: { text: string }) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
      <Pressable accessibilityRole="button" style={styles.emptyButton} onPress={goBackOrHome}>
        <Text style={styles.emptyButtonText}>{t('back')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: DARK.background },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  title: { fontSize: 20 },
  note: { color: DARK.foreground, fontSize: 15, lineHeight: 21 },
  empty: { padding: 24, gap: 18, alignItems: 'center' },
  emptyText: { color: DARK.foreground, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  emptyButton: { paddingVertical: 12, paddingHorizontal: 28, borderRadius: 14, backgroundColor: FixedColors.analysisGreen },
  emptyButtonText: { color: FixedColors.onAnalysisGreen, fontSize: 14, fontWeight: '900', letterSpacing: 2 },
});
