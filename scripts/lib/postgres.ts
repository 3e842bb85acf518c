/*
 * A private PostgreSQL cluster for tests and benchmarks: initdb in a temp folder, started on
 * a free loopback port, stopped and removed afterwards. Needs only Debian's postgresql
 * package (no running system service). As root, the cluster runs as the "postgres" user,
 * since initdb refuses to run as root.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { run } from './expo';

export interface PrivatePostgres {
  /** Superuser address of the cluster's "postgres" database. */
  url: string;
  stop(): Promise<void>;
}

/** The folder of initdb/pg_ctl: VRX_PG_BIN, else the newest /usr/lib/postgresql/N/bin. */
function postgresBinDir(): string | undefined {
  const configured = process.env.VRX_PG_BIN?.trim();
  if (configured) return existsSync(path.join(configured, 'initdb')) ? configured : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name) && existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the cluster. `durable: false` (tests) turns off fsync and synchronous commit;
 * benchmarks keep PostgreSQL's defaults. Throws with the server's log when it cannot start.
 */
export async function startPrivatePostgres(options: { durable?: boolean } = {}): Promise<PrivatePostgres> {
  const bin = postgresBinDir();
  if (!bin) {
    throw new Error('PostgreSQL is not installed (no /usr/lib/postgresql/N/bin/initdb): apt-get install -y postgresql, or set VRX_PG_BIN');
  }
  const asRoot = process.getuid?.() === 0;
  const folder = mkdtempSync(path.join(os.tmpdir(), 'vrx-pg-'));
  const data = path.join(folder, 'data');
  const log = path.join(folder, 'server.log');
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(folder, uid, gid);
  }
  const pg = (tool: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args], { quiet: true })
      : run(path.join(bin, tool), args, { quiet: true });

  const init = await pg('initdb', ['-D', data, '-U', 'vrx', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  if (init.code !== 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`initdb failed:\n${init.output.slice(-2000)}`);
  }
  const port = await freePort();
  const settings = [`-p ${port}`, '-c listen_addresses=127.0.0.1', `-c unix_socket_directories=${folder}`, '-c max_connections=200'];
  if (!options.durable) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  const started = await pg('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', '-o', settings.join(' '), 'start']);
  if (started.code !== 0) {
    const serverLog = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start:\n${started.output.slice(-1000)}\n${serverLog}`);
  }
  let stopping: Promise<void> | undefined;
  return {
    url: `postgres://vrx@127.0.0.1:${port}/postgres`,
    stop: () =>
      (stopping ??= (async () => {
        await pg('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
        rmSync(folder, { recursive: true, force: true });
      })()),
  };
}
