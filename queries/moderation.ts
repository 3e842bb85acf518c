import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { readMessageReports } from '@/services/member/messageReports';
import { memberKeys } from '@/services/member/queryKeys';

/* The moderators' queue of reported messages, swings and reviews, and their decisions, through the member service. */

/** The open reports; only asked for a moderator (the service refuses everyone else). */
export function useMessageReports() {
  const { user, communityRequest } = useVRXAuth();
  const memberId = user?.id ?? null;
  return useQuery({
    queryKey: memberKeys.messageReports(memberId),
    queryFn: async () => readMessageReports(await communityRequest('/messages/reports')),
    enabled: memberId !== null && user?.is_app_moderator === true,
    retry: false,
  });
}

/** "hide" hides the reported message for its recipient; "resolve" keeps it and closes the report. */
export type MessageModeration = 'hide' | 'resolve';

export function useModerateMessage() {
  const { user, communityRequest } = useVRXAuth();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ reportId, action }: { reportId: number; action: MessageModeration }) =>
      communityRequest(`/messages/reports/${encodeURIComponent(String(reportId))}`, { method: 'PUT', body: JSON.stringify({ action }) }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: memberKeys.messageReports(user?.id ?? null) }),
  });
}
