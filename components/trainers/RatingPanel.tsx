/*
 * Shows five stars for rating the coach, along with the present average and a save button. Picking
 * a star only reports the number through `onStars`; nothing is submitted until `onSave` is called
 * by the button. The caller keeps the chosen number, so the stars change when it passes a new
 * `stars` value in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { formatAverage, type RatingsAnswer } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type RatingPanelProps = {
  /**
   * Null when there is no summary to show, for example before one has been loaded; the heading
   * then stands without an average.
   */
  summary: RatingsAnswer | null;
  /**
   * From 1 to 5 once chosen. A value of 3 fills the first three stars, yet only the third is
   * announced as checked, because the group acts as one set of radio buttons. A value of 0 leaves
   * all five as outlines with none checked.
   */
  stars: number;
  onStars: (stars: number) => void;
  onSave: () => void;
  busy: boolean;
};

/** An amateur's one-to-five star rating of the coach of the open conversation. */
export function RatingPanel({ summary, stars, onStars, onSave, busy }: RatingPanelProps) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  // Adds the average to the heading as " · …/5". A null summary and an average of 0 both give an
  // empty text, so an unrated coach is not shown as 0/5.
  const average = summary?.average_rating ? ` · ${formatAverage(summary.average_rating)}/5` : '';
  return (
    <View style={[styles.panel, { borderColor: colors.border, backgroundColor: colors.background }]} testID="rating-panel">
      <AppText variant="caption" style={styles.heading}>{`${texts.rateTrainer}${average}`}</AppText>
      <View style={styles.row}>
        <View style={styles.stars} accessibilityRole="radiogroup">
          {[1, 2, 3, 4, 5].map((value) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={`${value}/5`}
              accessibilityState={{ checked: value === stars }}
              onPress={() => onStars(value)}
              hitSlop={4}
            >
              <AppText variant="figure" style={[styles.star, { color: value <= stars ? colors.star : colors.secondary }]}>
                {value <= stars ? '★' : '☆'}
              </AppText>
            </Pressable>
          ))}
        </View>
        <Button label={busy ? '…' : texts.save} disabled={busy} onPress={onSave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs + Spacing.xxs },
  heading: { fontSize: 14, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  stars: { flexDirection: 'row', gap: Spacing.xs },
  star: { fontSize: 30, lineHeight: 34, fontWeight: '400' },
});
