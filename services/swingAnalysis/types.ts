import type {
  CameraView,
  PrimaryIssue,
  QualityChecks,
  SkeletonFrame,
  SkeletonKeypoint,
  SwingAnalysisRequest,
  SwingAnalysisResult,
  SwingMetric,
  SwingPhase,
} from '@/server/analysis/schema';

// The exchange's types come from the analysis service's own schemas (types only: nothing of
// the server is bundled into the app), so the request and the result cannot drift apart.
export type { CameraView, SkeletonFrame, SkeletonKeypoint, SwingAnalysisRequest, SwingAnalysisResult, SwingMetric, SwingPhase };

/** What the app stamps onto a result when it arrives. */
type AnalysisStamp = {
  id: string;
  videoId: string;
  videoTitle: string;
  /** ISO-8601, UTC, with milliseconds. */
  createdAt: string;
  cameraView: CameraView;
};

/**
 * One stored analysis: the service's result as returned plus the stamp. Stored records are not
 * validated when read, so the fields another service may leave out are optional here.
 */
export type SwingAnalysis = Omit<SwingAnalysisResult, 'qualityChecks' | 'primaryIssue' | 'skeletonFrames' | 'postureScore' | 'tempoRatio'> & {
  qualityChecks: Omit<QualityChecks, 'issues'> & { issues?: string[] };
  primaryIssue?: PrimaryIssue | null;
  skeletonFrames?: SkeletonFrame[];
  postureScore?: number | null;
  tempoRatio?: number | null;
} & AnalysisStamp;
