/*
 * Draws one finished swing analysis as a column and lets the user share its report as a PNG. The
 * video and verdict cards render at once, and a flag set one animation frame later lets in the
 * measurements, phases, share card, coach entry and comparison. The playback time selects the
 * skeleton frame on the share card, so the picture shows the moment the user stopped at. Sharing
 * captures the mounted card through its ref, so it depends on that second stage being on screen.
 */
import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ResultSendToCoach } from '@/components/review/SendToCoachEntry';
import { Button } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { showAlert } from '@/services/platform/alert';
import { shareImage } from '@/services/platform/shareImage';
import { previousFromOtherSide, previousRecord } from '@/services/swingAnalysis/derived';
import { selectNearestSkeletonFrame } from '@/services/swingAnalysis/record';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import { ComparisonCard, MeasurementsCard, PhaseTiles, VerdictCards } from './ResultCards';
import { ResultVideo } from './ResultVideo';
import { ShareCard } from './ShareCard';
import type { SwingTexts } from './texts';

export type ResultViewProps = {
  record: SwingAnalysis;
  player: VideoPlayer | null;
  currentTime: number;
  texts: SwingTexts;
  history: readonly SwingAnalysis[];
  jump: (seconds: number | null | undefined) => void;
  /** The record's video has left the archive: the skeleton stands in for it. */
  videoGone?: boolean;
};

/** "verana-swing-2026-12-23.png" from the record's date. */
function shareFileName(createdAt: string): string {
  const date = new Date(createdAt);
  // toISOString throws on an invalid date, so an unreadable createdAt falls back to today. The day
  // in the name is the UTC one: 2026-01-01T23:30:00-05:00 gives 2026-01-02.
  const day = Number.isNaN(date.getTime()) ? new Date() : date;
  return `verana-swing-${day.toISOString().slice(0, 10)}.png`;
}

/** One open analysis: video with skeleton, verdict, measurements, phases, share card, comparison. */
export function ResultView({ record, player, currentTime, texts, history, jump, videoGone = false }: ResultViewProps) {
  const cardRef = useRef<View>(null);
  const [sharing, setSharing] = useState(false);
  // Holds until the first layout reports the real width. ShareCard uses it only to work out the
  // height of its skeleton panel.
  const [cardWidth, setCardWidth] = useState(358);
  // The video and the verdict first; the long rest one frame later, so opening a result
  // never holds up the page in one long task.
  const [complete, setComplete] = useState(false);
  // Runs once per mount, so a new record passed to a mounted view keeps the lower cards on screen.
  // The cleanup cancels the frame if the view goes away first.
  useEffect(() => {
    const handle = requestAnimationFrame(() => setComplete(true));
    return () => cancelAnimationFrame(handle);
  }, []);
  const frame = selectNearestSkeletonFrame(record.skeletonFrames, currentTime);
  const previous = previousRecord(history, record);
  const otherSide = previousFromOtherSide(history, record);

  const shareResult = async () => {
    setSharing(true);
    try {
      const view = cardRef.current;
      // This throw lands in the catch below, so a missing card shows the same alert as a failed
      // capture.
      if (!view) throw new Error('The share card is not on screen');
      const outcome = await shareImage.shareViewAsPng(view, {
        dialogTitle: texts.shareTitle,
        fileName: shareFileName(record.createdAt),
      });
      // A platform that cannot share answers with an outcome, not an exception, and so gets its
      // own text. Other outcomes end without a message.
      if (outcome === 'unavailable') showAlert(texts.shareTitle, texts.shareUnavailable);
    } catch {
      showAlert(texts.shareTitle, texts.shareError);
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled after an
      // error.
      setSharing(false);
    }
  };

  const onCardLayout = (event: LayoutChangeEvent) => setCardWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.column} testID="result-view">
      <ResultVideo record={record} player={videoGone ? null : player} currentTime={currentTime} texts={texts} jump={jump} videoGone={videoGone} />
      <VerdictCards record={record} texts={texts} />
      {complete ? (
        <>
          <MeasurementsCard record={record} texts={texts} />
          <PhaseTiles record={record} texts={texts} jump={jump} />
          <View onLayout={onCardLayout}>
            <ShareCard ref={cardRef} record={record} frame={frame} texts={texts} width={cardWidth} />
          </View>
          <Button label={sharing ? texts.sharing : `${texts.shareResult} ↗`} disabled={sharing} onPress={shareResult} style={styles.share} />
          <ResultSendToCoach record={record} />
          {previous || otherSide ? <ComparisonCard record={record} previous={previous} otherSide={otherSide} texts={texts} /> : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.md + Spacing.xxs },
  share: { minHeight: 54 },
});
