/*
 * Drives the zoom layer through simulated pinch, pan and double-tap events and checks the
 * transform it ends up with. Each test starts from a freshly rendered layer of 300 × 400 points
 * under fake timers, so frames and animations advance only when a helper moves the clock. Gestures
 * act on shared values at once, while the layer's React state follows later; tests that depend on
 * that state wait for it with settle().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZoomLayer } from './ZoomLayer';

/** The zoom layer's transform as the UI thread last applied it (after its next frame). */
const layerTransform = () => {
  act(() => jest.advanceTimersByTime(20));
  const style = getAnimatedStyle(screen.getByTestId('layer')) as { transform?: object[] };
  // The style holds a list of one-key objects; merging them gives a single object that can be
  // compared whole.
  return Object.assign({}, ...(style.transform ?? [])) as { translateX: number; translateY: number; scale: number };
};

/**
 * The factor is relative to the start of this gesture, not to the picture's original size. The END
 * event matters: it saves the result the next pinch multiplies.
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

/**
 * The travel is counted from the start of this gesture, and END saves the offset the next pan adds
 * to.
 */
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
      <ZoomLayer enabled testID="layer" resetLabel="Reset zoom">
        <View />
      </ZoomLayer>,
    );
    // The test renderer does no layout, so the frame size has to be sent by hand; the pan limits
    // are worked out from it.
    fireEvent(screen.getByTestId('layer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  });

  function doubleTap() {
    // 400 ms is well past the 160 ms return animation, so the values have arrived when this
    // returns.
    act(() => {
      fireGestureHandler(getByGestureTestId('zoom-reset-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    // The way back is animated.
    act(() => jest.advanceTimersByTime(400));
  }

  it('holds the scale in 1–4, each pinch continuing from where the last ended', () => {
    // Traced: 1 × 2 = 2, then 2 × 1.5 = 3, then 3 × 3 = 9 held at 4, and 4 × 0.1 = 0.4 held at 1.
    pinch(2);
    expect(layerTransform().scale).toBe(2);
    pinch(1.5);
    expect(layerTransform().scale).toBe(3);
    pinch(3);
    expect(layerTransform().scale).toBe(4);
    pinch(0.1);
    expect(layerTransform().scale).toBe(1);
  });

  it('moves by the pan travel, not scaled, adding up over pans, and never past the picture’s edge', () => {
    pinch(3);
    pan(40, -25);
    pan(-100, 60);
    expect(layerTransform()).toEqual({ translateX: -60, translateY: 35, scale: 3 });
    // At 3× a 300 × 400 frame can move 300 and 400 points either way before its edge shows.
    pan(-500, 1000);
    // From −60 and 35 the pan would reach −560 and 1035; the limits hold it at −300 and 400.
    expect(layerTransform()).toEqual({ translateX: -300, translateY: 400, scale: 3 });
    // Zooming out pulls it back in.
    pinch(0.5);
    // 3 × 0.5 = 1.5, where the limits shrink to 300 × 0.5 / 2 = 75 and 400 × 0.5 / 2 = 100.
    expect(layerTransform()).toEqual({ translateX: -75, translateY: 100, scale: 1.5 });
  });

  // The layer learns on the JS side that it is zoomed once the gesture has ended.
  const settle = () =>
    act(async () => {
      jest.runAllTicks();
    });

  it('does not move the unzoomed picture; zoomed in, one finger pans it', async () => {
    pan(40, 40);
    expect(layerTransform()).toMatchObject({ translateX: 0, translateY: 0 });
    pinch(2);
    // Until the layer knows it is zoomed, its pan handler drops one-finger updates.
    await settle();
    pan(30, -20, 1);
    expect(layerTransform()).toEqual({ translateX: 30, translateY: -20, scale: 2 });
  });

  it('goes back to 1× by a double tap or the reset button, which shows only while zoomed', async () => {
    expect(screen.queryByText('⤢ Reset zoom')).toBeNull();
    pinch(2);
    pan(50, 50);
    doubleTap();
    expect(layerTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    pinch(2.5);
    // The reset button is rendered from React state, so it can be found only after this.
    await settle();
    fireEvent.press(screen.getByText('⤢ Reset zoom'));
    expect(layerTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    // The next pinch starts from 1×.
    pinch(2);
    // Shows that the saved scale was reset too: continuing from 2.5 would give 5, held at 4.
    expect(layerTransform().scale).toBe(2);
  });

  it('ignores a pan that is not made with exactly two fingers', () => {
    pan(40, 40, 3);
    expect(layerTransform()).toMatchObject({ translateX: 0, translateY: 0 });
  });
});
