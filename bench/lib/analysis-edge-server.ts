/*
 * The analysis service alone in its own process, for the edge bench: prints its address on
 * the first line of stdout and runs until stopped. Its memory is then the service's only.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';

import { createAnalysisRoutes } from '../../server/analysis/routes';
import { loadConfig } from '../../server/config';
import { listen } from '../../server/index';

async function main() {
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-edge-')) });
  const server = await listen(new Hono().route('/api', createAnalysisRoutes(config)), 0);
  console.log(server.url);
}

void main();
