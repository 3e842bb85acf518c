import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { pinchScale } from './analysisValues';

type ZoomLayerProps = {
  /** Pinch and two-finger pan act only while this is true (the "zoom" tool). */
  enabled: boolean;
  children: ReactNode;
  testID?: string;
};

/**
 * The layer that carries the video and the drawing canvas. Pinch (1–4×) and two-finger pan
 * are recognised together; the values live on the UI thread and are applied to this layer
 * directly, so the screen does not redraw per gesture event. The offsets are screen points,
 * applied before (not multiplied by) the scale about the layer's centre.
 */
export function ZoomLayer({ enabled, children, testID }: ZoomLayerProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('zoom-pinch')
      .enabled(enabled)
      .onUpdate((event) => {
        scale.set(pinchScale(savedScale.get(), event.scale));
      })
      .onEnd(() => {
        savedScale.set(scale.get());
      });
    const pan = Gesture.Pan()
      .withTestId('zoom-pan')
      .enabled(enabled)
      .minPointers(2)
      .maxPointers(2)
      .onUpdate((event) => {
        if (event.numberOfPointers !== 2) return;
        offsetX.set(savedX.get() + event.translationX);
        offsetY.set(savedY.get() + event.translationY);
      })
      .onEnd(() => {
        savedX.set(offsetX.get());
        savedY.set(offsetY.get());
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [enabled, scale, savedScale, offsetX, offsetY, savedX, savedY]);

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  return (
    // In the browser, one-finger drags with the zoom tool still scroll the screen.
    <GestureDetector gesture={gesture} touchAction={enabled ? 'pan-y' : 'none'}>
      <Animated.View testID={testID} collapsable={false} style={[StyleSheet.absoluteFill, zoomStyle]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
