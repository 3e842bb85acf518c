/*
 * Drives the trainers tab through one long story told by three accounts: a newly registered
 * golfer, a coach and a moderator. A single test holds it all, because each stage feeds on what
 * the previous one stored on the service: the golfer's message and rating, the coach's reply and
 * report, then the moderator's hiding of the message. The browser work runs in three journeys on
 * the stack started before the test, while the moderator acts only through direct HTTP calls. The
 * order of the stages therefore can't change, and a failure early on stops everything after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { journey, phoneShots, pressAlertButton, SERVICES_URL, startStack, tap, typeInto, visibleText, welcomeSplash, type Stack } from './harness';
import { loginMember, registerMember, storeSession } from './members';

const MEMBER_API = `${SERVICES_URL}/wp-json/vrx/v1`;
/**
 * This account and the moderator's are only ever logged in to, so they must already exist once the
 * stack is up. The golfer is different: the test registers that account itself.
 */
const COACH = { email: 'coach@example.com', password: 'demo-coach-2024', name: 'Petra Kralova' };
const MODERATOR = { email: 'moderator@example.com', password: 'demo-moderator-2024' };
const GOLFER = { email: 'eva.birdie@example.com', password: 'fairway-practice-42', name: 'Eva Birdie' };
/**
 * Doubles as a lookup key: all three journeys find the golfer's message by this text, so no other
 * message in the conversation may contain it.
 */
const FIRST_MESSAGE = 'Hello Petra, could you look at my driver swing?';
const REPLY = 'Happy to, Eva. Send me a video from down the line.';

/**
 * Calls the service directly with a bearer token. T is only a cast, so the shape of the answer
 * isn't checked at run time. The body is always parsed as JSON, which means an endpoint answering
 * with an empty body would reject here.
 */
async function api<T>(token: string, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const response = await fetch(`${MEMBER_API}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
  });
  // The failure text is an argument, so it is built on successful calls too. Reading it from a
  // clone leaves the original body unread for the json() call below; without the clone that call
  // would throw because the body was already consumed.
  assert.ok(response.ok, `${path}: ${response.status} ${await response.clone().text()}`);
  return (await response.json()) as T;
}

/** Opens an address signed in as the member with this session, once the splash has gone. */
async function openSignedIn(page: Page, session: { access_token: string; refresh_token: string }, address: string, ready: string) {
  // Two loads are needed: the first puts the page on the app's origin before the session is
  // stored, and the second starts the app at the wanted address with the session in place.
  await page.goto('/');
  await storeSession(page, session);
  await page.goto(address);
  await visibleText(page, ready).waitFor();
  // A wait for "detached" succeeds at once when the element isn't there yet, so it comes after the
  // wait for the ready text, when the app has demonstrably rendered.
  await welcomeSplash(page).waitFor({ state: 'detached' });
}

/**
 * Finds a directory or inbox card by the name it shows. The locator is evaluated afresh at each
 * use, so it survives re-rendering, and first() keeps Playwright's strict mode from failing when
 * several elements match.
 */
function card(page: Page, name: string) {
  return page.locator('[data-testid^="coach-"]').filter({ hasText: name }).first();
}

describe('trainers tab in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack rejects, stack is still undefined; the optional call keeps this hook from
    // adding a second error to the real one.
    await stack?.close();
  });

  it('an amateur finds a coach, writes and rates; the coach replies; a hidden message is appealed from the home inbox', async () => {
    const golferSession = await registerMember(GOLFER.email, { first_name: 'Eva', last_name: 'Birdie', password: GOLFER.password });

    await journey(stack, 'trainers-amateur', async (page) => {
      await openSignedIn(page, golferSession, '/trainers', 'COOPERATING GOLF PROFESSIONALS');
      await card(page, COACH.name).waitFor();

      // Search by city, in capitals with a trailing space; a city without a coach empties the list.
      await typeInto(page, 'Search by coach name or city', 'brno');
      await visibleText(page, 'No registered professionals yet').waitFor();
      await typeInto(page, 'Search by coach name or city', 'PRAGUE ');
      await card(page, COACH.name).waitFor();
      await tap(page, 'Europe');
      await tap(page, 'Czech Republic');
      await card(page, COACH.name).waitFor();
      await phoneShots(page, 'trainers-directory');
      // The search text is still in the field, so region and search apply together. Choosing UK
      // empties the list, and tapping UK again lifts that choice and brings the coach back.
      await tap(page, 'UK');
      await visibleText(page, 'No registered professionals yet').waitFor();
      await tap(page, 'UK');
      await card(page, COACH.name).waitFor();

      // The card unfolds with the coach's details and rating.
      await card(page, COACH.name).getByText(COACH.name, { exact: true }).click();
      await card(page, COACH.name).getByText('Education: PGA Professional, Level 3', { exact: true }).waitFor();
      assert.match(await card(page, COACH.name).innerText(), /Rating: 4\.5\/5 \(2\)/);
      assert.match(await card(page, COACH.name).innerText(), /Specialization: Short game, putting/);
      await phoneShots(page, 'trainers-coach-card');

      // A private conversation: the first message shows at once and stays after the reload.
      await card(page, COACH.name).getByText('Private message ›', { exact: true }).click();
      await visibleText(page, 'Start the conversation. Professionals can reply only after an amateur message.').waitFor();
      await visibleText(page, 'Rate this trainer · 4.5/5').waitFor();
      await typeInto(page, 'Send message', `  ${FIRST_MESSAGE}  `);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await visibleText(page, FIRST_MESSAGE).waitFor();
      // Waiting for the text alone isn't enough, since the message shows while it is still being
      // sent. The sending mark must go before the emptied input is checked.
      await page.getByTestId('outgoing-sending').waitFor({ state: 'detached' });
      assert.equal(await page.getByPlaceholder('Send message').inputValue(), '');

      // Four stars, saved for review.
      await page.getByLabel('4/5', { exact: true }).click();
      await phoneShots(page, 'trainers-rating-panel');
      await tap(page, 'Save');
      await page.getByRole('alertdialog', { name: 'Rating submitted for review' }).waitFor();
      await pressAlertButton(page, 'OK');

      // A message the service refuses keeps its text, marked for a retry.
      const longNote = 'My swing notes from the range: grip neutral, ball forward, the driver still fades right. '.repeat(24).slice(0, 2001);
      await typeInto(page, 'Send message', longNote);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await page.getByRole('alertdialog', { name: 'Message not sent' }).waitFor();
      await pressAlertButton(page, 'OK');
      await page.getByTestId('outgoing-failed').waitFor();
      await visibleText(page, 'Retry').waitFor();
      await page.getByTestId('outgoing-failed').getByText('Retry', { exact: true }).scrollIntoViewIfNeeded();
      await phoneShots(page, 'trainers-send-failed');
      await tap(page, 'Edit');
      assert.equal(await page.getByPlaceholder('Send message').inputValue(), longNote);
      await typeInto(page, 'Send message', '');

      // Reports are offered on the partner's messages only, never on the member's own.
      const ownFirst = page.locator('[data-testid^="message-"]').filter({ hasText: FIRST_MESSAGE });
      // count() reads the page once without waiting, so a message not yet rendered would also give
      // 0. This wait makes the zero below mean something.
      await ownFirst.waitFor();
      assert.equal(await ownFirst.getByText('Report message', { exact: true }).count(), 0);
      await phoneShots(page, 'trainers-conversation');
    });

    const coachSession = await loginMember(COACH.email, COACH.password);
    await journey(stack, 'trainers-coach', async (page) => {
      await openSignedIn(page, coachSession, '/trainers', 'COOPERATING GOLF PROFESSIONALS');
      // The inbox: the new golfer first (newest message), then the seeded amateur; no region filter.
      await card(page, GOLFER.name).waitFor();
      await card(page, 'Adam Novak').waitFor();
      assert.equal(await page.getByText('Choose region', { exact: true }).count(), 0);
      // Inbox members are amateurs: labelled so, with no empty coach fields.
      const golferCard = await card(page, GOLFER.name).innerText();
      assert.match(golferCard, /Amateur/);
      assert.doesNotMatch(golferCard, /GOLF PROFESSIONAL|not provided/);

      // Own ratings: the new rating waits for moderation, the approved one gets an answer.
      await visibleText(page, 'Ratings for your profile').waitFor();
      // These are the four stars the golfer saved in the first journey.
      await visibleText(page, '★ 4/5 · pending moderation').waitFor();
      await typeInto(page, 'Reply to this review', 'Thank you, Eva!');
      await tap(page, 'Reply');
      await visibleText(page, 'Your reply: Thank you, Eva!').waitFor();
      await phoneShots(page, 'trainers-coach-ratings');

      await card(page, 'Adam Novak').scrollIntoViewIfNeeded();
      await phoneShots(page, 'trainers-coach-inbox');

      await card(page, GOLFER.name).getByText('Private message ›', { exact: true }).click();
      await visibleText(page, FIRST_MESSAGE).waitFor();
      assert.equal(await page.getByTestId('rating-panel').count(), 0, 'a coach never rates');
      await typeInto(page, 'Send message', REPLY);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await visibleText(page, REPLY).waitFor();
      await page.getByTestId('outgoing-sending').waitFor({ state: 'detached' });
      await phoneShots(page, 'trainers-coach-conversation');

      // The coach reports the golfer's message; the moderator will hide it. The reasons can be
      // left with Cancel or a click beside the sheet, and nothing is sent then.
      const golferMessage = page.locator('[data-testid^="message-"]').filter({ hasText: FIRST_MESSAGE });
      const reportSheet = page.getByRole('dialog', { name: 'Report message' });
      await golferMessage.getByText('Report message', { exact: true }).click();
      await reportSheet.waitFor();
      for (const reason of ['harassment', 'spam', 'scam', 'payment', 'other', 'Cancel']) {
        await reportSheet.getByText(reason, { exact: true }).waitFor();
      }
      await phoneShots(page, 'trainers-report-sheet');
      await reportSheet.getByText('Cancel', { exact: true }).click();
      await reportSheet.waitFor({ state: 'detached' });
      await golferMessage.getByText('Report message', { exact: true }).click();
      await reportSheet.waitFor();
      // The sheet slides up; a click beside it counts once it has arrived.
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="message-report-sheet"]')?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.bottom - innerHeight) < 1;
      });
      // Viewport coordinates near the top left corner, away from the sheet resting on the bottom
      // edge.
      await page.mouse.click(40, 60);
      await reportSheet.waitFor({ state: 'detached' });
      await golferMessage.getByText('Report message', { exact: true }).click();
      await reportSheet.getByText('spam', { exact: true }).click();
      await page.getByRole('alertdialog', { name: 'Report sent' }).waitFor();
      await pressAlertButton(page, 'OK');

      // Mute holds for this golfer only: the other member of the inbox still reads "Mute".
      const conversation = page.getByTestId('conversation');
      // The exact match matters: by default Playwright compares names as case-insensitive
      // substrings, so "Mute" would also find "Unmute".
      const muteButton = (label: string) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
      await muteButton('Mute').click();
      await muteButton('Unmute').waitFor();
      await conversation.getByRole('button', { name: '×', exact: true }).click();
      await conversation.waitFor({ state: 'detached' });
      await card(page, 'Adam Novak').getByText('Private message ›', { exact: true }).click();
      // The name confirms that the conversation now belongs to the other member; otherwise the
      // check of the mute button could read the golfer's state.
      await conversation.getByText('Adam Novak', { exact: true }).waitFor();
      await muteButton('Mute').waitFor();
      await conversation.getByRole('button', { name: '×', exact: true }).click();
      await conversation.waitFor({ state: 'detached' });
      await card(page, GOLFER.name).getByText('Private message ›', { exact: true }).click();
      await conversation.getByText(GOLFER.name, { exact: true }).waitFor();
      await muteButton('Unmute').waitFor();
      await phoneShots(page, 'trainers-coach-muted');
    });

    // The moderator hides the reported message through the service's moderation queue.
    const moderator = await loginMember(MODERATOR.email, MODERATOR.password);
    const { reports } = await api<{ reports: { id: number; message_id: number }[] }>(moderator.access_token, '/messages/reports');
    // Takes the last entry of the queue. An empty queue gives undefined, which the assertion turns
    // into a clear failure; it also narrows the type for the uses below.
    const report = reports.at(-1);
    assert.ok(report, 'the report is in the queue');
    await api(moderator.access_token, `/messages/reports/${report.id}`, { method: 'PUT', body: { action: 'hide' } });

    const golferAgain = await loginMember(GOLFER.email, GOLFER.password);
    await journey(stack, 'trainers-appeal', async (page) => {
      await openSignedIn(page, golferAgain, '/', 'Choose from gallery');
      // The home inbox card opens the conversation with the coach by itself.
      await page.getByTestId('home-inbox').getByText('OPEN', { exact: true }).click();
      await page.getByTestId('conversation').waitFor();
      await visibleText(page, REPLY).waitFor();
      const own = page.locator('[data-testid^="message-"]').filter({ hasText: FIRST_MESSAGE });
      // Hiding doesn't remove the message from its author's view: it is still found by its text
      // and now carries this label and the appeal.
      await own.getByText('Hidden by a moderator', { exact: true }).waitFor();
      await own.getByText('Appeal message removal', { exact: true }).click();
      await typeInto(page, 'Why should this message be restored?', 'It was a question about my swing.');
      await phoneShots(page, 'trainers-appeal');
      await tap(page, 'Submit appeal');
      await page.getByRole('alertdialog', { name: 'Appeal submitted' }).waitFor();
      await pressAlertButton(page, 'OK');
      assert.equal(await own.getByText('Appeal message removal', { exact: true }).count(), 1, 'the field closes after the appeal');

      // Closed by the member, the conversation stays closed when the tab is visited again.
      await page.getByTestId('conversation').getByRole('button', { name: '×', exact: true }).click();
      await page.getByTestId('conversation').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /Help/ }).click();
      await page.getByRole('tab', { name: /Trainers/ }).click();
      await card(page, COACH.name).waitFor();
      // Nothing on the page signals that a conversation will not open, so the test allows half a
      // second for an unwanted one to appear before count() takes its single reading.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('conversation').count(), 0);

      // Blocking the coach, once confirmed, closes the conversation and keeps the coach's card.
      await card(page, COACH.name).getByText('Private message ›', { exact: true }).click();
      const conversation = page.getByTestId('conversation');
      await conversation.waitFor();
      await page.getByRole('button', { name: 'Block', exact: true }).filter({ visible: true }).click();
      await page.getByRole('alertdialog', { name: 'Block user?' }).waitFor();
      await pressAlertButton(page, 'Block');
      await conversation.waitFor({ state: 'detached' });
      await card(page, COACH.name).waitFor();
    });

    // The appeal waits in the moderators' queue.
    const open = await api<Record<string, unknown>>(moderator.access_token, '/appeals');
    // Searching the serialized answer avoids relying on how the queue is nested. The word boundary
    // stops a longer number from passing: for message 7, "target_id":7 matches but "target_id":71
    // does not.
    assert.match(JSON.stringify(open), new RegExp(`"target_id":${report.message_id}\\b`));
  });
});
