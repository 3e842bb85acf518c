/*
 * Draws the block with the two ways to get a video, followed by the progress line and the error
 * text. It keeps no state: the parent owns the busy flag, the error and both actions, and each
 * press goes straight to the parent's callback. Both rows are drawn by the same row component, so
 * they share their layout and their disabled look. The pieces come back in a fragment, so the
 * spacing between block, progress and error is up to the parent's layout.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { AppText } from '@/components/ui';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { homeStyleSheet, useHomeColors } from './homeColors';
import { useHomeStyles } from './homeStyles';

/**
 * Busy and error are independent of each other: with both set, the progress line stands above the
 * error.
 */
type VideoActionsProps = {
  /**
   * Disables both rows at once, so neither action can be started from here while the other is
   * running.
   */
  busy: boolean;
  /**
   * Shown as it is, without translation, so it must already be readable text. Null and an empty
   * string both draw nothing.
   */
  error: string | null;
  onRecord: () => void;
  onImport: () => void;
};

/** Record and import, then "Preparing video…" while the library is busy and its error text. */
export function VideoActions({ busy, error, onRecord, onImport }: VideoActionsProps) {
  // The spinner takes its colour as a prop rather than from a style sheet, so the palette itself
  // is needed here.
  const C = useHomeColors();
  const s = useHomeStyles();
  const styles = useStyles();
  const { t } = useAppLanguage();
  return (
    <>
      <View style={styles.actions}>
        <ActionRow mark="●" title={t('record')} subtitle={t('recordSub')} disabled={busy} onPress={onRecord} />
        <View style={styles.actionRule} />
        <ActionRow mark="▣" title={t('gallery')} subtitle={t('gallerySub')} disabled={busy} onPress={onImport} />
      </View>

      {busy ? (
        <View style={styles.preparing}>
          <ActivityIndicator color={C.green} />
          <AppText style={s.cardText}>{t('preparing')}</AppText>
        </View>
      ) : null}
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
    </>
  );
}

type ActionRowProps = { mark: string; title: string; subtitle: string; disabled: boolean; onPress: () => void };

/**
 * The disabled flag is used three times: it blocks the press, tells assistive technology and dims
 * the row. Keep the three together when changing it.
 */
function ActionRow({ mark, title, subtitle, disabled, onPress }: ActionRowProps) {
  const s = useHomeStyles();
  const styles = useStyles();
  return (
    // eslint-disable-next-line no-restricted-syntax -- a row of the dark action block: mark, title, subtitle and chevron
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled && s.disabled]}
    >
      <View style={styles.actionMark}>
        <AppText style={styles.actionMarkText}>{mark}</AppText>
      </View>
      <View style={s.flex}>
        <AppText variant="heading" style={styles.actionTitle}>
          {title}
        </AppText>
        <AppText variant="caption" style={styles.actionText}>
          {subtitle}
        </AppText>
      </View>
      <AppText style={styles.actionChevron}>›</AppText>
    </Pressable>
  );
}

/**
 * The mark is a circle because its radius of 22 is half of its 44 by 44 box; change the three
 * numbers together. The rule between the rows has the same side margin as the rows' padding, so it
 * lines up with their content.
 */
const useStyles = homeStyleSheet((C) => ({
  actions: { borderRadius: Radius.lg + 2, backgroundColor: C.deep, borderWidth: 1, borderColor: C.deepRule, paddingVertical: Spacing.xs + 2 },
  action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md + 2, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.lg },
  actionRule: { height: 1, marginHorizontal: Spacing.lg, backgroundColor: C.deepRule },
  actionMark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  actionMarkText: { color: C.onAccent, fontSize: 18, fontWeight: '900' },
  actionTitle: { color: C.onDeep, fontSize: 16, lineHeight: 21, fontWeight: '900' },
  actionText: { color: C.onDeepMuted, fontWeight: '400', marginTop: Spacing.xxs },
  actionChevron: { color: C.accent, fontSize: 28, lineHeight: 32, fontWeight: '300' },

  preparing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 2, paddingHorizontal: Spacing.xs },
  error: { ...TypeScale.body, color: C.errorInk, fontSize: 14, fontWeight: '700', paddingHorizontal: Spacing.xs },
}));
