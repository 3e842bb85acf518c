/*
 * Handles signing in, registering and requesting a password reset in one card. The shared form
 * state decides what is drawn: resetView shows the reset section, otherwise mode selects between
 * the sign-in and the registration fields. Submitting first checks the input locally, then runs
 * the matching mutation, and failures are shown as alerts. A successful sign-in does no navigation
 * here; the parent swaps the card once the auth provider reports a user.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Notice, TextField } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { registrationArgs, submitProblem } from '@/services/member/accountForm';
import { useLogin, useRegister, useResetPassword } from '@/queries/account';
import { showAlert } from '@/services/platform/alert';
import { errorMessage } from '@/services/errors';

import { ChoiceRow } from './ChoiceRow';
import { PhotoButton } from './ProfilePhoto';
import { PASSWORD_HINT_TEXTS } from './passwordTexts';
import { NameFields, TypeFields } from './ProfileFields';
import { ACCOUNT_TEXTS, EMAIL_PLACEHOLDER } from './texts';
import type { AccountFormState } from './useAccountForm';

const messageOf = (failure: unknown): string => errorMessage(failure);

/** Sign in, register as an amateur or a coach, or ask for a password reset link. */
export function SignedOutCard({ state }: { state: AccountFormState }) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(ACCOUNT_TEXTS);
  const { passwordHint } = useInlineTexts(PASSWORD_HINT_TEXTS);
  // The provider's own error, shown as a notice at the bottom of the card; failures of the calls
  // made here go to alerts instead.
  const { error } = useVRXAuth();
  const login = useLogin();
  const register = useRegister();
  const reset = useResetPassword();
  // One flag for all three calls, so a reset cannot start while a sign-in or registration is
  // running, nor the other way round.
  const busy = login.isPending || register.isPending || reset.isPending;
  const { mode, form, email, password } = state;

  const submit = async () => {
    // Needed besides the disabled button, because the password field's onSubmitEditing calls
    // submit directly from the keyboard.
    if (busy) return;
    // Runs before any request. A 'credentials' or 'professional' problem shows its own alert and
    // returns before the try block, so the finally step is not reached and the typed password
    // stays in place for the next attempt.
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
      // The email is trimmed, since keyboards often add a trailing space, but the password is sent
      // exactly as typed because a space may belong to it. Both calls are awaited inside the try,
      // so a rejection reaches the alert and the cleanup runs only after the call has settled.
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
    // Trimmed before the empty check: an input of three spaces becomes '' and asks for an email
    // instead of sending a request.
    const address = email.trim();
    if (!address) {
      showAlert(texts.enterEmail);
      return;
    }
    try {
      // The reset section closes only after the request succeeds; after a failure it stays open
      // with the email still filled in.
      await reset.mutateAsync(address);
      showAlert(texts.emailSentTitle, texts.emailSentText);
      state.setResetView(false);
    } catch (failure) {
      showAlert(texts.sendFailed, messageOf(failure));
    }
  };

  // Built once and placed in whichever section is shown. Both uses are bound to the same email in
  // the state, so an address typed for signing in is already there when the reset section opens.
  const emailField = (
    <TextField
      value={email}
      onChange={state.setEmail}
      label={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );

  // The profile type row treats everything except 'professional' as amateur, so an empty type
  // still shows one segment selected, while TypeFields receives the raw form value. The password
  // field changes its autofill hints with the mode: a password manager can offer the saved
  // password for signing in and suggest a new one for registering.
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
          <AppText variant="heading" accessibilityRole="header" style={styles.heading}>
            {t('passwordReset')}
          </AppText>
          {emailField}
          <Button label={busy ? '…' : t('sendResetLink')} onPress={sendReset} disabled={busy} />
          <Button variant="quiet" label={t('backToSignIn')} onPress={() => state.setResetView(false)} />
        </View>
      ) : (
        <View style={styles.section}>
          {mode === 'register' ? (
            <>
              <NameFields state={state} sideBySide />
              <AppText variant="caption" tone="muted" style={styles.fieldLabel}>
                {t('profileType')}
              </AppText>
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
          <TextField
            value={password}
            onChange={state.setPassword}
            label={t('passwordField')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
            textContentType={mode === 'login' ? 'password' : 'newPassword'}
            onSubmitEditing={submit}
          />
          {mode === 'register' ? (
            <AppText variant="caption" tone="muted" style={styles.note} testID="account-password-hint">
              {passwordHint}
            </AppText>
          ) : null}
          <Button label={busy ? '…' : mode === 'login' ? t('signInButton') : t('createAccount')} onPress={submit} disabled={busy} />
          {mode === 'login' ? <Button variant="quiet" label={t('forgotPassword')} onPress={() => state.setResetView(true)} /> : null}
        </View>
      )}

      {error ? <Notice tone="error" text={error} testID="account-error" /> : null}
      <AppText variant="caption" tone="muted" style={styles.note}>
        {t('professionalNote')}
      </AppText>
    </Card>
  );
}

/**
 * The heading, label and note styles are passed to AppText on top of its variants, so they change
 * only the size, weight or spacing named here.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md + Spacing.xxs },
  section: { gap: Spacing.md },
  heading: { fontSize: 20, lineHeight: 26, fontWeight: '900' },
  fieldLabel: { fontWeight: '800', letterSpacing: 0.5 },
  note: { lineHeight: 19, fontWeight: '400' },
});
