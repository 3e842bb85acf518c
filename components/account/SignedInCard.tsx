import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { pickTextSet } from '@/constants/texts';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import type { VRXUser } from '@/services/member/types';
import { awaitsApproval, profileUpdate, roleBadge } from '@/services/member/accountForm';
import { useDeleteAccount, useExportData, useLogout, useRemovePhoto, useSaveProfile } from '@/queries/account';
import { showAlert } from '@/services/platform/alert';
import { errorMessage } from '@/services/errors';

import { useAccountColors } from './accountColors';
import { NoticeBox, PhotoButton, PrimaryButton, ProfilePhoto, SecondaryButton, TextLink } from './controls';
import { NameFields, TypeFields } from './ProfileFields';
import { ACCOUNT_DELETION_TEXTS, ACCOUNT_TEXTS } from './texts';
import type { AccountFormState } from './useAccountForm';

const messageOf = (failure: unknown): string => errorMessage(failure);

/** Who is signed in, the profile editor, the photo, the data export, sign-out and deletion. */
export function SignedInCard({ user, state }: { user: VRXUser; state: AccountFormState }) {
  const { t, language } = useAppLanguage();
  const texts = useInlineTexts(ACCOUNT_TEXTS);
  const deletionTexts = pickTextSet(ACCOUNT_DELETION_TEXTS, language);
  const colors = useAccountColors();
  const save = useSaveProfile();
  const removePhotoCall = useRemovePhoto();
  const exportCall = useExportData();
  const logout = useLogout();
  const deletion = useDeleteAccount();
  const busy = save.isPending || exportCall.isPending;
  const badge = roleBadge(user);
  const { form } = state;

  // The save button stays enabled while a save runs; a second press sends the same fields again.
  const saveProfile = async () => {
    try {
      await save.mutateAsync(profileUpdate(form));
      state.setEditMode(false);
      showAlert(texts.profileSaved);
    } catch (failure) {
      showAlert(texts.saveFailed, messageOf(failure));
    }
  };

  const removePhoto = () =>
    showAlert(texts.removePhotoTitle, texts.removePhotoText, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.remove,
        style: 'destructive',
        onPress: () => {
          removePhotoCall.mutateAsync().catch((failure: unknown) => showAlert(texts.removeFailed, messageOf(failure)));
        },
      },
    ]);

  const exportData = async () => {
    if (busy) return;
    try {
      const delivery = await exportCall.mutateAsync(texts.exportDialogTitle);
      if (delivery.kind === 'saved') showAlert(texts.exportReady, delivery.path);
    } catch (failure) {
      showAlert(texts.exportFailed, messageOf(failure));
    }
  };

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
            .catch((failure: unknown) =>
              showAlert(deletionTexts.deleteFailed, `${messageOf(failure)}\n${deletionTexts.nothingChanged}`),
            );
        },
      },
    ]);

  return (
    <Card style={styles.card} testID="account-signed-in">
      <View style={styles.who}>
        <ProfilePhoto address={user.profile_image ?? ''} size={56} />
        <View style={styles.whoText}>
          <Text style={[styles.label, { color: colors.subtle }]}>{t('signedInAccount')}</Text>
          <Text style={[styles.email, { color: colors.foreground }]} numberOfLines={2}>
            {user.email ?? ''}
          </Text>
          <View style={[styles.badge, { backgroundColor: colors.primary }]}>
            <Text style={[styles.badgeText, { color: colors.onPrimary }]}>{t(badge)}</Text>
          </View>
        </View>
      </View>

      {awaitsApproval(user) ? <NoticeBox tone="warning" text={texts.approvalNote} testID="account-approval" /> : null}

      {state.editMode ? (
        <View style={styles.editor} testID="account-editor">
          <NameFields state={state} sideBySide={false} />
          <TypeFields state={state} profileType={user.profile_type ?? ''} />
          <PhotoButton
            address={form.profile_image}
            label={form.profile_image ? texts.changePhoto : texts.addPhoto}
            onPress={state.chooseProfileImage}
          />
          {form.profile_image ? <TextLink label={texts.removePhotoLink} onPress={removePhoto} danger /> : null}
          <PrimaryButton label={t('saveProfile')} onPress={saveProfile} />
          <TextLink label={texts.cancel} onPress={() => state.setEditMode(false)} />
        </View>
      ) : (
        <PrimaryButton label={t('editProfile')} onPress={() => state.setEditMode(true)} />
      )}

      <SecondaryButton label={exportCall.isPending ? '…' : texts.exportButton} onPress={exportData} disabled={busy} />
      <SecondaryButton label={t('signOut')} onPress={() => logout.mutate()} />
      <TextLink label={t('deleteAccount')} onPress={removeAccount} danger />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  whoText: { flex: 1, gap: 4 },
  label: { fontSize: 12, fontWeight: '900', letterSpacing: 2 },
  email: { fontSize: 17, fontWeight: '800' },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginTop: 2 },
  badgeText: { fontSize: 13, fontWeight: '900' },
  editor: { gap: 12 },
});
