/*
 * Renders the app/ folder itself through the router's testing library, so the route files decide
 * which screen an address opens. The tests check the path and a visible title, then going back
 * from a directly opened page, and the tab titles under a stored language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';

const APP_DIR = path.resolve(__dirname, '..', 'app');

describe('route table', () => {
  // The titles in the table are English, so a language stored by another test must not carry over.
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it.each([
    ['/', 'PRO ANALYSIS'],
    ['/community', 'Community'],
    ['/trainers', 'Trainers'],
    ['/help', 'Help'],
    ['/faq', 'FAQ / Support'],
    ['/account', 'My account'],
    ['/analysis', 'VIDEO ANALYSIS'],
    ['/archive', 'Video archive'],
    ['/compare', 'Compare Your Swing'],
    ['/dev/theme-lab', 'Theme lab'],
    ['/lessons', 'Golf lessons'],
    ['/oauth/callback', 'Completing authentication...'],
    ['/settings', 'SETTINGS'],
    ['/swing-analysis', 'AI SWING ANALYSIS'],
  ])('%s opens its screen', async (url, title) => {
    const result = renderRouter(APP_DIR, { initialUrl: url });
    expect(result.getPathname()).toBe(url);
    // A title may appear more than once, for instance as tab and heading, which a single-match
    // query would reject.
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
  });

  it('keeps the tabs beneath a page opened by address', async () => {
    const result = renderRouter(APP_DIR, { initialUrl: '/analysis' });
    fireEvent.press(await screen.findByText(/BACK/));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(screen.getByText('FAQ / Support')).toBeTruthy();
  });

  it('retitles tabs 2–5 when the language changes; the first stays "Home"', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'cs');
    renderRouter(APP_DIR, { initialUrl: '/' });
    // Waits for the Czech titles to appear, because getAllByText below looks only once.
    await screen.findByText('Komunita');
    for (const title of ['Home', 'Komunita', 'Trenéři', 'Nápověda', 'FAQ / Support']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    // Lets pending promise updates settle inside act before the test ends.
    await act(async () => {});
  });
});
