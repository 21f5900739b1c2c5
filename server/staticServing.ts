// How the mall hands out the built client and its text replies: compressed as the browser
// asks (brotli or gzip), hashed assets cached for good, the page itself revalidated each time.
//
// The build writes a .br and a .gz beside every compressible file (precompressFiles, run by the
// Vite build), so a file is never compressed per request. Buffered text replies (the
// enciphered rest/ replies, the stand-in pages) are compressed as they go out; streamed replies
// (downloads) keep their length and their bytes as they are.
import { relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { COMPRESS_MIN_BYTES, compress, isCompressibleType, pickEncoding } from './compression.ts';

/** Vite's file names under assets/: name, '-', an 8-character content hash, extension. */
const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Cache-Control of a client file by its URL path (relative to the client's root). */
export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

function appendVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.includes('*') || list.some((v) => v.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...list, name].join(', '));
}

/**
 * Compresses buffered text replies of every route for a client that accepts it. Streams are
 * left alone: a download keeps its Content-Length, and client files come precompressed.
 */
export function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.statusCode < 200 || reply.statusCode === 204 || reply.statusCode === 206) return payload;
    if (reply.hasHeader('content-encoding') || reply.hasHeader('content-range')) return payload;
    if (!isCompressibleType(String(reply.getHeader('content-type') ?? ''))) return payload;
    const data = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (data.length < COMPRESS_MIN_BYTES) return payload;
    // The reply differs by Accept-Encoding from here on, compressed or not.
    appendVary(reply, 'accept-encoding');
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const packed = await compress(data, encoding, false);
    reply.header('content-encoding', encoding);
    reply.header('content-length', packed.length);
    return packed;
  });
}

/**
 * Serves the built client at the root: a .br or .gz sibling where the browser accepts it,
 * hashed assets as immutable, everything else (index.html first) revalidated by ETag. Decorates
 * the reply with sendFile() for the client's files, so that the page fallback is served alike.
 */
export async function registerClient(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(reply, filePath) {
      const urlPath = `/${relative(distDir, filePath).split(sep).join('/')}`;
      reply.header('cache-control', cacheControlFor(urlPath.replace(/\.(?:br|gz)$/, '')));
    },
  });
}
