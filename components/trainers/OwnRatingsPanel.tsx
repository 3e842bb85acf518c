import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Card } from '@/components/Card';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { RatingRecord } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type OwnRatingsPanelProps = {
  ratings: readonly RatingRecord[];
  replies: Readonly<Record<string, string>>;
  onReplyText: (ratingId: string, text: string) => void;
  onReply: (rating: RatingRecord) => void;
  busyId: string | null;
};

/** A professional's ratings, with a reply field under each approved one not yet answered. */
export function OwnRatingsPanel({ ratings, replies, onReplyText, onReply, busyId }: OwnRatingsPanelProps) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  return (
    <View style={styles.panel}>
      <Text style={[styles.heading, { color: colors.foreground }]}>{texts.ownRatings}</Text>
      {ratings.map((rating) => {
        const key = String(rating.id);
        const who = rating.status === 'pending' ? texts.pendingModeration : (rating.display_name ?? texts.user);
        const busy = busyId === key;
        return (
          <Card key={key} testID={`own-rating-${key}`}>
            <Text style={[styles.line, { color: colors.foreground }]}>
              <Text style={{ color: colors.star }}>★ </Text>
              {`${rating.rating}/5 · ${who}`}
            </Text>
            {rating.comment ? <Text style={[styles.comment, { color: colors.foreground }]}>{rating.comment}</Text> : null}
            {rating.status === 'approved' ? (
              rating.trainer_response ? (
                <Text style={[styles.comment, { color: colors.secondary }]}>{`${texts.yourReply}${rating.trainer_response}`}</Text>
              ) : (
                <View style={styles.replyBox}>
                  <TextInput
                    multiline
                    value={replies[key] ?? ''}
                    onChangeText={(text) => onReplyText(key, text)}
                    placeholder={texts.replyPlaceholder}
                    placeholderTextColor={colors.secondary}
                    style={[styles.input, { color: colors.foreground, borderColor: colors.border, backgroundColor: colors.background }]}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={() => onReply(rating)}
                    style={[styles.button, { backgroundColor: colors.primary }]}
                  >
                    <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{busy ? '…' : texts.reply}</Text>
                  </Pressable>
                </View>
              )
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10, marginHorizontal: 16 },
  heading: { fontSize: 16, fontWeight: '900' },
  line: { fontSize: 15, fontWeight: '800' },
  comment: { fontSize: 14, lineHeight: 20 },
  replyBox: { gap: 8 },
  input: { borderWidth: 1, borderRadius: 12, padding: 10, minHeight: 64, fontSize: 14, textAlignVertical: 'top' },
  button: { alignSelf: 'flex-start', borderRadius: 12, paddingVertical: 9, paddingHorizontal: 16 },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
