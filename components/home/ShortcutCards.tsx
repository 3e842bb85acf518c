import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { AppText } from '@/components/ui';
import { Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { useLessonCount } from '@/queries/lessons';

import { homeStyleSheet } from './homeColors';
import { useHomeStyles } from './homeStyles';

type ShortcutProps = { onPress: () => void; children: ReactNode };

/** A whole card that opens a screen: a button drawn as the card, not the kit's label button. */
function ShortcutCard({ onPress, children }: ShortcutProps) {
  const s = useHomeStyles();
  return (
    // eslint-disable-next-line no-restricted-syntax -- the whole card, with its title and text, is the button
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.card, s.half]}>
      {children}
    </Pressable>
  );
}

/** "My account" and "Settings", side by side. */
export function AccountSettingsCards() {
  const s = useHomeStyles();
  const { t } = useAppLanguage();
  return (
    <View style={s.row}>
      <ShortcutCard onPress={() => router.push('/account')}>
        <View style={s.cardHead}>
          <View style={s.flex}>
            <FittedText style={s.cardTitle} maxSize={13} minSize={9}>
              {t('myAccount')}
            </FittedText>
          </View>
          <AppText style={s.cardMark}>↗</AppText>
        </View>
        <AppText style={s.cardText}>{t('accountSubtitle')}</AppText>
      </ShortcutCard>
      <ShortcutCard onPress={() => router.push('/settings')}>
        <View style={s.cardHead}>
          <View style={s.flex}>
            <FittedText style={s.cardTitle} maxSize={13} minSize={9}>
              {t('settingsTitle')}
            </FittedText>
          </View>
          <AppText style={s.cardMark}>⚙</AppText>
        </View>
        <AppText style={s.cardText}>{t('settingsSubtitle')}</AppText>
      </ShortcutCard>
    </View>
  );
}

/** The archive's video count and the content site's lesson count, each opening its screen. */
export function LibraryCards() {
  const s = useHomeStyles();
  const styles = useStyles();
  const { t } = useAppLanguage();
  const { videos } = useVideoLibrary();
  const lessonCount = useLessonCount();
  return (
    <View style={s.row}>
      <ShortcutCard onPress={() => router.push('/archive')}>
        <AppText variant="figure" style={styles.bigNumber}>
          {videos.length}
        </AppText>
        <AppText style={s.counterLabel}>{t('archive')}</AppText>
        <AppText style={styles.linkText}>{t('openArchive')}</AppText>
      </ShortcutCard>
      <ShortcutCard onPress={() => router.push('/lessons')}>
        {/* The site's own count; no figure until it is known, rather than a made-up one. */}
        <AppText variant="figure" style={styles.bigNumber} testID="lessons-count">
          {lessonCount === undefined ? ' ' : String(lessonCount)}
        </AppText>
        <AppText style={s.counterLabel}>{t('lessons')}</AppText>
        <AppText style={styles.linkText}>{t('openLessons')}</AppText>
      </ShortcutCard>
    </View>
  );
}

const useStyles = homeStyleSheet((C) => ({
  bigNumber: { color: C.ink, fontSize: 34, lineHeight: 40 },
  linkText: { ...TypeScale.caption, color: C.greenText, fontWeight: '800', marginTop: Spacing.xs + 2 },
}));
