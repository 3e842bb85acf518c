import { useVideoAnalysis } from '@/queries/compare';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { SendToCoachButton, SendToCoachSheet } from './SendToCoachSheet';

/** The archive's "Send to coach" sheet for one clip, with the clip's newest analysis when there is one. */
export function ArchiveSendSheet({ video, onClose }: { video: VideoRecord; onClose: () => void }) {
  const analysis = useVideoAnalysis(video.id);
  return <SendToCoachSheet video={video} analysis={analysis} visible onClose={onClose} />;
}

/** The AI result's "Send to coach", while its video is still in the archive. */
export function ResultSendToCoach({ record }: { record: SwingAnalysis }) {
  const { videos } = useVideoLibrary();
  const video = videos.find((entry) => entry.id === record.videoId);
  return video ? <SendToCoachButton video={video} analysis={record} tone="analysis" /> : null;
}
