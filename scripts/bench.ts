/*
 * `npm run bench`: prints figures, never passes or fails on them. Every bench/*.bench.ts
 * exports one async function; `--only=web-shell,…` runs a subset by file name.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './lib/expo';

async function main() {
  const only = process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const folder = path.join(REPO_ROOT, 'bench');
  const names = readdirSync(folder)
    .filter((file) => file.endsWith('.bench.ts'))
    .map((file) => file.slice(0, -'.bench.ts'.length))
    .filter((name) => !only || only.includes(name))
    .sort();
  let failed = false;
  for (const name of names) {
    console.log(`\n━━ ${name} ━━`);
    try {
      const module = (await import(path.join(folder, `${name}.bench.ts`))) as { default: () => Promise<void> };
      await module.default();
    } catch (error) {
      failed = true;
      console.error(`${name} could not run:`, error);
    }
  }
  process.exit(failed ? 1 : 0);
}

void main();
