// What one connection may hold of the mall: its headers, its whole request and its silences end
// after bounded times, and the connections of one client address (and of all together) are
// bounded, so that stalled or trickled connections never pile up to the process's file limit.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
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

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

/** Releases run once the event loop has turned (after the I/O callbacks of this turn). */
const afterTurn: Array<() => void> = [];

function releaseAfterTurn(release: () => void): void {
  if (afterTurn.push(release) === 1) setImmediate(() => afterTurn.splice(0).forEach((r) => r()));
}

/**
 * Closes a connection that holds more than `perConnection` requests at once, so that one
 * connection never makes the mall run or hold thousands of requests at a time: the request
 * past the bound and the rest of what was read with it never reach the server's handler, and
 * the replies still owed are not sent. A request is held from its arrival until its reply is
 * done and the event loop has turned since: the requests of one read of many sent one after
 * another without waiting for their replies are all held together, even those answered at once
 * (the parser runs the handler between them but gives the event loop no turn). A browser holds
 * one request at a time on a connection. Called after the server's handler is attached, which
 * it wraps.
 */
export function boundRequestsAtOnce(server: Server, perConnection: number): void {
  const handlers = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  const held = new WeakMap<Socket, number>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    // the rest of the bytes read together with the request that closed the connection
    if (socket.destroyed) return;
    const count = (held.get(socket) ?? 0) + 1;
    if (count > perConnection) {
      socket.destroy();
      return;
    }
    held.set(socket, count);
    response.once('close', () => releaseAfterTurn(() => held.set(socket, (held.get(socket) ?? 1) - 1)));
    for (const handler of handlers) handler.call(server, request, response);
  });
}
