import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/components/ui';
import type { ColorScheme } from '@/constants/theme';
import { useColors } from '@/providers/ThemeProvider';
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
  scheme?: ColorScheme;
  testID?: string;
};

/** Small marks at the swing's phases over a timeline; tapping one jumps there. */
export function PhaseMarks({ marks, duration, onJump, inset = 0, scheme, testID }: PhaseMarksProps) {
  const texts = useInlineTexts(PHASE_MARK_TEXTS);
  const colors = useColors(scheme);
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
              // eslint-disable-next-line no-restricted-syntax -- a tick on the timeline, placed at its phase's moment
              <Pressable
                key={mark.key}
                accessibilityRole="button"
                accessibilityLabel={`${texts[mark.key]} ${mark.time.toFixed(2)} s`}
                testID={testID ? `${testID}-${mark.key}` : undefined}
                hitSlop={6}
                onPress={() => onJump(mark.time)}
                style={[styles.mark, { left: Math.min(Math.max(0, center - MARK_WIDTH / 2), width - MARK_WIDTH) }]}
              >
                <AppText variant="caption" tone="accent" scheme={scheme} style={styles.label} numberOfLines={1}>
                  {labelled ? texts[mark.key] : ' '}
                </AppText>
                <View style={[styles.tick, { backgroundColor: colors.primary }]} />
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
  label: { fontSize: 9, lineHeight: 11, fontWeight: '900', letterSpacing: 0.5 },
  tick: { width: 2, flex: 1, marginTop: 1, borderRadius: 1 },
});
