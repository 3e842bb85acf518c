/*
 * Draws one media message as a pressable card and leads to the screen that shows it. A swing and a
 * review share the layout and the route; `media.kind` decides the icon and the wording. The
 * picture is loaded separately through `useAttachmentUri`, so the card is complete and usable
 * before it arrives or without one.
 */
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { formatLength, type MessageMedia } from '@/services/review/media';
import { useAttachmentUri } from '@/queries/review';

import { useReviewTexts } from './useReviewTexts';

type SwingCardProps = {
  media: MessageMedia;
  /**
   * Names the message to open and makes the card's test ids distinct within a conversation.
   */
  messageId: number | string;
  /**
   * The other member of the conversation, passed on so the opened screen knows whom it concerns.
   */
  partnerId: number;
  /** Text colour of the bubble the card sits in. */
  ink: string;
};

/** A swing or a review in the conversation: the picture, the length and the score; opens the swing or plays the review. */
export function SwingCard({ media, messageId, partnerId, ink }: SwingCardProps) {
  const texts = useReviewTexts();
  // The file name carries the attachment's id, so different pictures get different names; a
  // message without a picture gives `thumb-none.jpg`.
  const thumbnail = useAttachmentUri(media.thumbnailId, `thumb-${media.thumbnailId ?? 'none'}.jpg`);
  const review = media.kind === 'review';
  // Undefined without a summary. The check for a number further down hides the score then, yet
  // still shows a score of 0.
  const score = media.summary?.score;
  // Only the two ids travel, as text, since route parameters are part of a URL; the message's
  // content is not handed over.
  const open = () => router.push({ pathname: '/swing-review', params: { message: String(messageId), partner: String(partnerId) } });
  return (
    // The whole card (its picture, length and score) is the button: a labelled kit Button cannot hold a picture.
    // eslint-disable-next-line no-restricted-syntax
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={review ? texts.playReview : texts.openSwing}
      testID={`swing-card-${messageId}`}
      onPress={open}
      style={styles.card}
    >
      <View style={styles.picture}>
        {thumbnail.data ? <Image source={{ uri: thumbnail.data }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
        <View style={styles.play}>
          <IconSymbol name={review ? 'mic.fill' : 'play.fill'} size={26} color={FixedColors.onAnalysisGreen} />
        </View>
        <AppText variant="caption" style={styles.length} testID={`swing-card-length-${messageId}`}>
          {formatLength(media)}
        </AppText>
      </View>
      <View style={styles.caption}>
        <AppText variant="label" style={{ color: ink }}>
          {review ? texts.reviewCard : texts.swingCard}
        </AppText>
        {typeof score === 'number' ? <AppText variant="caption" style={{ color: ink }}>{`${texts.score} ${score}`}</AppText> : null}
      </View>
      <AppText variant="caption" style={[styles.action, { color: ink }]}>
        {review ? `${texts.playReview} ›` : `${texts.openSwing} ›`}
      </AppText>
    </Pressable>
  );
}

/**
 * The picture area has a fixed size, so a thumbnail that loads late does not move the
 * conversation. With `contain` the whole picture stays visible and the backdrop colour fills the
 * rest; `overflow: 'hidden'` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: 220, gap: Spacing.xs + Spacing.xxs, marginBottom: Spacing.xs },
  picture: {
    width: 220,
    height: 150,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: FixedColors.videoBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 46,
    height: 46,
    borderRadius: Radius.pill,
    backgroundColor: FixedColors.analysisGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  length: {
    position: 'absolute',
    right: Spacing.sm,
    bottom: Spacing.sm,
    color: FixedColors.white,
    backgroundColor: FixedColors.sheetScrim,
    paddingHorizontal: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xxs,
    borderRadius: Spacing.xs + Spacing.xxs,
    overflow: 'hidden',
  },
  caption: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  action: { textDecorationLine: 'underline' },
});
