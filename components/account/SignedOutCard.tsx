import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { pickTextSet } from '@/constants/texts';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { registrationArgs, submitProblem } from '@/services/member/accountForm';
import { useLogin, useRegister, useResetPassword } from '@/queries/account';
import { showAlert } from '@/services/platform/alert';
import { errorMessage } from '@/services/errors';

import { useAccountColors } from './accountColors';
import { ChoiceRow, Field, FieldLabel, NoticeBox, PhotoButton, PrimaryButton, TextLink } from './controls';
import { PASSWORD_HINT_TEXTS } from './passwordTexts';
import { NameFields, TypeFields } from './ProfileFields';
import { ACCOUNT_TEXTS, EMAIL_PLACEHOLDER } from './texts';
import type { AccountFormState } from './useAccountForm';

const messageOf = (failure: unknown): string => errorMessage(failure);

/** Sign in, register as an amateur or a coach, or ask for a password reset link. */
export function SignedOutCard({ state }: { state: AccountFormState }) {
  const { t, language } = useAppLanguage();
  const texts = useInlineTexts(ACCOUNT_TEXTS);
  const { passwordHint } = useMemo(() => pickTextSet(PASSWORD_HINT_TEXTS, language), [language]);
  const colors = useAccountColors();
  const { error } = useVRXAuth();
  const login = useLogin();
  const register = useRegister();
  const reset = useResetPassword();
  const busy = login.isPending || register.isPending || reset.isPending;
  const { mode, form, email, password } = state;

  const submit = async () => {
    if (busy) return;
    const problem = submitProblem(mode, email, password, form);
    if (problem === 'credentials') {
      showAlert(texts.completeFormTitle, texts.completeFormText);
      return;
    }
    if (problem === 'professional') {
      showAlert(texts.completeProfessionalTitle, texts.completeProfessionalText);
      return;
    }
    try {
      if (mode === 'login') await login.mutateAsync({ email: email.trim(), password });
      else await register.mutateAsync(registrationArgs(email, password, form));
    } catch (failure) {
      showAlert(texts.authFailed, messageOf(failure));
    } finally {
      // The password has been sent: it is not kept on the screen.
      state.setPassword('');
    }
  };

  const sendReset = async () => {
    if (busy) return;
    const address = email.trim();
    if (!address) {
      showAlert(texts.enterEmail);
      return;
    }
    try {
      await reset.mutateAsync(address);
      showAlert(texts.emailSentTitle, texts.emailSentText);
      state.setResetView(false);
    } catch (failure) {
      showAlert(texts.sendFailed, messageOf(failure));
    }
  };

  const emailField = (
    <Field
      value={email}
      onChange={state.setEmail}
      placeholder={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );

  return (
    <Card style={styles.card} testID="account-signed-out">
      <ChoiceRow
        choices={[
          { value: 'login', label: t('signIn') },
          { value: 'register', label: t('register') },
        ]}
        value={mode}
        onChoose={state.setMode}
      />

      {state.resetView ? (
        <View style={styles.section}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.foreground }]}>
            {t('passwordReset')}
          </Text>
          {emailField}
          <PrimaryButton label={busy ? '…' : t('sendResetLink')} onPress={sendReset} disabled={busy} />
          <TextLink label={t('backToSignIn')} onPress={() => state.setResetView(false)} />
        </View>
      ) : (
        <View style={styles.section}>
          {mode === 'register' ? (
            <>
              <NameFields state={state} sideBySide />
              <FieldLabel text={t('profileType')} />
              <ChoiceRow
                choices={[
                  { value: 'amateur', label: t('amateur') },
                  { value: 'professional', label: t('professional') },
                ]}
                value={form.profile_type === 'professional' ? 'professional' : 'amateur'}
                onChoose={(value) => state.setField('profile_type', value)}
              />
              <TypeFields state={state} profileType={form.profile_type} />
            </>
          ) : null}
          <PhotoButton
            address={form.profile_image}
            label={form.profile_image ? texts.changePhoto : texts.addPhoto}
            onPress={state.chooseProfileImage}
          />
          {emailField}
          <Field
            value={password}
            onChange={state.setPassword}
            placeholder={t('passwordField')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
            textContentType={mode === 'login' ? 'password' : 'newPassword'}
            onSubmitEditing={submit}
          />
          {mode === 'register' ? (
            <Text style={[styles.note, { color: colors.subtle }]} testID="account-password-hint">
              {passwordHint}
            </Text>
          ) : null}
          <PrimaryButton
            label={busy ? '…' : mode === 'login' ? t('signInButton') : t('createAccount')}
            onPress={submit}
            disabled={busy}
          />
          {mode === 'login' ? <TextLink label={t('forgotPassword')} onPress={() => state.setResetView(true)} /> : null}
        </View>
      )}

      {error ? <NoticeBox tone="error" text={error} testID="account-error" /> : null}
      <Text style={[styles.note, { color: colors.subtle }]}>{t('professionalNote')}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  section: { gap: 12 },
  heading: { fontSize: 20, fontWeight: '900' },
  note: { fontSize: 13, lineHeight: 19 },
});
