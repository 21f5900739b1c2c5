// Whose request it is: the one place that reads a connection's address. Behind a front that the
// setting `trustedProxies` names, every phone's connection comes from the front, which tells the
// phone's address in X-Forwarded-For; from any other address that header is the client's own
// say and is ignored. Every bound kept per client address keys on clientAddress().
import { isIP, type Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { mallSettings } from './config.ts';

/** The address as one spelling: an IPv4 address reached over IPv6 (::ffff:a.b.c.d) is the IPv4 one. */
export function normalAddress(address: string): string {
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  return mapped ? mapped[1]! : a;
}

let parsed: { raw: string; set: ReadonlySet<string> } | null = null;

/** The fronts' addresses of the setting, normalised (the list is read again when the setting changes). */
export function trustedProxies(raw: string = mallSettings().trustedProxies): ReadonlySet<string> {
  if (parsed?.raw !== raw) {
    const set = new Set(raw.split(',').map(normalAddress).filter((a) => isIP(a) !== 0));
    parsed = { raw, set };
  }
  return parsed.set;
}

/**
 * The client's address of a connection from `connection` that carries the X-Forwarded-For
 * header `forwarded`: the rightmost address the header names that is not itself a front, when
 * the connection is a front's; the connection's own address otherwise, and when the header is
 * missing or any of its entries is not a plain address.
 */
export function forwardedClient(connection: string, forwarded: string | string[] | undefined, trusted: ReadonlySet<string>): string {
  const own = normalAddress(connection);
  if (!trusted.has(own) || forwarded === undefined) return own;
  const entries = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',').map(normalAddress);
  if (entries.length === 0 || entries.some((a) => isIP(a) === 0)) return own;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!trusted.has(entries[i]!)) return entries[i]!;
  }
  // A chain of fronts only: the farthest of them is the client seen.
  return entries[0]!;
}

/** The address of a connection as it reached the mall (a front's, when it came through one). */
export function connectionAddress(socket: Pick<Socket, 'remoteAddress'>): string {
  return normalAddress(socket.remoteAddress ?? '');
}

/** The client's address of a request: what every bound per client address keys on. */
export function clientAddress(request: Pick<FastifyRequest, 'raw'>): string {
  return forwardedClient(connectionAddress(request.raw.socket), request.raw.headers['x-forwarded-for'], trustedProxies());
}
