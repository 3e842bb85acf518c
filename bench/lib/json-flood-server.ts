/*
 * The services (member, content, analysis with an analyser that answers at once) in a
 * process of their own, for the JSON flood bench: prints the address on the first line of
 * stdout, then answers each stdin line "measure" with the longest event-loop delay (ms)
 * since the line before.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { Hono } from 'hono';

import { createAnalysisRoutes } from '../../server/analysis/routes';
import { loadAnalysisSettings } from '../../server/analysis/settings';
import { createServicesApp } from '../../server/app';
import { loadConfig } from '../../server/config';
import { listen } from '../../server/index';

async function main() {
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-json-')) });
  const services = await createServicesApp(config);
  const settings = loadAnalysisSettings({ ...process.env, VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: '0' });
  const analyser = { analyze: async () => ({ ok: true }) as never };
  // The real RPC edge (body limit, shape check, tRPC's parse and the input schema), then no analysis.
  const app = new Hono().route('/api', createAnalysisRoutes(config, undefined, settings, analyser)).route('/', services);
  const server = await listen(app, 0);
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  console.log(server.url);
  for await (const line of createInterface({ input: process.stdin })) {
    if (line.trim() !== 'measure') continue;
    console.log((delay.max / 1e6).toFixed(1));
    delay.reset();
  }
}

void main();
