/*
 * Renders the app's real routes at the settings address and checks what a member sees, what ends
 * up in storage and which addresses are opened. Storage and the mocked store are shared by the
 * tests and reset before each one. A test that needs a stored value, another store or a colour
 * scheme must set it before calling `openSettings`, because the screen is rendered there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';
import { Alert, Appearance, Linking, StyleSheet } from 'react-native';

import { appVersion, LINKS } from '@/constants/config';
import { Colors } from '@/constants/theme';
import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { SWING_ANALYSES_STORAGE_KEY } from '@/services/swingAnalysis/history';

import { storeForOs } from '@/services/platform/appStore.native';
import { appStore as webAppStore } from '@/services/platform/appStore.web';
import type { AppStore } from '@/services/platform/appStore.types';

import { AUTOPLAY_STORAGE_KEY } from './SettingsScreen';

// The store the update card names; each test may put another platform's store here.
const mockStore: { store: AppStore | null } = { store: null };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with `mock`, so `mockStore` must keep that prefix.
jest.mock('@/services/platform/appStore', () => ({
  ...jest.requireActual('@/services/platform/appStore.native'),
  appStore: {
    // A getter reads the store at each access. A plain property would keep the value from the
    // moment the factory ran, and later assignments in the tests would not reach the card.
    get store() {
      return mockStore.store;
    },
  },
}));

/**
 * Two levels up from `components/settings`, then into the directory that holds the routes.
 */
const APP_DIR = path.resolve(__dirname, '..', '..', 'app');

/**
 * Waiting for the heading proves that the route has rendered. The empty async `act` then lets
 * pending promises settle, so values read from storage are applied before a test looks at them.
 */
async function openSettings() {
  const result = renderRouter(APP_DIR, { initialUrl: '/settings' });
  await screen.findByText('VERANA PRO');
  await act(async () => {});
  return result;
}

function autoplaySwitch() {
  return screen.getByLabelText('Autoplay videos');
}

describe('SettingsScreen', () => {
  // Spies from the previous test are undone here, and Android is the default, so tests that do not
  // name a store get the Google Play card.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
    mockStore.store = storeForOs('android');
  });

  // Autoplay is on when nothing is stored or the value is exactly 'true'. The other rows show that
  // the comparison is strict: 'TRUE' and 'yes' both turn it off.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
  ])('stored autoplay %p shows the switch %p', async (stored, on) => {
    // The null row writes nothing and so stands for a member who has never touched the switch.
    if (stored !== null) await AsyncStorage.setItem(AUTOPLAY_STORAGE_KEY, stored);
    await openSettings();
    expect(autoplaySwitch().props.value).toBe(on);
  });

  it('keeps the switch on when the stored value cannot be read', async () => {
    // With 'false' stored, a switch that is on can only come from the failed read, not from the
    // stored value.
    await AsyncStorage.setItem(AUTOPLAY_STORAGE_KEY, 'false');
    const getItem = jest.mocked(AsyncStorage.getItem);
    const read = getItem.getMockImplementation()!;
    // Only the autoplay key rejects; other keys go to the saved implementation, so the rest of the
    // app starts normally.
    getItem.mockImplementation((key, ...rest) => (key === AUTOPLAY_STORAGE_KEY ? Promise.reject(new Error('disk')) : read(key, ...rest)));
    try {
      await openSettings();
      expect(autoplaySwitch().props.value).toBe(true);
    } finally {
      // The storage mock is shared by the whole test file, so the working read is put back even
      // when the assertion fails.
      getItem.mockImplementation(read);
    }
  });

  it('stores the switch and shows it off after reopening', async () => {
    const first = await openSettings();
    fireEvent(autoplaySwitch(), 'valueChange', false);
    expect(autoplaySwitch().props.value).toBe(false);
    // The switch changes at once but the write is asynchronous, so storage is polled until the
    // value arrives.
    await waitFor(async () => expect(await AsyncStorage.getItem(AUTOPLAY_STORAGE_KEY)).toBe('false'));
    // Unmounting drops the state held in memory; the second render has to get the value from
    // storage.
    first.unmount();
    await openSettings();
    expect(autoplaySwitch().props.value).toBe(false);
  });

  it('switches the language at once and highlights it', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Čeština'));
    // The heading must change without reopening the screen. The stored language code is checked
    // separately below, after its asynchronous write.
    expect(await screen.findByText('NASTAVENÍ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Čeština', selected: true })).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('cs'));
  });

  // Entries that clearing the cache must leave untouched: videos, analysis history and a setting.
  const KEPT = [
    ['verana-pro-videos-v1', '[{"id":"1"}]'],
    [SWING_ANALYSES_STORAGE_KEY, '[{"id":"a1"}]'],
    [AUTOPLAY_STORAGE_KEY, 'false'],
  ] as const;

  it.each([
    [
      'en',
      'Clear cache',
      'Cache cleared',
      'Saved copies of member data removed (2). The lessons load afresh. Your videos and analysis history stay on this phone.',
    ],
    [
      'cs',
      'Vymazat cache',
      'Cache vymazána',
      'Uložené kopie členských dat byly odstraněny (2). Lekce se načtou znovu. Vaše videa a historie analýz zůstávají v telefonu.',
    ],
    [
      'de',
      'Cache leeren',
      'Cache geleert',
      'Gespeicherte Kopien von Mitgliederdaten entfernt (2). Die Lektionen werden neu geladen. Ihre Videos und Ihr Analyseverlauf bleiben auf diesem Telefon.',
    ],
  ])('in %p "%s" removes the offline copies, keeps videos, history and settings, and says so', async (language, label, title, message) => {
    // The two `vrx-api-cache:` entries are the copies to be removed, and they account for the
    // "(2)" in each expected message.
    await AsyncStorage.multiSet([
      [LANGUAGE_STORAGE_KEY, language],
      ...KEPT,
      ['vrx-api-cache:GET:/me', '{"user":{"id":1}}'],
      ['vrx-api-cache:GET:/community/posts', '{"posts":[]}'],
    ]);
    const alert = jest.spyOn(Alert, 'alert');
    await openSettings();
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]));
    // Compares the whole storage, not single keys, so the test fails both when a cached copy is
    // left behind and when a kept entry is lost.
    const stored = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).toEqual({ [LANGUAGE_STORAGE_KEY]: language, ...Object.fromEntries(KEPT) });
  });

  // Drawn dark with the lime accent in the dark scheme, on the light page with the brand green in light.
  it.each(['light', 'dark'] as const)('follows the %s scheme: page, cards and the chosen language', async (scheme) => {
    // The scheme has to be faked before rendering, since the colours are chosen while the screen
    // is drawn.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const palette = Colors[scheme];
    await openSettings();
    // Styles may be nested arrays; flattening merges them into one object. Elements without a
    // style give an empty object, so the search through the tree below can read `backgroundColor`
    // from every node.
    const style = (element: { props: { style?: unknown } }): { backgroundColor?: string } => StyleSheet.flatten(element.props.style as never) ?? {};
    const chosen = screen.getByRole('button', { name: 'English', selected: true });
    expect(style(chosen)).toMatchObject({ backgroundColor: palette.primary });
    expect(style(screen.getByText('English'))).toMatchObject({ color: palette.onPrimary });
    expect(style(screen.getByText('Čeština'))).toMatchObject({ color: palette.foreground });
    expect(style(screen.getByText('Videos remain stored locally on the device unless you choose to share them.'))).toMatchObject({
      color: palette.mutedText,
    });
    expect(autoplaySwitch().props).toMatchObject({ thumbTintColor: palette.switchThumbOn, onTintColor: palette.switchTrackOn });
    // Searches the whole tree, so the test does not depend on which element carries the page
    // background.
    const pages = screen.UNSAFE_root.findAll((node) => style(node).backgroundColor === palette.background);
    expect(pages.length).toBeGreaterThan(0);
  });

  it('"Terms and privacy" hands its address to the URL opener', async () => {
    // The spy answers in place of the system, so no address is really opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    fireEvent.press(screen.getByText('Terms and privacy'));
    expect(openURL).toHaveBeenCalledWith(LINKS.terms);
  });

  it.each([
    ['android', 'Open Google Play', 'Open App Store', LINKS.storeListing],
    ['ios', 'Open App Store', 'Open Google Play', LINKS.appStoreListing],
  ])('on %s the update card names its own store only and opens its page', async (os, label, other, url) => {
    mockStore.store = storeForOs(os);
    // The resolved promise is needed: the card calls `catch` on the result of `openURL`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    // The right button alone would not be enough; the other store's name must be absent as well.
    expect(screen.queryByText(other)).toBeNull();
    fireEvent.press(screen.getByText(label));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['en', 'App updates', 'Open Google Play', 'Current version 1.9.25. Check the store for the latest stable release.'],
    ['de', 'App-Updates', 'Google Play öffnen', 'Aktuelle Version 1.9.25. Die neueste stabile Version finden Sie im Store.'],
    ['zh', '应用更新', '打开 Google Play', '当前版本 1.9.25。请前往应用商店查看最新的稳定版本。'],
  ])('in %s the update card reads %p and its store button opens the listing', async (language, title, open, text) => {
    // The language is stored before rendering, so the card is checked in it from the start,
    // without a press on a language button.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(open));
    expect(openURL).toHaveBeenCalledWith(LINKS.storeListing);
  });

  it('on the web there is no store card', async () => {
    // Checks first that the web really has no store, then feeds that same value to the screen,
    // which ties the missing card to the web module.
    expect(webAppStore.store).toBeNull();
    mockStore.store = webAppStore.store;
    await openSettings();
    expect(screen.queryByText('App updates')).toBeNull();
    expect(screen.queryByText(/^Open (Google Play|App Store)$/)).toBeNull();
    // Proves that the screen did render; on an empty screen the two absence checks above would
    // pass as well.
    expect(screen.getByText('Terms and privacy')).toBeTruthy();
  });

  it('"Release notes" opens the help tab', async () => {
    const result = await openSettings();
    fireEvent.press(screen.getByText('Release notes'));
    // Navigation may finish after the press, so the path is polled.
    await waitFor(() => expect(result.getPathname()).toBe('/help'));
  });

  it('shows the version from the build configuration in the update text', async () => {
    await openSettings();
    expect(screen.getByText('Current version 1.9.25. Check the store for the latest stable release.')).toBeTruthy();
  });

  // A non-empty version in the configuration is used as it stands. An empty string, a missing
  // field and a null configuration all give 1.9.25.
  it.each([
    [{ version: '2.0.1' }, '2.0.1'],
    [{ version: '' }, '1.9.25'],
    [{}, '1.9.25'],
    [null, '1.9.25'],
  ])('build configuration %j gives version %p', (buildConfig, version) => {
    expect(appVersion(buildConfig)).toBe(version);
  });
});
