import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import { useColors } from '@/providers/ThemeProvider';
import { lessonDate } from '@/services/lessons/format';
import type { Lesson } from '@/services/lessons/types';

const DARK = Colors.dark;

const EMPTY_EXCERPT_TEXT = 'Open the lesson to view the full content.';
const READ_LESSON_TEXT = 'READ LESSON  ›';

/** One lesson in the list; the whole card opens its article. */
export function LessonCard({ lesson, onOpen }: { lesson: Lesson; onOpen: (lesson: Lesson) => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lesson.title}
      testID={`lesson-card-${lesson.id}`}
      onPress={() => onOpen(lesson)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      {lesson.imageUri ? (
        <Image testID="lesson-cover" source={{ uri: lesson.imageUri }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View testID="lesson-cover-placeholder" style={[styles.cover, styles.placeholder]}>
          <Text style={styles.placeholderText}>VRX</Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={[styles.date, { color: colors.mutedText }]}>{lessonDate(lesson.date)}</Text>
        <Text style={[styles.title, { color: colors.foreground }]}>{lesson.title}</Text>
        <Text style={[styles.excerpt, { color: colors.mutedText }]} numberOfLines={3}>
          {lesson.excerpt || EMPTY_EXCERPT_TEXT}
        </Text>
        <Text style={[styles.read, { color: colors.primary }]}>{READ_LESSON_TEXT}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.82 },
  cover: { width: '100%', height: 170 },
  placeholder: { backgroundColor: DARK.surface, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: FixedColors.analysisGreen, fontSize: 34, fontWeight: '900', letterSpacing: 6 },
  body: { padding: 16, gap: 6 },
  date: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 19, fontWeight: '900', lineHeight: 24 },
  excerpt: { fontSize: 14, lineHeight: 20 },
  read: { marginTop: 4, fontSize: 12, fontWeight: '900', letterSpacing: 2 },
});
