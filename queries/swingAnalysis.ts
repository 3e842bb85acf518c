import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { HANDLES_FAILURE } from '@/services/mutationFailures';
import { useRpc } from '@/services/hostedSession/rpc';

import { loadSwingAnalyses } from '@/services/swingAnalysis/history';

export const swingAnalysisKeys = {
  all: ['swingAnalysis'] as const,
  history: () => ['swingAnalysis', 'history'] as const,
};

/** Pause before the one repeat of a failed analysis call. */
const ANALYZE_RETRY_DELAY_MS = 700;

/**
 * The `swing.analyze` mutation: a failed call is made once more after 700 ms, so at most two
 * calls go out; `isPending` covers both and the pause between them.
 */
export function useSwingAnalyze() {
  const rpc = useRpc();
  return useMutation(rpc.swing.analyze.mutationOptions({ retry: 1, retryDelay: ANALYZE_RETRY_DELAY_MS, meta: HANDLES_FAILURE }));
}

/** The stored history, newest first (the store never fails a read). */
export function useSwingAnalysisHistory() {
  return useQuery({ queryKey: swingAnalysisKeys.history(), queryFn: loadSwingAnalyses, staleTime: Infinity });
}

/** Reads the history again after a change (save, remove). */
export function useReloadSwingAnalysisHistory(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: swingAnalysisKeys.history() }), [queryClient]);
}
