import { useState } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useVideoAnalysis } from '@/services/compare/analyses';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';

import { SendToCoachButton, SendToCoachSheet } from './SendToCoachSheet';
import { useReviewTexts } from './useReviewTexts';

/** The archive row's "send to coach" action: a small glyph, with the video's newest analysis when there is one. */
export function ArchiveSendAction({ video, style, textStyle }: { video: VideoRecord; style: StyleProp<ViewStyle>; textStyle: StyleProp<TextStyle> }) {
  const texts = useReviewTexts();
  const analysis = useVideoAnalysis(video.id);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={texts.sendToCoach} testID={`archive-send-${video.id}`} style={style} onPress={() => setOpen(true)}>
        <Text style={textStyle}>✉</Text>
      </Pressable>
      {open ? <SendToCoachSheet video={video} analysis={analysis} visible={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** The AI result's "Send to coach", while its video is still in the archive. */
export function ResultSendToCoach({ record }: { record: SwingAnalysis }) {
  const { videos } = useVideoLibrary();
  const video = videos.find((entry) => entry.id === record.videoId);
  return video ? <SendToCoachButton video={video} analysis={record} tone="analysis" /> : null;
}
