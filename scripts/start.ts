/*
 * `npm start`: the local services and the app on the web (Metro dev server), on loopback.
 * Ctrl-C, SIGTERM, or the parent going away stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { binPath, EXPO_OFFLINE_ENV, REPO_ROOT } from './lib/expo';
import { startPlan } from './lib/startEnv';

// The app calls the services on the port they listen on, and they let the app's page in.
const plan = startPlan(process.env);
const children: ChildProcess[] = [];
let stopping = false;

function start(name: string, command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true, // own process group, so stopping reaches Metro's workers too
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); shutting down.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(children.map((child) => new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done))))).then(() =>
    process.exit(code),
  );
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// npm can be killed without passing the signal on: notice when our parent is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 1000).unref();

start('Local services', binPath('tsx'), ['server/index.ts'], plan.services);
start('Expo', binPath('expo'), ['start', '--web', '--host', 'localhost', '--port', plan.webPort], { ...EXPO_OFFLINE_ENV, ...plan.app });

console.log(`\nVERANA PRO is starting. Open ${plan.webUrl} in a browser; the local services are on ${plan.servicesUrl} (Ctrl-C stops everything).\n`);
