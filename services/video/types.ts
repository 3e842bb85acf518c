import type { CameraView } from '@/services/swingAnalysis/types';

/** Clubs a swing can be tagged with, in the bag's order. */
export const CLUB_TAGS = ['driver', 'wood', 'hybrid', 'iron', 'wedge', 'putter'] as const;
export type ClubTag = (typeof CLUB_TAGS)[number];

/** Camera views a swing can be tagged with (the analysis's own names). */
export const VIEW_TAGS = ['face_on', 'down_the_line'] as const satisfies readonly CameraView[];
export type ViewTag = CameraView;

/**
 * The record format this app writes. Format 1 (records without `format`) has the six base
 * fields only; format 2 adds the optional `club`, `view` and `thumbnailUri`. Readers keep
 * fields they do not know, so a record written by a newer format survives an edit.
 */
export const VIDEO_RECORD_FORMAT = 2;

/** One archived swing video. */
export type VideoRecord = {
  id: string;
  uri: string;
  title: string;
  createdAt: string;
  /** Length in seconds; absent when unknown. */
  duration?: number;
  mimeType: string;
  /** Record format; absent in format 1. */
  format?: number;
  /** The club the golfer tagged the swing with. */
  club?: ClubTag;
  /** The camera view the golfer tagged; when absent, an analysis of the video may tell it. */
  view?: ViewTag;
  /** A still picture of the clip inside the private folder ("golf-{id}.jpg"), made on import. */
  thumbnailUri?: string;
};

/** A change of a record's own fields; null clears a tag. */
export type VideoRecordChange = {
  title?: string;
  club?: ClubTag | null;
  view?: ViewTag | null;
};
