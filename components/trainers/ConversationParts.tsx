/*
 * Holds the pieces that the open conversation is put together from: its head, its action buttons,
 * the loading and note lines, the button for older messages and the compose field. None of them
 * keeps state of its own; texts and flags come in as props, and presses and typing go out through
 * callbacks. Whoever renders them therefore owns the typed text and the busy flags, and has to
 * pass new values back for the display to change.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { AppText, Button, TextField } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import type { DirectoryEntry } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

/** The open conversation's top: the partner, the privacy line and the close mark. */
export function ConversationHeader({ partner, onClose }: { partner: DirectoryEntry; onClose: () => void }) {
  // The name is held to one line, so a long one is cut short instead of pushing the close button
  // out of the row.
  const { t } = useAppLanguage();
  return (
    <View style={styles.header} testID="conversation">
      <Avatar image={partner.profile_image} name={partner.name} size={40} />
      <View style={styles.headerText}>
        <AppText variant="heading" numberOfLines={1}>
          {partner.name}
        </AppText>
        <AppText variant="caption" tone="muted">
          {t('privateConversation')}
        </AppText>
      </View>
      <Button variant="quiet" label="×" onPress={onClose} style={styles.close} />
    </View>
  );
}

/**
 * `muted` is the present state, and the button names what a press would do: while muted is true it
 * reads "unmute".
 */
type ActionRowProps = { muted: boolean; onMute: () => void; onBlock: () => void };

/**
 * Both buttons report the press at once, without a confirmation step here. The row wraps, so long
 * translations move the second button to a new line.
 */
export function ConversationActions({ muted, onMute, onBlock }: ActionRowProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.actions}>
      <Button variant="secondary" label={muted ? t('unmute') : t('mute')} onPress={onMute} style={styles.action} />
      <Button variant="danger" label={t('block')} onPress={onBlock} style={styles.action} />
    </View>
  );
}

export function ConversationLoading() {
  const colors = useTrainerColors();
  return (
    <View style={styles.line}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * Centred, muted text for a list area with no messages to show; the caller supplies it already
 * translated.
 */
export function ConversationNote({ text }: { text: string }) {
  return (
    <View style={styles.line}>
      <AppText variant="body" tone="muted" style={styles.note}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * While a page is loading the button is disabled and shows "…", so a second press cannot ask for
 * the same page again.
 */
export function EarlierMessages({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  return (
    <View style={styles.line}>
      <Button variant="quiet" disabled={loading} onPress={onPress} label={loading ? '…' : `↑ ${texts.earlierMessages}`} />
    </View>
  );
}

/**
 * The field is controlled: what it shows is `text`, so `onText` must store each change or the
 * typing is lost.
 */
type ComposerProps = { text: string; onText: (text: string) => void; onSend: () => void; busy: boolean };

/** The compose field and the send button at the foot of the conversation. */
export function Composer({ text, onText, onSend, busy }: ComposerProps) {
  // `busy` locks the button but not the field, so a member can go on typing during a request. The
  // button does not look at the text, which means `onSend` can be called while the field is empty.
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={[styles.composer, { borderTopColor: colors.border, backgroundColor: colors.surface }]}>
      <TextField multiline value={text} onChange={onText} label={t('sendMessage')} />
      <Button label={busy ? '…' : t('sendMessage')} onPress={onSend} disabled={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerText: { flex: 1, gap: Spacing.xxs },
  close: { minWidth: 44 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm + Spacing.xxs },
  action: { borderRadius: Radius.sm, minHeight: 44 },
  line: { alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm + Spacing.xxs,
    paddingBottom: Spacing.md,
    gap: Spacing.sm,
  },
});
