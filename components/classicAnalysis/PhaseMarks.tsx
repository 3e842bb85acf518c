import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { PhaseMark } from '@/services/compare/sync';

import { PHASE_MARK_TEXTS } from './phaseTexts';

const MARK_WIDTH = 34;

type PhaseMarksProps = {
  marks: readonly PhaseMark[];
  duration: number;
  onJump: (time: number) => void;
  /** Left and right inset of the track the marks stand over (a slider's thumb margin). */
  inset?: number;
  testID?: string;
};

/** Small marks at the swing's phases over a timeline; tapping one jumps there. */
export function PhaseMarks({ marks, duration, onJump, inset = 0, testID }: PhaseMarksProps) {
  const texts = useInlineTexts(PHASE_MARK_TEXTS);
  const [width, setWidth] = useState(0);
  if (marks.length === 0 || !(duration > 0)) return null;
  const track = Math.max(0, width - 2 * inset);
  // Marks closer than a label's width keep their tick; only the first of them is labelled.
  let lastLabelled = -Infinity;
  const placed = marks.map((mark) => {
    const center = inset + (Math.min(mark.time, duration) / duration) * track;
    const labelled = center - lastLabelled >= MARK_WIDTH - 4;
    if (labelled) lastLabelled = center;
    return { mark, center, labelled };
  });
  return (
    <View testID={testID} style={styles.row} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0
        ? placed.map(({ mark, center, labelled }) => {
            return (
              <Pressable
                key={mark.key}
                accessibilityRole="button"
                accessibilityLabel={`${texts[mark.key]} ${mark.time.toFixed(2)} s`}
                testID={testID ? `${testID}-${mark.key}` : undefined}
                hitSlop={6}
                onPress={() => onJump(mark.time)}
                style={[styles.mark, { left: Math.min(Math.max(0, center - MARK_WIDTH / 2), width - MARK_WIDTH) }]}
              >
                <Text style={styles.label} numberOfLines={1}>
                  {labelled ? texts[mark.key] : ' '}
                </Text>
                <View style={styles.tick} />
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 24, position: 'relative' },
  mark: { position: 'absolute', top: 0, width: MARK_WIDTH, height: 24, alignItems: 'center' },
  label: { color: FixedColors.analysisGreen, fontSize: 9, fontWeight: '900', letterSpacing: 0.5 },
  tick: { width: 2, flex: 1, marginTop: 1, borderRadius: 1, backgroundColor: FixedColors.analysisGreen },
});
