/*
 * The analysis endpoint's edge under a flood: 20 parallel requests with 24 MiB bodies each
 * (an 18 MiB video as Base64), from ten loopback addresses (one address alone gets only its
 * share of the places), against the service in a process of its own, with its default settings. Prints how many were let in and refused, and the service process's
 * peak memory (VmHWM); goal < 1.5 GB.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';

import { REPO_ROOT } from '../scripts/lib/expo';

const PARALLEL = 20;
const VIDEO_BASE64_BYTES = 24 * 1024 * 1024;

function peakMemoryMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

function post(url: string, body: Buffer, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const target = new URL(`${url}/api/trpc/swing.analyze`);
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent: false,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // A refusal may close the connection while the body is still going out.
    request.on('error', () => resolve(-1));
    request.end(body);
  });
}

export default async function analysisEdgeBench(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/analysis-edge-server.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim().split('\n')[0]!));
      child.once('exit', (code) => reject(new Error(`the analysis service exited with ${code}`)));
    });
    const idle = peakMemoryMiB(child.pid!);
    // Valid Base64 that is no video: each admitted request is read, parsed and decoded, then refused by the probe.
    const input = {
      videoBase64: 'A'.repeat(VIDEO_BASE64_BYTES),
      mimeType: 'video/mp4',
      cameraView: 'face_on',
      durationSeconds: 3,
      videoTitle: 'flood',
      locale: 'en',
    };
    const body = Buffer.from(JSON.stringify({ json: input }));
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: PARALLEL }, (_, index) => post(url, body, `127.0.0.${1 + (index % 10)}`)));
    const seconds = (performance.now() - started) / 1000;
    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    const summary = [...counts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${count}× ${status === -1 ? 'cut off' : status}`)
      .join(', ');
    console.log(
      `${PARALLEL} parallel swing.analyze requests of ${(body.length / 1024 / 1024).toFixed(1)} MiB each, in ${seconds.toFixed(1)} s: ${summary}`,
    );
    console.log(`analysis service peak memory ${peakMemoryMiB(child.pid!).toFixed(0)} MiB (idle ${idle.toFixed(0)} MiB; goal < 1536 MiB)`);
  } finally {
    child.kill('SIGTERM');
  }
}
