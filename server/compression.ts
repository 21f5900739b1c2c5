// Compression shared by the mall and the build: which replies and files are worth compressing,
// the encoding a browser asks for, and the build's precompressed .br and .gz files.
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Replies and files smaller than this are sent as they are. */
export const COMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE_TYPE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)|\+(?:json|xml)(?:;|$)/i;

export function isCompressibleType(contentType: string | undefined): boolean {
  return !!contentType && COMPRESSIBLE_TYPE.test(contentType);
}

const COMPRESSIBLE_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/i;

/**
 * The encoding to answer an Accept-Encoding header with: the highest quality of br and gzip
 * ('*' stands for both), br on a tie, null when neither is acceptable.
 */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let quality = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) quality = Number(m[1]);
    }
    if (!Number.isFinite(quality)) quality = 0;
    q.set(name, quality);
  }
  const star = q.get('*');
  const br = q.get('br') ?? star ?? 0;
  const gz = q.get('gzip') ?? q.get('x-gzip') ?? star ?? 0;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compress(data: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'br') {
    return brotliAsync(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_QUALITY]: best ? zlibConstants.BROTLI_MAX_QUALITY : 5,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return gzipAsync(data, { level: best ? 9 : 6 });
}

/**
 * Writes a .br and a .gz beside each compressible file of the list that is at least
 * COMPRESS_MIN_BYTES long, at the best compression (the build runs this once). A variant that
 * would not be smaller is not written. Returns the files compressed.
 */
export async function precompressFiles(files: string[]): Promise<string[]> {
  const done: string[] = [];
  await Promise.all(
    files
      .filter((f) => COMPRESSIBLE_FILE.test(f))
      .map(async (file) => {
        const data = await readFile(file);
        if (data.length < COMPRESS_MIN_BYTES) return;
        const [br, gz] = await Promise.all([compress(data, 'br', true), compress(data, 'gzip', true)]);
        if (br.length < data.length) await writeFile(`${file}.br`, br);
        if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
        done.push(file);
      }),
  );
  return done.sort();
}
