import { useCallback, useEffect, useRef, useState } from 'react';

import type { LessonsPage } from '@/services/lessons/types';

export type LessonFeedState = {
  feed: LessonsPage | undefined;
  currentPage: number;
  loading: boolean;
  refreshing: boolean;
  /** True when the last load failed; the screen shows its own message. */
  failed: boolean;
};

/**
 * The lesson list of the screen: page 1 on first show, `refresh` (pull-to-refresh),
 * `retry` (page 1 again) and `loadMore` (the next page, appended).
 *
 * A press of "more" while another load runs, and a refresh while a refresh runs, are
 * ignored, so no page is appended twice. A load of page 1 starts the list anew: answers
 * of loads begun before it are dropped.
 */
export function useLessonFeed(fetchPage: (page: number) => Promise<LessonsPage>) {
  const [state, setState] = useState<LessonFeedState>({
    feed: undefined,
    currentPage: 1,
    loading: true,
    refreshing: false,
    failed: false,
  });
  const running = useRef({ load: false, refresh: false });
  const generation = useRef(0);
  const currentPage = useRef(1);

  const load = useCallback(
    async (page: number, refresh = false) => {
      const kind = refresh ? 'refresh' : 'load';
      // "More" waits for a running refresh too: it would append to a list about to be replaced.
      if (running.current[kind] || (page > 1 && running.current.refresh)) return;
      running.current[kind] = true;
      if (page === 1) generation.current += 1;
      const started = generation.current;
      setState((previous) => ({ ...previous, failed: false, ...(refresh ? { refreshing: true } : { loading: true }) }));

      let result: LessonsPage | undefined;
      try {
        result = await fetchPage(page);
      } catch {
        result = undefined;
      }
      running.current[kind] = false;
      const current = started === generation.current;
      if (current && result) currentPage.current = page;
      setState((previous) => {
        const flags = refresh ? { refreshing: false } : { loading: false };
        if (!current) return { ...previous, ...flags };
        if (!result) return { ...previous, ...flags, failed: true };
        const feed =
          page === 1 || !previous.feed ? result : { ...result, items: [...previous.feed.items, ...result.items] };
        return { ...previous, ...flags, feed, currentPage: page, failed: false };
      });
    },
    [fetchPage],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  return {
    ...state,
    refresh: () => load(1, true),
    retry: () => load(1),
    loadMore: () => load(currentPage.current + 1),
  };
}
