import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Card } from '@/components/Card';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { ratingText, type DirectoryEntry } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type CoachCardProps = {
  entry: DirectoryEntry;
  unfolded: boolean;
  onToggle: (id: number) => void;
  onMessage: (entry: DirectoryEntry) => void;
};

/** One coach of the directory (or one member of a professional's inbox). */
export const CoachCard = memo(function CoachCard({ entry, unfolded, onToggle, onMessage }: CoachCardProps) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();

  // A coach's card lists every coach detail; a member of a coach's inbox is no coach: the card
  // says what the member is and shows only what the member's record holds.
  const coachCard = entry.profile_type === 'professional';
  const details: [string, string][] = coachCard ? [[t('education'), entry.education || t('notProvided')]] : [];
  const optional: [string, string][] = [
    [texts.bio, entry.bio],
    [texts.specialty, entry.specialty],
    [texts.languages, entry.languages],
    [texts.experience, entry.experience_years],
    [texts.availability, entry.availability],
  ];
  for (const [label, value] of optional) if (value) details.push([label, value]);
  if (coachCard) {
    details.push([texts.rating, ratingText(entry) ?? t('notProvided')]);
    details.push([texts.answeredQuestions, String(entry.answered_questions ?? 0)]);
  }
  const role = entry.is_app_moderator ? t('administrator') : coachCard ? t('golfProfessional') : t('amateur');
  const place = coachCard ? entry.city || t('notProvided') : [entry.country, entry.continent].find((value) => value !== '');
  const foldable = details.length > 0 || entry.website !== '';

  return (
    <Card style={styles.card} testID={`coach-${entry.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: unfolded }}
        onPress={() => onToggle(entry.id)}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <Avatar image={entry.profile_image} name={entry.name} size={58} />
        <View style={styles.headText}>
          <Text style={[styles.name, { color: colors.foreground }]}>{entry.name}</Text>
          <Text style={[styles.role, { color: colors.secondary }]}>{role}</Text>
          {place ? <Text style={[styles.city, { color: colors.foreground }]}>{place}</Text> : null}
        </View>
        {foldable ? <Text style={[styles.chevron, { color: colors.secondary }]}>{unfolded ? '⌃' : '⌄'}</Text> : null}
      </Pressable>

      {unfolded && foldable ? (
        <View style={[styles.details, { borderTopColor: colors.border }]}>
          {details.map(([label, value]) => (
            <Text key={label} style={[styles.detail, { color: colors.foreground }]}>
              <Text style={[styles.label, { color: colors.secondary }]}>{label}: </Text>
              {value}
            </Text>
          ))}
          {entry.website ? <Text style={[styles.detail, { color: colors.foreground }]}>{entry.website}</Text> : null}
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        onPress={() => onMessage(entry)}
        style={({ pressed }) => [styles.message, { backgroundColor: colors.primary }, pressed && styles.pressed]}
      >
        <Text style={[styles.messageText, { color: colors.onPrimary }]}>{`${t('privateMessage')} ›`}</Text>
      </Pressable>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  pressed: { opacity: 0.6 },
  headText: { flex: 1, gap: 2 },
  name: { fontSize: 17, fontWeight: '800' },
  role: { fontSize: 11, fontWeight: '900', letterSpacing: 1.5 },
  city: { fontSize: 14 },
  chevron: { fontSize: 22, fontWeight: '700', paddingHorizontal: 4 },
  details: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 6 },
  detail: { fontSize: 14, lineHeight: 20 },
  label: { fontWeight: '800' },
  message: { alignSelf: 'flex-start', borderRadius: 14, paddingVertical: 10, paddingHorizontal: 16 },
  messageText: { fontSize: 14, fontWeight: '800' },
});
