// Installs the locked dependencies on first use, or again when package-lock.json has changed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(root, 'package-lock.json');
/**
 * npm writes this file at the end of an install, so its modification time dates node_modules.
 */
const installed = path.join(root, 'node_modules', '.package-lock.json');

/**
 * The existence test comes first because statSync throws on a missing file; equal times count as
 * up to date.
 */
const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // A null status, when npm could not start or a signal ended it, exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
