// Large replies without holding the other requests: the JSON text of a record built in slices
// that give the event loop back between them, and the cipher of a long text done on a worker
// thread. The texts are exactly those of JSON.stringify and desEncryptText.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { desEncryptBytes } from '../../src/common/des.ts';

/** Rows of a list turned into JSON between two turns of the event loop. */
export const ROWS_PER_SLICE = 100;
/** Replies of at least this many bytes of JSON are enciphered on a worker. */
export const WORKER_CIPHER_MIN = 128 * 1024;

/** Gives the event loop a turn: waiting requests run before the caller goes on. */
export function yieldTurn(): Promise<void> {
  return nextTurn();
}

/** `fn` of each item, in slices of `size` with a turn of the event loop between them. */
export async function mapInSlices<T, R>(items: readonly T[], fn: (item: T, index: number) => R, size = ROWS_PER_SLICE): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % size === 0) await yieldTurn();
    out[i] = fn(items[i]!, i);
  }
  return out;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return (proto === Object.prototype || proto === null) && typeof (v as { toJSON?: unknown }).toJSON !== 'function';
}

/** JSON of one array element, as JSON.stringify writes it inside an array. */
function elementJson(v: unknown): string {
  return JSON.stringify(v) ?? 'null';
}

/** The UTF-8 of a long list's JSON, a slice of rows between two turns of the event loop. */
async function arrayBytes(rows: readonly unknown[], into: Buffer[]): Promise<void> {
  for (let from = 0; from < rows.length; from += ROWS_PER_SLICE) {
    if (from > 0) await yieldTurn();
    const slice: string[] = [];
    for (let i = from; i < Math.min(rows.length, from + ROWS_PER_SLICE); i++) slice.push(elementJson(rows[i]));
    into.push(Buffer.from(`${from === 0 ? '[' : ','}${slice.join(',')}`, 'utf8'));
  }
  if (rows.length === 0) into.push(Buffer.from('['));
  into.push(Buffer.from(']'));
}

function isLongList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > ROWS_PER_SLICE && typeof (v as { toJSON?: unknown }).toJSON !== 'function';
}

/**
 * The UTF-8 bytes of JSON.stringify(record) in parts, each long list among the record's own
 * fields written in slices of ROWS_PER_SLICE rows with a turn of the event loop between them.
 */
export async function recordBytes(record: object): Promise<Buffer[]> {
  if (!isPlainRecord(record) || !Object.values(record).some(isLongList)) return [Buffer.from(JSON.stringify(record), 'utf8')];
  const parts: Buffer[] = [];
  let first = true;
  for (const [key, value] of Object.entries(record)) {
    const head = `${first ? '{' : ','}${JSON.stringify(key)}:`;
    if (isLongList(value)) {
      parts.push(Buffer.from(head, 'utf8'));
      await arrayBytes(value, parts);
    } else {
      const json = JSON.stringify(value);
      // undefined, functions and symbols are left out of a record, as JSON.stringify does
      if (json === undefined) continue;
      parts.push(Buffer.from(head + json, 'utf8'));
    }
    first = false;
  }
  parts.push(Buffer.from(first ? '{}' : '}'));
  return parts;
}

// ---- the cipher worker ----

interface Job {
  resolve(bytes: Buffer): void;
  reject(err: Error): void;
}

const POOL_SIZE = 2;

class CipherPool {
  private workers: Array<{ worker: Worker; jobs: Map<number, Job> }> = [];
  private next = 0;
  private failed = false;

  private start(): { worker: Worker; jobs: Map<number, Job> } | null {
    if (this.failed) return null;
    if (this.workers.length < POOL_SIZE) {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./cipherWorker.mjs', import.meta.url));
      } catch {
        this.failed = true;
        return null;
      }
      const entry = { worker, jobs: new Map<number, Job>() };
      worker.unref();
      worker.on('message', (m: { id: number; bytes?: Uint8Array; error?: string }) => {
        const job = entry.jobs.get(m.id);
        if (!job) return;
        entry.jobs.delete(m.id);
        if (m.bytes) job.resolve(Buffer.from(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength));
        else job.reject(new Error(m.error ?? 'cipher failed'));
      });
      const fail = (err: Error) => {
        // a worker that fails is not started again: this thread enciphers from then on (the
        // replies it held fail as system errors)
        this.failed = true;
        this.workers = this.workers.filter((w) => w !== entry);
        for (const job of entry.jobs.values()) job.reject(err);
        entry.jobs.clear();
      };
      worker.on('error', fail);
      worker.on('exit', (code) => fail(new Error(`cipher worker ended (${code})`)));
      this.workers.push(entry);
      return entry;
    }
    const entry = this.workers[this.next++ % this.workers.length]!;
    return entry;
  }

  private ids = 0;

  /**
   * The Base64 cipher text of the parts' bytes, or null when no worker can be had. The parts
   * that own their memory are handed over without a copy: they are the worker's from then on.
   */
  encipher(parts: Buffer[], key: string): Promise<Buffer> | null {
    const entry = this.start();
    if (!entry) return null;
    const id = ++this.ids;
    const owned = parts.filter((p) => p.byteOffset === 0 && p.byteLength === p.buffer.byteLength).map((p) => p.buffer as ArrayBuffer);
    return new Promise<Buffer>((resolve, reject) => {
      entry.jobs.set(id, { resolve, reject });
      entry.worker.postMessage({ id, parts, key }, [...new Set(owned)]);
    });
  }
}

const pool = new CipherPool();

/** Standard Base64 of the cipher, as desEncryptText writes it. */
function cipherText(bytes: Uint8Array, key: string): Buffer {
  return Buffer.from(Buffer.from(desEncryptBytes(bytes, key)).toString('base64'), 'latin1');
}

/**
 * The bytes of desEncryptText(text, key) for the UTF-8 bytes of a text given in parts: on a
 * worker thread from WORKER_CIPHER_MIN bytes on, on this thread for fewer or when no worker
 * can be had. The parts are not to be used again.
 */
export async function encipherReply(parts: Buffer[], key: string): Promise<Buffer> {
  const size = parts.reduce((n, p) => n + p.length, 0);
  const job = size < WORKER_CIPHER_MIN ? null : pool.encipher(parts, key);
  return job ?? cipherText(parts.length === 1 ? parts[0]! : Buffer.concat(parts, size), key);
}
