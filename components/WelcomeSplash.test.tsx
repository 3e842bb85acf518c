// Not expo-router/testing-library: it swaps Reanimated for a mock whose animations end at once.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SPLASH_COLORS, WelcomeSplash } from './WelcomeSplash';

/** Advances the fake clock (animation frames run on it) inside act. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('WelcomeSplash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs for at least 1950 ms, then hides itself and reports once', async () => {
    const onFinish = jest.fn();
    render(<WelcomeSplash onFinish={onFinish} />);
    expect(screen.getByLabelText('VERANA PRO loading')).toBeTruthy();

    await advance(1949);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByLabelText('VERANA PRO loading')).toBeTruthy();

    await advance(3000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('VERANA PRO loading')).toBeNull();

    // The pulse repeats without end while shown; nothing more is reported after the end.
    await advance(10000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when taken away before the end', async () => {
    const onFinish = jest.fn();
    const view = render(<WelcomeSplash onFinish={onFinish} />);
    await advance(1200);
    view.unmount();
    await advance(10000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('reports the latest callback it was given', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<WelcomeSplash onFinish={first} />);
    await advance(300);
    view.rerender(<WelcomeSplash onFinish={second} />);
    await advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('draws its fixed English texts on the dark surface colour', () => {
    render(<WelcomeSplash onFinish={() => {}} />);
    const layer = screen.getByLabelText('VERANA PRO loading');
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe(SPLASH_COLORS.background);
    for (const text of ['VERANA PRO', 'PRECISION · MOTION · CONTROL', 'PREPARING YOUR SWING LAB', 'Powered by TOLV']) {
      // The texts sit under one accessible element, so screen readers hear only its label.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
