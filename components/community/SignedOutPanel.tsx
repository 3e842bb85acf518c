import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

/** Shown to visitors who are not signed in: the way to the account screen. */
export function SignedOutPanel({ texts, colors }: { texts: CommunityTexts; colors: CommunityColors }) {
  return (
    <View style={styles.centre}>
      <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={[styles.symbol, { color: colors.primary }]}>◎</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.foreground }]}>
          {texts.title}
        </Text>
        <Text style={[styles.text, { color: colors.secondary }]}>{texts.signedOutText}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/account')}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{texts.signIn}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 420, borderRadius: 24, borderWidth: 1, padding: 24, gap: 12, alignItems: 'center' },
  symbol: { fontSize: 40 },
  title: { fontSize: 24, fontWeight: '900' },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: { marginTop: 6, borderRadius: 14, paddingVertical: 13, paddingHorizontal: 22 },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
