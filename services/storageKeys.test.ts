/*
 * Holds the table of storage keys to its own rules by comparing it with the source tree. One test
 * compares the keys with each other; the other runs git grep from the project root to find which
 * files name a key, so it needs git and a checkout.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { STORAGE_KEYS } from './storageKeys';

const ROOT = path.resolve(__dirname, '..');
const entries = Object.entries(STORAGE_KEYS);

/** Files of the app (not tests) that name `text`. */
function filesNaming(text: string): string[] {
  // The text is matched literally, so its dots are not wildcards, and files not yet added to git
  // are searched too.
  const args = ['grep', '--untracked', '-l', '-F', text, '--', 'app', 'components', 'providers', 'services', 'constants'];
  let out = '';
  try {
    out = execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    // git grep exits 1 when no file names it.
  }
  return out ? out.split('\n').filter((file) => !/\.test\.tsx?$/.test(file)) : [];
}

describe('device storage keys', () => {
  it('are distinct, and no key starts another unless it is a prefix entry', () => {
    const keys = entries.map(([, entry]) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [name, entry] of entries) {
      const swallowed = keys.filter((other) => other !== entry.key && other.startsWith(entry.key));
      expect([name, 'prefix' in entry ? [] : swallowed]).toEqual([name, []]);
    }
  });

  it.each(entries)('%s: its owner exists and reads the key from this table, and no other file writes it out', (name, entry) => {
    // An owner may carry a note after the path, so only the text before the first space is the
    // file.
    const owner = entry.owner.split(' ')[0]!;
    expect(existsSync(path.join(ROOT, owner))).toBe(true);
    expect(filesNaming(`STORAGE_KEYS.${name}.`)).toContain(owner);
    expect(filesNaming(`'${entry.key}'`)).toEqual(['services/storageKeys.ts']);
  });
});
