import { catalogueTexts } from '@/constants/texts';
import type { PickedVideo } from '@/services/platform/videoFiles.types';

import { CLUB_TAGS, VIDEO_RECORD_FORMAT, VIEW_TAGS, type ClubTag, type VideoRecord, type VideoRecordChange, type ViewTag } from './types';

export type VideoLabel = 'Import' | 'Natočení';

/** "{milliseconds}-{six base-36 digits}" */
export function makeVideoId(now: number, random: number = Math.random()): string {
  return `${now}-${random.toString(36).slice(2, 8)}`;
}

/** Czech numeric date without leading zeros: 7. 3. 2026 */
export function czechDate(date: Date): string {
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

/** Clock time to the minute, 24-hour, minutes with two digits: 9:05, 14:30 */
export function clockTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** A new clip's title: the label, " · ", the Czech numeric date and the time to the minute. */
export function defaultTitle(label: VideoLabel, now: Date): string {
  return `${label} · ${czechDate(now)} ${clockTime(now)}`;
}

/** Longest title a golfer can give a clip. */
export const TITLE_MAX_LENGTH = 80;

function isMov(uri: string): boolean {
  return uri.toLowerCase().includes('.mov');
}

function videoFileName(id: string, pickerUri: string): string {
  return `golf-${id}.${isMov(pickerUri) ? 'mov' : 'mp4'}`;
}

/** Target address in the private folder; the name alone when there is no folder. */
export function archiveTarget(folder: string | null, id: string, pickerUri: string): string {
  return `${folder ?? ''}${videoFileName(id, pickerUri)}`;
}

export function videoMimeType(video: PickedVideo): string {
  if (video.mimeType) return video.mimeType;
  return isMov(video.uri) ? 'video/quicktime' : 'video/mp4';
}

/** Refusal of a file that is not a video the app can play; nothing of it is stored. */
export class NotAVideoError extends Error {
  constructor(message = 'Not an importable video') {
    super(message);
    this.name = 'NotAVideoError';
  }
}

/** Why a picked file cannot go into the archive, or null when it can. */
export function rejectReason(video: PickedVideo): 'not-a-video' | 'empty' | null {
  if (video.mimeType && !video.mimeType.toLowerCase().startsWith('video/')) return 'not-a-video';
  if (video.fileSize === 0) return 'empty';
  return null;
}

export function buildVideoRecord(
  video: PickedVideo,
  options: { id: string; uri: string; label: VideoLabel; now: Date; thumbnailUri?: string; probedDurationMs?: number },
): VideoRecord {
  const record: VideoRecord = {
    id: options.id,
    uri: options.uri,
    title: defaultTitle(options.label, options.now),
    createdAt: options.now.toISOString(),
    mimeType: videoMimeType(video),
    format: VIDEO_RECORD_FORMAT,
  };
  const durationMs = usableLength(video.durationMs) ?? usableLength(options.probedDurationMs);
  if (durationMs !== undefined) record.duration = durationMs / 1000;
  if (options.thumbnailUri) record.thumbnailUri = options.thumbnailUri;
  return record;
}

function usableLength(ms: number | undefined): number | undefined {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** The thumbnail's address beside its video in the private folder. */
export function thumbnailTarget(folder: string | null, id: string): string {
  return `${folder ?? ''}golf-${id}.jpg`;
}

const isClub = (value: unknown): value is ClubTag => (CLUB_TAGS as readonly unknown[]).includes(value);
const isView = (value: unknown): value is ViewTag => (VIEW_TAGS as readonly unknown[]).includes(value);

/**
 * A stored entry as a record of this format: format 1 records read as they are; a tag or a
 * thumbnail that is not one of ours is dropped; fields this app does not know are kept.
 * Null for an entry that is not a record at all (no text `id`).
 */
export function migrateRecord(entry: unknown): VideoRecord | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = { ...(entry as Record<string, unknown>) };
  if (typeof record.id !== 'string') return null;
  if ('club' in record && !isClub(record.club)) delete record.club;
  if ('view' in record && !isView(record.view)) delete record.view;
  if ('thumbnailUri' in record && (typeof record.thumbnailUri !== 'string' || record.thumbnailUri === '')) delete record.thumbnailUri;
  return record as unknown as VideoRecord;
}

/** A title as the golfer typed it: blanks trimmed and runs of blanks made one, at most 80 characters. */
export function cleanTitle(typed: string): string {
  return Array.from(typed.replace(/\s+/g, ' ').trim()).slice(0, TITLE_MAX_LENGTH).join('').trim();
}

/**
 * The record after a rename or a change of tags. An empty title keeps the old one; null clears
 * a tag; an unknown tag changes nothing. The edited record is written in this app's format.
 */
export function editRecord(record: VideoRecord, change: VideoRecordChange): VideoRecord {
  const next: VideoRecord = { ...record, format: Math.max(record.format ?? 1, VIDEO_RECORD_FORMAT) };
  if (change.title !== undefined) {
    const title = cleanTitle(change.title);
    if (title) next.title = title;
  }
  if (change.club === null) delete next.club;
  else if (isClub(change.club)) next.club = change.club;
  if (change.view === null) delete next.view;
  else if (isView(change.view)) next.view = change.view;
  return next;
}

/** Whether `uri` lies inside the private folder (only those files are ever deleted). */
export function isInsideFolder(uri: string, folder: string | null): boolean {
  return folder !== null && folder !== '' && uri.startsWith(folder);
}

/** The stored list in this format (see `migrateRecord`), or null when the stored value is not a list. */
export function parseStoredList(stored: string | null): VideoRecord[] | null {
  if (stored === null) return [];
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) return null;
  return parsed.map(migrateRecord).filter((record): record is VideoRecord => record !== null);
}

/** The library's messages (errors and the camera notice), in every language. */
export const LIBRARY_MESSAGES = catalogueTexts('libraryMessages');
