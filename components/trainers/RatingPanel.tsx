import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { formatAverage, type RatingsAnswer } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type RatingPanelProps = {
  summary: RatingsAnswer | null;
  stars: number;
  onStars: (stars: number) => void;
  onSave: () => void;
  busy: boolean;
};

/** An amateur's one-to-five star rating of the coach of the open conversation. */
export function RatingPanel({ summary, stars, onStars, onSave, busy }: RatingPanelProps) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  const average = summary?.average_rating ? ` · ${formatAverage(summary.average_rating)}/5` : '';
  return (
    <View style={[styles.panel, { borderColor: colors.border, backgroundColor: colors.background }]} testID="rating-panel">
      <Text style={[styles.heading, { color: colors.foreground }]}>{`${texts.rateTrainer}${average}`}</Text>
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
              <Text style={[styles.star, { color: value <= stars ? colors.star : colors.secondary }]}>{value <= stars ? '★' : '☆'}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onSave}
          style={[styles.save, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.saveText, { color: colors.onPrimary }]}>{busy ? '…' : texts.save}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  heading: { fontSize: 14, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: 4 },
  star: { fontSize: 30, lineHeight: 34 },
  save: { borderRadius: 12, paddingVertical: 9, paddingHorizontal: 18 },
  saveText: { fontSize: 14, fontWeight: '800' },
});
