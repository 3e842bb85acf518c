import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { useLessonCount } from '@/queries/lessons';

import { HOME_COLORS as C } from './homeColors';
import { homeStyles as s } from './homeStyles';


/** "My account" and "Settings", side by side. */
export function AccountSettingsCards() {
  const { t } = useAppLanguage();
  return (
    <View style={s.row}>
      <Pressable accessibilityRole="button" onPress={() => router.push('/account')} style={[s.card, s.half]}>
        <View style={s.cardHead}>
          <Text style={s.cardTitle}>{t('myAccount')}</Text>
          <Text style={s.cardMark}>↗</Text>
        </View>
        <Text style={s.cardText}>{t('accountSubtitle')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.push('/settings')} style={[s.card, s.half]}>
        <View style={s.cardHead}>
          <Text style={s.cardTitle}>{t('settingsTitle')}</Text>
          <Text style={s.cardMark}>⚙</Text>
        </View>
        <Text style={s.cardText}>{t('settingsSubtitle')}</Text>
      </Pressable>
    </View>
  );
}

/** The archive's video count and the content site's lesson count, each opening its screen. */
export function LibraryCards() {
  const { t } = useAppLanguage();
  const { videos } = useVideoLibrary();
  const lessonCount = useLessonCount();
  return (
    <View style={s.row}>
      <Pressable accessibilityRole="button" onPress={() => router.push('/archive')} style={[s.card, s.half]}>
        <Text style={styles.bigNumber}>{videos.length}</Text>
        <Text style={s.counterLabel}>{t('archive')}</Text>
        <Text style={styles.linkText}>{t('openArchive')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.push('/lessons')} style={[s.card, s.half]}>
        {/* The site's own count; no figure until it is known, rather than a made-up one. */}
        <Text style={styles.bigNumber} testID="lessons-count">
          {lessonCount === undefined ? ' ' : String(lessonCount)}
        </Text>
        <Text style={s.counterLabel}>{t('lessons')}</Text>
        <Text style={styles.linkText}>{t('openLessons')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bigNumber: { color: C.ink, fontSize: 34, fontWeight: '900' },
  linkText: { color: C.greenText, fontSize: 13, fontWeight: '800', marginTop: 6 },
});
