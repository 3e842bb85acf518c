/*
 * Exercises the boundary with a child that throws on demand: the retry screen takes its place,
 * keeps the error text hidden and follows the stored language. A module-level flag decides whether
 * the child throws, so it is set again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { renderWithProviders } from '@/test/render';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read while Fragile renders, so flipping it changes nothing until the boundary draws its child
 * again.
 */
let broken = true;

function Fragile() {
  if (broken) throw new Error('pose frames missing\n    at Fragile (components/Fragile.tsx:3:9)');
  return <Text>Swing loaded</Text>;
}

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    broken = true;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => consoleError.mockRestore());

  it('shows a retry screen without the stack, and draws the screen again on retry', async () => {
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    await act(async () => {});
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText(/Fragile|pose frames|at /)).toBeNull();
    // React reports caught render errors through console.error as well, so only lines with the
    // boundary's own prefix are counted.
    const own = consoleError.mock.calls.filter(([first]) => String(first).startsWith('[App]'));
    expect(own).toHaveLength(1);

    // The cause has to go before the press; otherwise Fragile throws again and the retry screen
    // returns.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('Swing loaded')).toBeTruthy();
  });

  it.each([
    ['de', 'Etwas ist schiefgelaufen', 'ERNEUT VERSUCHEN'],
    ['zh', '出了点问题', '重试'],
  ])('speaks the chosen language (%s)', async (language, title, retry) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  });
});
