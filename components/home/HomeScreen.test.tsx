/*
 * Drives the home screen through the app's router, with native modules replaced by fakes and both
 * HTTP services answered from loopback servers. A case first scripts routes, storage and picker
 * answers, then calls openHome, which renders the screen and waits for it to settle, and finally
 * checks visible text, the current path or the logged requests. The servers, the fake keychain and
 * file store and AsyncStorage are shared by the cases, so beforeEach resets them. The last group
 * renders nothing and feeds plain values to the appeal and summary helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { ACCESS_TOKEN_KEY } from '@/services/member/client';
import { featureSections } from '@/constants/translations';
import type { VideoRecord } from '@/services/video/types';
import { UNREACHABLE_MEMBER_SERVICE, scriptedMemberServiceForFile, startScriptedServer, type ScriptedServer } from '@/test/loopbackServer';
import { files, keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { renderAppRoutes } from '@/test/renderRoutes';

import { accountAppealBody, appealFailureAlert } from './accountAppeal';
import { HomeScreen } from './HomeScreen';
import { readSummary } from '@/services/member/messageSummary';

// The phone's keychain, file system and picker at their boundaries.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
// The factories load the fakes with jest.requireActual because jest.mock calls are hoisted above
// the imports, where an imported binding would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
jest.mock('expo-image-picker', () => jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule);
/**
 * The same faked module seen through mock types, so that a case can queue one-time picker answers.
 */
const picker = jest.mocked(ImagePicker);

// The build configuration: distinct outside addresses, so each link is told apart.
jest.mock('expo-constants', () => {
  // The real module supplies the rest: the object made below has the real constants as its
  // prototype and shadows only expoConfig.
  const actual = jest.requireActual('expo-constants');
  const extra = {
    shopUrl: 'https://shop.example.test/',
    academyUrl: 'https://academy.example.test/',
    wholesaleUrl: 'https://gloves.example.test/',
    termsUrl: 'https://maker.example.test/terms-of-use/',
    contentSiteUrl: 'http://content.test',
  };
  // A version of its own, so the footer shows the build's version and no figure of its own.
  const Constants = Object.create(actual.default, { expoConfig: { value: { ...actual.default.expoConfig, version: '3.4.5', extra } } });
  return { __esModule: true, ...actual, default: Constants };
});

// A small member service on loopback.
const member = scriptedMemberServiceForFile();

// The content site on loopback too: the configured "http://content.test" is sent there.
let content: ScriptedServer;
/**
 * Path and query of the lesson count request. It asks for one post of category 665, since the
 * total is taken from the X-WP-Total header and not from the length of the body.
 */
const LESSON_COUNT_PATH = '/posts?categories=665&per_page=1&_fields=id';
beforeAll(async () => {
  content = await startScriptedServer('/wp-json/wp/v2');
  // Whatever fetch is in place at this point stays underneath, so a request to another address
  // passes through the wrapper with its URL unchanged.
  const memberFetch = global.fetch;
  // The API prefix is cut off because the replacement below swaps only scheme and host; the
  // request brings its own path along.
  const contentOrigin = content.baseUrl.replace('/wp-json/wp/v2', '');
  global.fetch = ((input: string, init?: RequestInit) =>
    memberFetch(String(input).replace('http://content.test', contentOrigin), init)) as typeof fetch;
});
afterAll(() => content.close());

/**
 * The id 12 comes back as target_id in the appeal case, so the two must be changed together.
 */
const MEMBER = { id: 12, email: 'eva@example.com', first_name: 'Eva' };
/**
 * The base answer that cases spread and override. Its read_count of 4 is the figure the inbox case
 * looks for.
 */
const SUMMARY = { unread_count: 0, read_count: 4, account_suspended: false };

/** Signs in from outside the screen, as the account page would. */
function SignInButton() {
  const { login } = useVRXAuth();
  // A refused login is swallowed here, so it cannot surface as an unhandled rejection; cases judge
  // the outcome by the screen.
  return <Text onPress={() => login('eva@example.com', 'secret-password').catch(() => {})}>sign in elsewhere</Text>;
}

/**
 * Prints the id it was routed with, which lets a case compare it with the id of the stored video.
 */
function AnalysisStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`analysis ${id}`}</Text>;
}

/**
 * Renders the routes at "/" and resolves once the screen has settled. Token and language are
 * stored before the render, so they are already there when the providers mount. Answers for
 * requests made on opening must likewise be scripted before this call.
 */
async function openHome({ signedIn = false, base = member.baseUrl, language }: { signedIn?: boolean; base?: string; language?: string } = {}) {
  if (signedIn) {
    keychain.set(ACCESS_TOKEN_KEY, 'a1');
    // Fills in a profile answer only if the case has not scripted one of its own.
    member.routes['GET /me'] ??= { status: 200, body: { user: MEMBER } };
  }
  if (language) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  const result = renderAppRoutes(
    {
      index: HomeScreen,
      analysis: AnalysisStub,
      // Bare pages are enough here, as the cases only need to tell which route was reached.
      record: () => <Text>record page</Text>,
      other: () => <Text>other page</Text>,
      trainers: () => <Text>trainers page</Text>,
      account: () => <Text>account page</Text>,
      settings: () => <Text>settings page</Text>,
      archive: () => <Text>archive page</Text>,
      lessons: () => <Text>lessons page</Text>,
      'swing-analysis': () => <Text>swing analysis page</Text>,
    },
    { initialUrl: '/', baseUrl: base, outside: <SignInButton />, videoLibrary: true },
  );
  // This text serves as the sign that the home screen has rendered.
  await screen.findByText('PRO ANALYSIS');
  // Waits for the profile request only when the app talks to the loopback server. With the
  // unreachable address nothing would show up in this log, and the wait would time out.
  if (signedIn && base === member.baseUrl) await waitFor(() => expect(member.seen.some((request) => request.path === '/me')).toBe(true));
  // An empty async act lets promises that have already settled apply their state updates before
  // the case starts asserting.
  await act(async () => {});
  return result;
}

/**
 * A function rather than a value, so each call filters the log as it stands then; this is what
 * makes it usable inside waitFor.
 */
const summaryRequests = () => member.seen.filter((request) => request.path === '/messages/summary');

describe('HomeScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    member.reset();
    content.reset();
    // The default lesson answer: one post in the body but 25 in the header, so a count taken from
    // the body would show as 1. Cases that need another answer overwrite this route before opening
    // the screen.
    content.routes[`GET ${LESSON_COUNT_PATH}`] = { status: 200, body: [{ id: 1 }], headers: { 'X-WP-Total': '25' } };
    resetNativeFakes();
    await AsyncStorage.clear();
    // Forgets the calls recorded by earlier cases, so checks such as "called once" count only the
    // current one.
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Puts back the console, Alert and Linking methods that were spied on.
  afterEach(() => jest.restoreAllMocks());

  it("shows the landing content in order, with the site's lesson count and the build's version in the footer", async () => {
    // Three records give the archive figure 3, distinct from the lesson figure 25. The ids follow
    // the shape of digits, hyphen and six characters: 'b' becomes 1767000000000-baaaaa.
    const videos: VideoRecord[] = ['a', 'b', 'c'].map((id) => ({
      id: `1767000000000-${id}aaaaa`,
      uri: `file:///docs/${id}.mp4`,
      title: 'Import · 1. 1. 2026',
      createdAt: '2026-01-01T10:00:00.000Z',
      mimeType: 'video/mp4',
    }));
    // Stored before rendering, so the library finds the records when it loads.
    await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify(videos));
    await openHome();
    for (const text of [
      'VERANA',
      'Powered by TOLV',
      'English ⌄',
      'PRECISION / MOTION / CONTROL',
      'Understand your swing.',
      'MY ACCOUNT',
      'Sign in · profile · messages',
      'SETTINGS',
      'Language · playback · privacy',
      'Record a new swing',
      'Choose from gallery',
      'VIDEOS IN ARCHIVE',
      'GOLF LESSONS',
      'AI SWING ANALYSIS',
      'PARTNERS',
      'VERANA PRO · 3.4.5',
      'Terms and privacy',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Both figures depend on asynchronous reads, hence findByText, which retries, in place of
    // getByText.
    expect(await screen.findByText('3')).toBeTruthy();
    expect(await screen.findByText('25')).toBeTruthy();
    // 665 is the category in the request and must not be mistaken for the count.
    expect(screen.queryByText('665')).toBeNull();
    expect(screen.queryByText('Offline mode')).toBeNull();
  });

  // Declared outside the case because the table below is built while tests are collected: the
  // promise executor runs right then and stores its resolver here. The first row's answer is held
  // until the case calls release; in the other rows the call resolves the promise a second time,
  // which does nothing.
  let release = () => {};
  it.each([
    ['unknown while the site answers', { status: 200, body: [], gate: new Promise<void>((resolve) => (release = resolve)) }],
    ['left out when the site sends no total', { status: 200, body: [] }],
    ['left out when the site fails', { status: 503, body: { message: 'down' } }],
  ])('the lesson count is %s: no figure', async (_case, answer) => {
    content.routes[`GET ${LESSON_COUNT_PATH}`] = answer;
    await openHome();
    // The request has to be seen first; otherwise the missing figure would only prove that nothing
    // had been asked yet.
    await waitFor(() => expect(content.seen).toHaveLength(1));
    await act(async () => {});
    // The text element stays mounted and holds a single blank in all three cases, so the check
    // reads its content instead of expecting it to be gone.
    expect(screen.getByTestId('lessons-count').props.children).toBe(' ');
    expect(screen.queryByText('665')).toBeNull();
    release();
  });

  it.each([
    ['MY ACCOUNT', '/account'],
    ['SETTINGS', '/settings'],
    ['VIDEOS IN ARCHIVE', '/archive'],
    ['GOLF LESSONS', '/lessons'],
    ['AI SWING ANALYSIS', '/swing-analysis'],
  ])('the %s card opens %s', async (text, pathname) => {
    const result = await openHome();
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(result.getPathname()).toBe(pathname));
  });

  it.each([
    ['Golf shop', 'https://shop.example.test/'],
    ['Golf academy', 'https://academy.example.test/'],
    ['Golf Gloves wholesale', 'https://gloves.example.test/'],
    ['Terms and privacy', 'https://maker.example.test/terms-of-use/'],
  ])('"%s" hands its configured address to the URL opener', async (text, url) => {
    // Replaced by a resolved promise, so no real link is opened and the address can be read from
    // the calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openHome();
    fireEvent.press(screen.getByText(text));
    // Comparing the whole call list proves one call with one argument; a second opening or an
    // extra argument would fail.
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  describe('language menu', () => {
    it('unfolds the six languages, sets the chosen one, persists it and folds again', async () => {
      await openHome();
      expect(screen.queryByText('Čeština')).toBeNull();
      fireEvent.press(screen.getByText('English ⌄'));
      const items = screen.getAllByRole('menuitem');
      // English comes first and is the selected one, as storage was cleared and no language was
      // passed to openHome.
      expect(items.map((item) => item.props.accessibilityState.selected)).toEqual([true, false, false, false, false, false]);
      for (const label of ['English', 'Čeština', 'Español', 'Français', '中文', 'Deutsch']) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      fireEvent.press(screen.getByText('中文'));
      // Checked without awaiting anything after the press, so the label and the folding must not
      // depend on the storage write.
      expect(screen.getByText('中文 ⌄')).toBeTruthy();
      expect(screen.queryByRole('menuitem')).toBeNull();
      // Gives the write started by the press time to finish before storage is read.
      await act(async () => {});
      expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('zh');
    });

    it('switching to Czech re-titles the screen at once', async () => {
      await openHome();
      fireEvent.press(screen.getByText('English ⌄'));
      fireEvent.press(screen.getByText('Čeština'));
      expect(screen.getByText('Čeština ⌄')).toBeTruthy();
      // A translated button outside the menu shows that the language reached the rest of the
      // screen, again without any wait after the press.
      expect(screen.getByText('Vybrat z galerie')).toBeTruthy();
    });
  });

  describe('offline notice', () => {
    it.each([
      ['en', 'Offline mode', 'Connection unavailable. Showing the latest saved data.'],
      ['zh', '离线模式', '无法连接网络，显示最近保存的数据。'],
      ['de', 'Offline-Modus', 'Keine Verbindung. Es werden die zuletzt gespeicherten Daten angezeigt.'],
      ['cs', 'Offline režim', 'Připojení není dostupné. Zobrazuji poslední uložená data.'],
    ])('in %s reads "%s"', async (language, title, text) => {
      // A saved token combined with an address that does not answer brings up the notice. The
      // language comes from storage, so the first rendering with a notice can already be in it.
      await openHome({ signedIn: true, base: UNREACHABLE_MEMBER_SERVICE, language });
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    });
  });

  describe('message summary', () => {
    it('is not requested while signed out, and no inbox card shows', async () => {
      await openHome();
      expect(summaryRequests()).toEqual([]);
      expect(screen.queryByText('PRIVATE MESSAGES')).toBeNull();
    });

    // 0 and 1 are the two sides of the boundary: the "new messages" line needs a count above zero.
    it.each([
      [0, 'Your conversations', 'You have new messages'],
      [1, 'You have new messages', 'Your conversations'],
    ])('with %p unread shows "%s"', async (unread, shown, hidden) => {
      member.routes['GET /messages/summary'] = { status: 200, body: { ...SUMMARY, unread_count: unread } };
      await openHome({ signedIn: true });
      expect(await screen.findByText('PRIVATE MESSAGES')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText(hidden)).toBeNull();
      // Figures are looked up inside the card, since a bare 0 or 1 could also belong to another
      // part of the screen.
      const inbox = within(screen.getByTestId('home-inbox'));
      expect(inbox.getByText(String(unread))).toBeTruthy();
      expect(inbox.getByText('4')).toBeTruthy();
      expect(screen.queryByText('Messaging restricted')).toBeNull();
    });

    it('is fetched as soon as a member signs in while the screen has focus', async () => {
      // Needed by the button outside the screen, which calls login with the session still empty.
      member.routes['POST /login'] = { status: 200, body: { session: { access_token: 'a2', refresh_token: 'r2' }, user: MEMBER } };
      member.routes['GET /messages/summary'] = { status: 200, body: { ...SUMMARY, unread_count: 2 } };
      await openHome();
      expect(summaryRequests()).toEqual([]);
      fireEvent.press(screen.getByText('sign in elsewhere'));
      expect(await screen.findByText('You have new messages')).toBeTruthy();
      // Signing in alone, with no change of focus, leads to a request, and to exactly one.
      expect(summaryRequests()).toHaveLength(1);
    });

    it('"OPEN" opens the trainers tab asking for a conversation', async () => {
      member.routes['GET /messages/summary'] = { status: 200, body: SUMMARY };
      const result = await openHome({ signedIn: true });
      fireEvent.press(await screen.findByText('OPEN'));
      await waitFor(() => expect(result.getPathname()).toBe('/trainers'));
      // Route parameters are strings, so the flag is '1' and not a number or a boolean.
      expect(result.getSearchParams()).toEqual({ openMessages: '1' });
    });

    it('a failed request leaves no inbox card', async () => {
      member.routes['GET /messages/summary'] = { status: 500, body: { message: 'down' } };
      await openHome({ signedIn: true });
      // Waiting for the request and then flushing gives the failure time to arrive; a check made
      // earlier would pass simply because the card had not loaded.
      await waitFor(() => expect(summaryRequests()).toHaveLength(1));
      await act(async () => {});
      expect(screen.queryByText('PRIVATE MESSAGES')).toBeNull();
    });

    it('refreshes on every focus and drops an answer that arrives after the screen lost focus', async () => {
      let release = () => {};
      // The executor runs at once, so release holds the real resolver before the first request is
      // made.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The answers are used in order, one for each request: the first focus gets 7 unread but is
      // held at the gate, the second gets 0 straight away. The older answer therefore arrives
      // last, which is the race under test.
      member.routes['GET /messages/summary'] = [
        { status: 200, body: { ...SUMMARY, unread_count: 7 }, gate },
        { status: 200, body: { ...SUMMARY, unread_count: 0 } },
      ];
      await openHome({ signedIn: true });
      await waitFor(() => expect(summaryRequests()).toHaveLength(1));

      // A page of this test only, beside the app's routes.
      act(() => router.push('/other' as Href));
      await screen.findByText('other page');
      // Going back focuses the home screen again, which sends the second request while the first
      // is still held.
      act(() => router.back());
      await waitFor(() => expect(summaryRequests()).toHaveLength(2));
      expect(await screen.findByText('Your conversations')).toBeTruthy();

      release();
      // Three answers are the profile and both summaries. Only when the late one has been sent
      // does the check below mean anything.
      await waitFor(() => expect(member.answered).toBe(3));
      await act(async () => {});
      expect(screen.getByText('Your conversations')).toBeTruthy();
      // If the late answer were applied, the card would jump back from 0 to 7 unread.
      expect(screen.queryByText('7')).toBeNull();
    });
  });

  describe('account appeal', () => {
    // Shared start of the appeal cases: opens the screen for a suspended member. Routes for the
    // appeal itself may be scripted before it, as it sets only the summary answer.
    async function openRestricted() {
      member.routes['GET /messages/summary'] = { status: 200, body: { ...SUMMARY, account_suspended: true } };
      await openHome({ signedIn: true });
      expect(await screen.findByText('Messaging restricted')).toBeTruthy();
      expect(screen.getByText('You can appeal this restriction below.')).toBeTruthy();
    }
    const appealPosts = () => member.seen.filter((request) => request.method === 'POST' && request.path === '/appeals');

    it('sends nothing for a text of blanks', async () => {
      await openRestricted();
      // Spaces and a line break trim to an empty text, for which no appeal body is built.
      fireEvent.changeText(screen.getByPlaceholderText('Explain your appeal…'), '   \n ');
      fireEvent.press(screen.getByText('SUBMIT APPEAL'));
      await act(async () => {});
      expect(appealPosts()).toEqual([]);
      // The press is ignored silently: neither a confirmation nor a failure is announced.
      expect(alert).not.toHaveBeenCalled();
    });

    it('posts the trimmed text for the signed-in account, clears it and confirms', async () => {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The gate holds the answer back, so the case can look at the form while the appeal is still
      // being sent.
      member.routes['POST /appeals'] = { status: 201, body: { success: true }, gate };
      await openRestricted();
      fireEvent.changeText(screen.getByPlaceholderText('Explain your appeal…'), '  It was a mistake.  ');
      fireEvent.press(screen.getByText('SUBMIT APPEAL'));
      // The button's label turns into this sign during sending, and returns only after the release
      // below.
      const sending = await screen.findByText('…');
      expect(screen.getByRole('button', { name: '…' }).props.accessibilityState.disabled).toBe(true);
      expect(sending).toBeTruthy();
      release();
      // The confirmation reuses the button's label as its title and has no message; the last
      // argument is left open.
      await waitFor(() => expect(alert).toHaveBeenCalledWith('SUBMIT APPEAL', undefined, expect.anything()));
      // Comparing the full list also proves that a single appeal went out. The blanks around the
      // sentence are gone, and 12 is the id of the signed-in member.
      expect(appealPosts().map((request) => JSON.parse(request.body))).toEqual([
        { target_type: 'account', target_id: 12, reason: 'account_restriction', details: 'It was a mistake.' },
      ]);
      expect(screen.getByPlaceholderText('Explain your appeal…').props.value).toBe('');
      expect(screen.getByText('SUBMIT APPEAL')).toBeTruthy();
      // The restriction stays until the next refresh.
      expect(screen.getByText('Messaging restricted')).toBeTruthy();
    });

    it("a refused appeal shows the service's message and keeps the text", async () => {
      member.routes['POST /appeals'] = { status: 429, body: { message: 'You already have an open appeal' } };
      await openRestricted();
      fireEvent.changeText(screen.getByPlaceholderText('Explain your appeal…'), 'Please look again');
      fireEvent.press(screen.getByText('SUBMIT APPEAL'));
      // The title is the app's own text, while the message is taken from the body of the 429
      // answer.
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Appeal failed.', 'You already have an open appeal', expect.anything()));
      expect(screen.getByPlaceholderText('Explain your appeal…').props.value).toBe('Please look again');
      expect(screen.getByText('SUBMIT APPEAL')).toBeTruthy();
    });
  });

  describe('record and import', () => {
    it('opens the classic analysis of the imported video', async () => {
      // The import needs a file at the address the picker returns, so the fake file system is
      // given one.
      files.set('file:///picked/swing.mp4', 'bytes');
      picker.launchImageLibraryAsync.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///picked/swing.mp4', duration: 4000, mimeType: 'video/mp4', width: 1, height: 1 }],
      } as ImagePicker.ImagePickerResult);
      const result = await openHome();
      fireEvent.press(screen.getByText('Choose from gallery'));
      // The page shows the new id: digits, a hyphen and six lowercase letters or digits. Matching
      // the shape is needed because the id is made during the import.
      const landed = await screen.findByText(/^analysis \d+-[0-9a-z]{6}$/);
      const id = String(landed.props.children).replace('analysis ', '');
      expect(result.getPathname()).toBe('/analysis');
      const stored = JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY)) ?? '[]') as VideoRecord[];
      // One record is stored, and it is the one the route points to.
      expect(stored.map((video) => video.id)).toEqual([id]);
    });

    it('"Record a new swing" opens the record screen', async () => {
      const result = await openHome();
      fireEvent.press(screen.getByText('Record a new swing'));
      expect(await screen.findByText('record page')).toBeTruthy();
      expect(result.getPathname()).toBe('/record');
      // Recording goes to the app's own page; the system camera is not launched from here.
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    });

    it('stays on the home tab when the picker is cancelled', async () => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
      const result = await openHome();
      fireEvent.press(screen.getByText('Choose from gallery'));
      await act(async () => {});
      expect(result.getPathname()).toBe('/');
    });

    it('while the library is busy, shows "Preparing video…" and ignores record, import and the banner', async () => {
      // Receives the resolver of the picker's promise. Until it is called the import stays
      // pending, and that keeps the library busy.
      let finish = (_value: ImagePicker.ImagePickerResult) => {};
      picker.launchImageLibraryAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
      const result = await openHome();
      fireEvent.press(screen.getByText('Choose from gallery'));
      expect(await screen.findByText('Preparing video…')).toBeTruthy();

      fireEvent.press(screen.getByText('Record a new swing'));
      fireEvent.press(screen.getByText('Choose from gallery'));
      fireEvent.press(screen.getByLabelText('Swing analysis banner'));
      await act(async () => {});
      // The one call is from the first press; the presses made while busy added none.
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
      expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
      for (const control of [
        screen.getByRole('button', { name: /Record a new swing/ }),
        screen.getByRole('button', { name: /Choose from gallery/ }),
        screen.getByLabelText('Swing analysis banner'),
      ]) {
        expect(control.props.accessibilityState.disabled).toBe(true);
      }

      // Called inside act so that the updates following the cancelled pick are applied before the
      // next check.
      await act(async () => finish({ canceled: true, assets: null }));
      expect(screen.queryByText('Preparing video…')).toBeNull();
      expect(result.getPathname()).toBe('/');
    });

    it('the banner imports and opens the classic analysis', async () => {
      files.set('file:///picked/banner.mp4', 'bytes');
      picker.launchImageLibraryAsync.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///picked/banner.mp4', duration: 3000, mimeType: 'video/mp4', width: 1, height: 1 }],
      } as ImagePicker.ImagePickerResult);
      const result = await openHome();
      fireEvent.press(screen.getByLabelText('Swing analysis banner'));
      await screen.findByText(/^analysis /);
      expect(result.getPathname()).toBe('/analysis');
    });

    it("shows the library's error text when an import fails", async () => {
      // A rejected picker stands for a failure, unlike a cancelled one, which resolves and shows
      // no error.
      picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('picker broke'));
      const result = await openHome();
      fireEvent.press(screen.getByText('Choose from gallery'));
      // The user sees the library's translated sentence and not the raw "picker broke".
      expect(await screen.findByText(featureSections.en.libraryMessages.import)).toBeTruthy();
      expect(result.getPathname()).toBe('/');
    });
  });
});

describe('appeal helpers', () => {
  // A body needs both an id and a text that is not blank; if either is lacking the result is null.
  // The id keeps its type, so 12 stays a number and 'u-7' a string.
  it.each([
    [12, '  why  ', { target_type: 'account', target_id: 12, reason: 'account_restriction', details: 'why' }],
    ['u-7', 'text', { target_type: 'account', target_id: 'u-7', reason: 'account_restriction', details: 'text' }],
    [12, ' \n\t ', null],
    [null, 'text', null],
    [undefined, 'text', null],
  ])('accountAppealBody(%p, %p)', (id, text, expected) => {
    expect(accountAppealBody(id, text)).toEqual(expected);
  });

  // Only a real Error with a non-empty message passes its text on. A string, undefined, an empty
  // message or a plain object with a message field ends in "Unknown error", which stays English
  // while the title follows the language.
  it.each([
    [new Error('Appeal limit reached'), 'en', 'Appeal failed.', 'Appeal limit reached'],
    [new Error(''), 'en', 'Appeal failed.', 'Unknown error'],
    ['boom', 'en', 'Appeal failed.', 'Unknown error'],
    [undefined, 'cs', 'Odvolání se nepodařilo.', 'Unknown error'],
    [new Error('VRX API 500'), 'es', 'No se pudo enviar la apelación.', 'VRX API 500'],
    ['boom', 'fr', 'L’appel n’a pas pu être envoyé.', 'Unknown error'],
    ['boom', 'zh', '申诉提交失败。', 'Unknown error'],
    [{ message: 'not an Error' }, 'de', 'Der Einspruch konnte nicht gesendet werden.', 'Unknown error'],
  ])('a failure %p in %s is titled %p with the message %p', (failure, language, title, message) => {
    expect(appealFailureAlert(failure, language)).toEqual({ title, message });
  });

  // Counters tolerate loose input: '3' becomes 3, and null becomes 0. The suspension flag is
  // stricter, as the string 'yes' yields false. An answer of null gives zeros and no restriction.
  it.each([
    [
      { unread_count: 2, read_count: 5, account_suspended: true },
      { unread_count: 2, read_count: 5, account_suspended: true },
    ],
    [
      { unread_count: '3', read_count: null, account_suspended: 'yes' },
      { unread_count: 3, read_count: 0, account_suspended: false },
    ],
    [null, { unread_count: 0, read_count: 0, account_suspended: false }],
  ])('readSummary(%p)', (answer, expected) => {
    expect(readSummary(answer)).toEqual(expected);
  });
});
