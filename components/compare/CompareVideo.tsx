import { useVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import {
  formatSeconds,
  speedLabel,
  SPEEDS,
  toggleTool,
  type CompareTool,
  type Point,
  type Zoom,
} from '@/services/compare/panel';
import { readPlayer, sameReading, seekBy, seekTo, setRate, togglePlay, type PlayerReading } from '@/services/compare/playerControls';
import { videoFiles } from '@/services/platform/videoFiles';
import type { VideoRecord } from '@/services/video/types';

import { DrawingVideo } from './DrawingVideo';
import { COMPARE_TEXTS } from './texts';
import { Timeline } from './Timeline';

const DARK = Colors.dark;

export const POLL_INTERVAL_MS = 100;

/** One compare panel: its own player, timeline, steps, speed, zoom and freehand drawing. */
export function CompareVideo({ video, slot }: { video: VideoRecord; slot: number }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    videoFiles
      .playableUri(video.uri)
      .then((uri) => active && setSource(uri))
      .catch(() => active && setSource(null));
    return () => {
      active = false;
    };
  }, [video.uri]);

  const player = useVideoPlayer(source ? { uri: source } : null, (created) => {
    created.loop = false;
  });

  const [reading, setReading] = useState<PlayerReading>({ currentTime: 0, duration: 0, playing: false });
  // A new video in the slot gets a new player at the normal rate; the highlight follows it,
  // while strokes, tool and zoom stay with the panel.
  const [rateChoice, setRateChoice] = useState({ videoId: video.id, rate: 1 });
  const selectedRate = rateChoice.videoId === video.id ? rateChoice.rate : 1;
  const [tool, setTool] = useState<CompareTool>('none');
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, shiftX: 0, shiftY: 0 });

  // The poll compares with the reading on screen and sets state only when the player moved,
  // so an idle panel is not redrawn ten times a second.
  const shown = useRef(reading);
  useEffect(() => {
    shown.current = reading;
  }, [reading]);
  useEffect(() => {
    const timer = setInterval(() => {
      const next = readPlayer(player);
      if (!sameReading(shown.current, next)) setReading(next);
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [player]);

  const showTime = (currentTime: number) => setReading((current) => ({ ...current, currentTime }));
  const seek = (delta: number) => showTime(seekBy(player, delta));
  const seekToTime = useCallback(
    (time: number) => setReading((current) => ({ ...current, currentTime: seekTo(player, time) })),
    [player],
  );
  const chooseRate = (next: number) => {
    setRate(player, next);
    setRateChoice({ videoId: video.id, rate: next });
    setReading((current) => ({ ...current, playing: false }));
  };
  const playOrPause = () => {
    const playing = togglePlay(player);
    setReading((current) => ({ ...current, playing }));
  };

  const id = `compare-${slot}`;
  return (
    <View style={styles.panel}>
      <Text style={styles.title} numberOfLines={1}>
        {video.title}
      </Text>
      <DrawingVideo
        testID={`${id}-frame`}
        player={player}
        tool={tool}
        strokes={strokes}
        onStrokesChange={setStrokes}
        zoom={zoom}
        onZoomChange={setZoom}
      />
      <Timeline testID={`${id}-timeline`} currentTime={reading.currentTime} duration={reading.duration} onSeek={seekToTime} />

      <View style={styles.row}>
        <Control label="↺" onPress={() => seekToTime(0)} />
        <Control label="−0.1 s" onPress={() => seek(-0.1)} />
        <Control label={reading.playing ? 'Ⅱ' : '▶'} onPress={playOrPause} strong />
        <Control label="+0.1 s" onPress={() => seek(0.1)} />
        <Text testID={`${id}-time`} style={styles.time}>
          {formatSeconds(reading.currentTime)}
        </Text>
      </View>

      <View style={styles.row}>
        <Text style={styles.label}>{texts.speed}</Text>
        {SPEEDS.map((speed) => (
          <Control key={speed} label={speedLabel(speed)} active={selectedRate === speed} onPress={() => chooseRate(speed)} />
        ))}
      </View>

      <View style={styles.row}>
        <Control label="⌕ Zoom" active={tool === 'zoom'} onPress={() => setTool((current) => toggleTool(current, 'zoom'))} />
        <Control
          label={texts.freehand}
          active={tool === 'freehand'}
          onPress={() => setTool((current) => toggleTool(current, 'freehand'))}
        />
        <Control label={texts.undo} onPress={() => setStrokes((list) => list.slice(0, -1))} />
        <Control label={texts.clear} onPress={() => setStrokes([])} />
        <Control label={texts.start} onPress={() => seekToTime(0)} />
      </View>
    </View>
  );
}

function Control({ label, onPress, active, strong }: { label: string; onPress: () => void; active?: boolean; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: !!active }}
      onPress={onPress}
      style={[styles.control, active && styles.controlActive, strong && styles.controlStrong]}
    >
      <Text style={[styles.controlText, (active || strong) && styles.controlTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  title: { color: DARK.foreground, fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  label: { color: DARK.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginRight: 4 },
  control: { borderColor: DARK.border, borderWidth: 1, borderRadius: 10, paddingVertical: 7, paddingHorizontal: 10 },
  controlActive: { backgroundColor: FixedColors.analysisGreen, borderColor: FixedColors.analysisGreen },
  controlStrong: { backgroundColor: FixedColors.brandGreen, borderColor: FixedColors.brandGreen, minWidth: 40, alignItems: 'center' },
  controlText: { color: DARK.foreground, fontSize: 13, fontWeight: '700' },
  controlTextActive: { color: FixedColors.onAnalysisGreen },
  time: { color: FixedColors.analysisGreen, fontSize: 14, fontWeight: '800', marginLeft: 'auto', fontVariant: ['tabular-nums'] },
});
