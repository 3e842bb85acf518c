import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { exportWeb, REPO_ROOT } from '../scripts/lib/expo';
import { loadConfig } from '../server/config';
import { listen, startServices, type RunningServices } from '../server/index';
import { createStaticApp } from '../server/static';

/*
 * Browser journeys: the exported web build, served beside the real local services on
 * loopback, driven in Debian's Chromium through playwright-core.
 */
// The web build has the service host baked in, so the ports are fixed per run; set
// VRX_E2E_PORT to run two suites side by side (services on it, the web app on it + 3).
export const E2E_SERVICES_PORT = Number(process.env.VRX_E2E_PORT ?? 18787);
export const E2E_WEB_PORT = E2E_SERVICES_PORT + 3;
export const SERVICES_URL = `http://127.0.0.1:${E2E_SERVICES_PORT}`;
const WEB_DIST = path.join(REPO_ROOT, 'e2e', 'artifacts', `web-${E2E_SERVICES_PORT}`);
const SCREENSHOTS = path.join(REPO_ROOT, 'e2e', 'artifacts', 'screenshots');

export type Stack = {
  services: RunningServices;
  webUrl: string;
  browser: Browser;
  dataDir: string;
  close(): Promise<void>;
};

/** The build's service hosts all point at the test services. */
const TEST_BUILD_ENV = {
  EXPO_PUBLIC_MEMBER_SERVICE_HOST: SERVICES_URL,
  EXPO_PUBLIC_API_BASE_URL: SERVICES_URL,
  EXPO_PUBLIC_OAUTH_PORTAL_URL: SERVICES_URL,
  EXPO_PUBLIC_CONTENT_SITE_URL: SERVICES_URL,
  // Lesson articles embed YouTube players: keep their frames on loopback too.
  EXPO_PUBLIC_YOUTUBE_EMBED_URL: `${SERVICES_URL}/embed/`,
  // Lets phoneShots() switch the scheme of a running page.
  EXPO_PUBLIC_E2E_HOOKS: '1',
};

/** Exports the web build the journeys run against (npm test does it once for all of them). */
export async function buildWebApp(): Promise<void> {
  await exportWeb(WEB_DIST, TEST_BUILD_ENV);
}

/** Chromium's stand-in camera: a moving test picture, with the permission prompt accepted. */
const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function startStack(options: { fakeCamera?: boolean } = {}): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  if (process.env.VRX_E2E_REUSE_BUILD !== '1') await buildWebApp();

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vrx-e2e-'));
  const config = loadConfig({
    VRX_SERVER_PORT: String(E2E_SERVICES_PORT),
    VRX_WEB_PORT: String(E2E_WEB_PORT),
    VRX_WEB_DIST: WEB_DIST,
    VRX_DATA_DIR: dataDir,
    VRX_ALLOWED_ORIGINS: `http://127.0.0.1:${E2E_WEB_PORT}`,
  });
  const services = await startServices(config);
  const args = options.fakeCamera ? [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS] : CHROMIUM_ARGS;
  const browser = await chromium.launch({ executablePath, headless: true, args });
  return {
    services,
    webUrl: services.webUrl ?? `http://127.0.0.1:${E2E_WEB_PORT}`,
    browser,
    dataDir,
    async close() {
      await browser.close();
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Stops the local services while the same web build stays served on its address, for
 * journeys through an unreachable service. `restart()` starts the services again on the same
 * port and data; `close()` stops what this started (call it before `stack.close()`).
 */
export async function stopServices(stack: Stack): Promise<{ restart(): Promise<void>; close(): Promise<void> }> {
  await stack.services.close();
  const web = await listen(await createStaticApp(WEB_DIST, { serviceOrigins: [SERVICES_URL] }), E2E_WEB_PORT);
  let restarted: RunningServices | undefined;
  return {
    async restart() {
      restarted ??= await startServices(
        loadConfig({
          VRX_SERVER_PORT: String(E2E_SERVICES_PORT),
          VRX_DATA_DIR: stack.dataDir,
          VRX_ALLOWED_ORIGINS: `http://127.0.0.1:${E2E_WEB_PORT}`,
        }),
      );
    },
    async close() {
      await restarted?.close();
      await web.close();
    },
  };
}

export type PhoneOptions = {
  /** Keep the first-start onboarding; otherwise it is marked done before the app loads. */
  firstStart?: boolean;
};

/**
 * A fresh phone-sized browser context with touch, so every journey starts from empty storage
 * (apart from the onboarding flag, unless `firstStart` asks for a true first start).
 */
export async function newPhone(stack: Stack, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    baseURL: stack.webUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  if (!options.firstStart) {
    await context.addInitScript(() => window.localStorage.setItem('vrx-onboarding-complete-v2', '1'));
  }
  const page = await context.newPage();
  return { context, page };
}

/** Runs one journey; on failure a screenshot lands in e2e/artifacts/screenshots. */
export async function journey(stack: Stack, name: string, steps: (page: Page) => Promise<void>, options: PhoneOptions = {}): Promise<void> {
  const { context, page } = await newPhone(stack, options);
  // Anything the page's Content-Security-Policy blocks is a broken feature: fail on it.
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  try {
    await steps(page);
    assert.deepEqual(blocked, [], 'the page broke its Content-Security-Policy');
  } catch (error) {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const file = path.join(SCREENSHOTS, `${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => {});
    if (error instanceof Error) error.message += `\n(screenshot: ${file})`;
    throw error;
  } finally {
    await context.close();
  }
}

/** The first visible element showing exactly `text` (screens below the top of the stack stay in the page, hidden). */
export function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * How many elements `locator` matches once `settled` holds for that count, polled for up to
 * `timeout` ms: what a screen draws after its layout (an SVG sized by onLayout, a list filled
 * by a query) is not there the moment its container is. Answers the last count seen.
 */
export async function settledCount(locator: Locator, settled: (count: number) => boolean, timeout = 10_000): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    if (settled(count) || Date.now() > deadline) return count;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The welcome splash that covers the app for about two seconds at every page load. */
export function welcomeSplash(page: Page) {
  return page.getByLabel('VERANA PRO loading', { exact: true });
}

/** Opens an address of the app and waits until React has made it interactive and the splash has gone. */
export async function open(page: Page, address: string, ready: string): Promise<void> {
  await page.goto(address);
  await visibleText(page, ready).waitFor();
  await welcomeSplash(page).waitFor({ state: 'detached' });
}

/** Taps the control that shows exactly `text`. */
export async function tap(page: Page, text: string): Promise<void> {
  await visibleText(page, text).click();
}

export async function typeInto(page: Page, placeholderOrLabel: string, text: string): Promise<void> {
  const field = page.getByPlaceholder(placeholderOrLabel).or(page.getByLabel(placeholderOrLabel)).first();
  await field.fill(text);
}

/**
 * Folder of the real swing clips shared with the project (never copied into it): ../shared/swing-clips
 * beside the clone, or VRX_SWING_CLIPS for a checkout that lives elsewhere (a git worktree).
 */
export const SWING_CLIPS = process.env.VRX_SWING_CLIPS
  ? path.resolve(process.env.VRX_SWING_CLIPS)
  : path.resolve(REPO_ROOT, '..', 'shared', 'swing-clips');

/**
 * Imports a file through the home tab's "Choose from gallery" action and the browser's file
 * chooser. Starts from the home tab.
 */
export async function importClip(page: Page, filePath: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/') await open(page, '/', 'Home');
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Choose from gallery');
  await (await chooser).setFiles(filePath);
}

/** Presses a button of the in-app alert dialog by its text. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByRole('alertdialog').getByText(text, { exact: true }).click();
}

export type TouchPoint = { x: number; y: number };

/**
 * A two-finger touch sequence through CDP: both fingers go down at `from`, move in `steps`
 * steps to `to`, and lift. Coordinates are CSS pixels of the page.
 */
export async function twoFingerGesture(page: Page, from: [TouchPoint, TouchPoint], to: [TouchPoint, TouchPoint], steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (t: number) =>
    from.map((start, index) => {
      const end = to[index] as TouchPoint;
      return { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t, id: index };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A touch sequence through CDP with one path per finger: every finger goes down at the first
 * point of its path and moves along it in step with the others (paths of equal length), then
 * all lift. A path of one point is a tap. Coordinates are CSS pixels of the page.
 */
export async function touchPaths(page: Page, paths: TouchPoint[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => paths.map((path, id) => ({ ...(path[step] ?? path[path.length - 1]!), id }));
  const steps = Math.max(...paths.map((path) => path.length));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Texts of the bottom tab bar's labels, in order. */
export async function tabTitles(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  // Each tab holds its glyph (an icon-font character) and then its label on a line of its own.
  return (await tabs.allInnerTexts()).map((text) => text.split('\n').at(-1)?.trim() ?? '');
}

/**
 * Saves phone-size screenshots of the page as it stands, in the light and the dark scheme:
 * e2e/artifacts/screenshots/{name}-light.png and {name}-dark.png. The app is switched in place
 * (no reload, so open sheets and typed text stay) and left in the scheme it had.
 */
export async function phoneShots(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const before = await page.evaluate(() => document.documentElement.dataset.colorScheme ?? 'light');
  for (const scheme of ['light', 'dark'] as const) {
    await page.evaluate((next) => {
      window.dispatchEvent(new CustomEvent('vrx-test-color-scheme', { detail: next }));
    }, scheme);
    await page.waitForFunction((next) => document.documentElement.dataset.colorScheme === next, scheme);
    await page.waitForTimeout(150);
    await page.screenshot({ path: path.join(SCREENSHOTS, `${name}-${scheme}.png`), fullPage: options.fullPage ?? false });
  }
  await page.evaluate((next) => {
    window.dispatchEvent(new CustomEvent('vrx-test-color-scheme', { detail: next }));
  }, before);
}
