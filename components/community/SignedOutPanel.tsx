/*
 * Draws a centred card whose button opens the account screen. It neither signs anyone in nor
 * watches the session: CommunityScreen shows it while the hook has no user and replaces it with
 * the wall once there is one.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

/** Shown to visitors who are not signed in: the way to the account screen. */
export function SignedOutPanel({ texts, colors }: { texts: CommunityTexts; colors: CommunityColors }) {
  return (
    <View style={styles.centre}>
      <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <AppText tone="accent" style={styles.symbol}>
          ◎
        </AppText>
        <AppText variant="title">{texts.title}</AppText>
        <AppText tone="muted" style={styles.text}>
          {texts.signedOutText}
        </AppText>
        <Button label={texts.signIn} onPress={() => router.push('/account')} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The panel fills the width up to 420 and stays centred beyond that, so a 1000-wide window still
 * gets a 420 panel. The button's alignSelf overrides the panel's centred alignItems, which would
 * shrink it to its label.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  panel: { width: '100%', maxWidth: 420, borderRadius: Radius.lg + 2, borderWidth: 1, padding: Spacing.xl, gap: Spacing.md, alignItems: 'center' },
  symbol: { fontSize: 40, lineHeight: 48 },
  text: { textAlign: 'center' },
  button: { marginTop: Spacing.xs + 2, alignSelf: 'stretch' },
});
