/*
 * Hostile JSON against the services in a process of their own: a body of nothing but "["
 * (and of nested objects) to the analysis RPC and to the member service's largest body,
 * and an ordinary 24 MiB analysis body for comparison. Prints the service process's
 * longest event-loop delay during each; goal ≤ 50 ms.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';

import { REPO_ROOT } from '../scripts/lib/expo';

function post(url: string, route: string, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const target = new URL(`${url}${route}`);
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // A refusal closes the connection while the body is still going out.
    request.on('error', () => resolve(-1));
    request.end(body);
  });
}

export default async function jsonFloodBench(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/json-flood-server.ts'], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextLine = async () => String((await lines.next()).value ?? '');
  try {
    const url = await nextLine();
    const measure = async () => {
      child.stdin.write('measure\n');
      return Number(await nextLine());
    };
    const video = Buffer.from(
      JSON.stringify({
        json: {
          videoBase64: 'A'.repeat(24 * 1024 * 1024),
          mimeType: 'video/mp4',
          cameraView: 'face_on',
          durationSeconds: 3,
          videoTitle: 'x',
          locale: 'en',
        },
      }),
    );
    const cases: [what: string, route: string, body: Buffer, parallel: number][] = [
      ['24 MiB of "[" to swing.analyze, 5 in parallel', '/api/trpc/swing.analyze', Buffer.alloc(24 * 1024 * 1024, '['), 5],
      ['24 MiB of {"a": to swing.analyze', '/api/trpc/swing.analyze', Buffer.from('{"a":'.repeat(5 * 1024 * 1024)), 1],
      ['2 MiB of "[" to the member registration', '/wp-json/vrx/v1/register', Buffer.alloc(2 * 1024 * 1024 - 16, '['), 5],
      ['a list of 1 million items to the member registration', '/wp-json/vrx/v1/register', Buffer.from(`{"email":[${'0,'.repeat(1_000_000)}0]}`), 1],
      ['an ordinary 24 MiB analysis body (for comparison; the first loads the analyser)', '/api/trpc/swing.analyze', video, 1],
      ['another ordinary 24 MiB analysis body', '/api/trpc/swing.analyze', video, 1],
      ['an ordinary 24 MiB analysis body, 2 in parallel', '/api/trpc/swing.analyze', video, 2],
    ];
    await measure();
    for (const [what, route, body, parallel] of cases) {
      const statuses = await Promise.all(Array.from({ length: parallel }, () => post(url, route, body)));
      const delay = await measure();
      console.log(`${what}: answered ${[...new Set(statuses)].join('/')}, longest event-loop delay ${delay.toFixed(1)} ms (goal ≤ 50 ms)`);
    }
  } finally {
    child.kill('SIGTERM');
  }
}
