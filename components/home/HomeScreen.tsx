import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useTokenStyles } from '@/providers/ThemeProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { VideoRecord } from '@/services/video/types';

/** Landing tab: the brand, recording and import, the archive and the settings. */
export function HomeScreen() {
  const { t } = useAppLanguage();
  const tokens = useTokenStyles();
  const { videos, busy, error, importVideo, recordVideo } = useVideoLibrary();

  const openNew = async (add: () => Promise<VideoRecord | null>) => {
    const video = await add();
    if (video) router.push({ pathname: '/analysis', params: { id: video.id } });
  };

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.kicker, tokens.muted]}>{t('homeKicker')}</Text>
        <Text accessibilityRole="header" style={[styles.brand, tokens.foreground]}>
          {t('brand')}
        </Text>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => openNew(recordVideo)}
          style={[styles.card, tokens.surface, tokens.border, busy && styles.disabled]}
        >
          <Text style={[styles.cardTitle, tokens.foreground]}>{t('record')}</Text>
          <Text style={[styles.cardText, tokens.muted]}>{t('recordSub')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => openNew(importVideo)}
          style={[styles.card, tokens.surface, tokens.border, busy && styles.disabled]}
        >
          <Text style={[styles.cardTitle, tokens.foreground]}>{t('gallery')}</Text>
          <Text style={[styles.cardText, tokens.muted]}>{t('gallerySub')}</Text>
        </Pressable>
        {busy ? <Text style={[styles.cardText, tokens.muted]}>{t('preparing')}</Text> : null}
        {error ? <Text style={[styles.cardText, tokens.errorText]}>{error}</Text> : null}

        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/archive')}
          style={[styles.card, tokens.surface, tokens.border]}
        >
          <Text style={[styles.counter, tokens.foreground]}>{videos.length}</Text>
          <Text style={[styles.cardText, tokens.muted]}>{t('archive')}</Text>
          <Text style={[styles.cardTitle, tokens.foreground]}>{t('openArchive')}</Text>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/settings')}
          style={[styles.card, tokens.surface, tokens.border]}
        >
          <Text style={[styles.cardTitle, tokens.foreground]}>{t('settingsTitle')}</Text>
          <Text style={[styles.cardText, tokens.muted]}>{t('settingsSubtitle')}</Text>
        </Pressable>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 3 },
  brand: { fontSize: 30, fontWeight: '900', letterSpacing: 1, marginBottom: 8 },
  card: { padding: 18, borderRadius: 18, borderWidth: 1, gap: 4 },
  disabled: { opacity: 0.5 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  cardText: { fontSize: 14 },
  counter: { fontSize: 32, fontWeight: '900' },
});
