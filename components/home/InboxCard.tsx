import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import type { MessageSummary } from '@/services/member/messageSummary';
import { showAlert } from '@/services/platform/alert';

import { accountAppealBody, appealFailureAlert, sendAccountAppeal } from './accountAppeal';
import { HOME_COLORS as C } from './homeColors';
import { homeStyles as s } from './homeStyles';

/** The signed-in member's message counters, and the appeal form while messaging is restricted. */
export function InboxCard({ summary, appeal }: { summary: MessageSummary; appeal: AccountAppeal }) {
  const { t } = useAppLanguage();
  return (
    <View style={s.card} testID="home-inbox">
      <View style={styles.inboxHead}>
        <View style={s.flex}>
          <Text style={s.cardTitle}>{t('privateMessages')}</Text>
          <Text style={s.cardText}>{summary.unread_count > 0 ? t('newMessages') : t('conversations')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/trainers', params: { openMessages: '1' } })}
          style={styles.openButton}
        >
          <Text style={styles.openText}>{t('open')}</Text>
        </Pressable>
      </View>
      <View style={s.row}>
        <View style={styles.counterBox}>
          <Text style={styles.counterValue}>{summary.unread_count}</Text>
          <Text style={s.counterLabel}>{t('unread')}</Text>
        </View>
        <View style={styles.counterBox}>
          <Text style={styles.counterValue}>{summary.read_count}</Text>
          <Text style={s.counterLabel}>{t('read')}</Text>
        </View>
      </View>
      {summary.account_suspended ? <AppealForm appeal={appeal} /> : null}
    </View>
  );
}

export type AccountAppeal = {
  text: string;
  setText: (text: string) => void;
  sending: boolean;
  submit: () => Promise<void>;
};

/**
 * The appeal form's state. The home screen holds it, so a typed text survives the inbox card
 * hiding and showing again while the summary reloads.
 */
export function useAccountAppeal(): AccountAppeal {
  const { language, t } = useAppLanguage();
  const { user, communityRequest } = useVRXAuth();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    const body = accountAppealBody(user?.id, text);
    if (!body || sending) return;
    setSending(true);
    try {
      await sendAccountAppeal(communityRequest, body);
      setText('');
      showAlert(t('submitAppeal'));
    } catch (failure) {
      const failed = appealFailureAlert(failure, language);
      showAlert(failed.title, failed.message);
    } finally {
      setSending(false);
    }
  };
  return { text, setText, sending, submit };
}

function AppealForm({ appeal }: { appeal: AccountAppeal }) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.restriction}>
      <Text style={styles.restrictionTitle}>{t('messagingRestricted')}</Text>
      <Text style={s.cardText}>{t('appealHint')}</Text>
      <TextInput
        multiline
        value={appeal.text}
        onChangeText={appeal.setText}
        placeholder={t('explainAppeal')}
        placeholderTextColor={C.muted}
        style={styles.appealInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: appeal.sending }}
        disabled={appeal.sending}
        onPress={appeal.submit}
        style={[styles.appealButton, appeal.sending && s.disabled]}
      >
        <Text style={styles.appealButtonText}>{appeal.sending ? '…' : t('submitAppeal')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  inboxHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  openButton: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9, backgroundColor: C.ink },
  openText: { color: C.accent, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  counterBox: { flex: 1, borderRadius: 14, padding: 12, backgroundColor: C.page },
  counterValue: { color: C.ink, fontSize: 24, fontWeight: '900' },
  restriction: { marginTop: 6, borderRadius: 14, padding: 12, gap: 8, backgroundColor: C.errorSoft },
  restrictionTitle: { color: C.errorInk, fontSize: 14, fontWeight: '900' },
  appealInput: {
    minHeight: 80,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    padding: 10,
    color: C.ink,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  appealButton: { borderRadius: 12, paddingVertical: 12, alignItems: 'center', backgroundColor: C.ink },
  appealButtonText: { color: C.accent, fontSize: 13, fontWeight: '900', letterSpacing: 1 },
});
