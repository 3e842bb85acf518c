/*
 * Shows the message counters and, for a suspended account, a form for appealing. The form's state
 * lives in useAccountAppeal, which the parent calls and passes down as the appeal prop; the
 * components here only display it and call back. A submit goes from the typed text through
 * accountAppealBody to sendAccountAppeal, and ends in an alert either way.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { AppText, Button, TextField } from '@/components/ui';
import { MIN_TOUCH, Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import type { MessageSummary } from '@/services/member/messageSummary';
import { showAlert } from '@/services/platform/alert';

import { accountAppealBody, appealFailureAlert, sendAccountAppeal } from './accountAppeal';
import { homeStyleSheet } from './homeColors';
import { useHomeStyles } from './homeStyles';

/** The signed-in member's message counters, and the appeal form while messaging is restricted. */
export function InboxCard({ summary, appeal }: { summary: MessageSummary; appeal: AccountAppeal }) {
  const s = useHomeStyles();
  const styles = useStyles();
  const { t } = useAppLanguage();
  return (
    <View style={s.card} testID="home-inbox">
      <View style={styles.inboxHead}>
        <View style={s.flex}>
          <FittedText style={s.cardTitle} maxSize={13} minSize={9}>
            {t('privateMessages')}
          </FittedText>
          <AppText style={s.cardText}>{summary.unread_count > 0 ? t('newMessages') : t('conversations')}</AppText>
        </View>
        <Button label={t('open')} onPress={() => router.push({ pathname: '/trainers', params: { openMessages: '1' } })} style={styles.openButton} />
      </View>
      <View style={s.row}>
        <View style={styles.counterBox}>
          <AppText variant="figure" style={styles.counterValue}>
            {summary.unread_count}
          </AppText>
          <AppText style={s.counterLabel}>{t('unread')}</AppText>
        </View>
        <View style={styles.counterBox}>
          <AppText variant="figure" style={styles.counterValue}>
            {summary.read_count}
          </AppText>
          <AppText style={s.counterLabel}>{t('read')}</AppText>
        </View>
      </View>
      {summary.account_suspended ? <AppealForm appeal={appeal} /> : null}
    </View>
  );
}

export type AccountAppeal = {
  text: string;
  setText: (text: string) => void;
  /**
   * True from the moment an appeal is accepted for sending until the request settles; it disables
   * the button and replaces its label.
   */
  sending: boolean;
  /**
   * Resolves even when the service refuses the appeal, because the failure is turned into an
   * alert.
   */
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
    // The body is null without a user id or with a text of blanks only; the press then has no
    // effect and shows no alert.
    if (!body || sending) return;
    setSending(true);
    try {
      await sendAccountAppeal(communityRequest, body);
      // Reached only after the send succeeded. A rejection skips to the catch block, so the
      // member's text remains for another try.
      setText('');
      showAlert(t('submitAppeal'));
    } catch (failure) {
      // The title depends on the language, the message on the failure: an Error saying "Appeal
      // limit reached" shows that text under "Appeal failed."
      const failed = appealFailureAlert(failure, language);
      showAlert(failed.title, failed.message);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again.
      setSending(false);
    }
  };
  return { text, setText, sending, submit };
}

/**
 * A sent appeal does not hide this form, since it depends on the summary's account_suspended and
 * not on the appeal.
 */
function AppealForm({ appeal }: { appeal: AccountAppeal }) {
  const s = useHomeStyles();
  const styles = useStyles();
  const { t } = useAppLanguage();
  return (
    <View style={styles.restriction}>
      <AppText variant="label" style={styles.restrictionTitle}>
        {t('messagingRestricted')}
      </AppText>
      <AppText style={s.cardText}>{t('appealHint')}</AppText>
      <TextField multiline label={t('explainAppeal')} value={appeal.text} onChange={appeal.setText} />
      <Button label={appeal.sending ? '…' : t('submitAppeal')} disabled={appeal.sending} onPress={appeal.submit} />
    </View>
  );
}

/**
 * Only what is particular to this card is styled here; the card frame and its common texts come
 * from useHomeStyles.
 */
const useStyles = homeStyleSheet((C) => ({
  inboxHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  openButton: { minHeight: MIN_TOUCH, borderRadius: Radius.pill, paddingVertical: Spacing.xs },
  counterBox: { flex: 1, borderRadius: Radius.sm + 2, padding: Spacing.md, backgroundColor: C.page },
  counterValue: { color: C.ink, fontSize: 24, lineHeight: 30 },
  restriction: { marginTop: Spacing.xs + 2, borderRadius: Radius.sm + 2, padding: Spacing.md, gap: Spacing.sm, backgroundColor: C.errorSoft },
  restrictionTitle: { color: C.errorInk, fontSize: 14, fontWeight: '900' },
}));
