/*
 * Drives two phone-sized pages through one full exchange, checking both what the pages show and
 * what the service stored. It is a single chain: the swing sent by the first page becomes the card
 * on the second, the review recorded there yields a timeline, and that timeline is the yardstick
 * for the playback samples at the end. Direct API reads with the members' tokens sit between the
 * page steps and check durations, sizes and event kinds. The pauses during recording are part of
 * the test data, because they decide when the timeline's events fall and later bounds rely on
 * that.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { frameAt } from '../services/review/timeline';
import type { ReviewTimeline } from '../services/review/media';
import {
  importClip,
  phoneShots,
  pressAlertButton,
  SERVICES_URL,
  startStack,
  SWING_CLIPS,
  tap,
  twoFingerGesture,
  touchPaths,
  typeInto,
  visibleText,
  welcomeSplash,
  type Stack,
} from './harness';
import { loginMember, storeSession } from './members';

/*
 * A swing goes from an amateur to the coach and a voice review comes back, in Chromium with
 * its fake microphone (a steady tone) and the real member service.
 */

const CLIP = path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4');
/** The clip's length: 200 frames at 59.94 fps. */
const CLIP_MS = 3337;
const MEMBER_API = `${SERVICES_URL}/wp-json/vrx/v1`;
const AMATEUR = { email: 'amateur@example.com', password: 'demo-amateur-2024' };
/**
 * `name` is the text that picks the coach's row in the send sheet, so it must belong to the
 * account that signs in here. Otherwise the swing goes to someone else and the coach's page waits
 * for a card in vain.
 */
const COACH = { email: 'coach@example.com', password: 'demo-coach-2024', name: 'Petra Kralova' };
/**
 * Typed by the amateur and awaited on the coach's study screen, which proves that the note travels
 * with the swing.
 */
const NOTE = 'My driver slices, what do you see?';

/**
 * `urlPath` is appended as it stands, so it starts with a slash. `T` is only a cast: nothing
 * checks the body's shape, and a renamed field would reach the caller as undefined.
 */
async function api<T>(token: string, urlPath: string): Promise<T> {
  const response = await fetch(`${MEMBER_API}${urlPath}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.ok(response.ok, `${urlPath}: ${response.status}`);
  return (await response.json()) as T;
}

/** A phone with the microphone allowed (Chromium's fake device answers it). */
async function phone(browser: Browser, baseURL: string) {
  // Each phone gets its own context, so the two members have separate storage and can be signed in
  // at the same time. The locale matters because the steps find buttons by their English texts.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    permissions: ['microphone'],
  });
  // Init scripts run before the app's own scripts on every load, so the app finds these values on
  // its very first start.
  await context.addInitScript(() => window.localStorage.setItem('vrx-onboarding-complete-v2', '1'));
  await context.addInitScript(() => window.localStorage.setItem('verana-pro-autoplay', 'false'));
  // The context goes back to the caller, who has to close it.
  return { context, page: await context.newPage() };
}

/**
 * The first load puts the page on the app's origin before the session is stored; the second starts
 * the app with the session already in place. `ready` must be a text that the screen at `address`
 * shows.
 */
async function signedIn(page: Page, session: { access_token: string; refresh_token: string }, address: string, ready: string) {
  await page.goto('/');
  await storeSession(page, session);
  await page.goto(address);
  await visibleText(page, ready).waitFor({ timeout: 20_000 });
  // A text counts as visible even under an overlay, so the splash must be gone before anything is
  // pressed. If it has already left, this wait ends at once.
  await welcomeSplash(page).waitFor({ state: 'detached' });
}

/**
 * The box is in viewport coordinates and goes stale when the page scrolls or its layout shifts, so
 * take a new one before each gesture. `at` turns an offset inside the frame into a page point:
 * with the frame at (20, 150), `at(60, 100)` is (80, 250).
 */
async function frameBox(page: Page, testId: string) {
  const frame = page.getByTestId(testId);
  await frame.scrollIntoViewIfNeeded();
  const box = await frame.boundingBox();
  assert.ok(box);
  return { ...box, at: (x: number, y: number) => ({ x: box.x + x, y: box.y + y }) };
}

describe('swing reviews in Chromium', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    const executablePath = findChromium()!;
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
    });
  });
  // Either value may be unset if the setup failed halfway, hence the optional calls.
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('an amateur sends a swing, the coach records a review with a line and a gauge, the amateur plays it in step', async () => {
    const amateurSession = await loginMember(AMATEUR.email, AMATEUR.password);
    const coachSession = await loginMember(COACH.email, COACH.password);
    const amateur = await phone(browser, stack.webUrl);
    const coach = await phone(browser, stack.webUrl);
    try {
      // The amateur: import, open the classic analysis, send to the coach with a note.
      const a = amateur.page;
      await signedIn(a, amateurSession, '/', 'Home');
      await importClip(a, CLIP);
      await a.waitForURL(/\/analysis\?id=/);
      await visibleText(a, 'READY').waitFor();
      // The AI analysis finds the swing's phases first: the swing then goes cut to them.
      const analysisUrl = a.url();
      // This tap leaves the analysis page, which is why its address was kept for the way back.
      await tap(a, 'AI SWING ANALYSIS ↗');
      await a.waitForURL(/\/swing-analysis\?videoId=/);
      await visibleText(a, 'Selected video').waitFor();
      await tap(a, 'Analyze my swing');
      await visibleText(a, 'ORIENTATION SCORE').waitFor({ timeout: 120_000 });
      await a.goto(analysisUrl);
      await visibleText(a, 'READY').waitFor({ timeout: 20_000 });
      await a.getByTestId('send-to-coach').click();
      await a.getByTestId('send-to-coach-sheet').waitFor();
      // The pattern accepts a length from 0:00 to 0:09 and only the wording for a cut swing.
      await a
        .getByTestId('send-to-coach-sheet')
        .getByText(/Sends only the swing: 0:0\d/)
        .waitFor();
      // The sheet and its send button share this test id prefix; the radio role narrows the match
      // to the rows for choosing a coach.
      await a.locator('[data-testid^="send-to-coach-"][role="radio"]').filter({ hasText: COACH.name }).first().click();
      await typeInto(a, 'A note for your coach (optional)', NOTE);
      await phoneShots(a, 'swing-send-sheet');
      const sentAt = Date.now();
      await a.getByTestId('send-to-coach-send').click();
      await a.getByRole('alertdialog').getByText('Swing sent', { exact: true }).waitFor({ timeout: 30_000 });
      console.log(`swing sent in ${Date.now() - sentAt} ms (upload of the clip with its thumbnail)`);
      await pressAlertButton(a, 'OK');

      // What the service stored: only the swing, shorter and smaller than the clip, and it says so.
      const coachId = (await api<{ user: { id: number } }>(coachSession.access_token, '/me')).user.id;
      const sentList = await api<{ messages: { id: number; swing?: { video_id: string; duration_ms: number; clip_start_ms: number | null } }[] }>(
        amateurSession.access_token,
        `/messages?professional_id=${coachId}`,
      );
      // Text messages carry no swing, so they are filtered out. Taking the last one relies on the
      // list running from oldest to newest.
      const swing = sentList.messages.filter((message) => message.swing).at(-1)!.swing!;
      // Fetched directly because `api` parses JSON and this answer is read as raw bytes.
      const storedVideo = await fetch(`${MEMBER_API}/attachments/${swing.video_id}`, {
        headers: { Authorization: `Bearer ${amateurSession.access_token}` },
      });
      const storedBytes = (await storedVideo.arrayBuffer()).byteLength;
      console.log(`stored swing: ${swing.duration_ms} ms of the clip's ${CLIP_MS} ms, ${storedBytes} of ${statSync(CLIP).size} bytes`);
      // At least 300 ms must have been cut away: 3337 - 300 means that the stored swing has to
      // stay under 3037 ms.
      assert.ok(swing.duration_ms < CLIP_MS - 300, `the swing is cut (${swing.duration_ms} ms)`);
      assert.equal(swing.clip_start_ms, null, 'a cut swing needs no window');
      assert.ok(storedBytes < statSync(CLIP).size, 'the cut file is smaller');

      // The coach: the card in the conversation, then the swing in the analysis tools.
      const c = coach.page;
      await signedIn(c, coachSession, '/trainers?openMessages=1', 'Private conversation · participants only');
      const card = c.locator('[data-testid^="swing-card-"]').filter({ visible: true }).first();
      await card.waitFor({ timeout: 15_000 });
      await card.scrollIntoViewIfNeeded();
      assert.match(await card.innerText(), /Swing/);
      assert.match(await card.innerText(), /0:0\d/);
      await phoneShots(c, 'swing-card-coach');
      await card.click();
      await c.getByTestId('record-review').waitFor({ timeout: 20_000 });
      await visibleText(c, NOTE).waitFor();
      // A ready state of 2 means that the current frame is decoded. With no video on the page yet
      // the value is 0 and the wait goes on.
      await c.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      await phoneShots(c, 'swing-study-coach');

      await c.getByTestId('record-review').click();
      await c.getByTestId('review-recording').waitFor();
      // Taken once the recording screen shows, so the ten seconds awaited below are a minimum.
      const recordingStarted = Date.now();
      // Leaves a stretch without drawings at the start, so that playback has samples from before
      // the line.
      await c.waitForTimeout(1500);
      // A line with two fingers (the starting tool).
      let box = await frameBox(c, 'swing-frame');
      // No tool is chosen first, so this depends on the line being preselected; the check of the
      // drawn shapes below would show a change.
      await twoFingerGesture(c, [box.at(60, 100), box.at(70, 110)], [box.at(60, 100), box.at(260, 300)]);
      await c.waitForTimeout(1500);
      // Play at half speed for a while, then pause.
      await tap(c, '0.5×');
      await c.getByRole('button', { name: 'Play', exact: true }).first().click();
      // At half speed, 2500 ms of recording moves the video on by about 1.25 s.
      await c.waitForTimeout(2500);
      await c.getByRole('button', { name: 'Pause', exact: true }).first().click();
      await c.waitForTimeout(500);
      // An angle gauge.
      await tap(c, 'Angle');
      // Measured again because choosing a tool or scrolling may have moved the frame.
      box = await frameBox(c, 'swing-frame');
      // One path with a single point is a plain tap; the 90° label then shows that the gauge was
      // placed.
      await touchPaths(c, [[box.at(200, 300)]]);
      await visibleText(c, '90°').waitFor();
      await phoneShots(c, 'swing-review-recording');
      // Fills the recording up to ten seconds: after 7200 ms it waits another 2800, and after more
      // than 10 000 not at all. The scrubbing bounds further down count on a length of about this
      // size.
      await c.waitForTimeout(Math.max(0, 10_000 - (Date.now() - recordingStarted)));
      await c.getByTestId('review-stop').click();
      await c.getByTestId('review-preview').waitFor();
      await c.getByTestId('review-play').waitFor();
      await phoneShots(c, 'swing-review-preview');
      await c.getByTestId('review-send').click();
      await c.getByRole('alertdialog').getByText('Review sent', { exact: true }).waitFor({ timeout: 20_000 });

      // What the service keeps of the review: its timeline, and an audio file far below the video's size.
      const listed = await api<{ messages: { id: number; review?: { timeline: ReviewTimeline; audio_id: string; duration_ms: number } }[] }>(
        amateurSession.access_token,
        `/messages?professional_id=${(await api<{ user: { id: number } }>(coachSession.access_token, '/me')).user.id}`,
      );
      const reviewMessage = listed.messages.filter((message) => message.review).at(-1)!;
      const timeline = reviewMessage.review!.timeline;
      const kinds = timeline.events.map((event) => event.type);
      assert.ok(kinds.includes('play') && kinds.includes('pause') && kinds.includes('rate'), kinds.join(','));
      const drawn = timeline.events.filter((event) => event.type === 'add');
      // This fixes number and order as well as kind, so the line is `drawn[0]` and the gauge
      // `drawn[1]` when their times are read below.
      assert.deepEqual(
        drawn.map((event) => (event.type === 'add' ? event.shape.type : '')),
        ['line', 'angle'],
      );
      const audio = await fetch(`${MEMBER_API}/attachments/${reviewMessage.review!.audio_id}`, {
        headers: { Authorization: `Bearer ${amateurSession.access_token}` },
      });
      const audioBytes = (await audio.arrayBuffer()).byteLength;
      console.log(
        `review: ${reviewMessage.review!.duration_ms} ms, audio ${audioBytes} bytes, timeline ${JSON.stringify(timeline).length} bytes, ${timeline.events.length} events`,
      );

      // The amateur plays it: drawings at their times, the video where the voice says.
      await signedIn(a, amateurSession, '/trainers?openMessages=1', 'Private conversation · participants only');
      // Chosen by message id, since the cards of other messages in the conversation share the
      // prefix.
      const reviewCard = a.locator(`[data-testid="swing-card-${reviewMessage.id}"]`).filter({ visible: true });
      await reviewCard.waitFor({ timeout: 15_000 });
      await reviewCard.scrollIntoViewIfNeeded();
      await phoneShots(a, 'swing-review-card-amateur');
      const opened = Date.now();
      await reviewCard.click();
      // Nobody presses play here: the voice has to start by itself once the card opens. The 10 ms
      // polling keeps the logged delay close to the real one.
      await a.waitForFunction(
        () => {
          const voice = document.querySelector('[data-testid="review-voice"]') as HTMLAudioElement | null;
          return voice !== null && voice.currentTime > 0 && !voice.paused;
        },
        undefined,
        { timeout: 10_000, polling: 10 },
      );
      console.log(`review playing ${Date.now() - opened} ms after the card was pressed`);

      // Samples of the voice's time, the video's place and the drawings on the canvas.
      const samples: { t: number; video: number; seeking: boolean; lines: number; texts: number }[] = [];
      // A limit in case the voice never reports its end; normally the loop stops at `ended`, after
      // keeping that last sample.
      const endAt = Date.now() + 11_000;
      while (Date.now() < endAt) {
        // One call reads all values at the same moment. Separate calls would add their own delay
        // to the gap between voice and video.
        const sample = await a.evaluate(() => {
          const voice = document.querySelector('[data-testid="review-voice"]') as HTMLAudioElement;
          const video = document.querySelector('video') as HTMLVideoElement;
          const canvas = document.querySelector('[data-testid="review-canvas"]')!;
          return {
            t: voice.currentTime * 1000,
            video: video.currentTime,
            seeking: video.seeking,
            lines: canvas.querySelectorAll('line').length,
            texts: canvas.querySelectorAll('text').length,
            ended: voice.ended,
          };
        });
        samples.push(sample);
        if (sample.ended) break;
        await a.waitForTimeout(60);
      }
      await phoneShots(a, 'swing-review-playing');
      const lineAt = drawn[0]!.t;
      const angleAt = drawn[1]!.t;
      // Drawings: none before the line's time, the line after it, the gauge's label after its time (a sample's
      // own read takes a few ms, so samples within 100 ms of a change are not judged).
      for (const sample of samples) {
        // Checks both directions. For a line drawn at 1800 ms, a sample at 1600 must show none,
        // one at 2000 must show it, and one at 1750 is skipped.
        if (Math.abs(sample.t - lineAt) > 100) assert.equal(sample.lines > 0, sample.t > lineAt, `line at ${sample.t} ms (drawn at ${lineAt})`);
        // Texts are counted because the line is already on the canvas by then, so a count of lines
        // above zero would say nothing about the gauge.
        if (Math.abs(sample.t - angleAt) > 100) assert.equal(sample.texts > 0, sample.t > angleAt, `gauge at ${sample.t} ms (drawn at ${angleAt})`);
      }
      // Picture and voice in step: the video stands where the timeline says for the voice's time.
      const offsets = samples
        .filter((sample) => !sample.seeking && sample.t > 100)
        .map((sample) => Math.abs(sample.video - frameAt(timeline, sample.t).position) * 1000);
      // The comparer is needed because a plain sort would order the numbers as strings.
      offsets.sort((x, y) => x - y);
      const worst = offsets.at(-1) ?? 0;
      // With 100 samples this is index 95, the 96th smallest. Only this value is judged and the
      // worst is just logged, so a single late frame does not fail the test.
      const p95 = offsets[Math.floor(offsets.length * 0.95)] ?? 0;
      console.log(`video against voice over ${offsets.length} samples: 95th percentile ${p95.toFixed(0)} ms, worst ${worst.toFixed(0)} ms`);
      assert.ok(p95 <= 100, `the video follows the voice within 100 ms (95th percentile ${p95} ms)`);

      // Scrubbing: a press on the slider puts the voice there, and the picture and the drawings follow.
      const state = () =>
        a.evaluate(() => {
          const voice = document.querySelector('[data-testid="review-voice"]') as HTMLAudioElement;
          const video = document.querySelector('video') as HTMLVideoElement;
          const canvas = document.querySelector('[data-testid="review-canvas"]')!;
          return {
            t: voice.currentTime * 1000,
            paused: voice.paused,
            video: video.currentTime,
            videoPaused: video.paused,
            lines: canvas.querySelectorAll('line').length,
          };
        });
      const slider = await a.getByTestId('review-slider').boundingBox();
      assert.ok(slider);
      // A fifth of the width is about 2 s into a ten-second review, well inside the 500 to 4000 ms
      // accepted below.
      await a.mouse.click(slider.x + slider.width * 0.2, slider.y + slider.height / 2);
      await a.waitForTimeout(400);
      const scrubbed = await state();
      assert.ok(scrubbed.t > 500 && scrubbed.t < 4000, `scrubbed to ${scrubbed.t} ms`);
      // Both positions are in seconds, so 0.05 allows 50 ms.
      assert.ok(Math.abs(scrubbed.video - frameAt(timeline, scrubbed.t).position) < 0.05, `video at ${scrubbed.video} s for voice ${scrubbed.t} ms`);
      assert.equal(scrubbed.lines > 0, scrubbed.t > lineAt);
      // Play on from there, then pause: voice and picture stop together.
      await a.getByTestId('review-play').click();
      await a.waitForTimeout(700);
      const resumed = await state();
      // Of the 700 ms waited, only 300 must show as progress, which leaves room for playback to
      // start.
      assert.ok(!resumed.paused && resumed.t > scrubbed.t + 300, `playing on: ${scrubbed.t} → ${resumed.t} ms`);
      await a.getByTestId('review-play').click();
      await a.waitForTimeout(300);
      const paused = await state();
      assert.ok(paused.paused && paused.videoPaused, 'pause stops the voice and the video');
    } finally {
      // Runs after a failed check too; the browser itself is shared and is closed in `after`.
      await amateur.context.close();
      await coach.context.close();
    }
  });
});
