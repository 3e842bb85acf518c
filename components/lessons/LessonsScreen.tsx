/*
 * One piece of local state decides what is shown: with no lesson chosen the scrolling list is
 * rendered, and with one chosen the article takes its place. The feed hook supplies the pages, the
 * progress flags and the actions behind pull-to-refresh, retry and the button for more. A card
 * hands its lesson to the state setter, and the article's close callback clears it again, which
 * brings the list back.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText, Button, Card } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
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
  // The two progress flags stay apart: `refreshing` drives the pull spinner, `loading` the text
  // line and the button's "…", and either of them disables the button.
  const { feed, currentPage, loading, refreshing, failed, refresh, retry, loadMore } = useLessonFeed();
  // The whole lesson is kept, not its id, so an open article doesn't depend on the feed still
  // containing it.
  const [openLesson, setOpenLesson] = useState<Lesson | undefined>();

  // With page 2 of 3 loaded, 2 < 3 shows the button; at page 3 of 3 it goes. Without a feed there
  // is no page count, so no button either.
  const hasMore = feed !== undefined && currentPage < feed.totalPages;

  // Opening an article unmounts the list but not this component, so the hook keeps running here.
  // The error card doesn't replace the cards: when a later load fails, lessons already in the feed
  // stay below it.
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
          <ScreenHeader
            title={t('lessonsTitle')}
            backLabel={t('back')}
            right={
              <AppText variant="kicker" style={styles.badge}>
                {t('online')}
              </AppText>
            }
          />
          <AppText tone="muted">{t('lessonsIntro')}</AppText>

          {failed ? (
            <Card style={[styles.errorBox, { borderColor: colors.error }]}>
              <AppText style={styles.errorText}>{t('noLessons')}</AppText>
              <Button label={t('retry')} onPress={retry} />
            </Card>
          ) : null}

          {feed?.items.map((lesson) => (
            <LessonCard key={lesson.id} lesson={lesson} onOpen={setOpenLesson} />
          ))}

          {loading && !feed ? (
            <AppText variant="kicker" tone="muted" style={styles.loading}>
              {t('loading')}
            </AppText>
          ) : null}

          {hasMore ? (
            <Button label={loading ? '…' : t('moreLessons')} disabled={loading || refreshing} onPress={loadMore} style={styles.more} />
          ) : null}
        </ScrollView>
      )}
    </ScreenContainer>
  );
}

/**
 * `overflow: 'hidden'` makes the badge's background follow the pill shape on iOS, where a text's
 * border radius alone doesn't clip it.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg + 4, gap: Spacing.md + 2, paddingBottom: Spacing.xxl + 8 },
  badge: {
    color: FixedColors.onAnalysisGreen,
    backgroundColor: FixedColors.analysisGreen,
    letterSpacing: 1.5,
    paddingVertical: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm + 2,
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  errorBox: { borderRadius: Radius.md, gap: Spacing.md },
  errorText: { fontSize: 14, lineHeight: 20 },
  loading: { textAlign: 'center', fontSize: 13, lineHeight: 18, letterSpacing: 2, paddingVertical: Spacing.xl },
  more: { marginTop: Spacing.xs },
});
