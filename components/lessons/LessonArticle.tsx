/*
 * Shows a lesson the caller already holds, so opening it loads no lesson data here. The parent
 * decides when the article is shown, and closing only calls back to it. The body comes from the
 * lesson's prepared blocks, and the cover is left out when the lesson has no picture.
 */
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { lessonDate } from '@/services/lessons/format';
import type { Lesson } from '@/services/lessons/types';

import { ArticleContent } from './ArticleBlockView';

/** An open lesson as a native article, with the way back to the list and to the website. */
export function LessonArticle({ lesson, onClose }: { lesson: Lesson; onClose: () => void }) {
  const { t } = useAppLanguage();
  const colors = useColors();

  // Leaves the article open underneath. The empty catch keeps a failed opening from becoming an
  // unhandled promise rejection.
  const openOriginal = () => {
    // The browser shows its own failure; nothing to add here.
    Linking.openURL(lesson.link).catch(() => {});
  };

  return (
    <ScrollView testID="lesson-article" contentContainerStyle={styles.content}>
      <Button variant="quiet" label={t('backToLessons')} onPress={onClose} style={styles.back} />
      <AppText style={[styles.date, { color: colors.mutedText }]}>{lessonDate(lesson.date)}</AppText>
      <AppText variant="title" style={styles.title}>
        {lesson.title}
      </AppText>
      {lesson.imageUri ? <Image testID="article-cover" source={{ uri: lesson.imageUri }} style={styles.cover} resizeMode="cover" /> : null}
      <View style={styles.blocks}>
        <ArticleContent blocks={lesson.blocks} />
      </View>
      <Button label={t('original')} onPress={openOriginal} style={styles.original} />
    </ScrollView>
  );
}

/**
 * The content gap spaces the article's direct children, while the blocks have a larger gap of
 * their own inside their wrapper. Without that wrapper the blocks would fall under the smaller
 * one.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg + 4, gap: Spacing.md, paddingBottom: Spacing.xxl + 8 },
  back: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  date: { ...TypeScale.caption, fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 26, lineHeight: 32 },
  cover: { width: '100%', height: 210, borderRadius: Radius.md + 2 },
  blocks: { gap: Spacing.lg },
  original: { marginTop: Spacing.md },
});
