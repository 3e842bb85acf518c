/*
 * Drives registration and password reset in a real Chromium, against one stack that both tests
 * share. The first test checks that a weak password is refused with a reason. The second follows
 * one account from the reset request in the app, through the mail in the outbox and the services'
 * own page, back to the app's sign-in form. Its steps build on each other: the link is read from a
 * mail that the request produced, and the new password signs in once the linked page has saved it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/lib/expo';
import { journey, open, phoneShots, pressAlertButton, startStack, tap, typeInto, visibleText, type Stack } from './harness';
import { registerMember } from './members';

const SCREENSHOTS = path.join(REPO_ROOT, 'e2e', 'artifacts', 'screenshots');
const EMAIL = 'forgetful-golfer@example.com';
const OLD_PASSWORD = 'fairway-practice-42';
const NEW_PASSWORD = 'three putts on the ninth';
const PASSWORD_FIELD = 'Password (min. 10 characters)';

/**
 * Matches the whole name and drops hidden buttons; if several visible ones remain, the last in
 * document order is used.
 */
function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).last();
}

/** The link of the newest reset mail in the services' outbox. */
async function resetLinkFromOutbox(dataDir: string): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  // The mail may land a moment after the app's "Email sent", so the folder is polled: 50 tries
  // with 100 ms between them give it about 5 s before the error below.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // A folder that does not exist yet reads as empty instead of failing. Newest means last by
    // file name, so this relies on names that sort in the order of sending.
    const files = (await readdir(outbox).catch(() => [])).filter((file) => file.endsWith('-password-reset.eml')).sort();
    const last = files.at(-1);
    if (last) {
      const mail = await readFile(path.join(outbox, last), 'utf8');
      // The link has to stand at the start of a line of its own, with CRLF line ends. A mail
      // without such a line counts as not there yet and is read again on the next try.
      const link = mail.split('\r\n').find((line) => line.startsWith('http'));
      if (link) return link;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no reset mail in the outbox');
}

/** The service's own page follows the device's scheme: screenshots in both. */
async function pageShots(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: path.join(SCREENSHOTS, `${name}-${scheme}.png`) });
  }
  // Leaves the page in light whatever was emulated before, so the steps that follow don't inherit
  // dark from the loop.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Returns right after the click without waiting for an outcome, so the caller waits for either the
 * refusal or the account.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await typeInto(page, 'E-mail', EMAIL);
  await typeInto(page, PASSWORD_FIELD, password);
  await signInButton(page).click();
}

describe('password reset in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('refuses a weak password at registration with the service’s reason', async () => {
    await journey(stack, 'account-weak-password', async (page) => {
      await open(page, '/account', 'Forgot password?');
      await tap(page, 'Register');
      await typeInto(page, 'E-mail', 'weak-password@example.com');
      // Ten characters, which satisfies the minimum in the field's label, so the refusal has to
      // come from how guessable the password is and not from its length.
      await typeInto(page, PASSWORD_FIELD, '1234567890');
      await tap(page, 'Create account');
      await page.getByRole('alertdialog').getByText('Authentication failed').waitFor();
      await page
        .getByRole('alertdialog')
        .getByText(/too easy to guess/)
        .waitFor();
      await pressAlertButton(page, 'OK');
      // The reason has to outlive the dialog: it is read again from the screen after OK.
      assert.match(await page.getByTestId('account-error').innerText(), /too easy to guess/);
      await phoneShots(page, 'account-weak-password', { fullPage: true });
    });
  });

  it('asks for a reset in the app, sets the new password on the linked page and signs in with it', async () => {
    await registerMember(EMAIL);
    await journey(stack, 'password-reset', async (page) => {
      await open(page, '/account', 'Forgot password?');
      await tap(page, 'Forgot password?');
      await typeInto(page, 'E-mail', EMAIL);
      await tap(page, 'Send reset link');
      await page.getByRole('alertdialog').getByText('Email sent').waitFor();
      await pressAlertButton(page, 'OK');

      const link = await resetLinkFromOutbox(stack.dataDir);
      assert.ok(link.startsWith(`${stack.services.servicesUrl}/password-reset?code=`), link);
      await page.goto(link);
      await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
      await pageShots(page, 'password-reset-page');

      // Two different passwords are refused on the page itself, which keeps the code.
      await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('New password again').fill(`${NEW_PASSWORD}!`);
      await page.getByRole('button', { name: 'Save new password' }).click();
      await page.getByRole('alert').getByText('The two passwords are not the same.').waitFor();
      await pageShots(page, 'password-reset-page-mismatch');

      await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('New password again').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Save new password' }).click();
      await page.getByRole('heading', { name: 'Password changed' }).waitFor();
      await pageShots(page, 'password-reset-page-done');

      // The link works once.
      await page.goto(link);
      await page.getByRole('heading', { name: 'Reset link not valid' }).waitFor();

      await open(page, '/account', 'Forgot password?');
      // The old password goes first, while nobody is signed in; its refusal leaves the form up for
      // the second attempt with the new one.
      await signIn(page, OLD_PASSWORD);
      await page.getByRole('alertdialog').getByText('Authentication failed').waitFor();
      await pressAlertButton(page, 'OK');
      await signIn(page, NEW_PASSWORD);
      await visibleText(page, 'SIGNED IN ACCOUNT').waitFor();
      await visibleText(page, EMAIL).waitFor();
      await phoneShots(page, 'password-reset-signed-in');
    });
  });
});
