/*
 * Tests the start script at two levels. The first group feeds startPlan small environments and
 * compares the ports, origins and service addresses it derives. The second really starts the
 * script on ports of its own, waits until the services and the web app answer, and opens the
 * lessons in Chromium to see which port the page calls. The child process, browser and data folder
 * live for the whole second group and are taken down in reverse, so the folder is removed after
 * the processes that use it.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { binPath, REPO_ROOT } from '../scripts/lib/expo';
import { startPlan } from '../scripts/lib/startEnv';
import { E2E_SERVICES_PORT, visibleText, welcomeSplash } from './harness';

/*
 * `npm start` on ports of its own: the app it serves calls the services where they listen,
 * and the services let the app's page in.
 */

describe('npm start plan', () => {
  const cases: [string, Record<string, string>, { webPort: string; origins: string; services: string }][] = [
    ['defaults', {}, { webPort: '8081', origins: 'http://localhost:8081,http://127.0.0.1:8081', services: 'http://127.0.0.1:8787' }],
    [
      "other ports: the origins and the app's local hosts follow",
      { VRX_EXPO_PORT: '19006', VRX_SERVER_PORT: '9900' },
      { webPort: '19006', origins: 'http://localhost:19006,http://127.0.0.1:19006', services: 'http://127.0.0.1:9900' },
    ],
    [
      'explicit origins are kept',
      { VRX_EXPO_PORT: '19006', VRX_ALLOWED_ORIGINS: 'https://app.example.com' },
      { webPort: '19006', origins: 'https://app.example.com', services: 'http://127.0.0.1:8787' },
    ],
    [
      'blank values are defaults',
      { VRX_EXPO_PORT: ' ', VRX_SERVER_PORT: '' },
      { webPort: '8081', origins: 'http://localhost:8081,http://127.0.0.1:8081', services: 'http://127.0.0.1:8787' },
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(name, () => {
      const plan = startPlan(env);
      assert.equal(plan.webPort, expected.webPort);
      assert.equal(plan.services.VRX_ALLOWED_ORIGINS, expected.origins);
      assert.equal(plan.app.EXPO_PUBLIC_LOCAL_SERVICES_URL, expected.services);
      assert.equal(plan.servicesUrl, expected.services);
    });
  }
});

/**
 * Asks every half second until the address gives a 2xx answer; a refused connection or an error
 * status counts as not ready. The time is checked after a request, so at least one is made, and a
 * child that has exited ends the wait at once instead of using up the time-out.
 */
async function waitForAnswer(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`npm start stopped (exit ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

describe('npm start on other ports', () => {
  // Both ports are offsets from the harness's services port, which keeps them apart from that port
  // and from each other.
  const webPort = E2E_SERVICES_PORT + 5;
  const servicesPort = E2E_SERVICES_PORT + 6;
  let child: ChildProcess;
  let browser: Browser;
  let dataDir: string;
  let output = '';

  before(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'vrx-start-e2e-'));
    const env: Record<string, string | undefined> = {
      ...process.env,
      VRX_EXPO_PORT: String(webPort),
      VRX_SERVER_PORT: String(servicesPort),
      VRX_DATA_DIR: dataDir,
      CI: '1',
    };
    // Only the ports decide: nothing else may point the app or the services elsewhere.
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'VRX_ALLOWED_ORIGINS') delete env[name];
    // Detached makes the child the leader of its own process group, which is what lets the
    // clean-up signal the whole group, including servers the script starts.
    child = spawn(binPath('tsx'), ['scripts/start.ts'], { cwd: REPO_ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    // Keeps the last 8000 characters for the error message. Reading both pipes also matters in
    // itself: a full pipe that nobody reads would block the child.
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-8000));
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  });

  after(async () => {
    await browser?.close();
    if (child?.pid && child.exitCode === null) {
      // The listener is attached before the signal is sent, so a quick exit can't be missed. The
      // negative pid addresses the process group, not just the script.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves an app that reads the lessons from the services on their port', { timeout: 600_000 }, async () => {
    try {
      await waitForAnswer(`http://127.0.0.1:${servicesPort}/health`, 60_000, child);
      await waitForAnswer(`http://localhost:${webPort}/`, 120_000, child);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${output}`);
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    // Runs before the page's own scripts, so the app finds onboarding already done on its first
    // load.
    await context.addInitScript(() => window.localStorage.setItem('vrx-onboarding-complete-v2', '1'));
    const page = await context.newPage();
    const calls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.port === '8787' || url.port === String(servicesPort)) calls.push(`${url.host}${url.pathname}`);
    });
    // Both waits are set up before the page is opened, otherwise a request sent early in the load
    // could slip past them.
    const lessons = page.waitForResponse(
      (response) => response.url().startsWith(`http://127.0.0.1:${servicesPort}/wp-json/wp/v2/posts`) && response.request().method() === 'GET',
      // The first page load bundles the whole app in the dev server.
      { timeout: 400_000 },
    );
    // A call to the default port fails at once rather than at the time-out.
    const astray = page
      .waitForRequest((request) => new URL(request.url()).port === '8787', { timeout: 400_000 })
      .then((request) => Promise.reject(new Error(`the app called ${request.url()}`)));
    // The race below still sees a rejection of astray. This empty handler is for later: once the
    // lessons have won, the wait ends in an error when the context closes, and that would
    // otherwise surface as an unhandled rejection.
    astray.catch(() => {});
    await page.goto(`http://localhost:${webPort}/lessons`, { timeout: 400_000 });
    const answer = await Promise.race([lessons, astray]);
    assert.equal(answer.status(), 200);
    assert.equal(answer.headers()['access-control-allow-origin'], `http://localhost:${webPort}`);
    await visibleText(page, 'A grip that lets the club work').waitFor({ timeout: 60_000 });
    await welcomeSplash(page).waitFor({ state: 'detached' });
    // The race stops mattering once the lessons arrive, so the recorded calls are checked again
    // here for anything sent to 8787 while the page finished drawing.
    assert.deepEqual(
      calls.filter((call) => call.includes(':8787')),
      [],
      'nothing is sent to the default port',
    );
    await context.close();
  });
});
