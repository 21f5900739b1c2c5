// What one connection may hold of the mall: its headers, its whole request and its silences end
// after bounded times, and the connections of one client address (and of all together) are
// bounded, so that stalled or trickled connections never pile up to the process's file limit.
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { MallSettings } from './config.ts';
import { connectionAddress } from './clientAddress.ts';

type Times = Pick<MallSettings, 'headersSeconds' | 'requestSeconds' | 'idleSeconds'>;

/** Longest pause between two checks of the headers' and requests' times. */
const MAX_CHECK_MS = 5_000;

/** The server's time bounds, as Fastify takes them. */
export interface ConnectionTimes {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
  http: ServerOptions;
}

export function connectionTimes(settings: Times): ConnectionTimes {
  const requestMs = Math.ceil(settings.requestSeconds * 1000);
  // The headers are part of the request: their bound is never the longer one.
  const headersMs = Math.min(Math.ceil(settings.headersSeconds * 1000), requestMs);
  const idleMs = Math.ceil(settings.idleSeconds * 1000);
  return {
    // no byte either way: before the first request, within a request and while a reply waits on its reader
    connectionTimeout: idleMs,
    // between requests
    keepAliveTimeout: idleMs,
    requestTimeout: requestMs,
    // A request past its time is found by a check this often: a quarter of the shorter bound.
    http: { headersTimeout: headersMs, requestTimeout: requestMs, connectionsCheckingInterval: Math.max(10, Math.min(MAX_CHECK_MS, Math.floor(headersMs / 4))) },
  };
}

/**
 * Closes a new connection at once when its client address already has `perAddress` open, or
 * the server `total` in all. A trusted front's connections carry many clients, whose addresses
 * show only in their requests: they count in the total alone.
 */
export function boundConnections(server: Server, bounds: { perAddress: number; total: number; trusted: ReadonlySet<string> }): void {
  server.maxConnections = bounds.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = connectionAddress(socket);
    if (bounds.trusted.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > bounds.perAddress) {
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
