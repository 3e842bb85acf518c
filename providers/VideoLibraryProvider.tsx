import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { pickInlineTexts } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { showAlert } from '@/services/platform/alert';
import { videoFiles } from '@/services/platform/videoFiles';
import type { PickedVideo } from '@/services/platform/videoFiles.types';
import { videoPicker } from '@/services/platform/videoPicker';
import { appDrawings } from '@/services/video/appDrawings';
import { VideoArchive } from '@/services/video/archive';
import { LIBRARY_MESSAGES, type VideoLabel } from '@/services/video/library';
import type { VideoRecord } from '@/services/video/types';

export { DELETE_LOCAL_MEDIA_KEY, VIDEOS_STORAGE_KEY } from '@/services/video/archive';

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

const VideoLibraryContext = createContext<VideoLibraryValue | null>(null);

/**
 * The session's view of the on-device video archive: the list, the selected video, and the
 * busy flag and error text of an import or recording. The archive itself (the stored list, its
 * queue, copying and rolling back, the start-up media deletion) is `VideoArchive`.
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
  const mountedRef = useRef(true);

  const [archive] = useState(() => new VideoArchive({ storage: AsyncStorage, files: videoFiles, drawings: appDrawings }));

  const message = useCallback(
    (key: keyof typeof LIBRARY_MESSAGES) => pickInlineTexts(LIBRARY_MESSAGES, languageRef.current)[key],
    [],
  );

  useEffect(() => {
    mountedRef.current = true;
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
      const removed = await archive.remove(id);
      if (mountedRef.current) setSelectedVideo((current) => (current?.id === id ? null : current));
      await archive.removeFileOf(removed);
    },
    [archive],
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
