/*
 * Keeps the view state of the account screen in one hook. Member records come in through `user`
 * and are turned into form fields while rendering; typed values, picker choices and a chosen photo
 * then change the same `form` object. Each change builds on the latest form, so edits that overlap
 * do not overwrite one another. The hook itself saves nothing: the caller reads the state and
 * passes it on.
 */
import { useCallback, useState } from 'react';

import {
  chooseOption,
  EMPTY_PROFILE_FORM,
  formFromUser,
  togglePicker,
  type PickerName,
  type ProfileForm,
  type ProfileKey,
} from '@/services/member/accountForm';
import { photoDataAddress } from '@/services/member/profilePhoto';
import type { VRXUser } from '@/services/member/types';
import { showAlert } from '@/services/platform/alert';
import { photoPicker } from '@/services/platform/photoPicker';

import type { PickedTexts } from '@/constants/texts';
import type { ACCOUNT_TEXTS } from './texts';

export type AccountMode = 'login' | 'register';

/**
 * The account screen's view state: the mode, the reset view, the credentials, the profile
 * fields and the one open picker. The profile fields refill from every new member record.
 */
export function useAccountForm(user: VRXUser | null, texts: PickedTexts<typeof ACCOUNT_TEXTS>) {
  const [mode, setModeState] = useState<AccountMode>('login');
  const [resetView, setResetView] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [form, setForm] = useState<ProfileForm>(() => (user ? formFromUser(user) : EMPTY_PROFILE_FORM));
  const [openPicker, setOpenPicker] = useState<PickerName | null>(null);
  const [editMode, setEditMode] = useState(false);

  // Each new member record (sign-in, start-up, a save, a photo removal) refills the fields.
  const [shownUser, setShownUser] = useState(user);
  // Setting state while rendering makes React rerun the hook before it draws the children, so the
  // old fields are not shown with the new record. The check is by reference, and `shownUser` must
  // be updated in this branch or the render would repeat without end. A change to null keeps the
  // form as it is.
  if (user !== shownUser) {
    setShownUser(user);
    if (user) setForm(formFromUser(user));
  }

  // A mode change also closes the reset view, so neither mode opens on top of it.
  const setMode = useCallback((next: AccountMode) => {
    setModeState(next);
    setResetView(false);
  }, []);

  const setField = useCallback((key: ProfileKey, value: string) => setForm((current) => ({ ...current, [key]: value })), []);

  /** Presses a picker's button; `profileType` is the type whose fields are shown. */
  const toggle = useCallback(
    (picker: PickerName, profileType: string) =>
      setOpenPicker((open) => togglePicker(open, picker, { profile_type: profileType, continent: form.continent })),
    [form.continent],
  );

  const select = useCallback((picker: PickerName, value: string) => {
    setForm((current) => chooseOption(current, picker, value));
    setOpenPicker(null);
  }, []);

  const chooseProfileImage = useCallback(async () => {
    // A rejected pick becomes an `unreadable` result, so it ends in the same alert as a photo that
    // could not be read.
    const pick = await photoPicker.pickSquarePhoto().catch(() => ({ kind: 'unreadable' }) as const);
    if (pick.kind === 'denied') {
      showAlert(texts.photoAccess);
      return;
    }
    if (pick.kind === 'cancelled') return;
    if (pick.kind === 'unreadable') {
      showAlert(texts.photoUnreadableTitle, texts.photoUnreadableText);
      return;
    }
    const photo = photoDataAddress(pick.base64, pick.mimeType);
    if (!photo.ok) {
      if (photo.reason === 'too-large') showAlert(texts.photoTooLargeTitle, texts.photoTooLargeText);
      else showAlert(texts.photoUnreadableTitle, texts.photoUnreadableText);
      return;
    }
    // The picture goes into the form like any typed field; the other fields keep what they hold at
    // this moment, not at the press.
    setForm((current) => ({ ...current, profile_image: photo.value }));
  }, [texts]);

  return {
    mode,
    setMode,
    resetView,
    setResetView,
    email,
    setEmail,
    password,
    setPassword,
    form,
    setField,
    openPicker,
    toggle,
    select,
    editMode,
    setEditMode,
    chooseProfileImage,
  };
}

export type AccountFormState = ReturnType<typeof useAccountForm>;
