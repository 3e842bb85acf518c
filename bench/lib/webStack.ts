/*
 * Lends a callback a running web app and a browser, and takes both down once the callback settles.
 * The build is made on the first call and kept for the process, while services, browser and data
 * folder are new for each call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../scripts/lib/chromium';
import { ensureChromium } from '../../scripts/lib/chromium-install';
import { exportWeb } from '../../scripts/lib/expo';
import { loadConfig } from '../../server/config';
import { startServices } from '../../server/index';

export type WebStack = { dist: string; webUrl: string; browser: Browser; scratch: string };

let scratchRoot: string | null = null;
/**
 * Holds the promise, not the finished path, so calls that overlap wait for the same export.
 */
let build: Promise<string> | null = null;

/** One production web build per bench run, shared by every bench that needs it. */
function webBuild(): Promise<string> {
  if (!scratchRoot) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-'));
    scratchRoot = root;
    // Exit handlers can only do synchronous work, hence rmSync.
    process.once('exit', () => rmSync(root, { recursive: true, force: true }));
  }
  const dist = path.join(scratchRoot, 'web');
  build ??= exportWeb(dist).then(() => dist);
  return build;
}

/**
 * The production web build served beside fresh local services (their own data folder) and a
 * headless Chromium, for the length of `run`.
 */
export async function withWebStack<T>(run: (stack: WebStack) => Promise<T>): Promise<T> {
  const dist = await webBuild();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-run-'));
  const chromiumPath = ensureChromium();
  if ('error' in chromiumPath) throw new Error(chromiumPath.error);
  const services = await startServices(
    loadConfig({ VRX_SERVER_PORT: '0', VRX_WEB_PORT: '0', VRX_WEB_DIST: dist, VRX_DATA_DIR: path.join(scratch, 'data') }),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath.path, headless: true, args: CHROMIUM_ARGS });
  try {
    // The await matters: without it the finally block would close the browser while the callback
    // is still using it.
    return await run({ dist, webUrl: services.webUrl!, browser, scratch });
  } finally {
    await browser.close();
    await services.close();
    // Removed last, because the services keep their data in this folder until they are closed.
    rmSync(scratch, { recursive: true, force: true });
  }
}
