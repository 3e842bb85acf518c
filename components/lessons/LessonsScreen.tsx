import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { useLessonFeed } from '@/queries/lessons';
import type { Lesson } from '@/services/lessons/types';

import { LessonArticle } from './LessonArticle';
import { LessonCard } from './LessonCard';

/** The golf lessons as cards, ten at a time, and one lesson at a time as an article. */
export function LessonsScreen() {
  const { t } = useAppLanguage();
  const colors = useColors();
  const { feed, currentPage, loading, refreshing, failed, refresh, retry, loadMore } = useLessonFeed();
  const [openLesson, setOpenLesson] = useState<Lesson | undefined>();

  const hasMore = feed !== undefined && currentPage < feed.totalPages;

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      {openLesson ? (
        <LessonArticle lesson={openLesson} onClose={() => setOpenLesson(undefined)} />
      ) : (
        <ScrollView
          testID="lessons-list"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
        >
          <ScreenHeader title={t('lessonsTitle')} backLabel={t('back')} right={<Text style={styles.badge}>{t('online')}</Text>} />
          <Text style={[styles.intro, { color: colors.mutedText }]}>{t('lessonsIntro')}</Text>

          {failed ? (
            <View style={[styles.errorBox, { borderColor: colors.error, backgroundColor: colors.surface }]}>
              <Text style={[styles.errorText, { color: colors.foreground }]}>{t('noLessons')}</Text>
              <Pressable accessibilityRole="button" onPress={retry} style={[styles.button, { backgroundColor: colors.foreground }]}>
                <Text style={[styles.buttonText, { color: colors.background }]}>{t('retry')}</Text>
              </Pressable>
            </View>
          ) : null}

          {feed?.items.map((lesson) => <LessonCard key={lesson.id} lesson={lesson} onOpen={setOpenLesson} />)}

          {loading && !feed ? <Text style={[styles.loading, { color: colors.mutedText }]}>{t('loading')}</Text> : null}

          {hasMore ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: loading || refreshing, busy: loading }}
              disabled={loading || refreshing}
              onPress={loadMore}
              style={({ pressed }) => [
                styles.button,
                styles.more,
                { backgroundColor: colors.foreground },
                (pressed || loading || refreshing) && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.background }]}>{loading ? '…' : t('moreLessons')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  badge: {
    color: FixedColors.onAnalysisGreen,
    backgroundColor: FixedColors.analysisGreen,
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1.5,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 999,
    overflow: 'hidden',
  },
  intro: { fontSize: 15, lineHeight: 22 },
  errorBox: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  errorText: { fontSize: 14, lineHeight: 20 },
  loading: { textAlign: 'center', fontSize: 13, fontWeight: '900', letterSpacing: 2, paddingVertical: 24 },
  button: { borderRadius: 14, paddingVertical: 14, paddingHorizontal: 18, alignItems: 'center' },
  more: { marginTop: 4 },
  buttonText: { fontSize: 13, fontWeight: '900', letterSpacing: 1.5 },
  pressed: { opacity: 0.82 },
});
