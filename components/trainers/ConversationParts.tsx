import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import type { DirectoryEntry } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';

/** The open conversation's top: the partner, the privacy line and the close mark. */
export function ConversationHeader({ partner, onClose }: { partner: DirectoryEntry; onClose: () => void }) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={styles.header} testID="conversation">
      <Avatar image={partner.profile_image} name={partner.name} size={40} />
      <View style={styles.headerText}>
        <Text style={[styles.partner, { color: colors.foreground }]} numberOfLines={1}>
          {partner.name}
        </Text>
        <Text style={[styles.privacy, { color: colors.secondary }]}>{t('privateConversation')}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="×" onPress={onClose} hitSlop={12}>
        <Text style={[styles.close, { color: colors.foreground }]}>×</Text>
      </Pressable>
    </View>
  );
}

type ActionRowProps = { muted: boolean; onMute: () => void; onBlock: () => void };

export function ConversationActions({ muted, onMute, onBlock }: ActionRowProps) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" onPress={onMute} style={[styles.action, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <Text style={[styles.actionText, { color: colors.foreground }]}>{muted ? t('unmute') : t('mute')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onBlock} style={[styles.action, { backgroundColor: colors.warning, borderColor: colors.warning }]}>
        <Text style={[styles.actionText, { color: colors.onWarning }]}>{t('block')}</Text>
      </Pressable>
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

export function ConversationNote({ text }: { text: string }) {
  const colors = useTrainerColors();
  return (
    <View style={styles.line}>
      <Text style={[styles.note, { color: colors.secondary }]}>{text}</Text>
    </View>
  );
}

export function EarlierMessages({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  return (
    <View style={styles.line}>
      <Pressable accessibilityRole="button" disabled={loading} onPress={onPress} hitSlop={8}>
        <Text style={[styles.earlier, { color: colors.foreground }]}>{loading ? '…' : `↑ ${texts.earlierMessages}`}</Text>
      </Pressable>
    </View>
  );
}

type ComposerProps = { text: string; onText: (text: string) => void; onSend: () => void; busy: boolean };

/** The compose field and the send button at the foot of the conversation. */
export function Composer({ text, onText, onSend, busy }: ComposerProps) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={[styles.composer, { borderTopColor: colors.border, backgroundColor: colors.surface }]}>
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
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  partner: { fontSize: 17, fontWeight: '800' },
  privacy: { fontSize: 12, fontWeight: '600' },
  close: { fontSize: 30, lineHeight: 32, fontWeight: '300', paddingHorizontal: 6 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { borderWidth: 1, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 16 },
  actionText: { fontSize: 14, fontWeight: '800' },
  line: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  earlier: { fontSize: 13, fontWeight: '800' },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, gap: 8 },
  compose: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, maxHeight: 140, fontSize: 15, textAlignVertical: 'top' },
  send: { borderRadius: 14, paddingVertical: 11, alignItems: 'center' },
  sendText: { fontSize: 15, fontWeight: '900' },
  disabled: { opacity: 0.6 },
});
