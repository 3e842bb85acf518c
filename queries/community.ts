import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';

import {
  readPosts,
  readReplies,
  readReports,
  withoutPost,
  withReplyCount,
  type CommunityId,
  type CommunityPost,
  type CommunityReply,
  type ModerationAction,
  type ReportReason,
} from '@/services/member/community';
import { HANDLES_FAILURE } from '@/services/mutationFailures';
import { memberKeys, type MemberId } from '@/services/member/queryKeys';
import type { VRXUser } from '@/services/member/types';

/*
 * Query and mutation hooks of the community wall. The wall loads (feed and report queue) on
 * its first show, when the member or their profile changes, when the language changes to or
 * from Czech, on pull-to-refresh and after the writes that change them; it never polls and
 * never reloads on focus. Every request goes through `communityRequest`, so a GET the
 * service cannot answer comes from its offline copy.
 */

const POSTS = '/community/posts';
const REPORTS = '/community/reports';

const postPath = (id: CommunityId) => `${POSTS}/${encodeURIComponent(String(id))}`;

const LOAD_OPTIONS = {
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** The side of the inline texts a language reads: Czech for "cs", English for every other code. */
function textSide(language: string): 'cs' | 'en' {
  return language === 'cs' ? 'cs' : 'en';
}

function useWallKeys() {
  const { user, communityRequest } = useVRXAuth();
  const { language } = useAppLanguage();
  const memberId: MemberId = user?.id ?? null;
  const side = textSide(language);
  const feedKey = useMemo(() => memberKeys.communityFeed(memberId, side), [memberId, side]);
  const queueKey = useMemo(() => memberKeys.moderationQueue(memberId, side), [memberId, side]);
  return { user, memberId, communityRequest, feedKey, queueKey };
}

/** While a new key's first answer is on its way, keep showing this member's last one. */
function sameMemberPlaceholder<T>(memberId: MemberId) {
  return (previous: T | undefined, previousQuery: { queryKey: QueryKey } | undefined) =>
    previousQuery?.queryKey[1] === memberId ? previous : undefined;
}

/** Writes that patch the feed keep its load time, so only a real load clears the error line. */
function patchFeed(client: QueryClient, key: QueryKey, patch: (posts: CommunityPost[] | undefined) => CommunityPost[] | undefined) {
  const updatedAt = client.getQueryState(key)?.dataUpdatedAt;
  client.setQueryData<CommunityPost[]>(key, patch, updatedAt ? { updatedAt } : undefined);
}

function reload(client: QueryClient, key: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey: key, exact: true });
}

function displayName(user: VRXUser | null): string {
  if (!user) return '';
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() || (user.email ?? '');
}

/** A change of the signed-in member's record that keeps the member (a profile save) loads the wall again. */
function useReloadOnProfileChange(user: VRXUser | null, feedKey: QueryKey, queueKey: QueryKey) {
  const client = useQueryClient();
  const previous = useRef(user);
  useEffect(() => {
    const before = previous.current;
    previous.current = user;
    // A new member (or none) changes the keys, and new keys load by themselves.
    if (!before || !user || before === user || String(before.id) !== String(user.id)) return;
    void reload(client, feedKey);
    void reload(client, queueKey);
  }, [user, client, feedKey, queueKey]);
}

/** Runs `onFailure` when a load fails, then fails the load as before. */
function reporting<T>(load: () => Promise<T>, onFailure?: () => void): () => Promise<T> {
  return async () => {
    try {
      return await load();
    } catch (failure) {
      onFailure?.();
      throw failure;
    }
  };
}

/** The feed in the service's order; `data` stays as shown when a load fails. */
export function useCommunityFeed(onFailure?: () => void) {
  const { user, memberId, communityRequest, feedKey, queueKey } = useWallKeys();
  useReloadOnProfileChange(user, feedKey, queueKey);
  return useQuery({
    ...LOAD_OPTIONS,
    queryKey: feedKey,
    queryFn: reporting<CommunityPost[]>(async () => readPosts(await communityRequest(POSTS)), onFailure),
    enabled: memberId !== null,
    placeholderData: sameMemberPlaceholder<CommunityPost[]>(memberId),
  });
}

/**
 * The open reports. The member counts as a moderator exactly while this load succeeds: a
 * refusal (or any failure) hides the moderation box, without a message.
 */
export function useModerationQueue() {
  const { memberId, communityRequest, queueKey } = useWallKeys();
  const query = useQuery({
    ...LOAD_OPTIONS,
    queryKey: queueKey,
    queryFn: async () => readReports(await communityRequest(REPORTS)),
    enabled: memberId !== null,
    placeholderData: sameMemberPlaceholder<ReturnType<typeof readReports>>(memberId),
  });
  const moderator = memberId !== null && query.status === 'success';
  return { moderator, reports: moderator ? (query.data ?? []) : [], query };
}

/** Replies of the open post, in the order received; nothing while no post is open. */
export function useCommunityThread(postId: CommunityId | null, onFailure?: () => void) {
  const { memberId, communityRequest } = useWallKeys();
  return useQuery({
    ...LOAD_OPTIONS,
    queryKey: memberKeys.communityThread(memberId, postId ?? ''),
    queryFn: reporting<CommunityReply[]>(async () => readReplies(await communityRequest(`${postPath(postId ?? '')}/replies`)), onFailure),
    enabled: memberId !== null && postId !== null,
  });
}

/** Opening a post starts from an empty thread and loads its replies, also when it is already open. */
export function useOpenThread() {
  const client = useQueryClient();
  const { memberId } = useWallKeys();
  return useCallback(
    (postId: CommunityId) => client.resetQueries({ queryKey: memberKeys.communityThread(memberId, postId), exact: true }),
    [client, memberId],
  );
}

/** Pull-to-refresh: the feed and the report queue load again. */
export function useRefreshCommunity() {
  const client = useQueryClient();
  const { feedKey, queueKey } = useWallKeys();
  return useCallback(async () => {
    await Promise.all([client.refetchQueries({ queryKey: feedKey, exact: true }), client.refetchQueries({ queryKey: queueKey, exact: true })]);
  }, [client, feedKey, queueKey]);
}

/** Publishes a question; the feed shows it at once from what was sent, then loads again. */
export function useCreatePost() {
  const client = useQueryClient();
  const { user, communityRequest, feedKey } = useWallKeys();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (body: { title: string; content: string }) =>
      communityRequest<{ post?: { id?: unknown } }>(POSTS, { method: 'POST', body: JSON.stringify(body) }),
    onSuccess: (answer, body) => {
      const created = readPosts({
        posts: [{ id: answer?.post?.id, ...body, author: { id: user?.id, name: displayName(user) }, reply_count: 0 }],
      });
      if (created.length > 0) patchFeed(client, feedKey, (posts) => (posts ? [...created, ...withoutPost(posts, created[0]!.id)!] : posts));
      void reload(client, feedKey);
    },
  });
}

/** Sends a reply; the thread becomes the answer's replies, and the feed loads again for the counts. */
export function useCreateReply() {
  const client = useQueryClient();
  const { memberId, communityRequest, feedKey } = useWallKeys();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: async ({ postId, content }: { postId: CommunityId; content: string }) =>
      readReplies(await communityRequest(`${postPath(postId)}/replies`, { method: 'POST', body: JSON.stringify({ content }) })),
    onSuccess: (replies, { postId }) => {
      client.setQueryData(memberKeys.communityThread(memberId, postId), replies);
      patchFeed(client, feedKey, (posts) => withReplyCount(posts, postId, replies.length));
      void reload(client, feedKey);
    },
  });
}

/** Deletes a post: it leaves the feed at once; then the feed and the report queue load again. */
export function useDeletePost() {
  const client = useQueryClient();
  const { communityRequest, feedKey, queueKey } = useWallKeys();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: (postId: CommunityId) => communityRequest(postPath(postId), { method: 'DELETE' }),
    onSuccess: (_answer, postId) => {
      patchFeed(client, feedKey, (posts) => withoutPost(posts, postId));
      void reload(client, feedKey).then(() => reload(client, queueKey));
    },
  });
}

export function useReportPost() {
  const { communityRequest } = useWallKeys();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: ({ postId, reason }: { postId: CommunityId; reason: ReportReason }) =>
      communityRequest(`${postPath(postId)}/report`, { method: 'POST', body: JSON.stringify({ reason }) }),
  });
}

/** A moderator's action on a report; then the feed loads, and then the report queue. */
export function useModerateReport() {
  const client = useQueryClient();
  const { communityRequest, feedKey, queueKey } = useWallKeys();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: ({ reportId, action }: { reportId: CommunityId; action: ModerationAction }) =>
      communityRequest(`${REPORTS}/${encodeURIComponent(String(reportId))}`, { method: 'PUT', body: JSON.stringify({ action }) }),
    onSuccess: async () => {
      await reload(client, feedKey);
      await reload(client, queueKey);
    },
  });
}
