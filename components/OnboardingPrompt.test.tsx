/*
 * Tests the introduction alone, with the stored flag prepared before rendering, and then inside
 * the real route tree, above the app and its splash. AsyncStorage is the state both parts share,
 * so it is emptied before each test. The flag is read and written asynchronously, which is why
 * promises are flushed after rendering and again before the stored value is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';
import { Modal, StyleSheet } from 'react-native';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';

import { ONBOARDING_SLIDES, ONBOARDING_STORAGE_KEY, OnboardingPrompt } from './OnboardingPrompt';

/**
 * Waits for the flag read to settle inside act. Until then the prompt draws nothing whatever is
 * stored, so a check for its absence would prove nothing.
 */
async function show() {
  render(<OnboardingPrompt />);
  await act(async () => {});
}

/**
 * The dots share one test ID, so the active one is told by its width: 22 against 7 for the others.
 * The result is -1 when no dot is that wide.
 */
function activeDot(): number {
  return screen.getAllByTestId('onboarding-dot').findIndex((dot) => StyleSheet.flatten(dot.props.style).width === 22);
}

describe('OnboardingPrompt', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it.each([
    ['absent', null, true],
    ['"1"', '1', false],
    ['"0"', '0', true],
    ['"true"', 'true', true],
    ['"1 " with a blank', '1 ', true],
    ['empty', '', true],
  ])('a stored flag %s shows the prompt: %p', async (_name, stored, shown) => {
    // null stands for a missing key and writes nothing; the empty string is stored and is a case
    // of its own.
    if (stored !== null) await AsyncStorage.setItem(ONBOARDING_STORAGE_KEY, stored);
    await show();
    expect(screen.queryByText('Welcome to VERANA PRO') !== null).toBe(shown);
  });

  it('stays hidden for this run when the flag cannot be read', async () => {
    // Has to be in place before show(), because the flag is read as soon as the prompt mounts.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await show();
    expect(screen.queryByText('Welcome to VERANA PRO')).toBeNull();
  });

  it('walks through the six slides with "Continue" and completes with "Start using the app"', async () => {
    await show();
    expect(screen.getByText('VRX PRO')).toBeTruthy();
    // Each pass ends with the press that leads to the next slide, so the checks must come before
    // it. At index 5 the button text changes and the press closes the prompt.
    for (const [index, slide] of ONBOARDING_SLIDES.entries()) {
      expect(screen.getByText(slide.title)).toBeTruthy();
      expect(screen.getByText(slide.body)).toBeTruthy();
      expect(activeDot()).toBe(index);
      const last = index === ONBOARDING_SLIDES.length - 1;
      expect(screen.queryByText('Continue') !== null).toBe(!last);
      fireEvent.press(screen.getByText(last ? 'Start using the app' : 'Continue'));
    }
    // Checked before promises are flushed: hiding does not wait for the write.
    expect(screen.queryByText('You are ready')).toBeNull();
    await act(async () => {});
    expect(await AsyncStorage.getItem(ONBOARDING_STORAGE_KEY)).toBe('1');
  });

  // The number is a zero-based slide index and also the count of "Continue" presses to get there:
  // 2 leads to "Understand your swing". The last column is a function because nothing is rendered
  // yet when the table is built.
  it.each([
    ['Skip on the first slide', 0, () => fireEvent.press(screen.getByText('Skip'))],
    ['the system back action on slide 2', 2, () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s completes', async (_name, slide, leave) => {
    await show();
    for (let step = 0; step < slide; step += 1) fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText(ONBOARDING_SLIDES[slide]!.title)).toBeTruthy();
    // The modal's handler is called directly, without fireEvent, so its state update needs an act
    // of its own.
    act(() => leave());
    expect(screen.queryByText(ONBOARDING_SLIDES[slide]!.title)).toBeNull();
    await act(async () => {});
    expect(await AsyncStorage.getItem(ONBOARDING_STORAGE_KEY)).toBe('1');
  });

  it('hides at once even when the flag cannot be written', async () => {
    await show();
    // Mocked after show(), so that the single rejection is kept for the write that "Skip" makes.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.queryByText('Welcome to VERANA PRO')).toBeNull();
    await act(async () => {});
    expect(await AsyncStorage.getItem(ONBOARDING_STORAGE_KEY)).toBeNull();
  });
});

const APP_DIR = path.resolve(__dirname, '..', 'app');

describe('start-up layers in the root composition', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // Under the router's test setup Reanimated is a mock, so the splash ends at once here.
  it('shows the onboarding in English over a Czech app, and the splash reports its end to the root', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'cs');
    renderRouter(APP_DIR, { initialUrl: '/' });
    await screen.findByText('Welcome to VERANA PRO');
    // The app beneath is built at the same moment and already follows the stored language.
    expect(await screen.findByText('Vybrat z galerie')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Record or import a video')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.queryByText('Record or import a video')).toBeNull();

    await waitFor(() => expect(screen.queryByLabelText('VERANA PRO loading')).toBeNull(), { timeout: 8000 });
    expect(await AsyncStorage.getItem(ONBOARDING_STORAGE_KEY)).toBe('1');
  });
});
