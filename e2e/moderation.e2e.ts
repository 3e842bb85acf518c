/*
 * Sets up two reported private messages through the member service, then lets a moderator hide one
 * and keep the other in the browser. The `before` hook does the sending and reporting and leaves
 * the two message ids, the moderator's session and the coach's requester for the tests. After the
 * browser part, the coach's requester asks the service for both messages, so the result is checked
 * beyond what the page says. The second test opens the same page as a member without the moderator
 * role.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MemberApiError, type CommunityRequest } from '../services/member/client';
import { uploadAttachmentFile, blobSource } from '../services/review/upload';
import { journey, open, phoneShots, pressAlertButton, SERVICES_URL, startStack, SWING_CLIPS, visibleText, type Stack } from './harness';
import { loginMember, storeSession, type Session } from './members';

/*
 * A moderator handles reported private messages in Chromium: a text message and a swing
 * (sent cut to the swing through the real member service) are reported; the moderator opens
 * the swing, watches it, hides it, and keeps the text message.
 */

const MEMBER_API = `${SERVICES_URL}/wp-json/vrx/v1`;
/**
 * The same recording is uploaded in full; the cut is asked for along with the upload.
 */
const CLIP = path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4');

/**
 * Builds a request function bound to one member's token, in the shape the upload code expects.
 * Bodies are passed through untouched because uploads are not JSON, so callers that send JSON
 * stringify it themselves. A `content-type` given by the caller replaces the JSON default, while
 * the authorization is set last.
 */
function requester(token: string): CommunityRequest {
  return (async (urlPath: string, options: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) => {
    const response = await fetch(MEMBER_API + urlPath, {
      method: options.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...options.headers, authorization: `Bearer ${token}` },
      ...(options.body !== undefined ? { body: options.body as BodyInit } : {}),
    });
    // An empty or non-JSON answer becomes an empty object, so a failure is still reported by its
    // status and not as a parsing error.
    const body = (await response.json().catch(() => ({}))) as { message?: string };
    if (!response.ok) throw new MemberApiError(body.message ?? `VRX API ${response.status}`, response.status);
    return body;
  }) as CommunityRequest;
}

describe('moderation of reported messages in Chromium', () => {
  let stack: Stack;
  let moderator: Session;
  let coachRequest: CommunityRequest;
  let swingMessageId: number;
  let textMessageId: number;

  before(async () => {
    stack = await startStack();
    const amateur = await loginMember('amateur@example.com', 'demo-amateur-2024');
    const coach = await loginMember('coach@example.com', 'demo-coach-2024');
    moderator = await loginMember('moderator@example.com', 'demo-moderator-2024');
    const amateurRequest = requester(amateur.access_token);
    coachRequest = requester(coach.access_token);
    // The coach's id is read from the service because both messages need it as their recipient.
    const coachId = ((await coachRequest('/me')) as { user: { id: number } }).user.id;

    // The amateur sends a swing cut to its window and a text; the coach reports both.
    const clip = readFileSync(CLIP);
    // The window from 1200 to 2900 ms is 1.7 seconds long, which the playback check below relies
    // on.
    const video = await uploadAttachmentFile(amateurRequest, {
      kind: 'swing_video',
      mimeType: 'video/mp4',
      source: blobSource(new Blob([clip])),
      cut: { startMs: 1200, endMs: 2900 },
    });
    assert.ok(video.cut, 'the service cut the swing');
    // The duration sent is the one the service reported for its cut, not the 1700 ms asked for,
    // since the two may differ.
    const swing = (await amateurRequest('/messages/swing', {
      method: 'POST',
      body: JSON.stringify({
        recipient_id: coachId,
        note: 'Rate my swing, loser',
        video_id: video.id,
        duration_ms: video.cut.duration_ms,
        summary: { score: 58 },
      }),
    })) as { message: { id: number } };
    swingMessageId = swing.message.id;
    const text = (await amateurRequest('/messages', {
      method: 'POST',
      body: JSON.stringify({ recipient_id: coachId, content: 'Is the lesson on Friday at 10?' }),
    })) as {
      message: { id: number };
    };
    textMessageId = text.message.id;
    // The coach, who received both messages, reports them. Different reasons let the moderator's
    // list be checked against the right one.
    for (const [id, reason] of [
      [swingMessageId, 'harassment'],
      [textMessageId, 'spam'],
    ] as const) {
      await coachRequest('/messages/report', { method: 'POST', body: JSON.stringify({ message_id: id, reason }) });
    }
  });
  after(() => stack?.close());

  it('opens the reported swing, plays it, hides it, and keeps the text message', { timeout: 300_000 }, async () => {
    await journey(stack, 'moderation', async (page) => {
      await page.goto('/');
      // The session is stored after a first load, because storage needs the site's origin, and
      // before the page that has to be signed in.
      await storeSession(page, moderator);
      await open(page, '/community', 'Community');
      await page.getByTestId('open-message-reports').click();
      await page.waitForURL(/\/moderation/);
      // A locator is looked up again at each use, so this one can later confirm that the row has
      // gone.
      const swingRow = page.locator(`[data-testid^="moderation-report-"]`).filter({ hasText: 'Rate my swing, loser' });
      await swingRow.waitFor({ timeout: 20_000 });
      assert.match(await swingRow.innerText(), /From Adam Novak to Petra Kralova/);
      assert.match(await swingRow.innerText(), /Reason: harassment/);
      await visibleText(page, 'Is the lesson on Friday at 10?').waitFor();
      await phoneShots(page, 'moderation-reports');

      // The swing as its members saw it: the cut clip plays.
      await swingRow.getByText('Open', { exact: true }).click();
      await page.getByTestId('moderation-item').waitFor();
      // A ready state of 2 means the current frame is available, and by then the duration is known
      // too. A missing video counts as 0, so the wait covers the time before the player appears.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, { timeout: 20_000 });
      const length = await page.evaluate(() => document.querySelector('video')!.duration);
      // The cut should last 2.9 − 1.2 = 1.7 seconds; half a second either way is allowed for where
      // the cut really falls.
      assert.ok(length > 1.2 && length < 2.2, `the moderator sees the cut swing (${length} s)`);
      await page.getByRole('button', { name: 'Play', exact: true }).first().click();
      // A position that has moved past 0.2 seconds shows that the clip is playing, which the
      // button alone would not.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, undefined, { timeout: 10_000 });
      await page.getByTestId('swing-frame').evaluate((frame) => frame.scrollIntoView({ block: 'start' }));
      await phoneShots(page, 'moderation-swing');

      await page.getByTestId('moderation-item').getByText('Hide', { exact: true }).click();
      await page.getByRole('alertdialog').getByText('Hidden', { exact: true }).waitFor({ timeout: 15_000 });
      await pressAlertButton(page, 'OK');
      // The row leaves the list after the alert is closed, so the next step works on the remaining
      // report.
      await swingRow.waitFor({ state: 'detached' });

      // The text message is kept: its report closes, the message stays.
      const textRow = page.locator(`[data-testid^="moderation-report-"]`).filter({ hasText: 'Is the lesson on Friday at 10?' });
      await textRow.getByText('Keep', { exact: true }).click();
      await page.getByRole('alertdialog').getByText('Kept', { exact: true }).waitFor({ timeout: 15_000 });
      await pressAlertButton(page, 'OK');
      // The empty notice needs both reports closed, so it also confirms that keeping a message
      // settles its report.
      await visibleText(page, 'Nothing is reported right now.').waitFor();
      await phoneShots(page, 'moderation-empty');
    });

    // What the members now see: the coach no longer gets the hidden swing, the text stays.
    const coachView = async (id: number) => {
      try {
        await coachRequest(`/messages/${id}`);
        return 'visible';
      } catch (error) {
        return (error as MemberApiError).status === 404 ? 'gone' : String(error);
      }
    };
    assert.equal(await coachView(swingMessageId), 'gone');
    assert.equal(await coachView(textMessageId), 'visible');
  });

  it('tells a member who is no moderator that the reports are not theirs', { timeout: 120_000 }, async () => {
    const coach = await loginMember('coach@example.com', 'demo-coach-2024');
    await journey(stack, 'moderation-refused', async (page) => {
      await page.goto('/');
      await storeSession(page, coach);
      // The page title is shown to this member as well, so the refusal is proved by the notice and
      // by the absence of report rows.
      await open(page, '/moderation', 'Reported messages');
      await page.getByTestId('moderation-not-moderator').waitFor();
      assert.equal(await page.locator('[data-testid^="moderation-report-"]').count(), 0);
    });
  });
});
