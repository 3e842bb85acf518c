/*
 * Plays the start-up animation from four shared values: fade, scale, pulse and progress. Their end
 * callbacks run on the UI runtime and hand over to closures of one effect on the React Native
 * runtime, which count the finished parts, start the second phase and finally report. Flags inside
 * that effect decide whether a late callback may still act. The animated styles read the same
 * shared values, so the motion needs no React render; the one state change is the final hide.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors, FixedColors } from '@/constants/theme';
import { AppText } from '@/components/ui/AppText';

const DARK = Colors.dark;

/* Fixed colours: the splash looks the same in both schemes. */
export const SPLASH_COLORS = {
  background: DARK.surface,
  accent: FixedColors.analysisGreen,
  brand: DARK.foreground,
  subtitle: DARK.muted,
  status: FixedColors.dimText,
  track: FixedColors.darkTrack,
} as const;

/**
 * Phase 2 waits for the fade and the spring, so the shortest possible run is 500 + 1450 = 1950 ms,
 * and a spring that settles after the fade lengthens it. The spring's damping ratio is 14 / (2 ×
 * √(120 × 0.8)) ≈ 0.71, below 1, so the logo slightly overshoots full size before it rests.
 */
const SPLASH_TIMING = {
  fadeMs: 500,
  pulseHalfMs: 900,
  loaderMs: 1450,
  spring: { damping: 14, stiffness: 120, mass: 0.8 },
} as const;

/**
 * Shared by the track's width and the fill's animated width, so that progress 1 fills the track
 * exactly.
 */
const LOADER_WIDTH = 210;
const APP_ICON = require('@/assets/images/icon.png');

type WelcomeSplashProps = { onFinish: () => void };

/**
 * Start-up cover drawn above the app while the providers start beneath it. Phase 1 fades
 * the logo and brand in and springs the logo to full size; phase 2 pulses the glow and runs
 * the loader, whose end hides the splash and calls `onFinish` exactly once. Taken away
 * early, every motion stops and nothing is reported.
 */
export function WelcomeSplash({ onFinish }: WelcomeSplashProps) {
  const fade = useSharedValue(0);
  const scale = useSharedValue(0.92);
  const pulse = useSharedValue(0);
  const progress = useSharedValue(0);
  const [visible, setVisible] = useState(true);
  // Holding the callback in a ref keeps `onFinish` out of the animation effect's dependencies. A
  // parent that passes a new function on each render would otherwise restart the splash.
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  // Shared values keep their identity across renders, so this runs on mount and its cleanup on
  // unmount, not on a rerender.
  useEffect(() => {
    let alive = true;
    let reported = false;
    // Must equal the number of phase 1 animations that call `phaseOnePartDone`: the fade and the
    // spring.
    let phaseOneLeft = 2;

    const finish = () => {
      if (!alive || reported) return;
      reported = true;
      alive = false;
      // Rendering null does not unmount the component, so the effect's cleanup has not run yet and
      // the endless pulse has to be stopped here.
      cancelAnimation(pulse);
      setVisible(false);
      onFinishRef.current();
    };
    const startPhaseTwo = () => {
      // -1 repeats without end. Each round goes 0 → 1 → 0 in 1800 ms and ends where the next
      // begins, so the glow does not jump.
      pulse.value = withRepeat(
        withSequence(
          withTiming(1, { duration: SPLASH_TIMING.pulseHalfMs, easing: Easing.inOut(Easing.quad) }),
          withTiming(0, { duration: SPLASH_TIMING.pulseHalfMs, easing: Easing.inOut(Easing.quad) }),
        ),
        -1,
      );
      progress.value = withTiming(1, { duration: SPLASH_TIMING.loaderMs, easing: Easing.inOut(Easing.cubic) }, (finished) => {
        'worklet';
        // A cancelled animation also calls back, with `finished` false; without this check an
        // unmount would count as completion.
        if (finished) scheduleOnRN(finish);
      });
    };
    const phaseOnePartDone = () => {
      // A call already queued for this runtime can arrive after the cleanup, and must not start
      // phase 2 then.
      if (!alive) return;
      phaseOneLeft -= 1;
      if (phaseOneLeft === 0) startPhaseTwo();
    };

    fade.value = withTiming(1, { duration: SPLASH_TIMING.fadeMs, easing: Easing.out(Easing.cubic) }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(phaseOnePartDone);
    });
    scale.value = withSpring(1, SPLASH_TIMING.spring, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(phaseOnePartDone);
    });

    return () => {
      alive = false;
      cancelAnimation(fade);
      cancelAnimation(scale);
      cancelAnimation(pulse);
      cancelAnimation(progress);
    };
  }, [fade, scale, pulse, progress]);

  const logoStyle = useAnimatedStyle(() => ({ opacity: fade.value, transform: [{ scale: scale.value }] }));
  const brandStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  // Opacity runs from 0.3 to 0.85, so the glow and the status dot, which share this style, never
  // vanish.
  const glowStyle = useAnimatedStyle(() => ({ opacity: 0.3 + 0.55 * pulse.value }));
  const fillStyle = useAnimatedStyle(() => ({ width: LOADER_WIDTH * progress.value }));

  // Stays below all the hooks, since React needs the same hooks on each render.
  if (!visible) return null;
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="VERANA PRO loading" testID="welcome-splash" style={styles.layer}>
      {/* One element for screen readers: the label above says it all. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.center}>
        <Animated.View style={[styles.logoBox, logoStyle]}>
          <Animated.View style={[styles.glow, glowStyle]} />
          <Image source={APP_ICON} style={styles.icon} resizeMode="cover" />
        </Animated.View>
        <Animated.Text style={[styles.brand, brandStyle]}>VERANA PRO</Animated.Text>
        <AppText scheme="dark" style={styles.subtitle}>
          PRECISION · MOTION · CONTROL
        </AppText>
        <View style={styles.track}>
          <Animated.View style={[styles.fill, fillStyle]} />
        </View>
        <View style={styles.statusRow}>
          <AppText scheme="dark" style={styles.status}>
            PREPARING YOUR SWING LAB
          </AppText>
          <Animated.View style={[styles.dot, glowStyle]} />
        </View>
      </View>
      <AppText scheme="dark" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.powered}>
        Powered by TOLV
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: SPLASH_COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center' },
  logoBox: { width: 222, height: 222, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: 206,
    height: 206,
    borderRadius: 28,
    backgroundColor: SPLASH_COLORS.accent,
    shadowColor: SPLASH_COLORS.accent,
    shadowOpacity: 0.9,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  icon: { width: 210, height: 210, borderRadius: 24 },
  brand: { marginTop: 26, color: SPLASH_COLORS.brand, fontSize: 30, fontWeight: '900', letterSpacing: 4 },
  subtitle: { marginTop: 8, color: SPLASH_COLORS.subtitle, fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 3 },
  track: {
    marginTop: 30,
    width: LOADER_WIDTH,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: SPLASH_COLORS.track,
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: SPLASH_COLORS.accent },
  statusRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { color: SPLASH_COLORS.status, fontSize: 11, lineHeight: 15, fontWeight: '700', letterSpacing: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: SPLASH_COLORS.accent },
  powered: {
    position: 'absolute',
    bottom: 34,
    color: SPLASH_COLORS.status,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    letterSpacing: 1,
  },
});
