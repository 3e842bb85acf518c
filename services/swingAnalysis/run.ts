import { videoFiles } from '@/services/platform/videoFiles';
import type { VideoRecord } from '@/services/video/types';

import { saveSwingAnalysis } from './history';
import { buildAnalysisRequest, MAX_VIDEO_BYTES, passesQualityGate, qualityGateMessage, stampAnalysis } from './record';
import type { CameraView, SwingAnalysis, SwingAnalysisRequest, SwingAnalysisResult } from './types';

const EMPTY_RESULT_MESSAGE = 'AI analysis did not return a result';

export type SwingRunOutcome = { kind: 'tooLarge' } | { kind: 'gateFailed'; record: SwingAnalysis } | { kind: 'saved'; record: SwingAnalysis };

/** What the golfer is told when a run keeps nothing: the size limit, or why the video failed the gate. */
export function refusalMessage(outcome: Exclude<SwingRunOutcome, { kind: 'saved' }>, texts: { tooLarge: string; insufficient: string }): string {
  return outcome.kind === 'tooLarge' ? texts.tooLarge : qualityGateMessage(outcome.record, texts.insufficient);
}

/**
 * Sends one video to the analysis service and keeps an accepted result: the size check, the
 * Base64 read, the call, the stamp, the quality gate and the save to the history. The length
 * check comes before (`durationProblem`); a failed call throws for the caller's alert.
 */
export async function analyseAndStore(
  video: VideoRecord,
  cameraView: CameraView,
  language: string,
  analyze: (request: SwingAnalysisRequest) => Promise<SwingAnalysisResult | null | undefined>,
): Promise<SwingRunOutcome> {
  const size = await videoFiles.fileSize(video.uri);
  if (size !== null && size > MAX_VIDEO_BYTES) return { kind: 'tooLarge' };
  const request = buildAnalysisRequest(video, await videoFiles.readAsBase64(video.uri), cameraView, language);
  const result = await analyze(request);
  if (!result) throw new Error(EMPTY_RESULT_MESSAGE);
  const record = stampAnalysis(result, { video, cameraView, now: new Date() });
  if (!passesQualityGate(record)) return { kind: 'gateFailed', record };
  // Stored even when the screen that asked has closed meanwhile.
  await saveSwingAnalysis(record);
  return { kind: 'saved', record };
}
