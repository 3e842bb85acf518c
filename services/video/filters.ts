import type { ClubTag, VideoRecord, ViewTag } from './types';

/** The archive's filter: absent members let every video through. */
export type VideoFilter = { club?: ClubTag | null; view?: ViewTag | null };

/** What an analysis tells about a video's camera view (the history's records carry it). */
export type ViewSource = { videoId?: string; cameraView?: ViewTag };

/**
 * A video's camera view: the golfer's own tag, else the view of its newest analysis
 * (`analyses` newest first, as the history keeps them), else none.
 */
export function videoViewOf(video: VideoRecord, analyses: readonly ViewSource[]): ViewTag | null {
  if (video.view) return video.view;
  return analyses.find((analysis) => analysis.videoId === video.id)?.cameraView ?? null;
}

function timeOf(video: VideoRecord): number {
  const time = Date.parse(video.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The videos that match the filter, newest first; a record without a readable date goes last. */
export function filterVideos(videos: readonly VideoRecord[], filter: VideoFilter, viewOf: (video: VideoRecord) => ViewTag | null): VideoRecord[] {
  return videos
    .filter((video) => (!filter.club || video.club === filter.club) && (!filter.view || viewOf(video) === filter.view))
    .map((video, index) => ({ video, index, time: timeOf(video) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ video }) => video);
}
