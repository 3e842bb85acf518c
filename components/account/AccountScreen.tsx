/*
 * Draws one of three bodies for the account route: a spinner while the session is loading, the
 * signed-in card once there is a user, and the signed-out card otherwise. A single form state is
 * created here and handed to whichever card is shown, so neither card keeps form fields of its
 * own.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';

import { SignedInCard } from './SignedInCard';
import { SignedOutCard } from './SignedOutCard';
import { ACCOUNT_TEXTS } from './texts';
import { useAccountForm } from './useAccountForm';

/** "/account": sign in or register, or, signed in, the member's own profile. */
export function AccountScreen() {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(ACCOUNT_TEXTS);
  const colors = useColors();
  const { loading, user } = useVRXAuth();
  // Called before the loading return, since React needs the same hooks in the same order on every
  // render; the user can therefore still be absent here.
  const state = useAccountForm(user, texts);

  // Decided before looking at the user: otherwise a member whose session is still being restored
  // could see the sign-in form first.
  if (loading) {
    return (
      <ScreenContainer>
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="…" />
        </View>
      </ScreenContainer>
    );
  }

  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ScreenHeader title={t('account')} />
        {user ? <SignedInCard user={user} state={state} /> : <SignedOutCard state={state} />}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: Spacing.lg + Spacing.xs, gap: Spacing.lg + Spacing.xxs, paddingBottom: Spacing.xxl + Spacing.lg },
});
