import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/*
 * What a slow or greedy client may hold of the Node server: headers must arrive within
 * `headersTimeoutMs`, a body may pause at most `bodyIdleTimeoutMs` between bytes (a slow
 * but steady upload is fine), and one address holds at most `maxConnectionsPerAddress`
 * open connections. The time a handler takes after the body has arrived (an analysis) is
 * not limited here.
 */

export interface ConnectionSettings {
  headersTimeoutMs: number;
  bodyIdleTimeoutMs: number;
  /** 0: no cap. */
  maxConnectionsPerAddress: number;
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
function addressOf(socket: Socket): string {
  const address = (socket.remoteAddress ?? '').toLowerCase();
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** Options for http.createServer: Node itself ends connections whose headers are late (408). */
export function connectionServerOptions(settings: ConnectionSettings): ServerOptions {
  return {
    headersTimeout: settings.headersTimeoutMs,
    // How often Node looks for late headers; by default only every 30 s.
    connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
  };
}

/**
 * Adds the body idle timeout and the per-address cap to a server. Connections from
 * `unlimited` addresses (the trusted reverse proxies, which carry many clients) are not capped.
 */
export function guardConnections(server: Server, settings: ConnectionSettings, unlimited: readonly string[] = []): void {
  const exempt = new Set(unlimited.map((address) => address.toLowerCase()));
  const open = new Map<string, number>();

  if (settings.maxConnectionsPerAddress > 0) {
    server.on('connection', (socket: Socket) => {
      const address = addressOf(socket);
      if (exempt.has(address)) return;
      const count = (open.get(address) ?? 0) + 1;
      if (count > settings.maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  }

  if (settings.bodyIdleTimeoutMs > 0) {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const hasBody = request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;
      if (!hasBody || request.complete) return;
      const socket = request.socket;
      // A socket timeout counts from the last byte in or out; Node's server destroys the
      // socket when it fires and nobody handles it.
      socket.setTimeout(settings.bodyIdleTimeoutMs);
      let cleared = false;
      const clear = () => {
        if (cleared) return;
        cleared = true;
        if (!socket.destroyed) socket.setTimeout(0);
      };
      request.once('end', clear);
      response.once('finish', clear);
      response.once('close', clear);
    });
  }
}
