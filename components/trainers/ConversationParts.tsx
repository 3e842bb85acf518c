import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import type { DirectoryEntry } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

/*
 * The pieces of the open conversation that are not messages. The conversation is drawn as one
 * block of rows inside the tab's list: its frame is continued from row to row.
 */

export function ConversationHeader({ partner, onClose }: { partner: DirectoryEntry; onClose: () => void }) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={[styles.frame, styles.top, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="conversation">
      <View style={styles.header}>
        <Avatar image={partner.profile_image} name={partner.name} size={40} />
        <View style={styles.headerText}>
          <Text style={[styles.partner, { color: colors.foreground }]}>{partner.name}</Text>
          <Text style={[styles.privacy, { color: colors.secondary }]}>{t('privateConversation')}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="×" onPress={onClose} hitSlop={12}>
          <Text style={[styles.close, { color: colors.foreground }]}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

type ActionRowProps = { muted: boolean; onMute: () => void; onBlock: () => void; children?: React.ReactNode };

/** Mute and block, and below them the rating panel when it applies. */
export function ConversationActions({ muted, onMute, onBlock, children }: ActionRowProps) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={[styles.frame, styles.middle, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onMute} style={[styles.action, { borderColor: colors.border }]}>
          <Text style={[styles.actionText, { color: colors.foreground }]}>{muted ? t('unmute') : t('mute')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onBlock} style={[styles.action, { backgroundColor: colors.warning, borderColor: colors.warning }]}>
          <Text style={[styles.actionText, { color: colors.onWarning }]}>{t('block')}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/** A row of the conversation's frame around one message. */
export function ConversationFrame({ children }: { children: React.ReactNode }) {
  const colors = useTrainerColors();
  return <View style={[styles.frame, { backgroundColor: colors.surface, borderColor: colors.border }]}>{children}</View>;
}

/** A row of the conversation's frame holding one line of its own: a loader, a note, a link. */
export function ConversationLine({ children }: { children: React.ReactNode }) {
  const colors = useTrainerColors();
  return <View style={[styles.frame, styles.middle, styles.line, { backgroundColor: colors.surface, borderColor: colors.border }]}>{children}</View>;
}

export function ConversationLoading() {
  const colors = useTrainerColors();
  return (
    <ConversationLine>
      <ActivityIndicator color={colors.primary} />
    </ConversationLine>
  );
}

export function ConversationNote({ text }: { text: string }) {
  const colors = useTrainerColors();
  return (
    <ConversationLine>
      <Text style={[styles.note, { color: colors.secondary }]}>{text}</Text>
    </ConversationLine>
  );
}

export function EarlierMessages({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  return (
    <ConversationLine>
      <Pressable accessibilityRole="button" disabled={loading} onPress={onPress} hitSlop={8}>
        <Text style={[styles.earlier, { color: colors.foreground }]}>{loading ? '…' : `↑ ${texts.earlierMessages}`}</Text>
      </Pressable>
    </ConversationLine>
  );
}

type ComposerProps = { text: string; onText: (text: string) => void; onSend: () => void; busy: boolean };

/** The compose field and the send button, closing the conversation's frame. */
export function Composer({ text, onText, onSend, busy }: ComposerProps) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={[styles.frame, styles.bottom, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <TextInput
        multiline
        value={text}
        onChangeText={onText}
        placeholder={t('sendMessage')}
        placeholderTextColor={colors.secondary}
        style={[styles.compose, { color: colors.foreground, borderColor: colors.border, backgroundColor: colors.background }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onSend}
        style={[styles.send, { backgroundColor: colors.primary }, busy && styles.disabled]}
      >
        <Text style={[styles.sendText, { color: colors.onPrimary }]}>{busy ? '…' : t('sendMessage')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 14 },
  top: { borderTopWidth: 1, borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 14, paddingBottom: 8 },
  middle: { paddingVertical: 6 },
  bottom: { borderBottomWidth: 1, borderBottomLeftRadius: 22, borderBottomRightRadius: 22, paddingTop: 8, paddingBottom: 14, gap: 10, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  partner: { fontSize: 17, fontWeight: '800' },
  privacy: { fontSize: 12, fontWeight: '600' },
  close: { fontSize: 28, lineHeight: 30, fontWeight: '300', paddingHorizontal: 4 },
  actions: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  action: { borderWidth: 1, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 16 },
  actionText: { fontSize: 14, fontWeight: '800' },
  line: { alignItems: 'center', paddingVertical: 10 },
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  earlier: { fontSize: 13, fontWeight: '800' },
  compose: { borderWidth: 1, borderRadius: 14, padding: 10, minHeight: 70, fontSize: 15, textAlignVertical: 'top' },
  send: { borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  sendText: { fontSize: 15, fontWeight: '900' },
  disabled: { opacity: 0.6 },
});
