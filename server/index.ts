import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { createServicesApp, type ServicesOptions } from './app';
import { ConfigError, HOST, loadConfig, loadConnectionSettings, type ServerConfig } from './config';
import { connectionServerOptions, guardConnections, type ConnectionSettings } from './connections';
import { createStaticApp } from './static';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface RunningServices {
  servicesUrl: string;
  webUrl?: string;
  close(): Promise<void>;
}

interface FetchApp {
  fetch: (request: Request) => Response | Promise<Response>;
}

/** Requests still running this long after close() are cut off. */
const CLOSE_GRACE_MS = 5000;

export interface ListenOptions {
  /** Timeouts and the per-address connection cap; from the environment when not given. */
  connections?: ConnectionSettings;
  /** Addresses whose connections are not capped (trusted reverse proxies). */
  uncappedAddresses?: readonly string[];
}

/** Serves a fetch-style app on 127.0.0.1:port (0 = any free port). */
export function listen(app: FetchApp, port: number, options: ListenOptions = {}): Promise<RunningServer> {
  const connections = options.connections ?? loadConnectionSettings();
  const server = createAdaptorServer({ fetch: app.fetch, hostname: HOST, serverOptions: connectionServerOptions(connections) }) as Server;
  guardConnections(server, connections, options.uncappedAddresses);

  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      const { port: actualPort } = server.address() as AddressInfo;
      let closing: Promise<void> | undefined;
      resolve({
        url: `http://${HOST}:${actualPort}`,
        port: actualPort,
        close() {
          closing ??= new Promise<void>((done, fail) => {
            const force = setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS);
            force.unref();
            server.close((error) => {
              clearTimeout(force);
              if (error) fail(error);
              else done();
            });
            // Idle keep-alive sockets would otherwise hold close() open.
            server.closeIdleConnections();
          });
          return closing;
        },
      });
    });
  });
}

/** Starts the services app and, when configured, the exported web build beside it. */
export async function startServices(config: ServerConfig, options: ServicesOptions = {}): Promise<RunningServices> {
  const connections = loadConnectionSettings();
  const listenOptions: ListenOptions = { connections, uncappedAddresses: config.trustedProxies };
  const app = await createServicesApp(config, options);
  let services: RunningServer;
  try {
    services = await listen(app, config.port, listenOptions);
  } catch (error) {
    await app.close();
    throw error;
  }
  let web: RunningServer | undefined;
  if (config.webDist !== undefined) {
    try {
      // The build talks to these services (on their loopback or public address) unless it was
      // built against other hosts, which the configuration names.
      const serviceOrigins = [services.url, ...(config.publicUrl ? [config.publicUrl] : []), ...config.webServiceOrigins];
      web = await listen(await createStaticApp(config.webDist, { serviceOrigins }), config.webPort, listenOptions);
    } catch (error) {
      await services.close();
      await app.close();
      throw error;
    }
  }

  const running: RunningServices = {
    servicesUrl: services.url,
    close: async () => {
      await Promise.all([services.close(), web?.close()]);
      // The database closes only once no request can reach it any more.
      await app.close();
    },
  };
  if (web) running.webUrl = web.url;
  return running;
}

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  let running: RunningServices;
  try {
    running = await startServices(config);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(`Cannot start: a port is already in use (VRX_SERVER_PORT=${config.port}, VRX_WEB_PORT=${config.webPort}).`);
    } else {
      console.error('Cannot start the local services:', error instanceof Error ? error.message : error);
    }
    process.exit(1);
  }

  console.log(`Local services: ${running.servicesUrl}`);
  if (running.webUrl) console.log(`Web app: ${running.webUrl}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second signal while shutting down: give up waiting.
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal} received, shutting down`);
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  void main();
}
