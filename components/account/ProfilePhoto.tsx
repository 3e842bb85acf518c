import { Image, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

/** The round profile photo, or nothing when there is none. */
export function ProfilePhoto({ address, size }: { address: string; size: number }) {
  const colors = useColors();
  if (!address) return null;
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri: address }}
      style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: colors.border }}
    />
  );
}

/** The photo picker's button: a dashed frame with the chosen photo beside its label. */
export function PhotoButton({ address, label, onPress }: { address: string; label: string; onPress: () => void }) {
  const colors = useColors();
  return (
    // eslint-disable-next-line no-restricted-syntax -- the photo picker shows the chosen photo inside its dashed frame
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.photoButton, { borderColor: colors.primary, backgroundColor: colors.surface }]}
    >
      <ProfilePhoto address={address} size={40} />
      <AppText variant="label" tone="accent" style={styles.photoText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photoButton: {
    minHeight: 52,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  photoText: { flexShrink: 1, textAlign: 'center' },
});
