import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';

/**
 * The browser tests need Debian's Chromium. As root with apt-get it is installed on the spot;
 * otherwise the caller gets a message saying how, and the tests are not skipped.
 */
export function ensureChromium(): { path: string } | { error: string } {
  const found = findChromium();
  if (found) return { path: found };
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    return {
      error: 'Chromium is needed for the browser tests: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    };
  }
  console.log('Installing Debian chromium (and a CJK font for the Chinese screens) for the browser tests…');
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (result.status !== 0) return { error: `apt-get ${args.join(' ')} failed` };
  }
  const installed = findChromium();
  return installed ? { path: installed } : { error: 'chromium was installed but is not on PATH' };
}
