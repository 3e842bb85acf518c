/*
 * Connects React state to the video archive and offers both through one context. The archive owns
 * the list: it publishes changes to `setVideos`, and the operations here call it instead of
 * editing `videos` themselves. Selection, busy flag and error text exist only in this provider and
 * are lost when it unmounts. Importing and recording go from the picker to `addVideo` and from
 * there to the archive, and they report failure as null plus `error`. Removing and updating let a
 * rejection reach their caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { pickInlineTexts, type PickedTexts } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { showAlert } from '@/services/platform/alert';
import { videoFiles } from '@/services/platform/videoFiles';
import type { PickedVideo } from '@/services/platform/videoFiles.types';
import { videoPicker } from '@/services/platform/videoPicker';
import { videoProbe } from '@/services/platform/videoProbe';
import { appDrawings } from '@/services/video/appDrawings';
import { VideoArchive } from '@/services/video/archive';
import { LIBRARY_MESSAGES, NotAVideoError, type VideoLabel } from '@/services/video/library';
import { LIBRARY_NOTICES } from '@/services/video/texts';
import type { VideoRecord, VideoRecordChange } from '@/services/video/types';

export { DELETE_LOCAL_MEDIA_KEY, VIDEOS_STORAGE_KEY } from '@/services/video/archive';

type VideoLibraryValue = {
  videos: VideoRecord[];
  selectedVideo: VideoRecord | null;
  busy: boolean;
  /**
   * Finished text in the language that was current when the failure happened; a later language
   * change does not translate it again.
   */
  error: string | null;
  selectVideo: (video: VideoRecord | null) => void;
  importVideo: () => Promise<VideoRecord | null>;
  recordVideo: () => Promise<VideoRecord | null>;
  /** Archives a clip the record screen made with the live camera, as a recording; null when it failed. */
  addRecording: (picked: PickedVideo) => Promise<VideoRecord | null>;
  removeVideo: (id: string) => Promise<void>;
  /** Renames or retags a video; resolves to the stored record (undefined when it is gone). */
  updateVideo: (id: string, change: VideoRecordChange) => Promise<VideoRecord | undefined>;
  /** Makes the stills of clips archived before stills, one after another; failures leave the play tile. */
  addMissingStills: () => Promise<void>;
};

/**
 * The null default lets `useVideoLibrary` notice that no provider is above it.
 */
const VideoLibraryContext = createContext<VideoLibraryValue | null>(null);

/**
 * The session's view of the on-device video archive: the list, the selected video, and the
 * busy flag and error text of an import or recording. The archive itself (the stored list, its
 * queue, copying and rolling back, the start-up media deletion) is `VideoArchive`.
 */
export function VideoLibraryProvider({ children }: { children: ReactNode }) {
  const { language } = useAppLanguage();
  // Callbacks read the language through this ref, so `message` keeps its identity. With `language`
  // as a dependency, each language change would run the mount effect again and reload the archive.
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  }, [language]);

  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [selectedVideo, setSelectedVideo] = useState<VideoRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Archive work can outlast the provider; this flag keeps late results from setting state after
  // unmounting.
  const mountedRef = useRef(true);

  // The state initialiser creates one archive for the provider's lifetime, so re-renders keep the
  // same list and subscription.
  const [archive] = useState(() => new VideoArchive({ storage: AsyncStorage, files: videoFiles, probe: videoProbe, drawings: appDrawings }));

  const message = useCallback((key: keyof PickedTexts<typeof LIBRARY_MESSAGES>) => pickInlineTexts(LIBRARY_MESSAGES, languageRef.current)[key], []);
  /** The failure text of an import or recording: a refused file says why. */
  const failure = useCallback(
    (error: unknown, key: 'import' | 'record') =>
      error instanceof NotAVideoError ? pickInlineTexts(LIBRARY_NOTICES, languageRef.current).notVideo : message(key),
    [message],
  );

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run the effect a second
    // time on the same instance, as Strict Mode does in development.
    mountedRef.current = true;
    // Subscribing comes before loading, so a list published by the load is not missed.
    const unsubscribe = archive.subscribe(setVideos);
    archive.load().catch(() => {
      if (mountedRef.current) setError(message('load'));
    });
    archive.deleteMarkedMedia().then((deleted) => {
      if (deleted && mountedRef.current) setSelectedVideo(null);
    });
    return () => {
      mountedRef.current = false;
      unsubscribe();
    };
  }, [archive, message]);

  // Shared last step of the three ways to add a clip. Errors pass through to the caller, which
  // chooses the text. The record is archived even if the provider has unmounted meanwhile; only
  // the selection is skipped.
  const addVideo = useCallback(
    async (picked: PickedVideo, label: VideoLabel): Promise<VideoRecord> => {
      const record = await archive.add(picked, label);
      if (mountedRef.current) setSelectedVideo(record);
      return record;
    },
    [archive],
  );

  const importVideo = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const picked = await videoPicker.pickFromGallery();
      // A cancelled picker is no error; `finally` still clears the busy flag.
      if (!picked) return null;
      // The `await` matters: without it, `finally` would clear `busy` while the archive is still
      // working, and a rejection would bypass the `catch`.
      return await addVideo(picked, 'Import');
    } catch (importError) {
      if (mountedRef.current) setError(failure(importError, 'import'));
      return null;
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  }, [addVideo, failure]);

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
      // This label is the same in every app language, unlike the messages.
      return await addVideo(picked, 'Natočení');
    } catch (recordError) {
      if (mountedRef.current) setError(failure(recordError, 'record'));
      return null;
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  }, [addVideo, failure, message]);

  const addRecording = useCallback(
    async (picked: PickedVideo) => {
      setBusy(true);
      setError(null);
      try {
        return await addVideo(picked, 'Natočení');
      } catch (recordError) {
        if (mountedRef.current) setError(failure(recordError, 'record'));
        return null;
      } finally {
        if (mountedRef.current) setBusy(false);
      }
    },
    [addVideo, failure],
  );

  // The record goes first, then the selection, then the files. If deleting files fails, the list
  // no longer shows the video.
  const removeVideo = useCallback(
    async (id: string) => {
      const removed = await archive.remove(id);
      // The updater form checks the selection as it is now, so a video chosen during the removal
      // stays selected.
      if (mountedRef.current) setSelectedVideo((current) => (current?.id === id ? null : current));
      await archive.removeFileOf(removed);
    },
    [archive],
  );

  const updateVideo = useCallback(
    async (id: string, change: VideoRecordChange) => {
      const updated = await archive.update(id, change);
      if (updated && mountedRef.current) setSelectedVideo((current) => (current?.id === id ? updated : current));
      return updated;
    },
    [archive],
  );

  const addMissingStills = useCallback(async () => {
    for (const video of archive.videos) {
      if (!mountedRef.current) return;
      // A record without `format` and still is tried, while one with `format: 2` is skipped. The
      // `catch` lets the loop go on to the next video after a failure.
      if (video.format === undefined && !video.thumbnailUri) await archive.addMissingStill(video.id).catch(() => undefined);
    }
  }, [archive]);

  // Consumers re-render only when a listed value changes. `setSelectedVideo` is left out of the
  // dependencies because React keeps state setters stable.
  const value = useMemo<VideoLibraryValue>(
    () => ({
      videos,
      selectedVideo,
      busy,
      error,
      selectVideo: setSelectedVideo,
      importVideo,
      recordVideo,
      addRecording,
      removeVideo,
      updateVideo,
      addMissingStills,
    }),
    [videos, selectedVideo, busy, error, importVideo, recordVideo, addRecording, removeVideo, updateVideo, addMissingStills],
  );
  return <VideoLibraryContext.Provider value={value}>{children}</VideoLibraryContext.Provider>;
}

export function useVideoLibrary(): VideoLibraryValue {
  const value = useContext(VideoLibraryContext);
  if (!value) throw new Error('useVideoLibrary must be used inside VideoLibraryProvider');
  return value;
}
