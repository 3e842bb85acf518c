/*
 * Tests the app-wide failure notice through a real query client and failure feed instead of mocks.
 * A small App joins them the way the tests need, and FailingAction gives each case a mutation that
 * is bound to reject. The cases cover when the notice appears, when it must stay silent because
 * the caller reports the failure, its language, and its closing by hand or by time. Stored
 * language and faked timers are shared between tests, so each is reset after use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from '@/components/ui';
import { AppLanguageProvider, LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { createQueryClient } from '@/services/hostedSession/rpc';
import { createFailureFeed, HANDLES_FAILURE } from '@/services/mutationFailures';
import { TEST_METRICS } from '@/test/render';

import { MutationFailureToast } from './MutationFailureToast';

/** The app's query client and failure notice, as the root layout joins them. */
function App({ children }: { children: ReactNode }) {
  // createFailureFeed is passed uncalled, so React runs it once. The client below and the toast
  // must get this same feed, or failures would be recorded where the toast does not look.
  const [failures] = useState(createFailureFeed);
  // Built lazily for the same reason: a new client on a rerender would drop the running mutation.
  const [client] = useState(() => createQueryClient(failures));
  // Finished mutations wait five minutes in the cache: let the test process end without them.
  useEffect(() => () => client.clear(), [client]);
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <QueryClientProvider client={client}>
          <AppLanguageProvider>
            {children}
            <MutationFailureToast failures={failures} />
          </AppLanguageProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

/**
 * Leaves mutationFn out, so a case cannot replace the rejection that FailingAction supplies.
 */
type Options = Omit<UseMutationOptions<unknown, Error, void>, 'mutationFn'>;

/** A button whose action always fails with `failure`; `onPress` decides how it is started. */
function FailingAction({ failure, options, call }: { failure: Error; options?: Options; call?: 'mutate-with-onError' }) {
  // Stands in for a screen's own report; its button appears when the onError given to mutate has
  // run.
  const [own, setOwn] = useState<string | null>(null);
  // retry and mutationFn come after the spread and therefore win over the options. The first
  // rejection is final, so a case does not wait for further attempts.
  const action = useMutation({ ...options, retry: false, mutationFn: () => Promise.reject(failure) });
  // An onError passed to mutate belongs to that one call and is not part of the mutation's
  // options, unlike an onError passed to useMutation. Both ways of starting are needed to test the
  // difference.
  const start = () => (call === 'mutate-with-onError' ? action.mutate(undefined, { onError: () => setOwn('Swing not sent') }) : action.mutate());
  return (
    <>
      <Button label="Send swing" onPress={start} />
      {own ? <Button label={own} variant="quiet" onPress={() => setOwn(null)} /> : null}
    </>
  );
}

/**
 * The async act lets the rejected promise and the renders that follow it settle before the
 * assertions read the screen.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send swing' }));
  });
}

/**
 * The stack-like line is part of the message itself, after the line break. So the test shows that
 * a message is cut down to its first line, not merely that the stack property is left out.
 */
const STACKED = new Error('Coach inbox is full\n    at sendSwing (services/review/upload.ts:41:11)');

describe('the default notice of a failed action', () => {
  // One case stores a language; without clearing, the cases after it would no longer find the
  // English texts.
  afterEach(() => AsyncStorage.clear());

  it('shows the failure of an action that reports none itself, without its stack, until closed', async () => {
    render(
      <App>
        <FailingAction failure={STACKED} />
      </App>,
    );
    await pressSend();
    expect(screen.getByText('That didn’t go through')).toBeTruthy();
    expect(screen.getByText('Coach inbox is full')).toBeTruthy();
    // Looks for the function name, the file name and the word "at" on its own, so a partly shown
    // stack line fails as well.
    expect(screen.queryByText(/sendSwing|upload\.ts|\bat /)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('mutation-failure')).toBeNull();
  });

  // Two ways of claiming a failure: an onError in the mutation's options, or the meta flag. Either
  // must keep the notice away even though the action does fail.
  it.each<[string, Options | undefined, 'mutate-with-onError' | undefined]>([
    ['its own onError', { onError: () => {} }, undefined],
    ['the meta flag of a caller that reports it', { meta: HANDLES_FAILURE }, undefined],
  ])('stays away from an action with %s', async (_case, options, call) => {
    render(
      <App>
        <FailingAction failure={STACKED} options={options} call={call} />
      </App>,
    );
    await pressSend();
    expect(screen.queryByTestId('mutation-failure')).toBeNull();
  });

  // The callback given to mutate cannot be seen in the mutation's options, so the flag goes along
  // with it. The golfer then reads the screen's own title and no second notice.
  it('says the failure once when the screen reports it with its own title', async () => {
    render(
      <App>
        <FailingAction failure={STACKED} options={{ meta: HANDLES_FAILURE }} call="mutate-with-onError" />
      </App>,
    );
    await pressSend();
    expect(screen.getByText('Swing not sent')).toBeTruthy();
    expect(screen.queryByTestId('mutation-failure')).toBeNull();
  });

  // An error with an empty message has nothing to show, so title, text and close label must all
  // come from the chosen language.
  it.each([
    ['de', 'Das hat nicht geklappt', 'Unbekannter Fehler', 'Schließen'],
    ['zh', '操作未完成', '未知错误', '关闭'],
  ])('speaks the golfer’s language when the failure has no message (%s)', async (language, title, message, close) => {
    // Stored before the render, so the language provider can find it when it starts.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    render(
      <App>
        <FailingAction failure={new Error('')} />
      </App>,
    );
    // Lets the asynchronous read of the stored language finish; the button is pressed after that.
    await act(async () => {});
    await pressSend();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
  });

  // The same failure text comes twice, so closing the first notice must not silence the second.
  // The second one is left alone to test the timed closing.
  it('shows a second failure after the first was closed, and closes itself after a while', async () => {
    jest.useFakeTimers();
    try {
      render(
        <App>
          <FailingAction failure={new Error('Service unavailable')} />
        </App>,
      );
      await pressSend();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await pressSend();
      expect(screen.getByText('Service unavailable')).toBeTruthy();
      // Eight seconds of fake time must be enough for the notice to go; the test does not fix the
      // exact moment.
      act(() => jest.advanceTimersByTime(8000));
      expect(screen.queryByTestId('mutation-failure')).toBeNull();
    } finally {
      // In finally, so that a failed assertion does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
