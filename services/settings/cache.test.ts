/*
 * Checks what clearing the cache removes and what it leaves, in both places it touches: the device
 * store and the in-memory query cache. Each test starts from an empty device store and its own
 * query client, so the entries left at the end are exactly those that survived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { lessonKeys } from '@/services/lessons/queryKeys';
import { memberKeys } from '@/services/member/queryKeys';
import { swingAnalysisKeys } from '@/queries/swingAnalysis';

import { clearAppCache } from './cache';

describe('clearAppCache', () => {
  beforeEach(() => AsyncStorage.clear());

  it('drops the offline copies and the lessons in memory, and nothing of the member', async () => {
    // Two entries carry the offline-copy prefix and are the ones counted; the other three must
    // survive, though one of them also starts with "vrx-".
    await AsyncStorage.multiSet([
      ['vrx-api-cache:GET:/me', '{}'],
      ['vrx-api-cache:GET:/messages?limit=50', '{}'],
      ['verana-pro-swing-analyses-v1', '[]'],
      ['verana-pro-videos-v1', '[]'],
      ['vrx-delete-local-media', '1767000000000'],
    ]);
    const queryClient = new QueryClient();
    // Feed and count are separate queries, and both must go through the one removal by the shared
    // lesson key.
    queryClient.setQueryData(lessonKeys.feed(), { pages: [], pageParams: [] });
    queryClient.setQueryData(lessonKeys.count(), 25);
    queryClient.setQueryData(swingAnalysisKeys.history(), []);
    queryClient.setQueryData(memberKeys.profile(7), { user: {} });

    expect(await clearAppCache(queryClient)).toEqual({ offlineCopies: 2 });
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['verana-pro-swing-analyses-v1', 'verana-pro-videos-v1', 'vrx-delete-local-media']);
    expect(queryClient.getQueryData(lessonKeys.feed())).toBeUndefined();
    expect(queryClient.getQueryData(lessonKeys.count())).toBeUndefined();
    expect(queryClient.getQueryData(swingAnalysisKeys.history())).toEqual([]);
    expect(queryClient.getQueryData(memberKeys.profile(7))).toEqual({ user: {} });
  });

  it('with nothing cached removes nothing and says 0', async () => {
    await AsyncStorage.setItem('verana-pro-language', 'fr');
    expect(await clearAppCache(new QueryClient())).toEqual({ offlineCopies: 0 });
    expect(await AsyncStorage.getAllKeys()).toEqual(['verana-pro-language']);
  });
});
