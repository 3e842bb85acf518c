import { useMemo } from 'react';

import { useSwingAnalysisHistory } from '@/queries/swingAnalysis';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

/** The newest stored analysis of a video (the history is newest first), or null. */
export function latestAnalysisFor(history: readonly SwingAnalysis[] | undefined, videoId: string | undefined): SwingAnalysis | null {
  if (!videoId || !Array.isArray(history)) return null;
  return history.find((record) => record && record.videoId === videoId) ?? null;
}

/** The newest stored analysis of a video, read from the analysis history. */
export function useVideoAnalysis(videoId: string | undefined): SwingAnalysis | null {
  const { data } = useSwingAnalysisHistory();
  return useMemo(() => latestAnalysisFor(data, videoId), [data, videoId]);
}
