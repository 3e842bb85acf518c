import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/ui';
import { FixedColors, type ColorScheme } from '@/constants/theme';
import { MIN_TOUCH, Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { useWorkbenchTexts } from '@/components/video/texts';

/*
 * The video workbench's own controls, shared by the classic analysis, compare and any screen
 * that studies a swing: a toggle chip (tools, speeds, layouts), the round play button, and
 * the black picture frame with its loading line. They follow the app's scheme unless a
 * screen drawn in one fixed scheme passes `scheme`.
 */

type ToggleChipProps = {
  label: string;
  onPress: () => void;
  /** Highlighted: the current tool, speed or layout. */
  selected?: boolean;
  /** The panel's play control: always filled, in the play colour. */
  strong?: boolean;
  /** A tab of a tab list (the compare layouts); a button otherwise. */
  tab?: boolean;
  /** Set for a chip that opens or closes more controls. */
  expanded?: boolean;
  accessibilityLabel?: string;
  scheme?: ColorScheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small chip that is on or off: a drawing tool, a speed, a layout, a panel control. */
export function ToggleChip({
  label,
  onPress,
  selected = false,
  strong = false,
  tab = false,
  expanded,
  accessibilityLabel,
  scheme,
  style,
  testID,
}: ToggleChipProps) {
  const colors = useColors(scheme);
  const fill = strong ? colors.playFill : selected ? colors.primary : undefined;
  const ink = strong ? colors.onPlayFill : selected ? colors.onPrimary : colors.foreground;
  const look = [styles.chip, { borderColor: fill ?? colors.border }, fill ? { backgroundColor: fill } : null, strong && styles.strong, style];
  const text = (
    <AppText variant="caption" scheme={scheme} style={[styles.chipText, { color: ink }]}>
      {label}
    </AppText>
  );
  const state = { selected, ...(expanded === undefined ? {} : { expanded }) };
  return (
    // Not the kit's Button: an on/off chip (or a tab) carries a selected state and a compact look it has no variant for.
    <Pressable
      accessibilityRole={tab ? 'tab' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={state}
      testID={testID}
      hitSlop={4}
      onPress={onPress}
      style={look}
    >
      {text}
    </Pressable>
  );
}

type PlayButtonProps = {
  playing: boolean;
  onPress: () => void;
  scheme?: ColorScheme;
  testID?: string;
};

/** The big round play/pause button under a video: "Ⅱ" while it plays, "▶" otherwise. */
export function PlayButton({ playing, onPress, scheme, testID }: PlayButtonProps) {
  const colors = useColors(scheme);
  const texts = useWorkbenchTexts();
  return (
    // eslint-disable-next-line no-restricted-syntax -- a round glyph control sized for the thumb, not a labelled button
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? texts.pause : texts.play}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.play, { backgroundColor: colors.primary }, pressed && styles.pressed]}
    >
      <AppText variant="figure" scheme={scheme} style={[styles.playGlyph, { color: colors.onPrimary }]}>
        {playing ? 'Ⅱ' : '▶'}
      </AppText>
    </Pressable>
  );
}

type VideoFrameProps = {
  height: number;
  /** Shows `loadingText` centred over the picture while the video is not ready. */
  loading: boolean;
  loadingText: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
};

/** The black frame a swing video plays in, as wide as the page, with its loading line. */
export function VideoFrame({ height, loading, loadingText, onLayout, testID, children }: VideoFrameProps) {
  return (
    <View testID={testID} style={[styles.frame, { height }]} onLayout={onLayout}>
      {children}
      {loading ? (
        <View style={styles.loading}>
          {/* On the black picture in either scheme. */}
          <AppText variant="kicker" tone="default" scheme="dark">
            {loadingText}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The small spaced label in front of a row of chips ("SPEED", "ANALYSIS DRAWING"). */
export function RowLabel({ text, scheme }: { text: string; scheme?: ColorScheme }) {
  return (
    <AppText variant="kicker" tone="muted" scheme={scheme} style={styles.rowLabel}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_TOUCH - 8,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: Radius.sm - 2,
    paddingVertical: Spacing.xs + 3,
    paddingHorizontal: Spacing.md,
  },
  chipText: { fontWeight: '800' },
  strong: { minWidth: MIN_TOUCH, alignItems: 'center' },
  play: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  playGlyph: { fontSize: 22, lineHeight: 26 },
  pressed: { opacity: 0.8 },
  frame: { width: '100%', borderRadius: Radius.lg - 2, overflow: 'hidden', backgroundColor: FixedColors.black },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  rowLabel: { letterSpacing: 2 },
});
