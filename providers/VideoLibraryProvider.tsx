import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { pickInlineTexts } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { showAlert } from '@/services/platform/alert';
import { videoFiles } from '@/services/platform/videoFiles';
import type { PickedVideo } from '@/services/platform/videoFiles.types';
import { videoPicker } from '@/services/platform/videoPicker';
import {
  archiveTarget,
  buildVideoRecord,
  isInsideFolder,
  LIBRARY_MESSAGES,
  makeVideoId,
  parseStoredList,
  rejectReason,
  type VideoLabel,
} from '@/services/video/library';
import type { VideoRecord } from '@/services/video/types';

export const VIDEOS_STORAGE_KEY = 'verana-pro-videos-v1';
export const DELETE_LOCAL_MEDIA_KEY = 'vrx-delete-local-media';

type VideoLibraryValue = {
  videos: VideoRecord[];
  selectedVideo: VideoRecord | null;
  busy: boolean;
  error: string | null;
  selectVideo: (video: VideoRecord | null) => void;
  importVideo: () => Promise<VideoRecord | null>;
  recordVideo: () => Promise<VideoRecord | null>;
  removeVideo: (id: string) => Promise<void>;
};

type Change = (list: VideoRecord[]) => VideoRecord[];

const VideoLibraryContext = createContext<VideoLibraryValue | null>(null);

/**
 * The on-device archive of swing videos, newest first. Every change of the stored list runs
 * through one queue: each one reads the list the previous one left, writes the store, and only
 * then updates memory, so overlapping imports and deletions never lose each other and the
 * stored list and the list in memory stay equal.
 */
export function VideoLibraryProvider({ children }: { children: ReactNode }) {
  const { language } = useAppLanguage();
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  }, [language]);

  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [selectedVideo, setSelectedVideo] = useState<VideoRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const listRef = useRef<VideoRecord[]>([]);
  const queueRef = useRef<Promise<unknown>>(Promise.resolve());
  const mountedRef = useRef(true);

  const message = useCallback(
    (key: keyof typeof LIBRARY_MESSAGES) =>
      pickInlineTexts(LIBRARY_MESSAGES, languageRef.current)[key],
    [],
  );

  const enqueue = useCallback(<T,>(task: () => Promise<T>): Promise<T> => {
    const run = queueRef.current.then(task);
    queueRef.current = run.catch(() => undefined);
    return run;
  }, []);

  const showList = useCallback((list: VideoRecord[]) => {
    listRef.current = list;
    if (mountedRef.current) setVideos(list);
  }, []);

  const commit = useCallback(
    (change: Change) =>
      enqueue(async () => {
        const next = change(listRef.current);
        await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify(next));
        showList(next);
        return next;
      }),
    [enqueue, showList],
  );

  useEffect(() => {
    mountedRef.current = true;
    const folder = videoFiles.documentDirectory();

    enqueue(async () => {
      try {
        const list = parseStoredList(await AsyncStorage.getItem(VIDEOS_STORAGE_KEY));
        if (list) showList(list);
      } catch {
        if (mountedRef.current) setError(message('load'));
      }
    });

    // Account deletion leaves a marker: remove every archived file and start empty.
    enqueue(async () => {
      try {
        const marker = await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY).catch(() => null);
        if (!marker) return;
        const stored = await AsyncStorage.getItem(VIDEOS_STORAGE_KEY).catch(() => null);
        let list: VideoRecord[] = [];
        try {
          list = parseStoredList(stored) ?? [];
        } catch {
          list = [];
        }
        for (const video of list) {
          if (isInsideFolder(video.uri, folder)) await videoFiles.remove(video.uri).catch(() => undefined);
        }
        await AsyncStorage.removeItem(VIDEOS_STORAGE_KEY);
        await AsyncStorage.removeItem(DELETE_LOCAL_MEDIA_KEY);
        showList([]);
        if (mountedRef.current) setSelectedVideo(null);
      } catch {
        // The marker stays; the deletion runs again at the next start.
      }
    });

    return () => {
      mountedRef.current = false;
    };
  }, [enqueue, message, showList]);

  const addVideo = useCallback(
    async (picked: PickedVideo, label: VideoLabel): Promise<VideoRecord> => {
      if (rejectReason(picked)) throw new Error('Not an importable video');
      const id = makeVideoId(Date.now());
      const target = archiveTarget(videoFiles.documentDirectory(), id, picked.uri);
      let uri = target;
      let copied = false;
      try {
        if (!(await videoFiles.exists(target))) {
          await videoFiles.copy(picked, target);
          copied = true;
        }
      } catch (copyError) {
        if (!videoFiles.pickerAddressSurvives) throw copyError;
        uri = picked.uri;
      }
      const record = buildVideoRecord(picked, { id, uri, label, now: new Date() });
      try {
        await commit((list) => [record, ...list]);
      } catch (storeError) {
        // Nothing half-written: a copy without its record is removed again.
        if (copied) await videoFiles.remove(target).catch(() => undefined);
        throw storeError;
      }
      if (mountedRef.current) setSelectedVideo(record);
      return record;
    },
    [commit],
  );

  const importVideo = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const picked = await videoPicker.pickFromGallery();
      if (!picked) return null;
      return await addVideo(picked, 'Import');
    } catch {
      if (mountedRef.current) setError(message('import'));
      return null;
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  }, [addVideo, message]);

  const recordVideo = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      if (!(await videoPicker.requestCameraPermission())) {
        showAlert(message('cameraTitle'), message('cameraText'));
        return null;
      }
      const picked = await videoPicker.recordWithCamera();
      if (!picked) return null;
      return await addVideo(picked, 'Natočení');
    } catch {
      if (mountedRef.current) setError(message('record'));
      return null;
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  }, [addVideo, message]);

  const removeVideo = useCallback(
    async (id: string) => {
      let removed: VideoRecord | undefined;
      await commit((list) => {
        removed = list.find((video) => video.id === id);
        return list.filter((video) => video.id !== id);
      });
      if (mountedRef.current) setSelectedVideo((current) => (current?.id === id ? null : current));
      if (removed && isInsideFolder(removed.uri, videoFiles.documentDirectory())) {
        await videoFiles.remove(removed.uri).catch(() => undefined);
      }
    },
    [commit],
  );

  const value = useMemo<VideoLibraryValue>(
    () => ({
      videos,
      selectedVideo,
      busy,
      error,
      selectVideo: setSelectedVideo,
      importVideo,
      recordVideo,
      removeVideo,
    }),
    [videos, selectedVideo, busy, error, importVideo, recordVideo, removeVideo],
  );
  return <VideoLibraryContext.Provider value={value}>{children}</VideoLibraryContext.Provider>;
}

export function useVideoLibrary(): VideoLibraryValue {
  const value = useContext(VideoLibraryContext);
  if (!value) throw new Error('useVideoLibrary must be used inside VideoLibraryProvider');
  return value;
}
