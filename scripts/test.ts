/*
 * Runs every check of the project and ends with one line "N passed, N failed" over all
 * suites. Steps: lint, format, unused exports, typecheck, app tests (Jest), server tests, the member tests and the
 * analysis instances test again on PostgreSQL (a private cluster), browser tests (Node's test runner), and the Android bundle
 * build. `--only=jest,server` runs a subset.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './lib/chromium-install';
import { binPath, EXPO_OFFLINE_ENV, generateRouteTypes, REPO_ROOT, run } from './lib/expo';

type Outcome = { passed: number; failed: number; note?: string };
type Step = { name: string; run: () => Promise<Outcome> };

function testFiles(folder: string, suffix: string): string[] {
  return readdirSync(path.join(REPO_ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .map((file) => path.join(folder, file))
    .sort();
}

/** A command that is one check: passed when it exits 0. */
async function check(command: string, args: string[], env?: Record<string, string>): Promise<Outcome> {
  const { code } = await run(command, args, { env });
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function nodeTests(files: string[], env?: Record<string, string>, extraArgs: string[] = []): Promise<Outcome> {
  if (files.length === 0) return { passed: 0, failed: 0, note: 'no test files' };
  const { code, output } = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...extraArgs,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { env },
  );
  const tap = readFileSync(tapFile, 'utf8');
  const count = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  if (code !== 0 && failed === 0) return { passed, failed: 1, note: `runner exited ${code}: ${output.slice(-500)}` };
  return { passed, failed };
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-test-'));
const tapFile = path.join(scratch, 'node-tests.tap');

const steps: Step[] = [
  { name: 'lint', run: () => check(binPath('eslint'), ['.', '--max-warnings=0']) },
  // Every file as Prettier writes it (.prettierrc.json, .prettierignore); `npm run format` fixes it.
  { name: 'format', run: () => check(binPath('prettier'), ['--check', '--log-level=warn', '.']) },
  // Files, exports and dependencies nothing uses (knip.json says where the entries are).
  { name: 'unused', run: () => check(binPath('knip'), ['--no-progress']) },
  {
    // The app (React Native globals) and the Node side (servers, scripts, tests that drive them)
    // are checked as two programs, so neither sees the other's globals.
    name: 'typecheck',
    async run() {
      await generateRouteTypes();
      const app = await check(binPath('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
      const node = await check(binPath('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);
      return { passed: app.passed + node.passed, failed: app.failed + node.failed };
    },
  },
  {
    name: 'jest',
    async run() {
      const report = path.join(scratch, 'jest.json');
      const { code } = await run(binPath('jest'), ['--ci', '--maxWorkers=50%', '--json', `--outputFile=${report}`]);
      try {
        const result = JSON.parse(readFileSync(report, 'utf8')) as {
          numPassedTests: number;
          numFailedTests: number;
          numRuntimeErrorTestSuites: number;
        };
        const failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
        return { passed: result.numPassedTests, failed: code !== 0 && failed === 0 ? 1 : failed };
      } catch {
        return { passed: 0, failed: 1, note: 'Jest wrote no report' };
      }
    },
  },
  { name: 'server', run: () => nodeTests(testFiles('server', '.test.ts')) },
  {
    // The member service's tests once more on PostgreSQL, in a private cluster started here,
    // with the analysis instances that share their sessions and counts there.
    // A cluster that cannot start fails the step: it is never skipped.
    name: 'server-postgres',
    async run() {
      const { startPrivatePostgres } = await import('./lib/postgres');
      let postgres;
      try {
        postgres = await startPrivatePostgres();
      } catch (error) {
        return { passed: 0, failed: 1, note: error instanceof Error ? error.message.split('\n')[0] : 'PostgreSQL did not start' };
      }
      try {
        const files = [...testFiles('server/member', '.test.ts'), path.join('server', 'analysis', 'instances.test.ts')];
        return await nodeTests(files, { VRX_TEST_DATABASE_URL: postgres.url });
      } finally {
        await postgres.stop();
      }
    },
  },
  {
    name: 'browser',
    async run() {
      const chromium = ensureChromium();
      if ('error' in chromium) return { passed: 0, failed: 1, note: chromium.error };
      // One web build for every journey; the journeys share fixed ports, so they run one by one.
      const { buildWebApp } = await import('../e2e/harness');
      await buildWebApp();
      // The screen tour (`npm run tour`) photographs every screen in six languages; it is run on
      // its own when the screens change, not with every test run.
      const journeys = testFiles('e2e', '.e2e.ts').filter((file) => path.basename(file) !== 'tour.e2e.ts');
      return nodeTests(journeys, { CHROMIUM_PATH: chromium.path, VRX_E2E_REUSE_BUILD: '1' }, ['--test-concurrency=1']);
    },
  },
  ...(['android', 'ios'] as const).map((platform) => ({
    name: `${platform}-bundle`,
    async run() {
      const out = path.join(scratch, platform);
      return check(binPath('expo'), ['export', '--platform', platform, '--output-dir', out], { ...EXPO_OFFLINE_ENV });
    },
  })),
];

async function main() {
  const only = process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const selected = only ? steps.filter((step) => only.includes(step.name)) : steps;
  const results: { name: string; outcome: Outcome }[] = [];
  for (const step of selected) {
    console.log(`\n━━ ${step.name} ━━`);
    let outcome: Outcome;
    try {
      outcome = await step.run();
    } catch (error) {
      console.error(error);
      outcome = { passed: 0, failed: 1, note: 'the step could not run' };
    }
    results.push({ name: step.name, outcome });
  }
  rmSync(scratch, { recursive: true, force: true });

  console.log('\n━━ summary ━━');
  for (const { name, outcome } of results) {
    console.log(`${name.padEnd(15)} ${outcome.passed} passed, ${outcome.failed} failed${outcome.note ? ` (${outcome.note})` : ''}`);
  }
  const passed = results.reduce((sum, { outcome }) => sum + outcome.passed, 0);
  const failed = results.reduce((sum, { outcome }) => sum + outcome.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

void main();
