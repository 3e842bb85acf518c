import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useVRXAuth } from '@/providers/VRXAuthProvider';

import { HANDLES_FAILURE } from '@/services/mutationFailures';
import type { ProfileForm } from '@/services/member/accountForm';
import { exportFileName, exportFileText } from '@/services/member/personalData';
import { memberKeys } from '@/services/member/queryKeys';
import type { RegistrationArgs } from '@/services/member/registration';
import { personalDataFile } from '@/services/platform/personalDataFile';
import { swingAnalysisKeys } from '@/queries/swingAnalysis';

/*
 * Mutation hooks of the account screen. Each calls the provider's operation, so the
 * signed-in member stays in VRXAuthProvider; the hooks add the pending state the screen
 * shows and keep the query cache in step with who is signed in.
 */

export function useLogin() {
  const { login } = useVRXAuth();
  return useMutation({ meta: HANDLES_FAILURE, mutationFn: ({ email, password }: { email: string; password: string }) => login(email, password) });
}

export function useRegister() {
  const { register } = useVRXAuth();
  return useMutation({ meta: HANDLES_FAILURE, mutationFn: (args: RegistrationArgs) => register(...args) });
}

export function useResetPassword() {
  const { resetPassword } = useVRXAuth();
  return useMutation({ meta: HANDLES_FAILURE, mutationFn: (email: string) => resetPassword(email) });
}

/** After a change of the profile, the lists that show it (the coach directory) are read again. */
function useProfileChanged() {
  const queryClient = useQueryClient();
  const { user } = useVRXAuth();
  const memberId = user?.id ?? null;
  return () => {
    void queryClient.invalidateQueries({ queryKey: memberKeys.profile(memberId) });
    void queryClient.invalidateQueries({ queryKey: memberKeys.professionals(memberId) });
  };
}

export function useSaveProfile() {
  const { updateProfile } = useVRXAuth();
  const changed = useProfileChanged();
  return useMutation({ meta: HANDLES_FAILURE, mutationFn: (fields: ProfileForm) => updateProfile(fields), onSuccess: changed });
}

export function useRemovePhoto() {
  const { deleteProfilePhoto } = useVRXAuth();
  const changed = useProfileChanged();
  return useMutation({ meta: HANDLES_FAILURE, mutationFn: () => deleteProfilePhoto(), onSuccess: changed });
}

/** Reads the member's export and hands it over as "vrx-personal-data-{ms}.json". */
export function useExportData() {
  const { exportAccountData } = useVRXAuth();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: async (dialogTitle: string) => {
      const answer = await exportAccountData();
      return personalDataFile.deliver(exportFileName(), exportFileText(answer), dialogTitle);
    },
  });
}

/** Sign-out and deletion drop every cached member answer, so nothing of this member stays in memory. */
function useForgetMember() {
  const queryClient = useQueryClient();
  return () => queryClient.removeQueries({ queryKey: memberKeys.all });
}

export function useLogout() {
  const { logout } = useVRXAuth();
  const forget = useForgetMember();
  return useMutation({ mutationFn: () => logout(), onSuccess: forget });
}

/** Deletion also drops the analysis history held in memory: the stored one is gone with the account. */
export function useDeleteAccount() {
  const { deleteAccount } = useVRXAuth();
  const forget = useForgetMember();
  const queryClient = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: () => deleteAccount(),
    onSuccess: () => {
      forget();
      queryClient.removeQueries({ queryKey: swingAnalysisKeys.all });
    },
  });
}
