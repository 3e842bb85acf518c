/*
 * Draws a lesson as a card with cover, date, title and short excerpt, and passes the whole lesson
 * object back when pressed. It keeps no state and loads nothing itself beyond the cover picture.
 * Scheme colours are added inline over a static sheet, because that sheet is built once and can't
 * follow the theme.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { lessonDate } from '@/services/lessons/format';
import type { Lesson } from '@/services/lessons/types';

import { LESSON_TEXTS } from './texts';

/**
 * The screen's test counts cards by this exact string, including the two spaces before the mark.
 */
const READ_LESSON_TEXT = 'READ LESSON  ›';

/** One lesson in the list; the whole card opens its article. */
export function LessonCard({ lesson, onOpen }: { lesson: Lesson; onOpen: (lesson: Lesson) => void }) {
  const colors = useColors();
  // Supplies the sentence shown when a lesson has no excerpt. The fallback uses a logical or, so
  // an empty string triggers it as well as a missing value.
  const texts = useInlineTexts(LESSON_TEXTS);
  // The accessibility label makes a screen reader announce the title alone instead of every text
  // on the card. The style is a function so that it can react to the press, and the pressed style
  // comes last so that its opacity wins.
  return (
    // eslint-disable-next-line no-restricted-syntax -- the whole card, cover and texts, opens the lesson
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lesson.title}
      testID={`lesson-card-${lesson.id}`}
      onPress={() => onOpen(lesson)}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, pressed && styles.pressed]}
    >
      {lesson.imageUri ? (
        <Image testID="lesson-cover" source={{ uri: lesson.imageUri }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View testID="lesson-cover-placeholder" style={[styles.cover, styles.placeholder]}>
          <AppText style={styles.placeholderText}>VRX</AppText>
        </View>
      )}
      <View style={styles.body}>
        <AppText style={[styles.date, { color: colors.mutedText }]}>{lessonDate(lesson.date)}</AppText>
        <AppText style={[styles.title, { color: colors.foreground }]}>{lesson.title}</AppText>
        <AppText style={[styles.excerpt, { color: colors.mutedText }]} numberOfLines={3}>
          {lesson.excerpt || texts.emptyExcerpt}
        </AppText>
        <AppText style={[styles.read, { color: colors.primary }]}>{READ_LESSON_TEXT}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Cover and placeholder share one style, so a card without a picture keeps the same 170 high top
 * as the others. Hidden overflow clips that top to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg - 2, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.82 },
  cover: { width: '100%', height: 170 },
  // The dark tile in both schemes, behind the green mark.
  placeholder: { backgroundColor: FixedColors.videoBackdrop, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: FixedColors.analysisGreen, fontSize: 34, lineHeight: 40, fontWeight: '900', letterSpacing: 6 },
  body: { padding: Spacing.lg, gap: Spacing.xs + 2 },
  date: { ...TypeScale.caption, fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 1 },
  title: { ...TypeScale.heading, fontSize: 19, lineHeight: 24, fontWeight: '900' },
  excerpt: { ...TypeScale.body, fontSize: 14, lineHeight: 20 },
  read: { ...TypeScale.kicker, marginTop: Spacing.xs, fontSize: 12, lineHeight: 16, letterSpacing: 2 },
});
