import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { FixedColors } from '@/constants/theme';
import { formatLength, type MessageMedia } from '@/services/review/media';
import { useAttachmentUri } from '@/queries/review';

import { useReviewTexts } from './useReviewTexts';

type SwingCardProps = {
  media: MessageMedia;
  messageId: number | string;
  partnerId: number;
  /** Text colour of the bubble the card sits in. */
  ink: string;
};

/** A swing or a review in the conversation: the picture, the length and the score; opens the swing or plays the review. */
export function SwingCard({ media, messageId, partnerId, ink }: SwingCardProps) {
  const texts = useReviewTexts();
  const thumbnail = useAttachmentUri(media.thumbnailId, `thumb-${media.thumbnailId ?? 'none'}.jpg`);
  const review = media.kind === 'review';
  const score = media.summary?.score;
  const open = () =>
    router.push({ pathname: '/swing-review', params: { message: String(messageId), partner: String(partnerId) } });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={review ? texts.playReview : texts.openSwing}
      testID={`swing-card-${messageId}`}
      onPress={open}
      style={styles.card}
    >
      <View style={styles.picture}>
        {thumbnail.data ? <Image source={{ uri: thumbnail.data }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <View style={styles.play}>
          <IconSymbol name={review ? 'mic.fill' : 'play.fill'} size={26} color={FixedColors.onAnalysisGreen} />
        </View>
        <Text style={styles.length} testID={`swing-card-length-${messageId}`}>
          {formatLength(media)}
        </Text>
      </View>
      <View style={styles.caption}>
        <Text style={[styles.kind, { color: ink }]}>{review ? texts.reviewCard : texts.swingCard}</Text>
        {typeof score === 'number' ? <Text style={[styles.score, { color: ink }]}>{`${texts.score} ${score}`}</Text> : null}
      </View>
      <Text style={[styles.action, { color: ink }]}>{review ? `${texts.playReview} ›` : `${texts.openSwing} ›`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 220, gap: 6, marginBottom: 4 },
  picture: { width: 220, height: 150, borderRadius: 12, overflow: 'hidden', backgroundColor: FixedColors.videoBackdrop, alignItems: 'center', justifyContent: 'center' },
  play: { width: 46, height: 46, borderRadius: 23, backgroundColor: FixedColors.analysisGreen, alignItems: 'center', justifyContent: 'center' },
  length: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    color: FixedColors.white,
    backgroundColor: FixedColors.sheetScrim,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    fontSize: 12,
    fontWeight: '800',
    overflow: 'hidden',
  },
  caption: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  kind: { fontSize: 14, fontWeight: '900' },
  score: { fontSize: 13, fontWeight: '800' },
  action: { fontSize: 13, fontWeight: '800', textDecorationLine: 'underline' },
});
