import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useVRXAuth } from '@/providers/VRXAuthProvider';

import { HANDLES_FAILURE } from '@/services/mutationFailures';
import { memberKeys } from '@/services/member/queryKeys';
import {
  readMessagePage,
  readMuteState,
  readProfessionals,
  readRatings,
  type MessagePage,
  type MessageRecord,
  type ReportReason,
} from '@/services/member/trainers';

/*
 * Query and mutation hooks of the trainers tab: the coach directory, ratings, the messages
 * and the conversation actions. Every request goes through `communityRequest`; every key
 * carries the member's id, so an answer that arrives after a change of member lands under the
 * previous member's key and never reaches the screen.
 */

/** Messages asked for per page when the service pages a list. */
const MESSAGE_PAGE_SIZE = 50;
/** The inbox walks every page of the member's messages in the largest pages the service gives. */
const INBOX_PAGE_SIZE = 200;
/** Pages walked at most for the inbox, so a faulty cursor cannot loop for ever. */
const MAX_INBOX_PAGES = 50;

function messagesPath(params: Record<string, string | number | undefined>): string {
  const query = Object.entries(params)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined && pair[1] !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `/messages?${query}` : '/messages';
}

function useMember() {
  const { user, communityRequest } = useVRXAuth();
  return { user, memberId: user?.id ?? null, communityRequest };
}

/** The approved coaches, in the service's order. */
export function useProfessionals(enabled: boolean) {
  const { memberId, communityRequest } = useMember();
  return useQuery({
    queryKey: memberKeys.professionals(memberId),
    queryFn: async () => readProfessionals(await communityRequest('/professionals')),
    enabled: enabled && memberId !== null,
    retry: false,
  });
}

/**
 * Every message of the member, newest first, for the professional's inbox: a paged answer is
 * followed to its last page.
 */
export function useAllMessages(enabled: boolean) {
  const { memberId, communityRequest } = useMember();
  return useQuery({
    queryKey: memberKeys.messages(memberId, { scope: 'all' }),
    queryFn: async () => {
      const messages: MessageRecord[] = [];
      const cursors = new Set<string>();
      let cursor: string | null = null;
      for (let page = 0; page < MAX_INBOX_PAGES; page += 1) {
        const answer = readMessagePage(await communityRequest(messagesPath({ limit: INBOX_PAGE_SIZE, cursor: cursor ?? undefined })));
        messages.push(...answer.messages);
        if (answer.cursor === null || cursors.has(answer.cursor)) break;
        cursors.add(answer.cursor);
        cursor = answer.cursor;
      }
      return messages;
    },
    enabled: enabled && memberId !== null,
    retry: false,
  });
}

/** The member's newest messages (one page), for the automatic opening of a conversation. */
export function useRecentMessages(enabled: boolean) {
  const { memberId, communityRequest } = useMember();
  return useQuery({
    queryKey: memberKeys.messages(memberId, { scope: 'recent' }),
    queryFn: async () => readMessagePage(await communityRequest(messagesPath({ limit: MESSAGE_PAGE_SIZE }))).messages,
    enabled: enabled && memberId !== null,
    retry: false,
    gcTime: 0,
  });
}

function conversationParams(partnerId: number, asProfessional: boolean): Record<string, number> {
  return asProfessional ? { participant_id: partnerId } : { professional_id: partnerId };
}

/**
 * One conversation, page by page: the first page holds the newest messages, `fetchNextPage`
 * adds older ones while the service gives a cursor. An answer without a cursor is complete.
 */
export function useConversation(partnerId: number | null, asProfessional: boolean) {
  const { memberId, communityRequest } = useMember();
  const params = partnerId === null ? {} : conversationParams(partnerId, asProfessional);
  return useInfiniteQuery({
    queryKey: memberKeys.messages(memberId, params),
    queryFn: async ({ pageParam }): Promise<MessagePage> =>
      readMessagePage(await communityRequest(messagesPath({ ...params, limit: MESSAGE_PAGE_SIZE, cursor: pageParam ?? undefined }))),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.cursor,
    enabled: partnerId !== null && memberId !== null,
    retry: false,
  });
}

/** The ratings of a coach; without a coach id, the signed-in professional's own. */
export function useTrainerRatings(trainerId: number | null, enabled: boolean) {
  const { user, memberId, communityRequest } = useMember();
  const target = trainerId ?? (user ? Number(user.id) : null);
  return useQuery({
    queryKey: memberKeys.ratings(memberId, trainerId ?? undefined),
    queryFn: async () => readRatings(await communityRequest(`/trainer-ratings?trainer_id=${encodeURIComponent(String(target))}`)),
    enabled: enabled && memberId !== null && target !== null,
    retry: false,
  });
}

function post(body: object, method = 'POST') {
  return { method, body: JSON.stringify(body) };
}

export function useSubmitRating() {
  const { memberId, communityRequest } = useMember();
  const client = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (input: { trainerId: number; rating: number; comment: string }) =>
      communityRequest('/trainer-ratings', post({ trainer_id: input.trainerId, rating: input.rating, comment: input.comment.trim() })),
    // The coach's ratings are read again before the caller hears of the success.
    onSuccess: (_answer, input) => client.refetchQueries({ queryKey: memberKeys.ratings(memberId, input.trainerId) }),
  });
}

export function useReplyToRating() {
  const { memberId, communityRequest } = useMember();
  const client = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (input: { ratingId: number | string; response: string }) =>
      communityRequest(`/trainer-ratings/${encodeURIComponent(String(input.ratingId))}/reply`, post({ response: input.response })),
    onSuccess: (_answer, input) => {
      client.setQueryData(memberKeys.ratings(memberId), (current: ReturnType<typeof readRatings> | undefined) =>
        current
          ? {
              ...current,
              comments: current.comments.map((rating) =>
                String(rating.id) === String(input.ratingId) ? { ...rating, trainer_response: input.response } : rating,
              ),
            }
          : current,
      );
    },
  });
}

export function useSendMessage(asProfessional: boolean) {
  const { memberId, communityRequest } = useMember();
  const client = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (input: { partnerId: number; content: string }) =>
      communityRequest('/messages', post({ recipient_id: input.partnerId, content: input.content })),
    // The conversation is read again; the caller hears of the success once it has arrived.
    onSuccess: async (_answer, input) => {
      await client.refetchQueries({ queryKey: memberKeys.messages(memberId, conversationParams(input.partnerId, asProfessional)) });
      await client.invalidateQueries({ queryKey: memberKeys.messageSummary(memberId) });
    },
  });
}

const mutePath = (partnerId: number) => `/messages/mute?user_id=${encodeURIComponent(String(partnerId))}`;

/** Whether the member has muted this partner, as the service keeps it (one mute per partner). */
export function useMuteState(partnerId: number | null) {
  const { memberId, communityRequest } = useMember();
  return useQuery({
    queryKey: memberKeys.mute(memberId, partnerId ?? 0),
    queryFn: async () => readMuteState(await communityRequest(mutePath(partnerId!))),
    enabled: memberId !== null && partnerId !== null,
    retry: false,
  });
}

/** Mutes or unmutes one partner; the state shown for that partner follows the answer. */
export function useToggleMute() {
  const { memberId, communityRequest } = useMember();
  const client = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (input: { partnerId: number; mute: boolean }) =>
      communityRequest(mutePath(input.partnerId), post({ user_id: input.partnerId }, input.mute ? 'POST' : 'DELETE')),
    onSuccess: (_answer, input) => {
      const key = memberKeys.mute(memberId, input.partnerId);
      client.setQueryData(key, input.mute);
      // Read again, so the offline copy of this partner's state is the new one too.
      void client.invalidateQueries({ queryKey: key });
    },
  });
}

export function useBlockMember() {
  const { communityRequest } = useMember();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (partnerId: number) => communityRequest('/messages/block', post({ user_id: partnerId })),
  });
}

export function useReportMessage() {
  const { communityRequest } = useMember();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (input: { messageId: number | string; reason: ReportReason }) =>
      communityRequest('/messages/report', post({ message_id: input.messageId, reason: input.reason })),
  });
}

export function useMessageAppeal() {
  const { communityRequest } = useMember();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (input: { messageId: number | string; details: string }) =>
      communityRequest('/appeals', post({ target_type: 'message', target_id: input.messageId, reason: 'moderation', details: input.details })),
  });
}
