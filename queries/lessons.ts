import { infiniteQueryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type Query } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { fetchLessonCount, fetchLessons } from '@/services/lessons/feed';
import { lessonKeys } from '@/services/lessons/queryKeys';
import type { LessonsPage } from '@/services/lessons/types';

/*
 * Query hooks of the content website's lesson feed. Requests go through `fetchLessons`
 * (its own 15 s time-out); no retry is made here, the screen shows its own message.
 */

type FetchPage = (page: number) => Promise<LessonsPage>;

/** The feed as one query of pages: page 1 first, "more" asks the page after the last one loaded. */
function lessonFeedOptions(fetchPage: FetchPage) {
  return infiniteQueryOptions({
    queryKey: lessonKeys.feed(),
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: LessonsPage) => last.page + 1,
    retry: false,
    // Every visit starts from page 1 on the network: nothing is kept once the screen is left,
    // and nothing is fetched again behind the user's back.
    gcTime: 0,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/**
 * The pages joined as the screen shows them: the last page received, with `items` holding
 * every lesson loaded so far in order (a later page is appended as it came, never merged).
 */
export function joinPages(data: InfiniteData<LessonsPage, number> | undefined): LessonsPage | undefined {
  const last = data?.pages.at(-1);
  if (!data || !last) return undefined;
  return { ...last, items: data.pages.flatMap((page) => page.items) };
}

type RestartKind = 'refresh' | 'retry';
type FetchMeta = NonNullable<Parameters<Query['fetch']>[1]>['meta'];

/** The mark a fetch of page 1 anew carries in the query's state, telling a refresh from a retry. */
function restartMeta(kind: RestartKind): FetchMeta {
  return { restart: kind } as FetchMeta;
}

export function restartOf(meta: unknown): RestartKind | undefined {
  const kind = (meta as { restart?: unknown } | null | undefined)?.restart;
  return kind === 'refresh' || kind === 'retry' ? kind : undefined;
}

/**
 * The lesson list of the screen: page 1 on first show, `refresh` (pull-to-refresh), `retry`
 * (page 1 again) and `loadMore` (the next page, appended).
 *
 * A press of "more" while any load runs, and a refresh while a refresh runs, are ignored, so no
 * page is appended twice. A refresh or retry starts the list anew with page 1 alone: a load still
 * on its way is cancelled and its answer dropped. After a failure the cards loaded so far stay.
 */
export function useLessonFeed(fetchPage: FetchPage = fetchLessons) {
  const queryClient = useQueryClient();
  const options = useMemo(() => lessonFeedOptions(fetchPage), [fetchPage]);
  const query = useInfiniteQuery(options);
  const { fetchNextPage } = query;

  // Read from the cache, not from the last render, so two presses in one frame still count once.
  const feedQuery = useCallback(() => queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true }), [queryClient, options]);

  const startAnew = useCallback(
    (kind: RestartKind) => {
      const cached = feedQuery();
      if (!cached) return;
      // Page 1 alone, cancelling a load on its way; the request leaves within the press.
      const pageOne = { ...queryClient.defaultQueryOptions(options), pages: 1 } as Parameters<Query['fetch']>[0];
      cached.fetch(pageOne, { cancelRefetch: true, meta: restartMeta(kind) }).catch(() => undefined);
    },
    [feedQuery, queryClient, options],
  );

  const refresh = useCallback(() => {
    const state = feedQuery()?.state;
    if (state?.fetchStatus === 'fetching' && restartOf(state.fetchMeta) === 'refresh') return;
    startAnew('refresh');
  }, [feedQuery, startAnew]);
  const retry = useCallback(() => {
    if (feedQuery()?.state.fetchStatus !== 'fetching') startAnew('retry');
  }, [feedQuery, startAnew]);
  const loadMore = useCallback(() => {
    if (feedQuery()?.state.fetchStatus !== 'fetching') void fetchNextPage({ cancelRefetch: false });
  }, [feedQuery, fetchNextPage]);

  const feed = useMemo(() => joinPages(query.data), [query.data]);
  const fetchMeta = queryClient.getQueryState(options.queryKey)?.fetchMeta;
  const refreshing = query.isFetching && !query.isFetchingNextPage && restartOf(fetchMeta) === 'refresh';
  return {
    feed,
    /** The last page loaded successfully. */
    currentPage: feed?.page ?? 1,
    /** A load other than pull-to-refresh is running. */
    loading: query.isFetching && !refreshing,
    refreshing,
    /** The last load failed; cleared as soon as another starts. */
    failed: query.isError && !query.isFetching,
    refresh,
    retry,
    loadMore,
  };
}

/**
 * The number of lessons on the content site, or undefined while it is not known (loading,
 * offline, or a site that sends no total): the home screen then shows no figure at all.
 */
export function useLessonCount(fetchCount: () => Promise<number> = fetchLessonCount): number | undefined {
  const query = useQuery({
    queryKey: lessonKeys.count(),
    queryFn: () => fetchCount(),
    retry: false,
    staleTime: 10 * 60 * 1000,
    refetchOnWindowFocus: false,
  });
  return query.data;
}
