import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { lessonKeys } from '@/services/lessons/queryKeys';
import { removeOfflineCopies } from '@/services/member/client';

type CacheStore = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiRemove'>;

export type ClearedCache = {
  /** Offline copies of member-service answers that were removed. */
  offlineCopies: number;
};

/**
 * "Clear cache": removes the member service's offline copies ("vrx-api-cache:…") and the
 * lessons held in memory, which load afresh from the site. The video archive, the analysis
 * history, the settings and the sign-in stay: they are the member's data, not a cache.
 */
export async function clearAppCache(queryClient: QueryClient, store: CacheStore = AsyncStorage): Promise<ClearedCache> {
  const offlineCopies = await removeOfflineCopies(store);
  queryClient.removeQueries({ queryKey: lessonKeys.all });
  return { offlineCopies };
}

/** `clearAppCache` with the app's query cache. */
export function useClearAppCache(): () => Promise<ClearedCache> {
  const queryClient = useQueryClient();
  return useCallback(() => clearAppCache(queryClient), [queryClient]);
}
