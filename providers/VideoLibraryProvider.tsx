import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { pickText } from '@/constants/languages';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import type { VideoRecord } from '@/services/video/types';

export const VIDEOS_STORAGE_KEY = 'verana-pro-videos-v1';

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

/** The on-device archive of swing videos, newest first. */
export function VideoLibraryProvider({ children }: { children: ReactNode }) {
  const { language } = useAppLanguage();
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [selectedVideo, setSelectedVideo] = useState<VideoRecord | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(VIDEOS_STORAGE_KEY)
      .then((stored) => {
        const parsed: unknown = stored ? JSON.parse(stored) : [];
        if (active && Array.isArray(parsed)) setVideos(parsed as VideoRecord[]);
      })
      .catch(() => {
        if (active) setError(pickText(language, 'Archiv videí se nepodařilo načíst.', 'Video archive could not be loaded.'));
      });
    return () => {
      active = false;
    };
    // Loaded once when the archive opens; the message language is the one at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const removeVideo = useCallback(
    async (id: string) => {
      const next = videos.filter((video) => video.id !== id);
      setVideos(next);
      setSelectedVideo((current) => (current?.id === id ? null : current));
      await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify(next));
    },
    [videos],
  );

  const noVideo = useCallback(async () => null, []);

  const value = useMemo<VideoLibraryValue>(
    () => ({
      videos,
      selectedVideo,
      busy: false,
      error,
      selectVideo: setSelectedVideo,
      importVideo: noVideo,
      recordVideo: noVideo,
      removeVideo,
    }),
    [videos, selectedVideo, error, noVideo, removeVideo],
  );
  return <VideoLibraryContext.Provider value={value}>{children}</VideoLibraryContext.Provider>;
}

export function useVideoLibrary(): VideoLibraryValue {
  const value = useContext(VideoLibraryContext);
  if (!value) throw new Error('useVideoLibrary must be used inside VideoLibraryProvider');
  return value;
}
