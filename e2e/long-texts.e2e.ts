/*
 * Fills posts, replies, profiles and messages with very long texts and checks that nothing visible
 * runs past the sides of a phone screen. Data is mostly created straight through the member API,
 * then a journey opens the page with a stored session, takes pictures and runs
 * `textOutsideScreen`. The second test builds on itself: the coach is registered, approved by the
 * admin command, written to by two members, and finally signed in to see the inbox. All accounts
 * live in the one stack started for the suite.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/lib/expo';
import { journey, phoneShots, SERVICES_URL, startStack, typeInto, visibleText, welcomeSplash, type Stack } from './harness';
import { loginMember, registerMember, storeSession, type Session } from './members';

/**
 * The password has to equal the one `registerMember` sends, since the accounts signed in here are
 * made by it.
 */
const loginMemberSession = (email: string) => loginMember(email, 'fairway-practice-42');

const MEMBER_API = `${SERVICES_URL}/wp-json/vrx/v1`;

/**
 * Sends one signed-in request and fails the test on any status outside the 2xx range. Leaving out
 * `body` sends none, as a GET requires.
 */
async function api<T>(token: string, address: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const response = await fetch(`${MEMBER_API}${address}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
  });
  // The message is built even when the request succeeded, and a body can be read once, so the text
  // is taken from a clone and the original is left for the JSON below.
  assert.ok(response.ok, `${address}: ${response.status} ${await response.clone().text()}`);
  return (await response.json()) as T;
}

/** A text of exactly `length` characters: words, with one long unbroken run (a pasted link) in it. */
function memberText(length: number, words = 'My driver starts left and fades right every time ') {
  const link = 'https://golf.example.test/swing-notes/' + 'driver-fade-'.repeat(12);
  let text = words;
  while (text.length < length) text += text.length > length / 3 && !text.includes(link) ? `${link} ` : words;
  return text.slice(0, length);
}

/**
 * The first load is needed because browser storage belongs to an origin and a blank page has none.
 * The second load lets the app start with the session already in place. Calling it again on the
 * same page overwrites the stored tokens, which is how one journey can switch members.
 */
async function openSignedIn(page: Page, session: Session, address: string, ready: string) {
  await page.goto('/');
  await storeSession(page, session);
  await page.goto(address);
  await visibleText(page, ready).waitFor();
  await welcomeSplash(page).waitFor({ state: 'detached' });
}

/** Visible text that runs past the phone's edges. */
function textOutsideScreen(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const outside: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      // Whitespace nodes and content hidden from assistive technology are left out, so decoration
      // may run over the edge.
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.offsetParent === null) continue;
      // A text cut off with an ellipsis is clipped by its own box.
      const clipped = style.overflow.includes('hidden') || style.overflowX === 'hidden';
      const range = document.createRange();
      range.selectNodeContents(node);
      // Wrapped text has a rectangle for each line, and one bad line is enough. For clipped text
      // those rectangles can reach far past what is drawn, so the element's own box is measured
      // instead. The `break` reports a node once however many of its lines stick out.
      for (const rect of clipped ? [element.getBoundingClientRect()] : range.getClientRects()) {
        if (rect.width > 0 && (rect.right > width + 1 || rect.left < -1)) {
          outside.push(`${text.slice(0, 40)}… (${Math.round(rect.left)}–${Math.round(rect.right)})`);
          break;
        }
      }
    }
    return outside;
  });
}

describe('member texts at their limits in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a 180-character title, a 5000-character post, a 3000-character reply and a long author name stay on the phone', async () => {
    const longName = { first_name: 'Maximiliana-Alexandra Konstantinopolitanska', last_name: 'von Hohenzollern-Sigmaringen-Wittelsbach' };
    const session = await registerMember('long.texts@example.com', longName);
    const title = memberText(180, 'Why does my ball curve right after impact ');
    await api(session.access_token, '/community/posts', { method: 'POST', body: { title, content: memberText(5000) } });
    const posts = await api<{ posts: { id: number }[] }>(session.access_token, '/community/posts');
    // The reply goes to the post listed first, so the new post has to lead the list for the thread
    // opened below to hold the long reply.
    await api(session.access_token, `/community/posts/${posts.posts[0]!.id}/replies`, { method: 'POST', body: { content: memberText(3000) } });

    await journey(stack, 'long-community', async (page) => {
      await openSignedIn(page, session, '/community', 'Latest discussions');
      const row = page.getByText(title, { exact: true });
      await row.scrollIntoViewIfNeeded();
      await phoneShots(page, 'long-community-row');
      assert.deepEqual(await textOutsideScreen(page), [], 'row');
      await row.click();
      await visibleText(page, 'Replies').waitFor();
      await page.waitForTimeout(500);
      // Wheel events go to whatever lies under the pointer, so it is moved over the thread before
      // scrolling down to the reply.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(300);
      await phoneShots(page, 'long-community-thread');
      assert.deepEqual(await textOutsideScreen(page), [], 'thread');
    });
  });

  it('a coach with every profile field at its limit, a 2000-character message and a member named by a long e-mail stay on the phone', async () => {
    // The whole object is passed on as registration fields, and the same values are later used to
    // find the coach on the page, so the two cannot drift apart.
    const coach = {
      email: 'maximiliana.konstantinopolitanska-hohenzollern@coaching-academy.example.test',
      first_name: 'Maximiliana-Alexandra Konstantinopolitanska',
      last_name: 'von Hohenzollern-Sigmaringen-Wittelsbach',
      profile_type: 'professional',
      education: memberText(300, 'PGA Professional Level 3, TPI Certified Golf Fitness Instructor '),
      city: memberText(120, 'Frenštát pod Radhoštěm-Trojanovice '),
      website: 'https://www.maximiliana-konstantinopolitanska-golf-coaching-academy.example.test/lessons/private/book-now',
      continent: 'Europe',
      country: 'Czech Republic',
      bio: memberText(2000, 'Former tour player coaching juniors and adults for twelve years. '),
      specialty: memberText(300, 'Short game, putting, bunker play '),
      languages: 'Czech, English, German, Spanish, French, Italian, Polish',
      experience_years: '25',
      availability: memberText(300, 'Weekdays 8–16, weekends on request '),
    };
    await registerMember(coach.email, coach);
    // Approval runs as a separate process on the stack's data directory, so it reaches the same
    // member data as the running service. It has to come after registration and before the
    // trainers page is opened. A non-zero exit rejects the promise and stops the test here.
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'server/member/admin.ts'), 'approve-professional', coach.email],
      { env: { ...process.env, VRX_DATA_DIR: stack.dataDir }, cwd: REPO_ROOT },
    );
    const golfer = await registerMember('long.golfer@example.com', {
      first_name: 'Bartholomew-Alexander',
      last_name: 'Featherstonehaugh-Cholmondeley',
    });
    const coachName = `${coach.first_name} ${coach.last_name}`;

    await journey(stack, 'long-trainers', async (page) => {
      await openSignedIn(page, golfer, '/trainers', 'COOPERATING GOLF PROFESSIONALS');
      const name = visibleText(page, coachName);
      await name.waitFor();
      await name.scrollIntoViewIfNeeded();
      await phoneShots(page, 'long-trainers-card');
      assert.deepEqual(await textOutsideScreen(page), [], 'card');
      await name.click();
      await page.getByText(coach.website, { exact: true }).waitFor();
      await phoneShots(page, 'long-trainers-card-open', { fullPage: false });
      assert.deepEqual(await textOutsideScreen(page), [], 'open card');
      // Cards are narrowed by the coach's first name, because other coaches' cards have the same
      // button.
      await page.locator('[data-testid^="coach-"]').filter({ hasText: coach.first_name }).getByText('Private message ›').click();
      await visibleText(page, 'Private conversation · participants only').waitFor();
      await typeInto(page, 'Send message', memberText(2000));
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await page.waitForTimeout(1500);
      await phoneShots(page, 'long-trainers-conversation');
      assert.deepEqual(await textOutsideScreen(page), [], 'conversation');
    });

    // The empty first name replaces the default 'Eva', as the given fields are spread last. With
    // no last name either, the inbox entry below is looked up by the e-mail.
    const nameless = await registerMember('bartholomew.featherstonehaugh-cholmondeley.golf@example.test', { first_name: '' });
    const coachSession = await loginMemberSession(coach.email);
    await journey(stack, 'long-coach-inbox', async (page) => {
      await openSignedIn(page, nameless, '/trainers', 'COOPERATING GOLF PROFESSIONALS');
      await page.locator('[data-testid^="coach-"]').filter({ hasText: coach.first_name }).getByText('Private message ›').click();
      await visibleText(page, 'Private conversation · participants only').waitFor();
      await typeInto(page, 'Send message', 'Could you look at my driver?');
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await visibleText(page, 'Could you look at my driver?').waitFor();

      // The page now changes sides: the coach's session replaces the member's, and the message
      // just sent should appear in the coach's inbox.
      await openSignedIn(page, coachSession, '/trainers', 'COOPERATING GOLF PROFESSIONALS');
      const entry = visibleText(page, 'bartholomew.featherstonehaugh-cholmondeley.golf@example.test');
      await entry.waitFor();
      await entry.scrollIntoViewIfNeeded();
      await phoneShots(page, 'long-coach-inbox');
      assert.deepEqual(await textOutsideScreen(page), [], 'inbox');
      // Conversation entries carry the same `coach-` test id prefix in the coach's view, so the
      // start of the e-mail picks out the right one.
      await page.locator('[data-testid^="coach-"]').filter({ hasText: 'bartholomew.featherstonehaugh' }).getByText('Private message ›').click();
      await visibleText(page, 'Private conversation · participants only').waitFor();
      await visibleText(page, 'Could you look at my driver?').waitFor();
      await phoneShots(page, 'long-coach-conversation');
      assert.deepEqual(await textOutsideScreen(page), [], 'coach conversation');
    });
  });
});
