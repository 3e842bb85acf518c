import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { lessonDate } from '@/services/lessons/format';
import type { Lesson } from '@/services/lessons/types';

import { ArticleContent } from './ArticleBlockView';

/** An open lesson as a native article, with the way back to the list and to the website. */
export function LessonArticle({ lesson, onClose }: { lesson: Lesson; onClose: () => void }) {
  const { t } = useAppLanguage();
  const colors = useColors();

  const openOriginal = () => {
    // The browser shows its own failure; nothing to add here.
    Linking.openURL(lesson.link).catch(() => {});
  };

  return (
    <ScrollView testID="lesson-article" contentContainerStyle={styles.content}>
      <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.back}>
        <Text style={[styles.backText, { color: colors.accentText }]}>{t('backToLessons')}</Text>
      </Pressable>
      <Text style={[styles.date, { color: colors.mutedText }]}>{lessonDate(lesson.date)}</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.foreground }]}>
        {lesson.title}
      </Text>
      {lesson.imageUri ? (
        <Image testID="article-cover" source={{ uri: lesson.imageUri }} style={styles.cover} resizeMode="cover" />
      ) : null}
      <View style={styles.blocks}>
        <ArticleContent blocks={lesson.blocks} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={openOriginal}
        style={({ pressed }) => [styles.original, { backgroundColor: colors.foreground }, pressed && styles.pressed]}
      >
        <Text style={[styles.originalText, { color: colors.background }]}>{t('original')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  backText: { fontSize: 13, fontWeight: '900', letterSpacing: 1.5 },
  date: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 26, fontWeight: '900', lineHeight: 32 },
  cover: { width: '100%', height: 210, borderRadius: 18 },
  blocks: { gap: 16 },
  original: { marginTop: 12, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  originalText: { fontSize: 13, fontWeight: '900', letterSpacing: 1.5 },
  pressed: { opacity: 0.82 },
});
