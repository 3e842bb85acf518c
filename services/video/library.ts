import { defineInlineTexts } from '@/constants/texts';
import type { PickedVideo } from '@/services/platform/videoFiles.types';

import type { VideoRecord } from './types';

export type VideoLabel = 'Import' | 'Natočení';

/** "{milliseconds}-{six base-36 digits}" */
export function makeVideoId(now: number, random: number = Math.random()): string {
  return `${now}-${random.toString(36).slice(2, 8)}`;
}

/** Czech numeric date without leading zeros: 7. 3. 2026 */
export function czechDate(date: Date): string {
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

function isMov(uri: string): boolean {
  return uri.toLowerCase().includes('.mov');
}

export function videoFileName(id: string, pickerUri: string): string {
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

/** Why a picked file cannot go into the archive, or null when it can. */
export function rejectReason(video: PickedVideo): 'not-a-video' | 'empty' | null {
  if (video.mimeType && !video.mimeType.toLowerCase().startsWith('video/')) return 'not-a-video';
  if (video.fileSize === 0) return 'empty';
  return null;
}

export function buildVideoRecord(
  video: PickedVideo,
  options: { id: string; uri: string; label: VideoLabel; now: Date },
): VideoRecord {
  const record: VideoRecord = {
    id: options.id,
    uri: options.uri,
    title: `${options.label} · ${czechDate(options.now)}`,
    createdAt: options.now.toISOString(),
    mimeType: videoMimeType(video),
  };
  if (typeof video.durationMs === 'number' && video.durationMs !== 0) record.duration = video.durationMs / 1000;
  return record;
}

/** Whether `uri` lies inside the private folder (only those files are ever deleted). */
export function isInsideFolder(uri: string, folder: string | null): boolean {
  return folder !== null && folder !== '' && uri.startsWith(folder);
}

/** The stored list, or null when the stored value is not a list. */
export function parseStoredList(stored: string | null): VideoRecord[] | null {
  if (stored === null) return [];
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed) ? (parsed as VideoRecord[]) : null;
}

/** The library's Czech/English messages (errors and the camera notice). */
export const LIBRARY_MESSAGES = defineInlineTexts({
  import: { cs: 'Video se nepodařilo importovat. Zkuste vybrat jiné video.', en: 'Video could not be imported. Try another video.' },
  record: { cs: 'Nahrávání videa se nezdařilo.', en: 'Video recording failed.' },
  load: { cs: 'Archiv videí se nepodařilo načíst.', en: 'Video archive could not be loaded.' },
  cameraTitle: { cs: 'Přístup ke kameře', en: 'Camera access' },
  cameraText: { cs: 'Pro natočení švihu povolte přístup ke kameře.', en: 'Allow camera access to record your swing.' },
});
