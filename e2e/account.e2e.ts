/*
 * Drives the account screen in a real browser through two journeys that share one running stack.
 * The first follows a coach through the account's whole life, from registration to deletion, and
 * each step relies on the state the previous one left, so its steps cannot be reordered freely.
 * The second signs in an existing amateur and checks what that role must not see. Results are read
 * from the page, from the browser's local storage and from the exported file, and screenshots are
 * taken along the way.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { journey, open, phoneShots, pressAlertButton, startStack, tap, typeInto, visibleText, type Stack } from './harness';

/**
 * The same credentials serve for registering, signing in again and the last attempt after
 * deletion, where they must fail.
 */
const COACH = { email: 'journey-coach@example.com', password: 'fairway-practice-42' };
/**
 * Compared character for character after a reload and again in the exported data.
 */
const BIO = 'PGA coach in Brno: short game, putting and course management.';

/** The sign-in form's primary button (the mode switch above it says "Sign in" as well). */
function signInButton(page: Page) {
  // `last()` relies on the form's button coming after the mode switch in the document; moving the
  // switch below the form would make this click the wrong one.
  return page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).last();
}

/** A photo made in the page itself (a green gradient with a ball), as a PNG file's bytes. */
async function makePhoto(page: Page): Promise<Buffer> {
  // The callback runs inside the page, and its result must be serialisable to come back, so the
  // picture travels as base64 text.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#2e7d32');
    gradient.addColorStop(1, '#a5d6a7');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#ffffff';
    context.beginPath();
    // The ball sits at the picture's centre, so it survives a centre crop: the 1200-pixel square
    // spans x from 200 to 1400, and the ball spans 580 to 1020.
    context.arc(800, 600, 220, 0, Math.PI * 2);
    context.fill();
    // Drops the data URL's header up to the comma, leaving the base64 part that `Buffer.from`
    // decodes.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

async function choosePhoto(page: Page, label: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Start listening before the tap and await afterwards; a chooser that opened before the listener
  // existed would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, label);
  await (await chooser).setFiles(file);
}

/** Scrolls the screen's scroll view back to its top, for a screenshot of the form's head. */
async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Visits every element because the scrolling container is not identified; resetting those
    // already scrolled is enough.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (element.scrollTop > 0) element.scrollTop = 0;
    }
  });
  await page.waitForTimeout(100);
}

/**
 * `label` is matched as the complete accessible name, so callers pass the field's "Select an
 * option" part along with its title.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).click();
  await tap(page, option);
}

describe('account in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If `startStack` fails, `stack` is still undefined; the optional call keeps the teardown from
    // adding an error of its own.
    await stack?.close();
  });

  it('registers a coach, edits the bio, stays signed in, signs out and in, exports and deletes the account', async () => {
    await journey(stack, 'account-coach', async (page) => {
      await open(page, '/account', 'Forgot password?');
      await phoneShots(page, 'account-sign-in');

      await tap(page, 'Forgot password?');
      await visibleText(page, 'Password reset').waitFor();
      await typeInto(page, 'E-mail', COACH.email);
      await phoneShots(page, 'account-reset');
      // The coach's address is not registered until later in this journey, yet the form still
      // answers "Email sent".
      await tap(page, 'Send reset link');
      await page.getByRole('alertdialog').getByText('Email sent').waitFor();
      await pressAlertButton(page, 'OK');
      await visibleText(page, 'Forgot password?').waitFor();

      await tap(page, 'Register');
      await visibleText(page, 'Handicap').waitFor();
      await pick(page, 'Handicap: Select an option', '-18');
      await phoneShots(page, 'account-register-amateur');

      await tap(page, 'Professional');
      await typeInto(page, 'First name', 'Petra');
      await typeInto(page, 'Last name', 'Svobodová');
      await typeInto(page, 'Coach education', 'PGA Professional');
      await typeInto(page, 'Training city', 'Brno');
      await pick(page, 'Continent: Select an option', 'Europe');
      // Opened by hand instead of through `pick`, so the list can be photographed before a country
      // is chosen. Seeing "Netherlands" shows that the list is open.
      await page.getByLabel('Country: Select an option', { exact: true }).filter({ visible: true }).click();
      await visibleText(page, 'Netherlands').waitFor();
      await phoneShots(page, 'account-register-picker');
      await tap(page, 'Czech Republic');
      // A file that is no picture is refused and changes nothing.
      await choosePhoto(page, 'Add profile photo', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });
      await page.getByRole('alertdialog').getByText('This file is not a photo').waitFor();
      await pressAlertButton(page, 'OK');
      // The button still saying "Add" shows that the refused file was not taken as a photo; it
      // turns to "Change" once the PNG is accepted.
      await visibleText(page, 'Add profile photo').waitFor();
      await choosePhoto(page, 'Add profile photo', { name: 'me.png', mimeType: 'image/png', buffer: await makePhoto(page) });
      await visibleText(page, 'Change profile photo').waitFor();
      await typeInto(page, 'E-mail', COACH.email);
      await typeInto(page, 'Password (min. 10 characters)', COACH.password);
      await phoneShots(page, 'account-register-professional-end');
      // Filling in the lower fields leaves the form scrolled down, so its end is photographed
      // first and its head after scrolling back.
      await scrollToTop(page);
      await phoneShots(page, 'account-register-professional');
      await tap(page, 'Create account');
      await visibleText(page, 'SIGNED IN ACCOUNT').waitFor();
      await visibleText(page, COACH.email).waitFor();
      await page.getByTestId('account-signed-in').getByText('Professional', { exact: true }).waitFor();
      // The approval element belongs to the professional's panel; the amateur journey checks that
      // it is absent.
      await page.getByTestId('account-approval').waitFor();
      await phoneShots(page, 'account-signed-in');

      await tap(page, 'Edit profile');
      await typeInto(page, 'Short bio', BIO);
      await phoneShots(page, 'account-editor');
      await tap(page, 'Save profile');
      await page.getByRole('alertdialog').getByText('Profile saved').waitFor();
      await pressAlertButton(page, 'OK');
      await visibleText(page, 'Edit profile').waitFor();

      // A reload keeps the member signed in, with the saved bio.
      await open(page, '/account', 'SIGNED IN ACCOUNT');
      await tap(page, 'Edit profile');
      assert.equal(await page.getByPlaceholder('Short bio').inputValue(), BIO);
      await tap(page, 'Cancel');

      await tap(page, 'Sign out');
      await visibleText(page, 'Forgot password?').waitFor();
      // Signing out must also remove the stored access token, not merely change the screen.
      assert.equal(await page.evaluate(() => localStorage.getItem('vrx-secure:vrx-access-token')), null);
      await tap(page, 'Sign in');
      await typeInto(page, 'E-mail', COACH.email);
      await typeInto(page, 'Password (min. 10 characters)', 'wrong-password-1');
      await signInButton(page).click();
      await page.getByRole('alertdialog').getByText('Authentication failed').waitFor();
      await pressAlertButton(page, 'OK');
      const errorBox = page.getByTestId('account-error');
      await errorBox.waitFor();
      // Requires some visible text without pinning the wording, and does so after the alert is
      // closed, so the message must remain in the form.
      assert.match(await errorBox.innerText(), /\S/);
      // The password is not kept after a submit; the e-mail stays.
      assert.equal(await page.getByPlaceholder('Password (min. 10 characters)').inputValue(), '');
      assert.equal(await page.getByPlaceholder('E-mail').inputValue(), COACH.email);
      await phoneShots(page, 'account-sign-in-error');
      await typeInto(page, 'Password (min. 10 characters)', COACH.password);
      await signInButton(page).click();
      await visibleText(page, 'SIGNED IN ACCOUNT').waitFor();

      // As with the file chooser, the wait is registered before the tap that triggers the event.
      const downloading = page.waitForEvent('download');
      await tap(page, 'Export my personal data');
      const download = await downloading;
      assert.match(download.suggestedFilename(), /^vrx-personal-data-\d+\.json$/);
      const text = await readFile((await download.path())!, 'utf8');
      // Indentation is checked on the raw text because parsing would discard it.
      assert.match(text, /^\{\n {2}"/, 'two-space JSON');
      // The cast checks nothing at run time; the assertions below verify the fields.
      const exported = JSON.parse(text) as { profile: { email: string; bio: string; profile_image: string } };
      assert.equal(exported.profile.email, COACH.email);
      assert.equal(exported.profile.bio, BIO);
      // The browser's 1600×1200 PNG arrived as its centre square, scaled to 1024 px and written as JPEG.
      assert.match(exported.profile.profile_image, /^data:image\/jpeg;base64,/);
      const side = await page.evaluate(async (address) => {
        const image = new Image();
        image.src = address;
        // Waiting for `decode` ensures the dimensions are known before they are read, and rejects
        // if the data is not a usable image.
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, exported.profile.profile_image);
      assert.deepEqual(side, [1024, 1024]);

      // The AI history on this browser goes with the account.
      await page.evaluate(() => localStorage.setItem('verana-pro-swing-analyses-v1', '[{"id":"1767000000000-abcdef","videoId":"v1"}]'));
      await tap(page, 'Delete account');
      await page.getByRole('alertdialog').getByText('Delete account?').waitFor();
      await pressAlertButton(page, 'Delete');
      // Deletion ends on the home page, so waiting for that address keeps the storage checks below
      // from running too early.
      await page.waitForURL((url) => url.pathname === '/');
      // An entry was planted just before deletion, so null here proves a removal rather than a
      // history that never existed.
      assert.equal(await page.evaluate(() => localStorage.getItem('verana-pro-swing-analyses-v1')), null);
      await visibleText(page, 'Choose from gallery').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('vrx-secure:vrx-access-token')), null);
      // Deletion leaves this key set; the check asks for a non-empty value and does not fix its
      // content.
      assert.ok(await page.evaluate(() => localStorage.getItem('vrx-delete-local-media')));
      // `count` does not wait, so this absence check depends on the home screen's text having been
      // awaited above.
      assert.equal(await page.getByText('PRIVATE MESSAGES').count(), 0);

      // The account is gone on the service too.
      await open(page, '/account', 'Forgot password?');
      await typeInto(page, 'E-mail', COACH.email);
      await typeInto(page, 'Password (min. 10 characters)', COACH.password);
      // These credentials signed in successfully earlier, so a refusal now points to the deleted
      // account rather than a mistyped password.
      await signInButton(page).click();
      await page.getByRole('alertdialog').getByText('Authentication failed').waitFor();
      await pressAlertButton(page, 'OK');
    });
  });

  // Signs in without registering first, so the stack must already provide this demo account.
  it('signs the demo amateur in with the amateur badge and the amateur editor', async () => {
    await journey(stack, 'account-amateur', async (page) => {
      await open(page, '/account', 'Forgot password?');
      await typeInto(page, 'E-mail', 'amateur@example.com');
      await typeInto(page, 'Password (min. 10 characters)', 'demo-amateur-2024');
      await signInButton(page).click();
      await visibleText(page, 'SIGNED IN ACCOUNT').waitFor();
      await page.getByTestId('account-signed-in').getByText('Amateur', { exact: true }).waitFor();
      // The badge is awaited first because `count` returns at once: on a panel not yet drawn, zero
      // would prove nothing. The "Handicap" wait does the same for the editor check below.
      assert.equal(await page.getByTestId('account-approval').count(), 0);
      await tap(page, 'Edit profile');
      await visibleText(page, 'Handicap').waitFor();
      assert.equal(await page.getByPlaceholder('Coach education').count(), 0);
      await phoneShots(page, 'account-editor-amateur');
    });
  });
});
