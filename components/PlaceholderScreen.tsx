/*
 * Fills a page with a heading and an optional back button inside the shared frame. The title is
 * shown as the caller passes it, while the back label is translated here and the press is left to
 * goBackOrHome.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useTokenStyles } from '@/providers/ThemeProvider';
import { goBackOrHome } from '@/services/navigation';

type PlaceholderScreenProps = { title: string; withBack?: boolean };

/** A screen that is not built yet: its title and, on stack pages, a way back. */
export function PlaceholderScreen({ title, withBack = true }: PlaceholderScreenProps) {
  const { t } = useAppLanguage();
  const tokens = useTokenStyles();
  return (
    <ScreenContainer>
      <View style={styles.body}>
        {withBack ? (
          <Pressable accessibilityRole="button" onPress={goBackOrHome} style={styles.back} hitSlop={8}>
            <Text style={[styles.backText, tokens.foreground]}>‹ {t('back')}</Text>
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, tokens.foreground]}>
          {title}
        </Text>
      </View>
    </ScreenContainer>
  );
}

/**
 * Holds no colours: the sheet is built once on import and could not follow a change of scheme, so
 * the theme's token styles add them at render.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  backText: { fontSize: 15, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 26, fontWeight: '800' },
});
