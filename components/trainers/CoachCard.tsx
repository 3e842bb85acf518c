/*
 * Draws one entry of the trainer directory as a card whose head folds a list of details open and
 * shut. The component keeps no state: the parent passes `unfolded` in, and a press on the head
 * sends the entry's id back through `onToggle`. The rows are gathered into label and value pairs
 * before anything is drawn, so the same markup serves a professional and an amateur. The message
 * button lies outside the folding part and hands the whole entry to `onMessage`, whether the card
 * is open or not.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { AppText, Button, Card } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { ratingText, type DirectoryEntry } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

type CoachCardProps = {
  entry: DirectoryEntry;
  unfolded: boolean;
  /**
   * Called on each press of the head, even when the entry has nothing to unfold. Both callbacks
   * are compared by identity in `memo`, so handlers that keep their reference spare unchanged
   * cards a render.
   */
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
  // Each pair is a label and its value. The label is also the React key of its row below, so two
  // details of one card must not share a label. Education comes first on a professional's card and
  // is shown even when empty, with the "not provided" text in its place.
  const details: [string, string][] = coachCard ? [[t('education'), entry.education || t('notProvided')]] : [];
  const optional: [string, string][] = [
    [texts.bio, entry.bio],
    [texts.specialty, entry.specialty],
    [texts.languages, entry.languages],
    [texts.experience, entry.experience_years],
    [texts.availability, entry.availability],
  ];
  // Empty values are dropped for both kinds of entry, so an absent bio leaves no bare label
  // behind. A text such as "0" is not empty and stays.
  for (const [label, value] of optional) if (value) details.push([label, value]);
  if (coachCard) {
    // Rating and answered questions are pushed last, so they close the list. A missing rating text
    // becomes "not provided", and a missing count becomes "0".
    details.push([texts.rating, ratingText(entry) ?? t('notProvided')]);
    details.push([texts.answeredQuestions, String(entry.answered_questions ?? 0)]);
  }
  // The moderator flag is tested first, so a professional who also moderates is titled
  // administrator, while the details still follow the professional layout.
  const role = entry.is_app_moderator ? t('administrator') : coachCard ? t('golfProfessional') : t('amateur');
  // A professional shows a city or the "not provided" text. Anyone else shows the first non-empty
  // value of country and continent: with country '' and continent 'Europe' the line reads Europe,
  // and with both empty the result is undefined and the line is left out.
  const place = coachCard ? entry.city || t('notProvided') : [entry.country, entry.continent].find((value) => value !== '');
  // A professional's card has at least education, rating and answered questions, so it can always
  // unfold. An amateur with no filled detail and an empty website gets neither the chevron nor the
  // details block, even if `unfolded` is true.
  const foldable = details.length > 0 || entry.website !== '';

  return (
    <Card style={styles.card} testID={`coach-${entry.id}`}>
      {/* eslint-disable-next-line no-restricted-syntax -- the card's head folds its details open: avatar, name, role and place in one target */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: unfolded }}
        onPress={() => onToggle(entry.id)}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <Avatar image={entry.profile_image} name={entry.name} size={58} />
        <View style={styles.headText}>
          <AppText variant="heading">{entry.name}</AppText>
          <AppText variant="kicker" tone="muted" style={styles.role}>
            {role}
          </AppText>
          {place ? (
            <AppText variant="body" style={styles.city}>
              {place}
            </AppText>
          ) : null}
        </View>
        {foldable ? (
          <AppText variant="heading" tone="muted" style={styles.chevron}>
            {unfolded ? '⌃' : '⌄'}
          </AppText>
        ) : null}
      </Pressable>

      {unfolded && foldable ? (
        <View style={[styles.details, { borderTopColor: colors.border }]}>
          {details.map(([label, value]) => (
            <AppText key={label} variant="body" style={styles.detail}>
              <AppText variant="body" tone="muted" style={styles.label}>{`${label}: `}</AppText>
              {value}
            </AppText>
          ))}
          {entry.website ? (
            <AppText variant="body" style={styles.detail}>
              {entry.website}
            </AppText>
          ) : null}
        </View>
      ) : null}

      <Button label={`${t('privateMessage')} ›`} onPress={() => onMessage(entry)} style={styles.message} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md + Spacing.xxs },
  pressed: { opacity: 0.6 },
  headText: { flex: 1, gap: Spacing.xxs },
  role: { letterSpacing: 1.5 },
  city: { fontSize: 14, lineHeight: 20 },
  chevron: { fontSize: 22, lineHeight: 26, fontWeight: '700', paddingHorizontal: Spacing.xs },
  details: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.sm + Spacing.xxs, gap: Spacing.xs + Spacing.xxs },
  detail: { fontSize: 14, lineHeight: 20 },
  label: { fontSize: 14, fontWeight: '800' },
  message: { alignSelf: 'flex-start', borderRadius: Radius.sm + 2 },
});
