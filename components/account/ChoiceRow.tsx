/*
 * Draws a framed row of equally wide segments and marks the one whose value equals the current
 * value. It holds no selection itself: a press reports the segment's value, and the highlight
 * moves only when the parent passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { MIN_TOUCH, Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

/**
 * T is the union of the allowed values, so onChoose hands back that same union and callers need no
 * cast.
 */
type Choice<T extends string> = { value: T; label: string };

/** A segmented row of mutually exclusive choices (sign in or register, the profile type). */
export function ChoiceRow<T extends string>({ choices, value, onChoose }: { choices: Choice<T>[]; value: T; onChoose: (value: T) => void }) {
  const colors = useColors();
  return (
    <View style={[styles.choices, { borderColor: colors.border, backgroundColor: colors.background }]}>
      {choices.map((choice) => {
        // A value that matches no choice leaves the whole row unselected. Values must be unique,
        // as each is also the segment's React key.
        const chosen = choice.value === value;
        return (
          // eslint-disable-next-line no-restricted-syntax -- one segment of a segmented choice, with its selected state
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(choice.value)}
            style={[styles.choice, chosen && { backgroundColor: colors.primary }]}
          >
            <AppText variant="label" tone={chosen ? 'onPrimary' : 'default'} style={styles.choiceText}>
              {choice.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A segment is 2 below MIN_TOUCH because the frame's border adds 1 above and 1 below; the padding
 * then comes on top of that.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', borderWidth: 1, borderRadius: Radius.md, padding: Spacing.xs, gap: Spacing.xs },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH - 2,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
  },
  choiceText: { textAlign: 'center' },
});
