import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { LANGUAGE_CODES, type LanguageCode } from '../constants/languages';
import { translate } from '../constants/translations';
import { REPO_ROOT } from '../scripts/lib/expo';
import {
  importClip,
  newPhone,
  pressAlertButton,
  SERVICES_URL,
  startStack,
  SWING_CLIPS,
  tap,
  typeInto,
  visibleText,
  welcomeSplash,
  type Stack,
} from './harness';
import { loginMember, registerMember, storeSession } from './members';

/*
 * A tour of every screen in every language, light and dark, at phone size: one browser and
 * one page, moved from screen to screen inside the running app (the test build's navigation
 * hook), so a language costs one page load. Screenshots land in
 * e2e/artifacts/screenshots/tour/<language>-<scheme>-<screen>.png; text that runs past the
 * phone's edges and catalogue or feature texts left in English are collected over the whole
 * tour and reported together at its end. Run alone: `npm run tour`.
 */

const TOUR = path.join(REPO_ROOT, 'e2e', 'artifacts', 'screenshots', 'tour');
const DTL_CLIP = path.join(SWING_CLIPS, 'dtl-amateur-golfdb.mp4');
const FACE_ON_CLIP = path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4');
const GOLFER = { email: 'tour.golfer@example.com', password: 'fairway-practice-42' };
const COACH_NAME = 'Petra Kralova';
const ANALYSIS_TIMEOUT = 120_000;
const SCHEMES = ['light', 'dark'] as const;
const LANGUAGE_KEY = 'verana-pro-language';

/** Only some languages when asked (VRX_TOUR_LANGUAGES=de,zh), for a quick look. */
const LANGUAGES: readonly LanguageCode[] = process.env.VRX_TOUR_LANGUAGES
  ? LANGUAGE_CODES.filter((code) => process.env.VRX_TOUR_LANGUAGES!.split(',').includes(code))
  : LANGUAGE_CODES;

type Finding = { language: LanguageCode; screen: string; problem: string };

/** Moves the running app to `address` as a tap on a link would (test builds only). */
async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => window.dispatchEvent(new CustomEvent('vrx-test-navigate', { detail: to })), address);
  const wanted = new URL(address, 'http://app').pathname;
  await page.waitForFunction((pathname) => window.location.pathname === pathname, wanted);
}

/** Requests on their way, so a screen is photographed once what it asked for has arrived. */
function trackRequests(page: Page) {
  let open = 0;
  let lastChange = Date.now();
  const change = (step: number) => {
    open = Math.max(0, open + step);
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    // A video's byte ranges keep streaming while it plays: they do not hold a screen up.
    if (request.resourceType() !== 'media') change(1);
  });
  const done = (request: { resourceType(): string }) => {
    if (request.resourceType() !== 'media') change(-1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Waits until no request has been open for `quietMs` (at most `timeout` ms). */
    async settled(quietMs = 250, timeout = 4000): Promise<void> {
      const deadline = Date.now() + timeout;
      while (Date.now() < deadline && (open > 0 || Date.now() - lastChange < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** Visible texts that run past the phone's left or right edge, outside any sideways scroller. */
function textOutsideScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > root.clientWidth + 1) outside.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      // Screens left below the top one stay in the page, hidden or transparent.
      if (!(element as Element & { checkVisibility(options: object): boolean }).checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      // Inside a sideways scroller (a row of chips) text may lie past the edge: it scrolls into view.
      let scrolls = false;
      for (let at: Element | null = element; at && at !== document.body && !scrolls; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        scrolls = (overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1;
      }
      if (scrolls) continue;
      // A label of a word or two cut short by its own box (an ellipsis) says nothing whole.
      const style = getComputedStyle(element);
      const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (cut && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') && text.split(/\s+/).length <= 2) {
        outside.push(`"${text.slice(0, 40)}" is cut short`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && rect.height > 0 && (rect.right > width + 1 || rect.left < -1)) {
          outside.push(`"${text.slice(0, 40)}" runs to ${Math.round(rect.left)}–${Math.round(rect.right)} px`);
          break;
        }
      }
    }
    return outside;
  });
}

/**
 * Scrolls the screen's main scroller (the tallest visible one that scrolls) to its end, or
 * back to its start; answers false when the screen does not scroll.
 */
function scrollScreen(page: Page, to: 'end' | 'start'): Promise<boolean> {
  return page.evaluate((where) => {
    let main: HTMLElement | null = null;
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow !== 'auto' && overflow !== 'scroll') || element.scrollHeight <= element.clientHeight + 40) continue;
      if (!(element as Element & { checkVisibility(options: object): boolean }).checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      if (!main || element.clientHeight > main.clientHeight) main = element;
    }
    if (!main) return false;
    main.scrollTop = where === 'end' ? main.scrollHeight : 0;
    return true;
  }, to);
}

/** The visible text nodes of the page, whole and trimmed. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      const shown =
        element &&
        (element as Element & { checkVisibility(options: object): boolean }).checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (text && shown) texts.push(text);
    }
    return texts;
  });
}

/** Whether a text reads as words (two or more, with letters), so a name or a unit never counts. */
const isWording = (text: string) => /\p{L}{2,}/u.test(text) && text.trim().split(/\s+/).length >= 2;

/**
 * Per language, the English texts that should not be on its screens: catalogue entries whose
 * English differs from the language's own, and entries of the feature tables
 * (components/<feature>/texts.ts) that the language lacks, which fall back to English.
 */
async function englishLeftovers(): Promise<Map<LanguageCode, Set<string>>> {
  const english = new Map<LanguageCode, Set<string>>(LANGUAGE_CODES.map((code) => [code, new Set<string>()]));
  const { en } = await import('../constants/i18n/en');
  for (const key of Object.keys(en) as (keyof typeof en)[]) {
    const text = en[key];
    if (typeof text !== 'string' || !isWording(text)) continue;
    for (const code of LANGUAGE_CODES) if (code !== 'en' && translate(code, key) !== text) english.get(code)!.add(text);
  }
  const components = path.join(REPO_ROOT, 'components');
  for (const feature of readdirSync(components, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue;
    for (const file of readdirSync(path.join(components, feature.name))) {
      if (!/texts\.ts$/i.test(file)) continue;
      // A table module that needs the app's views cannot load here; its texts are judged on the screenshots.
      const tables = await import(path.join(components, feature.name, file)).catch(() => ({}));
      for (const table of Object.values(tables as Record<string, unknown>)) {
        if (!table || typeof table !== 'object') continue;
        // A set of whole per-language tables ({ en: {...}, de: {...} }): what a language leaves out is English.
        const sets = table as Record<string, unknown>;
        if (sets.en && typeof sets.en === 'object' && !('cs' in (sets.en as object))) {
          for (const [key, text] of Object.entries(sets.en as Record<string, unknown>)) {
            if (typeof text !== 'string' || !isWording(text)) continue;
            for (const code of LANGUAGE_CODES) {
              const own = sets[code] as Record<string, unknown> | undefined;
              if (code !== 'en' && own?.[key] === undefined) english.get(code)!.add(text);
            }
          }
          continue;
        }
        for (const entry of Object.values(table as Record<string, unknown>)) {
          if (!entry || typeof entry !== 'object' || !('en' in entry) || !('cs' in entry)) continue;
          const own = entry as Record<string, unknown>;
          if (typeof own.en !== 'string' || !isWording(own.en)) continue;
          for (const code of LANGUAGE_CODES) {
            if (code === 'en') continue;
            // Only a missing entry falls back to English; one written the same on purpose (a golf term) is the language's own.
            if (own[code] === undefined) english.get(code)!.add(own.en);
          }
        }
      }
    }
  }
  return english;
}

describe('a tour of every screen in six languages, light and dark', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeCamera: true });
    rmSync(TOUR, { recursive: true, force: true });
    mkdirSync(TOUR, { recursive: true });
  });
  after(async () => stack?.close());

  it('photographs every screen; no text runs off the phone and none is left in English', { timeout: 900_000 }, async () => {
    const findings: Finding[] = [];
    const seen = new Set<string>();
    const note = (finding: Finding) => {
      const key = `${finding.language} ${finding.screen} ${finding.problem}`;
      if (!seen.has(key)) findings.push(finding);
      seen.add(key);
    };
    const english = await englishLeftovers();
    await registerMember(GOLFER.email, { first_name: 'Eva', last_name: 'Birdie', password: GOLFER.password });
    const { context, page } = await newPhone(stack);
    const requests = trackRequests(page);
    let language: LanguageCode = 'en';
    let shots = 0;
    const started = Date.now();

    /** Text running off the phone, labels cut short, and English left where the language is not English. */
    const checkTexts = async (screen: string) => {
      for (const problem of await textOutsideScreen(page)) note({ language, screen, problem });
      if (language !== 'en') {
        const left = english.get(language)!;
        for (const text of new Set(await visibleTexts(page))) {
          if (left.has(text)) note({ language, screen, problem: `in English: "${text.slice(0, 80)}"` });
        }
      }
    };

    /** Photographs the screen as it stands, light and dark, and checks its texts. */
    const shoot = async (screen: string, check = true) => {
      await requests.settled();
      if (check) await checkTexts(screen);
      for (const scheme of SCHEMES) {
        await page.evaluate((next) => window.dispatchEvent(new CustomEvent('vrx-test-color-scheme', { detail: next })), scheme);
        await page.waitForFunction((next) => document.documentElement.dataset.colorScheme === next, scheme);
        await page.waitForTimeout(120);
        await page.screenshot({ path: path.join(TOUR, `${language}-${scheme}-${screen}.png`) });
        shots += 1;
      }
    };

    /** Photographs the screen's end too, when it scrolls: what lies below the first view. */
    const shootWithEnd = async (screen: string) => {
      await shoot(screen);
      if (!(await scrollScreen(page, 'end'))) return;
      await page.waitForTimeout(150);
      // The same page as before, scrolled: its texts are checked already.
      await shoot(`${screen}-end`, false);
      await scrollScreen(page, 'start');
    };

    /** Loads the app afresh in `code` at `address`, once the splash has gone. */
    const load = async (code: LanguageCode, address: string) => {
      language = code;
      await page.evaluate(([key, value]) => window.localStorage.setItem(key!, value!), [LANGUAGE_KEY, code]);
      await page.goto(address);
      await welcomeSplash(page)
        .waitFor({ state: 'attached' })
        .catch(() => {});
      await welcomeSplash(page).waitFor({ state: 'detached' });
    };

    const signOut = () =>
      page.evaluate(() => {
        for (const key of Object.keys(window.localStorage)) if (key.startsWith('vrx-secure:')) window.localStorage.removeItem(key);
      });
    const signIn = async () => storeSession(page, await loginMember(GOLFER.email, GOLFER.password));

    const coachCard = () => page.locator('[data-testid^="coach-"]').filter({ hasText: COACH_NAME }).filter({ visible: true }).first();

    try {
      // What the screens show: two swings in the archive, one analysed, a message to a coach, a post.
      await page.goto('/');
      await welcomeSplash(page).waitFor({ state: 'detached' });
      await importClip(page, DTL_CLIP);
      await page.waitForURL(/\/analysis\?id=/);
      const swingId = new URL(page.url()).searchParams.get('id')!;
      await importClip(page, FACE_ON_CLIP);
      await page.waitForURL((url) => url.searchParams.get('id') !== swingId && url.pathname === '/analysis');
      const secondId = new URL(page.url()).searchParams.get('id')!;

      await go(page, `/swing-analysis?videoId=${swingId}`);
      await visibleText(page, 'Selected video').waitFor();
      await tap(page, 'Analyze my swing');
      await visibleText(page, 'ORIENTATION SCORE').waitFor({ timeout: ANALYSIS_TIMEOUT });

      await signIn();
      const session = await loginMember(GOLFER.email, GOLFER.password);
      const posted = await fetch(`${SERVICES_URL}/wp-json/vrx/v1/community/posts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
        body: JSON.stringify({
          title: 'Driver fades right at the range',
          content: 'My driver starts left and fades right. Grip or path? Any drill that helped you?',
        }),
      });
      assert.ok(posted.ok, `the post: ${posted.status} ${await posted.text()}`);
      await page.goto('/trainers');
      await coachCard()
        .getByText(`${translate('en', 'privateMessage')} ›`, { exact: true })
        .click();
      await page.getByTestId('conversation').filter({ visible: true }).waitFor();
      await typeInto(page, 'Send message', 'Hello Petra, could you look at my driver swing from down the line?');
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await page
        .getByTestId(/^message-/)
        .filter({ visible: true })
        .first()
        .waitFor();
      // A swing sent to the coach, for its card in the conversation and the review screen.
      await go(page, `/analysis?id=${swingId}`);
      await page.getByTestId('send-to-coach').filter({ visible: true }).click();
      await page.getByTestId('send-to-coach-sheet').waitFor();
      await page.locator('[data-testid^="send-to-coach-"][role="radio"]').filter({ hasText: COACH_NAME }).first().click();
      await page.getByTestId('send-to-coach-send').click();
      await page.getByRole('alertdialog').getByText('Swing sent', { exact: true }).waitFor({ timeout: 60_000 });
      await pressAlertButton(page, 'OK');
      await signOut();
      console.log(`# tour: ready to photograph after ${Math.round((Date.now() - started) / 1000)} s`);

      for (const code of LANGUAGES) {
        const t = (key: Parameters<typeof translate>[1]) => translate(code, key);
        await load(code, '/');
        await visibleText(page, t('heroTitle')).waitFor();
        await shootWithEnd('home');

        await go(page, '/archive');
        await page.getByTestId('archive-row').filter({ visible: true }).first().waitFor();
        await shoot('archive');

        await go(page, `/analysis?id=${swingId}`);
        await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.readyState >= 2));
        await shootWithEnd('classic-analysis');

        await go(page, '/compare');
        for (const [slot, id] of [
          [1, swingId],
          [2, secondId],
        ] as const) {
          await page.getByTestId(`compare-slot-${slot}-archive`).filter({ visible: true }).click();
          await page.getByTestId(`compare-slot-${slot}-picker-${id}`).filter({ visible: true }).click();
          await page.getByTestId(`compare-${slot}-timeline`).filter({ visible: true }).waitFor();
        }
        await page.evaluate(() => window.scrollTo(0, 0));
        await shootWithEnd('compare');

        await go(page, '/record');
        await page.waitForTimeout(800);
        await shoot('record');

        await go(page, '/swing-analysis');
        const history = page.getByTestId('history-card').filter({ visible: true });
        await history
          .getByText(/\/100$/)
          .first()
          .waitFor();
        await shoot('swing-analysis-start');
        await history
          .getByText(/\/100$/)
          .first()
          .click();
        await page.getByTestId('measurements-card').filter({ visible: true }).waitFor();
        await page.getByTestId('result-view').filter({ visible: true }).scrollIntoViewIfNeeded();
        await shootWithEnd('swing-analysis-result');

        await go(page, '/lessons');
        const firstLesson = page.locator('[data-testid^="lesson-card-"]').filter({ visible: true }).first();
        await firstLesson.waitFor();
        await shoot('lessons');
        await firstLesson.click();
        await page.getByTestId('lesson-article').filter({ visible: true }).waitFor();
        await shootWithEnd('lesson-article');

        await go(page, '/trainers');
        await page.getByTestId('trainers-signed-out').filter({ visible: true }).waitFor();
        await shoot('trainers-signed-out');

        await go(page, '/community');
        await shoot('community-signed-out');

        await go(page, '/account');
        await shoot('account-signed-out');

        await go(page, '/settings');
        await shoot('settings');

        await go(page, '/help');
        await visibleText(page, t('helpTitle')).waitFor();
        await shootWithEnd('help');

        await go(page, '/faq');
        await shoot('faq');

        await go(page, '/dev/theme-lab');
        await shoot('theme-lab');

        // Signed in: the account, the coaches, a conversation, the community wall.
        await signIn();
        await load(code, '/account');
        await page.getByTestId('account-signed-in').filter({ visible: true }).waitFor();
        await shootWithEnd('account-signed-in');

        await go(page, '/');
        await visibleText(page, t('heroTitle')).waitFor();
        await shoot('home-signed-in');

        await go(page, '/trainers');
        await coachCard().waitFor();
        await shoot('trainers');
        await coachCard()
          .getByText(`${t('privateMessage')} ›`, { exact: true })
          .click();
        await page
          .getByTestId(/^message-/)
          .filter({ visible: true })
          .first()
          .waitFor();
        const swingCard = page.locator('[data-testid^="swing-card-"]').filter({ visible: true }).first();
        await swingCard.waitFor();
        await swingCard.scrollIntoViewIfNeeded();
        await shoot('trainers-conversation');
        await swingCard.click();
        await page.waitForURL(/\/swing-review/);
        await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.readyState >= 2));
        await shoot('swing-review');

        await go(page, '/community');
        await visibleText(page, 'Driver fades right at the range').waitFor();
        await shoot('community');
        await signOut();
      }
    } finally {
      await context.close();
    }

    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`# tour: ${shots} screenshots in ${seconds} s (${LANGUAGES.length} languages) in ${path.relative(REPO_ROOT, TOUR)}`);
    writeFileSync(path.join(TOUR, 'findings.json'), `${JSON.stringify(findings, null, 2)}\n`);
    const lines = findings.map((finding) => `${finding.language} ${finding.screen}: ${finding.problem}`);
    assert.deepEqual(lines, [], `${findings.length} findings (also in ${path.relative(REPO_ROOT, TOUR)}/findings.json)`);
  });
});
