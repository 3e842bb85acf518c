import { spawn } from 'node:child_process';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Expo commands never reach beyond loopback: no telemetry, no version checks, no mDNS. */
export const EXPO_OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DOCTOR: '1',
} as const;

export function binPath(name: string): string {
  return path.join(REPO_ROOT, 'node_modules', '.bin', name);
}

/** Runs a command from node_modules/.bin and resolves with its exit code; output is kept for failures. */
export function run(
  command: string,
  args: string[],
  options: { env?: Record<string, string>; quiet?: boolean } = {},
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (!options.quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Exports the web build into `outDir` with the given EXPO_PUBLIC_… configuration. */
export async function exportWeb(outDir: string, publicEnv: Record<string, string> = {}): Promise<void> {
  const { code, output } = await run(binPath('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...EXPO_OFFLINE_ENV, ...publicEnv },
    quiet: true,
  });
  if (code !== 0) throw new Error(`expo export --platform web failed:\n${output.slice(-4000)}`);
}

/**
 * Writes the route types of expo-router's typed routes (.expo/types/router.d.ts) from the files
 * under app/, without a dev server, so the typecheck checks every `href` against the routes.
 */
export async function generateRouteTypes(): Promise<void> {
  const { code, output } = await run(binPath('expo'), ['customize', 'tsconfig.json'], {
    env: { ...EXPO_OFFLINE_ENV, CI: '1' },
    quiet: true,
  });
  if (code !== 0) throw new Error(`expo customize tsconfig.json failed:\n${output.slice(-4000)}`);
}
