/*
 * The trainers tab with a large directory and a long conversation, in Chromium against the
 * local member service: 500 approved coaches and 3000 messages between one amateur and one
 * coach. Prints the time from navigation to the first coach card, from a search keystroke to
 * the filtered list, and from "Private message" to the newest message, plus how many rows the
 * page holds at once (the lists are virtualised, so far fewer than the data).
 * Uses the browser journeys' stack (VRX_E2E_PORT chooses its ports).
 */
import { median } from '../scripts/lib/figures';
import { openDatabase } from '../server/member/db/connection';
import { BLANK_PROFILE } from '../server/member/regions';
import { findUserByEmail } from '../server/member/repositories/users';

import { newPhone, startStack, welcomeSplash } from '../e2e/harness';
import { registerMember, storeSession } from '../e2e/members';

const COACHES = 500;
const MESSAGES = 3000;
/**
 * An odd number of runs makes the median one of the measured values.
 */
const RUNS = 3;

const BLANK = {
  ...BLANK_PROFILE,
  education: 'PGA Professional',
  is_app_moderator: 0 as const,
  is_suspended: 0 as const,
};

export default async function trainersBench(): Promise<void> {
  const stack = await startStack();
  try {
    // The golfer is registered through the running stack before the database is opened here, so
    // the lookup by email below finds a row. Every run reuses this session.
    const session = await registerMember('bench.golfer@example.com', { first_name: 'Bench', last_name: 'Golfer' });
    const db = openDatabase({ dataDir: stack.dataDir });
    const now = Date.now();
    // Gives each message its own minute, oldest first: with 3000 messages, index 0 lies 3000
    // minutes back and index 2999 one minute back. Message 3000 is therefore the newest, which the
    // last wait in each run relies on.
    const at = (index: number) => new Date(now - (MESSAGES - index) * 60_000).toISOString();
    const golfer = (await findUserByEmail(db, 'bench.golfer@example.com'))!;
    let partnerId = 0;
    // One transaction commits all the coaches and messages together, which avoids a commit per
    // insert and leaves no half-filled directory if one fails.
    await db.transaction().execute(async (trx) => {
      for (let index = 0; index < COACHES; index += 1) {
        const row = await trx
          .insertInto('users')
          .values({
            ...BLANK,
            email: `coach${index}@bench.example.com`,
            password_hash: 'x',
            first_name: `Coach ${String(index).padStart(3, '0')}`,
            profile_type: 'professional',
            city: index % 2 ? 'Prague' : 'Vienna',
            continent: 'Europe',
            country: 'Czech Republic',
            approval_status: 'approved',
            created_at: at(0),
            updated_at: at(0),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Coach 000 becomes the conversation partner, and each run opens that same coach's card.
        if (index === 0) partnerId = row.id;
      }
      // Even indexes are sent by the golfer and odd ones by the coach, so Message 1 is the
      // golfer's and Message 3000 the coach's. All carry a read time.
      const rows = Array.from({ length: MESSAGES }, (_, index) => ({
        sender_id: index % 2 ? partnerId : golfer.id,
        recipient_id: index % 2 ? golfer.id : partnerId,
        content: `Message ${index + 1}: tempo drill, ten swings at three-quarter speed.`,
        status: 'visible' as const,
        read_at: at(index),
        created_at: at(index),
      }));
      // Databases limit the bound values in one statement. Batches of 500 rows with six columns
      // bind 3000 values each, where a single insert would bind 18,000.
      for (let start = 0; start < rows.length; start += 500)
        await trx
          .insertInto('messages')
          .values(rows.slice(start, start + 500))
          .execute();
    });
    // This connection is closed before the browser runs, leaving the database to the stack while
    // the timings are taken.
    await db.destroy();

    const firstCard: number[] = [];
    const searched: number[] = [];
    const opened: number[] = [];
    // Both row counts are overwritten in each run, so the printed figures come from the last one.
    let cardRows = 0;
    let messageRows = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await newPhone(stack);
      await page.goto('/');
      await storeSession(page, session);
      await welcomeSplash(page).waitFor({ state: 'detached' });
      const start = Date.now();
      // Waiting only for the commit returns as soon as the new document begins to load; the
      // measured end is then the first card and not the page's load event.
      await page.goto('/trainers', { waitUntil: 'commit' });
      await page.getByText('Coach 000', { exact: true }).waitFor();
      firstCard.push(Date.now() - start);
      cardRows = await page.locator('[data-testid^="coach-"]').count();

      // Lets the splash go first, so its remaining time does not count towards the search.
      await welcomeSplash(page).waitFor({ state: 'detached' });
      const field = page.getByPlaceholder('Search by coach name or city');
      const typed = Date.now();
      // fill enters the whole text as one input event, so one list update is timed and not nine
      // keystrokes.
      await field.fill('coach 499');
      await page.getByText('Coach 499', { exact: true }).waitFor();
      // The match appearing is not enough: the list counts as filtered once Coach 000 has left the
      // page too.
      await page.getByText('Coach 000', { exact: true }).waitFor({ state: 'detached' });
      searched.push(Date.now() - typed);
      await field.fill('');

      // The full list must be back before the clock starts, or restoring it would count as opening
      // the conversation.
      await page.getByText('Coach 000', { exact: true }).waitFor();
      const tapped = Date.now();
      // The button text can repeat from card to card, so the card is picked by its coach's name
      // first.
      await page.locator('[data-testid^="coach-"]').filter({ hasText: 'Coach 000' }).getByText('Private message ›').click();
      await page.getByText(`Message ${MESSAGES}: tempo drill, ten swings at three-quarter speed.`, { exact: true }).waitFor();
      opened.push(Date.now() - tapped);
      messageRows = await page.locator('[data-testid^="message-"]').count();
      // A new context per run keeps one run's cached pages and stored state from speeding up the
      // next.
      await context.close();
    }
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(
      `${COACHES} coaches: first card after navigation, median ${median(firstCard).toFixed(0)} ms (${list(firstCard)} ms); ${cardRows} card rows in the page`,
    );
    console.log(`search keystroke to the filtered list: median ${median(searched).toFixed(0)} ms (${list(searched)} ms)`);
    console.log(
      `${MESSAGES}-message conversation: newest message shown after "Private message", median ${median(opened).toFixed(0)} ms (${list(opened)} ms); ${messageRows} message rows in the page`,
    );
  } finally {
    // Runs after a failed wait as well, so the stack does not outlive the bench.
    await stack.close();
  }
}
