/*
 * Joins the member's session, the community queries and the local form state into the object the
 * screen draws from. Feed and thread data run through wallItems into one flat list of rows; the
 * member's actions go out through mutations. The open post ties these together: it selects the
 * thread to load, the place of the thread rows and the target of a reply. Failed loads, deletions
 * and moderation set the shared error line, while failed publishing, replying and reporting raise
 * an alert and leave that line alone.
 */
import { useCallback, useMemo, useState } from 'react';

import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import {
  canDeletePost,
  currentErrorLine,
  newPostBody,
  newReplyBody,
  type CommunityId,
  type CommunityPost,
  type CommunityReport,
  type ErrorLineKind,
  type ModerationAction,
  type ReportReason,
} from '@/services/member/community';
import {
  useCommunityFeed,
  useCommunityThread,
  useCreatePost,
  useCreateReply,
  useDeletePost,
  useModerateReport,
  useModerationQueue,
  useOpenThread,
  useRefreshCommunity,
  useReportPost,
} from '@/queries/community';
import { showAlert } from '@/services/platform/alert';
import { errorMessage } from '@/services/errors';

import { COMMUNITY_TEXTS, type CommunityTexts } from './texts';
import { wallItems } from './wallItems';

/**
 * "at" is in clock milliseconds, the same scale as the feed's dataUpdatedAt, so the two can be
 * compared.
 */
type Failure = { kind: ErrorLineKind; at: number };

/**
 * The Record type makes a new error kind without a text a compile error.
 */
const ERROR_TEXT: Record<ErrorLineKind, keyof CommunityTexts> = {
  feed: 'feedError',
  replies: 'repliesError',
  delete: 'deleteError',
  moderate: 'moderateError',
};

function messageOf(failure: unknown): string | undefined {
  return errorMessage(failure, '') || undefined;
}

/** The wall's view state and actions; the screen only lays them out. */
export function useCommunityWall() {
  const texts = useInlineTexts(COMMUNITY_TEXTS);
  const { user, loading } = useVRXAuth();
  const [failure, setFailure] = useState<Failure | null>(null);
  // The one error line: the latest failure, until a feed load succeeds after it.
  const fail = useCallback((kind: ErrorLineKind) => setFailure({ kind, at: Date.now() }), []);
  const feed = useCommunityFeed(useCallback(() => fail('feed'), [fail]));
  const queue = useModerationQueue();
  // The id goes to the server calls and the key finds the post among the rows, so the post stays
  // open when a refetch brings new post objects.
  const [open, setOpen] = useState<{ id: CommunityId; key: string } | null>(null);
  const thread = useCommunityThread(
    open?.id ?? null,
    useCallback(() => fail('replies'), [fail]),
  );
  const openThread = useOpenThread();
  const refresh = useRefreshCommunity();
  const createPost = useCreatePost();
  const createReply = useCreateReply();
  const deletePost = useDeletePost();
  const reportPost = useReportPost();
  const moderateReport = useModerateReport();
  // The mutation functions keep their identity across renders; the rows' handlers depend only on them.
  const { mutateAsync: sendDelete } = deletePost;
  const { mutateAsync: sendModeration } = moderateReport;

  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [replyText, setReplyText] = useState('');
  const [reportTarget, setReportTarget] = useState<CommunityPost | null>(null);
  const [pulling, setPulling] = useState(false);
  // Placeholder data counts as loaded at 0, older than any failure, so it cannot clear the error
  // line. With a failure at 5000, a feed load at 4000 leaves the line standing and one at 6000
  // removes it.
  const errorKind = currentErrorLine([
    ...(failure ? [{ ...failure, failed: true as const }] : []),
    { kind: 'feedLoaded', at: feed.isPlaceholderData ? 0 : feed.dataUpdatedAt },
  ]);

  // The empty fallback sits inside the memo: a new [] on each render would rebuild the items and
  // redraw rows for nothing.
  const posts = useMemo(() => feed.data ?? [], [feed.data]);
  const replies = useMemo(() => thread.data ?? [], [thread.data]);
  const items = useMemo(() => wallItems(posts, open?.key ?? null, replies), [posts, open?.key, replies]);
  // Covers publishing and replying only. It also feeds "refreshing" below, so the list's refresh
  // spinner turns during either.
  const busy = createPost.isPending || createReply.isPending;

  const openPost = useCallback(
    (post: CommunityPost) => {
      // Pressing the open post again asks for its thread once more but does not close it. Its key
      // is unchanged, so the memoized items are not rebuilt by the press.
      void openThread(post.id);
      setOpen({ id: post.id, key: post.key });
    },
    [openThread],
  );

  const publish = useCallback(async () => {
    const body = newPostBody(title, content);
    if (!body) {
      showAlert(texts.completeTitle, texts.completeText);
      return;
    }
    // The fields are cleared only after the server has accepted the post; on failure the text
    // stays for another try.
    try {
      await createPost.mutateAsync(body);
      setTitle('');
      setContent('');
    } catch (error) {
      showAlert(texts.publishFailed, messageOf(error));
    }
  }, [title, content, texts, createPost]);

  const reply = useCallback(async () => {
    const body = newReplyBody(replyText);
    // Unlike publish, an unusable reply is dropped without an alert.
    if (!open || !body) return;
    try {
      await createReply.mutateAsync({ postId: open.id, content: body.content });
      setReplyText('');
    } catch (error) {
      showAlert(texts.replyFailed, messageOf(error));
    }
  }, [open, replyText, texts, createReply]);

  const confirmDelete = useCallback(
    (post: CommunityPost) => {
      showAlert(texts.deleteTitle, texts.deleteText, [
        { text: texts.cancel, style: 'cancel' },
        {
          text: texts.delete,
          style: 'destructive',
          onPress: () => {
            // The updater looks at the post open when the deletion finishes, not when it was
            // confirmed. If post 2 is deleted while the member has moved on to post 3, post 3
            // stays open.
            sendDelete(post.id)
              .then(() => setOpen((current) => (current?.key === post.key ? null : current)))
              .catch(() => fail('delete'));
          },
        },
      ]);
    },
    [texts, sendDelete, fail],
  );

  const sendReport = useCallback(
    async (reason: ReportReason) => {
      const post = reportTarget;
      // Clearing the target closes the sheet before the request starts, so the thanks or failure
      // alert does not compete with it.
      setReportTarget(null);
      if (!post) return;
      try {
        await reportPost.mutateAsync({ postId: post.id, reason });
        showAlert(texts.reportThanks, texts.reportThanksText);
      } catch (error) {
        showAlert(texts.reportFailed, messageOf(error));
      }
    },
    [reportTarget, reportPost, texts],
  );

  const moderate = useCallback(
    (report: CommunityReport, action: ModerationAction) => {
      sendModeration({ reportId: report.id, action }).catch(() => fail('moderate'));
    },
    [sendModeration, fail],
  );

  const pullToRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      // In finally, so the spinner also stops when the refresh fails.
      setPulling(false);
    }
  }, [refresh]);

  const moderator = queue.moderator;
  // Gets a new identity when the user or the moderator role changes, which makes the memoized rows
  // ask again.
  const canDelete = useCallback((post: CommunityPost) => canDeletePost(post, user?.id, moderator), [user?.id, moderator]);

  // This object is new on each render, so dependency lists should name its members, as the screen
  // does. Its reportPost only stores the target, which opens the sheet; sendReport makes the
  // request.
  return {
    texts,
    loading,
    signedIn: user !== null,
    items,
    /** The first feed load of this member is still on its way (nothing to show yet, not even "no posts"). */
    feedPending: feed.isPending,
    errorLine: errorKind ? texts[ERROR_TEXT[errorKind]] : null,
    moderator,
    reports: queue.reports,
    pendingReportKey: moderateReport.isPending ? String(moderateReport.variables?.reportId) : null,
    composer: { title, content, setTitle, setContent, publish },
    busy,
    refreshing: busy || pulling,
    pullToRefresh,
    repliesLoading: thread.isFetching,
    replyText,
    setReplyText,
    reply,
    openPost,
    canDelete,
    confirmDelete,
    reportTarget,
    reportPost: setReportTarget,
    cancelReport: () => setReportTarget(null),
    sendReport,
    moderate,
  };
}
