/*
 * Lists the ratings a professional has received and lets approved ones be answered. Reply drafts
 * are kept by the caller in one record keyed by rating id: typing goes out through `onReplyText`
 * and comes back in `replies`. Sending passes the whole rating to `onReply`, and `busyId` marks
 * the card whose reply is under way.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, TextField } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { RatingRecord } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type OwnRatingsPanelProps = {
  ratings: readonly RatingRecord[];
  /**
   * Drafts by the string form of the rating id; a rating without an entry shows an empty field.
   */
  replies: Readonly<Record<string, string>>;
  onReplyText: (ratingId: string, text: string) => void;
  onReply: (rating: RatingRecord) => void;
  /**
   * Must be the string form of the id as well. A single value means that at most one card is
   * locked at a time, and null locks none.
   */
  busyId: string | null;
};

/** A professional's ratings, with a reply field under each approved one not yet answered. */
export function OwnRatingsPanel({ ratings, replies, onReplyText, onReply, busyId }: OwnRatingsPanelProps) {
  // With no ratings only the heading is drawn, so a caller that wants nothing shown must leave the
  // panel out.
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  return (
    <View style={styles.panel}>
      <AppText variant="heading" style={styles.heading}>
        {texts.ownRatings}
      </AppText>
      {ratings.map((rating) => {
        // The id is turned into a string once and then used for the React key, the draft and the
        // busy test. A rating with id 7 reads `replies['7']` and is busy when `busyId` is "7".
        const key = String(rating.id);
        // A pending rating shows the moderation text in place of the author's name. Otherwise the
        // name is used, and only null or undefined falls back to the general word for a user.
        const who = rating.status === 'pending' ? texts.pendingModeration : (rating.display_name ?? texts.user);
        // Locks this card's button and turns its label into "…"; the text field stays open. Only
        // an approved rating without a response has either of them: one already answered shows the
        // reply as text, and any other status shows no reply part.
        const busy = busyId === key;
        return (
          <Card key={key} testID={`own-rating-${key}`}>
            <AppText variant="label">
              <AppText variant="label" style={{ color: colors.star }}>
                ★{' '}
              </AppText>
              {`${rating.rating}/5 · ${who}`}
            </AppText>
            {rating.comment ? (
              <AppText variant="body" style={styles.comment}>
                {rating.comment}
              </AppText>
            ) : null}
            {rating.status === 'approved' ? (
              rating.trainer_response ? (
                <AppText variant="body" tone="muted" style={styles.comment}>{`${texts.yourReply}${rating.trainer_response}`}</AppText>
              ) : (
                <View style={styles.replyBox}>
                  <TextField multiline value={replies[key] ?? ''} onChange={(text) => onReplyText(key, text)} label={texts.replyPlaceholder} />
                  <Button label={busy ? '…' : texts.reply} disabled={busy} onPress={() => onReply(rating)} style={styles.button} />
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
  panel: { gap: Spacing.sm + Spacing.xxs, marginHorizontal: Spacing.lg },
  heading: { fontSize: 16, fontWeight: '900' },
  comment: { fontSize: 14, lineHeight: 20 },
  replyBox: { gap: Spacing.sm },
  button: { alignSelf: 'flex-start' },
});
