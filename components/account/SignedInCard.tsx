/*
 * Shows the signed-in member and runs the account actions through mutation hooks. Edits go into
 * the form state passed in, and editMode there decides between the edit button and the editor.
 * Removing the photo and deleting the account first ask in an alert, while saving, exporting and
 * signing out start at once. Failures of saving, photo removal, export and deletion are caught
 * here and shown as alerts.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Notice } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import type { VRXUser } from '@/services/member/types';
import { awaitsApproval, profileUpdate, roleBadge } from '@/services/member/accountForm';
import { useDeleteAccount, useExportData, useLogout, useRemovePhoto, useSaveProfile } from '@/queries/account';
import { showAlert } from '@/services/platform/alert';
import { errorMessage } from '@/services/errors';

import { PhotoButton, ProfilePhoto } from './ProfilePhoto';
import { NameFields, TypeFields } from './ProfileFields';
import { ACCOUNT_DELETION_TEXTS, ACCOUNT_TEXTS } from './texts';
import type { AccountFormState } from './useAccountForm';

/**
 * Caught values are typed unknown, so every failure alert in this card gets its text through this
 * one conversion.
 */
const messageOf = (failure: unknown): string => errorMessage(failure);

/** Who is signed in, the profile editor, the photo, the data export, sign-out and deletion. */
export function SignedInCard({ user, state }: { user: VRXUser; state: AccountFormState }) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(ACCOUNT_TEXTS);
  const deletionTexts = useInlineTexts(ACCOUNT_DELETION_TEXTS);
  const colors = useColors();
  const save = useSaveProfile();
  const removePhotoCall = useRemovePhoto();
  const exportCall = useExportData();
  const logout = useLogout();
  const deletion = useDeleteAccount();
  // True during a save or an export. It gates the export alone: the button is disabled and
  // exportData returns early.
  const busy = save.isPending || exportCall.isPending;
  // A translation key rather than finished text; t(badge) below turns it into the current
  // language.
  const badge = roleBadge(user);
  const { form } = state;

  // The save button stays enabled while a save runs; a second press sends the same fields again.
  const saveProfile = async () => {
    // The editor closes only after the save has resolved. If it fails, edit mode and the form are
    // left as they are, so the member can correct the fields and press save again.
    try {
      await save.mutateAsync(profileUpdate(form));
      state.setEditMode(false);
      showAlert(texts.profileSaved);
    } catch (failure) {
      showAlert(texts.saveFailed, messageOf(failure));
    }
  };

  // Only opens the question; the request is sent from the destructive button's onPress, and
  // cancelling sends nothing.
  const removePhoto = () =>
    showAlert(texts.removePhotoTitle, texts.removePhotoText, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.remove,
        style: 'destructive',
        onPress: () => {
          // Nothing awaits the promise returned by mutateAsync inside onPress, so the catch is
          // needed to avoid an unhandled rejection.
          removePhotoCall.mutateAsync().catch((failure: unknown) => showAlert(texts.removeFailed, messageOf(failure)));
        },
      },
    ]);

  const exportData = async () => {
    if (busy) return;
    try {
      // The translated dialog title travels with the request because the export takes it as its
      // argument.
      const delivery = await exportCall.mutateAsync(texts.exportDialogTitle);
      // Only a delivery of kind 'saved' carries a path to tell the member about; other kinds end
      // without an alert.
      if (delivery.kind === 'saved') showAlert(texts.exportReady, delivery.path);
    } catch (failure) {
      showAlert(texts.exportFailed, messageOf(failure));
    }
  };

  // Navigation waits for the deletion to resolve. It uses replace, not push, so going back does
  // not return to this account screen.
  const removeAccount = () =>
    showAlert(texts.deleteTitle, texts.deleteText, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.deleteConfirm,
        style: 'destructive',
        onPress: () => {
          deletion
            .mutateAsync()
            .then(() => router.replace('/(tabs)'))
            // A refused deletion leaves the member signed in here, and says so.
            .catch((failure: unknown) => showAlert(deletionTexts.deleteFailed, `${messageOf(failure)}\n${deletionTexts.nothingChanged}`));
        },
      },
    ]);

  // The top photo comes from the stored user, the one in the editor from the form, so a newly
  // picked photo can appear in the editor while the top still shows the old one. A missing
  // profile_image becomes '', for which ProfilePhoto draws nothing. In the same way a missing
  // profile_type reaches TypeFields as ''.
  return (
    <Card style={styles.card} testID="account-signed-in">
      <View style={styles.who}>
        <ProfilePhoto address={user.profile_image ?? ''} size={56} />
        <View style={styles.whoText}>
          <AppText variant="kicker" tone="muted" style={styles.label}>
            {t('signedInAccount')}
          </AppText>
          <AppText variant="heading" numberOfLines={2}>
            {user.email ?? ''}
          </AppText>
          <View style={[styles.badge, { backgroundColor: colors.primary }]}>
            <AppText variant="caption" tone="onPrimary" style={styles.badgeText}>
              {t(badge)}
            </AppText>
          </View>
        </View>
      </View>

      {awaitsApproval(user) ? <Notice tone="warning" text={texts.approvalNote} testID="account-approval" /> : null}

      {state.editMode ? (
        <View style={styles.editor} testID="account-editor">
          <NameFields state={state} sideBySide={false} />
          <TypeFields state={state} profileType={user.profile_type ?? ''} />
          <PhotoButton
            address={form.profile_image}
            label={form.profile_image ? texts.changePhoto : texts.addPhoto}
            onPress={state.chooseProfileImage}
          />
          {form.profile_image ? <Button variant="danger" label={texts.removePhotoLink} onPress={removePhoto} /> : null}
          <Button label={t('saveProfile')} onPress={saveProfile} />
          <Button variant="quiet" label={texts.cancel} onPress={() => state.setEditMode(false)} />
        </View>
      ) : (
        <Button label={t('editProfile')} onPress={() => state.setEditMode(true)} />
      )}

      <Button variant="secondary" label={exportCall.isPending ? '…' : texts.exportButton} onPress={exportData} disabled={busy} />
      <Button variant="secondary" label={t('signOut')} onPress={() => logout.mutate()} />
      <Button variant="danger" label={t('deleteAccount')} onPress={removeAccount} />
    </Card>
  );
}

/**
 * With flex 1, whoText takes the width left beside the photo, so a long email wraps to its two
 * lines instead of overflowing. The badge's alignSelf keeps the pill as wide as its text rather
 * than stretched across the column.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md + Spacing.xxs },
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md + Spacing.xxs },
  whoText: { flex: 1, gap: Spacing.xs },
  label: { fontSize: 12, letterSpacing: 2 },
  badge: { alignSelf: 'flex-start', borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, marginTop: Spacing.xxs },
  badgeText: { fontWeight: '900' },
  editor: { gap: Spacing.md },
});
