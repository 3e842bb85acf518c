import type { PickedVideo, VideoFilesAdapter } from '@/services/platform/videoFiles.types';
import type { ProbedVideo, VideoProbeAdapter } from '@/services/platform/videoProbe.types';

import {
  archiveTarget,
  buildVideoRecord,
  editRecord,
  isInsideFolder,
  makeVideoId,
  NotAVideoError,
  parseStoredList,
  rejectReason,
  thumbnailTarget,
  type VideoLabel,
} from './library';
import { DrawingStore } from './drawings';
import type { VideoRecord, VideoRecordChange } from './types';
import { STORAGE_KEYS } from '@/services/storageKeys';

export const VIDEOS_STORAGE_KEY = STORAGE_KEYS.videos.key;
/** Left by account deletion: the next start removes every archived file and the list. */
export const DELETE_LOCAL_MEDIA_KEY = STORAGE_KEYS.deleteLocalMedia.key;

/** The key-value store the list lives in (AsyncStorage in the app). */
export type ArchiveStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Runs tasks one after another, each starting when the previous one has settled. */
export class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

type VideoArchiveOptions = {
  storage: ArchiveStorage;
  files: VideoFilesAdapter;
  /** Opens a picked file as a video first: refuses what does not decode and makes its still. */
  probe?: VideoProbeAdapter;
  now?: () => Date;
  /** The videos' drawings, removed with their video (by default kept in `storage`). */
  drawings?: DrawingStore;
};

/**
 * The on-device archive of swing videos, newest first. Every change of the stored list runs
 * through one queue: each one reads the list the previous one left, writes the store, and only
 * then hands the list on, so overlapping imports and deletions never lose each other and the
 * stored list and the list shown stay equal.
 */
export class VideoArchive {
  private list: VideoRecord[] = [];
  private readonly queue = new TaskQueue();
  private readonly storage: ArchiveStorage;
  private readonly files: VideoFilesAdapter;
  private readonly probe: VideoProbeAdapter | undefined;
  private readonly listeners = new Set<(list: VideoRecord[]) => void>();
  private readonly now: () => Date;
  private readonly drawings: DrawingStore;

  constructor({ storage, files, probe, now = () => new Date(), drawings = new DrawingStore(storage) }: VideoArchiveOptions) {
    this.storage = storage;
    this.files = files;
    this.probe = probe;
    this.now = now;
    this.drawings = drawings;
  }

  /** Calls `listener` with the new list after every change that reached the store. */
  subscribe(listener: (list: VideoRecord[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get videos(): readonly VideoRecord[] {
    return this.list;
  }

  private show(list: VideoRecord[]) {
    this.list = list;
    for (const listener of this.listeners) listener(list);
  }

  private commit(change: (list: VideoRecord[]) => VideoRecord[]): Promise<VideoRecord[]> {
    return this.queue.run(async () => {
      const next = change(this.list);
      await this.storage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify(next));
      this.show(next);
      return next;
    });
  }

  /** Reads the stored list; a stored value that is not a list leaves the list empty. Rejects when unreadable. */
  load(): Promise<void> {
    return this.queue.run(async () => {
      const list = parseStoredList(await this.storage.getItem(VIDEOS_STORAGE_KEY));
      if (list) this.show(list);
    });
  }

  /**
   * When account deletion left its marker: removes every archived file inside the private folder,
   * the stored list and the marker, and starts empty. True when it did; on a failure the marker
   * stays and the deletion runs again at the next start.
   */
  deleteMarkedMedia(): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        const marker = await this.storage.getItem(DELETE_LOCAL_MEDIA_KEY).catch(() => null);
        if (!marker) return false;
        const stored = await this.storage.getItem(VIDEOS_STORAGE_KEY).catch(() => null);
        let list: VideoRecord[] = [];
        try {
          list = parseStoredList(stored) ?? [];
        } catch {
          list = [];
        }
        const folder = this.files.documentDirectory();
        for (const video of list) {
          for (const uri of [video.uri, video.thumbnailUri]) {
            if (uri && isInsideFolder(uri, folder)) await this.files.remove(uri).catch(() => undefined);
          }
          // A drawing record that cannot be removed fails the deletion: it runs again next start.
          await this.drawings.remove(video.id);
        }
        await this.storage.removeItem(VIDEOS_STORAGE_KEY);
        await this.storage.removeItem(DELETE_LOCAL_MEDIA_KEY);
        this.show([]);
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * Copies a picked video into the private folder and puts its record first. Where the copy
   * fails and the picker's address survives, the record keeps that address. Nothing
   * half-written: when the list cannot be stored, a copy made for it is removed again.
   * A file that is not a video, or does not decode as one, is refused with `NotAVideoError`
   * before anything is copied; its still picture is kept beside it when one could be made.
   */
  async add(picked: PickedVideo, label: VideoLabel): Promise<VideoRecord> {
    if (rejectReason(picked)) throw new NotAVideoError();
    const probed: ProbedVideo = this.probe ? await this.probe.probe(picked) : {};
    const now = this.now();
    const id = makeVideoId(now.getTime());
    const folder = this.files.documentDirectory();
    const target = archiveTarget(folder, id, picked.uri);
    let uri = target;
    let copied = false;
    try {
      if (!(await this.files.exists(target))) {
        await this.files.copy(picked, target);
        copied = true;
      }
    } catch (copyError) {
      if (!this.files.pickerAddressSurvives) throw copyError;
      uri = picked.uri;
    }
    const thumbnailUri = await this.keepThumbnail(probed.thumbnail, thumbnailTarget(folder, id));
    const record = buildVideoRecord(picked, { id, uri, label, now, thumbnailUri, probedDurationMs: probed.durationMs });
    try {
      await this.commit((list) => [record, ...list]);
    } catch (storeError) {
      if (copied) await this.files.remove(target).catch(() => undefined);
      if (thumbnailUri) await this.files.remove(thumbnailUri).catch(() => undefined);
      throw storeError;
    }
    return record;
  }

  /** Copies a still into the private folder; a clip without one is still archived. */
  private async keepThumbnail(still: PickedVideo | undefined, target: string): Promise<string | undefined> {
    if (!still) return undefined;
    try {
      await this.files.copy(still, target);
      return target;
    } catch {
      return undefined;
    }
  }

  /**
   * Renames or retags a video (see `editRecord`). Resolves to the stored record, or undefined
   * when the archive has no video with that id.
   */
  async update(id: string, change: VideoRecordChange): Promise<VideoRecord | undefined> {
    let updated: VideoRecord | undefined;
    await this.commit((list) =>
      list.map((video) => {
        if (video.id !== id) return video;
        updated = editRecord(video, change);
        return updated;
      }),
    );
    return updated;
  }

  /**
   * Makes the still of a clip archived before stills (a record without `format`), and writes the
   * record in this format, with or without a still, so it is tried once. Resolves to the stored
   * record, or undefined when there was nothing to do.
   */
  async addMissingStill(id: string): Promise<VideoRecord | undefined> {
    const video = this.list.find((entry) => entry.id === id);
    if (!video || !this.probe || video.thumbnailUri || video.format !== undefined) return undefined;
    const target = thumbnailTarget(this.files.documentDirectory(), id);
    let thumbnailUri: string | undefined;
    try {
      const source = await this.files.playableUri(video.uri);
      const durationMs = typeof video.duration === 'number' ? video.duration * 1000 : undefined;
      const probed = await this.probe.probe({ uri: source, mimeType: video.mimeType, ...(durationMs ? { durationMs } : {}) });
      thumbnailUri = await this.keepThumbnail(probed.thumbnail, target);
    } catch {
      thumbnailUri = undefined;
    }
    let updated: VideoRecord | undefined;
    try {
      await this.commit((list) =>
        list.map((entry) => {
          if (entry.id !== id) return entry;
          updated = { ...editRecord(entry, {}), ...(thumbnailUri && !entry.thumbnailUri ? { thumbnailUri } : {}) };
          return updated;
        }),
      );
    } catch (storeError) {
      if (thumbnailUri) await this.files.remove(thumbnailUri).catch(() => undefined);
      throw storeError;
    }
    if (!updated && thumbnailUri) await this.files.remove(thumbnailUri).catch(() => undefined);
    return updated;
  }

  /** Drops the record and its drawings (the file and still go with `removeFileOf`). */
  async remove(id: string): Promise<VideoRecord | undefined> {
    let removed: VideoRecord | undefined;
    await this.commit((list) => {
      removed = list.find((video) => video.id === id);
      return list.filter((video) => video.id !== id);
    });
    await this.drawings.remove(id).catch(() => undefined);
    return removed;
  }

  /** Deletes a removed record's file and still; only files inside the private folder are ever deleted. */
  async removeFileOf(video: VideoRecord | undefined): Promise<void> {
    if (!video) return;
    const folder = this.files.documentDirectory();
    for (const uri of [video.uri, video.thumbnailUri]) {
      if (uri && isInsideFolder(uri, folder)) await this.files.remove(uri).catch(() => undefined);
    }
  }
}
