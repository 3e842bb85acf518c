/*
 * Drives the lessons screen through the app's real routes against a fake content site. List
 * requests are queued and stay open until a test answers them, which lets the tests choose the
 * order of answers and look at the screen in between. The usual course is to open the screen,
 * answer a request by its index in the queue, then check cards, buttons and the next page asked
 * for. The queue, the list of video players and the stored data are shared, so they are emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';
import { Linking } from 'react-native';

import { CONTENT_API_BASE_URL, CONTENT_SITE_URL } from '@/constants/config';
import { YOUTUBE_WEB_VIEW_USER_AGENT } from '@/services/lessons/youtube';

import { videoPlayers } from '../../test/mocks/expoVideo';

/**
 * Two levels up from this folder is the project root, whose app directory holds the routes to
 * render.
 */
const APP_DIR = path.resolve(__dirname, '..', '..', 'app');
const SITE = 'https://lessons.test';

/* A small content site behind fetch: 25 lessons, ten a page; each request waits for the test. */
type Post = Record<string, unknown>;
/**
 * Newest first, as the screen asks for them: index 0 is lesson 100 on day 25, index 24 is lesson
 * 76 on day 1. Three lessons are special: 100 has a body with every block type, 99 has an empty
 * excerpt and 98 has no featured image.
 */
const POSTS: Post[] = Array.from({ length: 25 }, (_, index) => {
  const id = 100 - index;
  return {
    id,
    date: `2026-05-${String(25 - index).padStart(2, '0')}T10:00:00`,
    link: `${SITE}/posts/${id}`,
    title: { rendered: `Lesson ${id} &#8211; drill` },
    excerpt: { rendered: id === 99 ? '' : `<p>Excerpt of ${id}</p>` },
    content: {
      rendered:
        id === 100
          ? `<h2>Set-up</h2><p>Grip it &amp; rip it.<br/>Then hold the finish.</p><img src="${SITE}/a.png" alt="Grip">` +
            '<iframe src="https://www.youtube.com/embed/VRXtempo123"></iframe>' +
            `<video controls><source src="${SITE}/clip.mp4" type="video/mp4"></video>`
          : `<p>Body of ${id}</p>`,
    },
    ...(id === 98
      ? {}
      : {
          _embedded: {
            'wp:featuredmedia': [
              { source_url: `${SITE}/${id}.png`, media_details: { sizes: { medium_large: { source_url: `${SITE}/${id}-768.png` } } } },
            ],
          },
        }),
  };
});

/**
 * The character before "page" must be a question mark or an ampersand, so "per_page=10" is skipped
 * and "per_page=10&page=2" gives 2. A URL without a page gives NaN.
 */
function pageIn(url: string) {
  return Number(/[?&]page=(\d+)/.exec(url)?.[1]);
}

/**
 * How a test answers a request: an Error rejects the fetch like a lost connection, and a status
 * sets the HTTP result. Leaving out the page count means three pages, while null sends no such
 * header at all.
 */
type Pending = { url: string; resolve: (answer: { status?: number; pages?: string | null } | Error) => void };
let requests: Pending[] = [];

function fakeFetch(url: string) {
  // The home tab below the lessons asks for the lesson count: answered at once, not queued.
  if (url.includes('per_page=1&_fields=id')) {
    // Header names are stored in lower case and lowered again on lookup, so any spelling finds
    // them, as with real fetch headers.
    const headers = new Map([['x-wp-total', String(POSTS.length)]]);
    return Promise.resolve({
      ok: true,
      status: 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      json: async () => [],
    });
  }
  return new Promise((resolve, reject) => {
    // The request is recorded as soon as fetch is called, so a test can check its URL before
    // answering it.
    requests.push({
      url,
      resolve: (answer) => {
        if (answer instanceof Error) {
          reject(answer);
          return;
        }
        const page = pageIn(url);
        const headers = new Map<string, string>();
        // Null and undefined differ here: null skips the header, undefined falls back to "3",
        // which fits 25 lessons at ten a page.
        if (answer.pages !== null) headers.set('x-wp-totalpages', answer.pages ?? '3');
        resolve({
          ok: (answer.status ?? 200) < 300,
          status: answer.status ?? 200,
          headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
          // Page 1 gives items 0 to 9, and page 3 asks for 20 to 29 but gets the five that are
          // left.
          json: async () => POSTS.slice((page - 1) * 10, page * 10),
        });
      },
    });
  });
}

/**
 * The index is the request's place in the order of calls, not its page number. An index with no
 * request throws and lists the URLs seen, and act lets the resulting state updates finish before
 * the test goes on.
 */
async function answer(index: number, response: Parameters<Pending['resolve']>[0] = {}) {
  const request = requests[index];
  if (!request) throw new Error(`no request #${index}; seen ${requests.map((r) => r.url).join(', ')}`);
  await act(async () => request.resolve(response));
}

function pageOf(index: number) {
  return pageIn(requests[index]!.url);
}

/**
 * Matches the title after its HTML entity has been decoded to a dash. Lesson titles match wherever
 * they are shown, so an open article counts as one title.
 */
function cardTitles() {
  return screen.queryAllByText(/^Lesson \d+ – drill$/).map((node) => node.props.children as string);
}

/**
 * The heading appears before any lesson is loaded. The empty act then lets pending effects settle,
 * so the first list request is in the queue on return.
 */
async function openLessons() {
  const result = renderRouter(APP_DIR, { initialUrl: '/lessons' });
  await screen.findByText('Golf lessons');
  await act(async () => {});
  return result;
}

/**
 * Calls the handler of the refresh control directly, in place of the pull gesture. It doesn't
 * answer the request, so the refresh is still running afterwards.
 */
function refresh() {
  const list = screen.getByTestId('lessons-list');
  return act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

describe('LessonsScreen', () => {
  // The player list is emptied in place because it belongs to the mock module, which goes on
  // adding to the same array.
  beforeEach(async () => {
    await AsyncStorage.clear();
    requests = [];
    videoPlayers.length = 0;
    jest.spyOn(global, 'fetch').mockImplementation(((url: string) => fakeFetch(url)) as typeof fetch);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows LOADING, then the first ten cards with Czech dates, covers and excerpts', async () => {
    await openLessons();
    expect(screen.getByText('LOADING')).toBeTruthy();
    expect(requests.map((request) => request.url)).toEqual([
      `${CONTENT_API_BASE_URL}/posts?categories=665&per_page=10&page=1&orderby=date&order=desc&_embed=1`,
    ]);
    await answer(0);

    expect(screen.queryByText('LOADING')).toBeNull();
    expect(cardTitles()).toEqual(POSTS.slice(0, 10).map((post) => `Lesson ${post.id} – drill`));
    expect(screen.getByText('25. 5. 2026')).toBeTruthy();
    expect(screen.getAllByText('READ LESSON  ›')).toHaveLength(10);
    expect(screen.getByText('Open the lesson to view the full content.')).toBeTruthy();
    expect(screen.getByText('Excerpt of 100').props.numberOfLines).toBe(3);
    // Only lesson 98 lacks a picture, and it is on the first page. Lesson 99 is there too and
    // accounts for the single fallback sentence above.
    expect(screen.getAllByTestId('lesson-cover-placeholder')).toHaveLength(1);
    expect(screen.getByText('VRX')).toBeTruthy();
    // The medium size is expected, not the full picture that the same post also offers.
    expect(screen.getAllByTestId('lesson-cover')[0]!.props.source).toEqual({ uri: `${SITE}/100-768.png` });
    expect(screen.getByText('LOAD MORE LESSONS')).toBeTruthy();
    expect(screen.getByText('ONLINE')).toBeTruthy();
    expect(screen.getByText('Practical lessons, tips and the Verana perspective.')).toBeTruthy();
  });

  it('appends the next page once however often "more" is pressed, until the last page', async () => {
    await openLessons();
    await answer(0);
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    expect(screen.getByText('…')).toBeTruthy();
    fireEvent.press(screen.getByText('…'));
    await refresh(); // a refresh may run beside it and starts the list anew
    // The first load, one "more" and the refresh. The press on "…" added nothing, because a "more"
    // was already running.
    expect(requests.map((_, index) => pageOf(index))).toEqual([1, 2, 1]);
    await answer(2);
    await answer(1); // the older "more" answer arrives last and is dropped
    // Ten rather than twenty: the refresh answered first, and the late page 2 must not be appended
    // to the new list.
    expect(cardTitles()).toHaveLength(10);

    // Asks for page 2 again, since the refresh put the list back to its first page.
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    await answer(3);
    expect(cardTitles()).toHaveLength(20);
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    expect(pageOf(4)).toBe(3);
    await answer(4);
    expect(cardTitles()).toEqual(POSTS.map((post) => `Lesson ${post.id} – drill`));
    // Page 3 of 3 is loaded, so there is nothing more to ask for.
    expect(screen.queryByText('LOAD MORE LESSONS')).toBeNull();
  });

  it('shows the error box offline, keeps cards after a failed "more", and retries from page 1', async () => {
    await openLessons();
    await answer(0, new TypeError('Network request failed'));
    const message = 'Lessons could not be loaded. Check your internet connection.';
    expect(screen.getByText(message)).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText('LOAD MORE LESSONS')).toBeNull();

    fireEvent.press(screen.getByText('TRY AGAIN'));
    // The message goes away as soon as the retry starts, before its answer arrives.
    expect(screen.queryByText(message)).toBeNull();
    await answer(1);
    expect(cardTitles()).toHaveLength(10);

    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    await answer(2, { status: 500 });
    expect(screen.getByText(message)).toBeTruthy();
    expect(cardTitles()).toHaveLength(10);
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    expect(pageOf(3)).toBe(2); // the same page again
    await answer(3, new Error('offline'));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    // Unlike "more", which repeats the failed page 2, the retry button starts over from the first
    // page.
    expect(pageOf(4)).toBe(1);
  });

  it('pull-to-refresh after page 2 shows page 1 only, ignoring a second pull while it runs', async () => {
    await openLessons();
    await answer(0);
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    await answer(1);
    expect(cardTitles()).toHaveLength(20);

    await refresh();
    expect(screen.getByTestId('lessons-list').props.refreshControl.props.refreshing).toBe(true);
    await refresh();
    // Page 1, page 2 and one refresh; the second pull sent no request.
    expect(requests).toHaveLength(3);
    await answer(2);
    expect(screen.getByTestId('lessons-list').props.refreshControl.props.refreshing).toBe(false);
    expect(cardTitles()).toHaveLength(10);
    expect(screen.getByText('LOAD MORE LESSONS')).toBeTruthy();
  });

  it('a failed pull-to-refresh keeps every card loaded and the "more" button, and "more" still asks the next page', async () => {
    await openLessons();
    await answer(0);
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    await answer(1);
    await refresh();
    await answer(2, new TypeError('Network request failed'));
    expect(screen.getByText('Lessons could not be loaded. Check your internet connection.')).toBeTruthy();
    expect(screen.getByTestId('lessons-list').props.refreshControl.props.refreshing).toBe(false);
    expect(cardTitles()).toHaveLength(20);
    fireEvent.press(screen.getByText('LOAD MORE LESSONS'));
    // The failed refresh must not reset the page position: two pages are still shown, so the next
    // one is 3.
    expect(pageOf(3)).toBe(3);
  });

  // Without a page count the list is treated as complete, even though the page came back full.
  it('shows no "more" button when the site sends no page count', async () => {
    await openLessons();
    await answer(0, { pages: null });
    expect(cardTitles()).toHaveLength(10);
    expect(screen.queryByText('LOAD MORE LESSONS')).toBeNull();
  });

  it('opens a lesson as an article with its blocks and players, the website button, and back to the same list', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLessons();
    await answer(0);
    fireEvent.press(screen.getByText('Lesson 100 – drill'));

    expect(screen.getByText('‹  BACK TO LESSONS')).toBeTruthy();
    // One title instead of ten shows that the article has replaced the list.
    expect(cardTitles()).toEqual(['Lesson 100 – drill']);
    expect(screen.getByText('25. 5. 2026')).toBeTruthy();
    expect(screen.getByTestId('article-cover').props.source).toEqual({ uri: `${SITE}/100-768.png` });
    expect(screen.getByText('Set-up')).toBeTruthy();
    // The line break tag has become a newline and the entity an ampersand, both within a single
    // text block.
    expect(screen.getByText('Grip it & rip it.\nThen hold the finish.')).toBeTruthy();
    expect(screen.getByTestId('article-image').props).toMatchObject({ source: { uri: `${SITE}/a.png` }, resizeMode: 'contain' });

    const web = screen.getByTestId('youtube-player').props;
    expect(web.source.baseUrl).toBe(CONTENT_SITE_URL);
    expect(web.source.html).toContain(
      `/VRXtempo123?playsinline=1&amp;rel=0&amp;modestbranding=1&amp;origin=${encodeURIComponent(CONTENT_SITE_URL)}"`,
    );
    expect(web).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      setSupportMultipleWindows: false,
      userAgent: YOUTUBE_WEB_VIEW_USER_AGENT,
    });
    // The mock records players as they are created, so the last one belongs to the article just
    // opened. It must neither loop nor start by itself.
    const player = videoPlayers.at(-1)!;
    expect(player.source).toBe(`${SITE}/clip.mp4`);
    expect([player.loop, player.playing]).toEqual([false, false]);

    fireEvent.press(screen.getByText('OPEN ORIGINAL WEBSITE'));
    expect(openURL).toHaveBeenCalledWith(`${SITE}/posts/100`);

    fireEvent.press(screen.getByText('‹  BACK TO LESSONS'));
    expect(cardTitles()).toHaveLength(10);
    expect(screen.getByText('LOAD MORE LESSONS')).toBeTruthy();
    // Still the first request only: the article is built from the data already in the list, and
    // going back doesn't load the list again.
    expect(requests).toHaveLength(1);
  });

  // The list card shows a placeholder for this lesson, but the article leaves the cover out
  // altogether.
  it('shows no cover in the article of a lesson without a featured image', async () => {
    await openLessons();
    await answer(0);
    fireEvent.press(screen.getByText('Lesson 98 – drill'));
    expect(screen.getByText('Body of 98')).toBeTruthy();
    expect(screen.queryByTestId('article-cover')).toBeNull();
  });

  it('goes back with "‹" to the tabs', async () => {
    const result = await openLessons();
    await answer(0);
    fireEvent.press(screen.getByLabelText('BACK'));
    // Waits because the route may change only after the press has returned.
    await waitFor(() => expect(result.getPathname()).toBe('/'));
  });
});
