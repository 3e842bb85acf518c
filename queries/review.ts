import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { HANDLES_FAILURE } from '@/services/mutationFailures';
import { reviewMedia } from '@/services/platform/reviewMedia';
import type { VoiceRecording } from '@/services/platform/reviewMedia.types';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { memberKeys } from '@/services/member/queryKeys';
import { readOneMessage } from '@/services/member/trainers';
import { sentSwingTimes, swingClip, swingSummary } from '@/services/review/clip';
import type { ReviewTimeline } from '@/services/review/media';
import { uploadAttachment, uploadAttachmentFile } from '@/services/review/upload';

/* Sending swings and reviews, and the attachments a conversation shows, through the member service. */

const attachmentKey = (memberId: string | number | null, id: string) => ['member', memberId, 'attachment', id] as const;
const messagesKey = (memberId: string | number | null) => ['member', memberId, 'messages'] as const;

/** A video's type as the service takes it; archived clips without a known type are MP4 or MOV by their name. */
function videoMimeType(video: Pick<VideoRecord, 'mimeType' | 'uri'>): string {
  const type = video.mimeType?.toLowerCase() ?? '';
  if (['video/mp4', 'video/quicktime', 'video/webm'].includes(type)) return type;
  if (/\.mov$/i.test(video.uri)) return 'video/quicktime';
  if (/\.webm$/i.test(video.uri)) return 'video/webm';
  return 'video/mp4';
}

/** An attachment as an address a player or an image can open (downloaded once per run). */
export function useAttachmentUri(id: string | null, name: string) {
  const { user, communityRequest } = useVRXAuth();
  const memberId = user?.id ?? null;
  return useQuery({
    queryKey: attachmentKey(memberId, id ?? ''),
    queryFn: async () =>
      reviewMedia.playable(await communityRequest<Blob>(`/attachments/${encodeURIComponent(id!)}`, { responseType: 'blob' }), name),
    enabled: id !== null && memberId !== null,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 30 * 60_000,
    retry: 1,
  });
}

/** One message by its id, whatever its age in the conversation (a swing or review being opened). */
export function useMessage(messageId: number | null) {
  const { user, communityRequest } = useVRXAuth();
  const memberId = user?.id ?? null;
  return useQuery({
    queryKey: memberKeys.message(memberId, messageId ?? 0),
    queryFn: async () => readOneMessage(await communityRequest(`/messages/${encodeURIComponent(String(messageId))}`)),
    enabled: messageId !== null && memberId !== null,
    retry: false,
  });
}

export type SendSwingInput = {
  video: VideoRecord;
  recipientId: number;
  note: string;
  analysis: SwingAnalysis | null;
  onProgress: (fraction: number) => void;
};

export function useSendSwing() {
  const { user, communityRequest } = useVRXAuth();
  const queryClient = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: async ({ video, recipientId, note, analysis, onProgress }: SendSwingInput) => {
      const source = await reviewMedia.openSource(video.uri);
      const durationSeconds = video.duration ?? 0;
      const clip = swingClip(analysis, durationSeconds);
      // A picture of the swing at its top (or its middle) for the card; the swing goes without one if it fails.
      const top = analysis?.phases.find((phase) => /top|vrchol/i.test(phase.name))?.timeSeconds;
      const pictureAt = typeof top === 'number' ? top : clip ? (clip.startMs + clip.endMs) / 2000 : durationSeconds / 2;
      const thumbnail = await reviewMedia.thumbnail(video.uri, pictureAt).catch(() => null);
      const thumbnailId = thumbnail
        ? await uploadAttachment(communityRequest, { kind: 'thumbnail', mimeType: 'image/jpeg', source: thumbnail }).catch(() => null)
        : null;
      // The service keeps only the swing's window when there is one (or the whole video if it cannot cut it).
      const stored = await uploadAttachmentFile(communityRequest, {
        kind: 'swing_video',
        mimeType: videoMimeType(video),
        source,
        onProgress,
        ...(clip ? { cut: clip } : {}),
      });
      const times = sentSwingTimes(durationSeconds * 1000, clip, stored.cut, swingSummary(analysis));
      return communityRequest<{ message: { id: number } }>('/messages/swing', {
        method: 'POST',
        body: JSON.stringify({
          recipient_id: recipientId,
          note: note.trim(),
          video_id: stored.id,
          ...(thumbnailId ? { thumbnail_id: thumbnailId } : {}),
          ...times,
        }),
      });
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: messagesKey(user?.id ?? null) }),
  });
}

export type SendReviewInput = {
  recipientId: number;
  swingMessageId: number;
  recording: VoiceRecording;
  timeline: ReviewTimeline;
  note: string;
  onProgress: (fraction: number) => void;
};

export function useSendReview() {
  const { user, communityRequest } = useVRXAuth();
  const queryClient = useQueryClient();
  return useMutation({
    meta: HANDLES_FAILURE,
    mutationFn: async ({ recipientId, swingMessageId, recording, timeline, note, onProgress }: SendReviewInput) => {
      const audioId = await uploadAttachment(communityRequest, {
        kind: 'review_audio',
        mimeType: recording.mimeType,
        source: recording.source,
        onProgress,
      });
      return communityRequest<{ message: { id: number } }>('/messages/review', {
        method: 'POST',
        body: JSON.stringify({
          recipient_id: recipientId,
          swing_message_id: swingMessageId,
          note: note.trim(),
          audio_id: audioId,
          duration_ms: Math.max(1, Math.round(recording.durationMs)),
          timeline,
        }),
      });
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: messagesKey(user?.id ?? null) }),
  });
}
