/*
 * Drives the zoom layer with simulated pinch and pan events and reads back the transform it ends
 * up with. Fake timers start before each render, because reading the transform moves the clock
 * forward by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZoomLayer } from './ZoomLayer';

/** The zoom layer's transform as the UI thread last applied it (after its next frame). */
const layerTransform = () => {
  // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms), enough for a pending style
  // update to be applied.
  act(() => jest.advanceTimersByTime(20));
  const style = getAnimatedStyle(screen.getByTestId('layer')) as { transform?: object[] };
  // Folds the list of one-key transforms into one object: [{ translateX: 40 }, { scale: 3 }]
  // becomes { translateX: 40, scale: 3 }.
  return Object.assign({}, ...(style.transform ?? [])) as { translateX: number; translateY: number; scale: number };
};

/**
 * `scale` is relative to the start of this pinch, not the layer's total.
 */
function pinch(scale: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]);
  });
}

function pan(x: number, y: number, numberOfPointers = 2) {
  act(() => {
    fireGestureHandler(getByGestureTestId('zoom-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers },
      { state: State.ACTIVE, translationX: 0, translationY: 0, numberOfPointers },
      { state: State.ACTIVE, translationX: x, translationY: y, numberOfPointers },
      { state: State.END, translationX: x, translationY: y, numberOfPointers },
    ]);
  });
}

describe('ZoomLayer', () => {
  afterEach(() => jest.useRealTimers());

  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <ZoomLayer enabled testID="layer">
        <View />
      </ZoomLayer>,
    );
  });

  it('holds the scale in 1–4, each pinch continuing from where the last ended', () => {
    pinch(2);
    expect(layerTransform().scale).toBe(2);
    pinch(1.5);
    expect(layerTransform().scale).toBe(3);
    // The layer stands at 2 × 1.5 = 3; another 3 would make 9, so it stops at 4. The next pinch
    // gives 4 × 0.1 = 0.4 and stops at 1.
    pinch(3);
    expect(layerTransform().scale).toBe(4);
    pinch(0.1);
    expect(layerTransform().scale).toBe(1);
  });

  it('moves by the two-finger travel, unbounded and not scaled, adding up over pans', () => {
    pinch(3);
    pan(40, -25);
    pan(-500, 1000);
    // 40 − 500 = −460 and −25 + 1000 = 975; the scale of 3 multiplies neither.
    expect(layerTransform()).toEqual({ translateX: -460, translateY: 975, scale: 3 });
  });

  it('ignores a pan that is not made with exactly two fingers', () => {
    pan(40, 40, 3);
    expect(layerTransform()).toMatchObject({ translateX: 0, translateY: 0 });
  });
});
