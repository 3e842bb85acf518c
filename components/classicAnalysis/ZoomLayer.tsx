import { useMemo, useState, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- Text for the reset pill's label over the picture (see below)
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors, FixedColors } from '@/constants/theme';

import { panOffset, pinchScale } from './analysisValues';

type ZoomLayerProps = {
  /** Pinch, pan and the double tap act only while this is true (the "zoom" tool). */
  enabled: boolean;
  children: ReactNode;
  /** The label of the reset button shown while the picture is zoomed. */
  resetLabel?: string;
  testID?: string;
};

/**
 * The layer that carries the video and the drawing canvas. Pinch (1–4×) and pan are
 * recognised together; the values live on the UI thread and are applied to this layer
 * directly, so the screen does not redraw per gesture event. The offsets are screen points,
 * applied before (not multiplied by) the scale about the layer's centre, and held so that the
 * zoomed picture always covers the frame. At 1× only a two-finger pan moves (one finger
 * scrolls the screen); zoomed in, one finger pans too. A double tap, or the reset button that
 * shows while zoomed, goes back to 1×.
 */
export function ZoomLayer({ enabled, children, resetLabel, testID }: ZoomLayerProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  // Known on the JS side too: it decides the one-finger pan and the reset button.
  const [zoomed, setZoomed] = useState(false);

  const gesture = useMemo(() => {
    const settle = () => {
      'worklet';
      savedScale.set(scale.get());
      savedX.set(offsetX.get());
      savedY.set(offsetY.get());
      scheduleOnRN(setZoomed, scale.get() > 1.001);
    };
    const pinch = Gesture.Pinch()
      .withTestId('zoom-pinch')
      .enabled(enabled)
      .onUpdate((event) => {
        const next = pinchScale(savedScale.get(), event.scale);
        scale.set(next);
        // Zooming out pulls the picture back so it still covers the frame.
        offsetX.set(panOffset(offsetX.get(), next, width.get()));
        offsetY.set(panOffset(offsetY.get(), next, height.get()));
      })
      .onEnd(settle);
    const pan = Gesture.Pan()
      .withTestId('zoom-pan')
      .enabled(enabled)
      .minPointers(zoomed ? 1 : 2)
      .maxPointers(2)
      .onUpdate((event) => {
        if (!zoomed && event.numberOfPointers !== 2) return;
        offsetX.set(panOffset(savedX.get() + event.translationX, scale.get(), width.get()));
        offsetY.set(panOffset(savedY.get() + event.translationY, scale.get(), height.get()));
      })
      .onEnd(settle);
    const reset = Gesture.Tap()
      .withTestId('zoom-reset-tap')
      .enabled(enabled)
      .numberOfTaps(2)
      .onEnd(() => {
        scale.set(withTiming(1, { duration: 160 }));
        offsetX.set(withTiming(0, { duration: 160 }));
        offsetY.set(withTiming(0, { duration: 160 }));
        savedScale.set(1);
        savedX.set(0);
        savedY.set(0);
        scheduleOnRN(setZoomed, false);
      });
    return Gesture.Simultaneous(pinch, pan, reset);
  }, [enabled, zoomed, scale, savedScale, offsetX, offsetY, savedX, savedY, width, height]);

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };
  const resetNow = () => {
    for (const value of [scale, savedScale]) value.set(1);
    for (const value of [offsetX, offsetY, savedX, savedY]) value.set(0);
    setZoomed(false);
  };

  return (
    <>
      {/* In the browser, vertical one-finger drags with the zoom tool still scroll the screen
          (the detector keeps the touch handling it was given first, so it does not follow the zoom). */}
      <GestureDetector gesture={gesture} touchAction={enabled ? 'pan-y' : 'none'}>
        <Animated.View testID={testID} collapsable={false} style={[StyleSheet.absoluteFill, zoomStyle]} onLayout={onLayout}>
          {children}
        </Animated.View>
      </GestureDetector>
      {zoomed && resetLabel ? (
        // eslint-disable-next-line no-restricted-syntax -- a small pill over the picture, drawn in the analysis green; the kit's buttons sit in the page
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resetLabel}
          testID={testID ? `${testID}-reset` : undefined}
          onPress={resetNow}
          style={styles.reset}
        >
          <Text style={styles.resetText}>{`⤢ ${resetLabel}`}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  reset: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingVertical: 7,
    paddingHorizontal: 11,
    borderRadius: 999,
    backgroundColor: Colors.dark.surface,
    borderWidth: 1,
    borderColor: FixedColors.analysisGreen,
  },
  resetText: { color: FixedColors.analysisGreen, fontSize: 12, fontWeight: '800' },
});
