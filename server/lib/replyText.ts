// Large replies and requests without holding the other requests: the JSON text of a record built
// in slices that give the event loop back between them, and the cipher of a long text (a reply
// enciphered, a payload deciphered) and the reading of a long form done on a worker thread. The
// results are exactly those of JSON.stringify, desEncryptText, desDecryptText and the form parser.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { desDecryptText, desEncryptBytes } from '../../src/common/des.ts';

/** Rows of a list turned into JSON between two turns of the event loop. */
export const ROWS_PER_SLICE = 100;
/** Replies of at least this many bytes of JSON are enciphered on a worker. */
export const WORKER_CIPHER_MIN = 128 * 1024;
/**
 * Payloads of at least this many characters of cipher text are deciphered on a worker: some
 * 0.4 ms of this thread's time inline, where handing it to a worker and taking the text back
 * costs this thread a tenth of that.
 */
export const WORKER_DECIPHER_MIN = 32 * 1024;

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

function isPlainList(v: unknown): v is unknown[] {
  return Array.isArray(v) && typeof (v as { toJSON?: unknown }).toJSON !== 'function';
}

/**
 * The work of writing JSON is counted in values: every record, list, number or flag is one, and a
 * text one for each 64 characters it has begun.
 */
const TEXT_CHARS_PER_VALUE = 64;
/** Values written between two turns of the event loop (some 64 kB of JSON at most). */
export const VALUES_PER_SLICE = 1000;
/** A record or list of at most this many values is written by JSON.stringify in one piece. */
const PIECE_VALUES = 250;
/** JSON text gathered before it is turned into bytes (a part of its own, which a worker may take over). */
const PART_CHARS = 64 * 1024;

/** The values of `v`, itself among them, counted up to `cap`: more than cap stands for more. */
function valuesUpTo(v: unknown, cap: number): number {
  let n = 0;
  const stack: unknown[] = [v];
  while (stack.length) {
    const x = stack.pop();
    n += typeof x === 'string' ? 1 + Math.floor(x.length / TEXT_CHARS_PER_VALUE) : 1;
    if (n > cap) return n;
    if (!x || typeof x !== 'object') continue;
    if (Array.isArray(x)) {
      for (let i = 0; i < x.length && n + stack.length <= cap; i++) stack.push(x[i]);
    } else {
      for (const key in x) {
        if (n + stack.length > cap) break;
        if (Object.hasOwn(x, key)) stack.push((x as Record<string, unknown>)[key]);
      }
    }
  }
  return n;
}

/** The bytes of a JSON text written piece by piece, with a turn of the event loop after every slice of values. */
class SlicedJson {
  readonly parts: Buffer[] = [];
  private pending: string[] = [];
  private chars = 0;
  private values = 0;

  /** Appends a piece of `values` values; answers a turn of the event loop when a slice is full. */
  write(text: string, values = 0): Promise<void> | undefined {
    this.pending.push(text);
    this.chars += text.length;
    this.values += values;
    if (this.chars >= PART_CHARS) this.flush();
    if (this.values < VALUES_PER_SLICE) return undefined;
    this.values = 0;
    return yieldTurn();
  }

  /** Appends bytes written before, as a part of its own (a copy: the parts are handed over). */
  async writeBytes(head: string, bytes: Buffer): Promise<void> {
    if (head) this.pending.push(head);
    this.flush();
    this.parts.push(Buffer.from(bytes));
    this.values = 0;
    await yieldTurn();
  }

  flush(): void {
    if (this.pending.length) this.parts.push(Buffer.from(this.pending.join(''), 'utf8'));
    this.pending = [];
    this.chars = 0;
  }
}

/** Values whose JSON is written once, and the bytes of those written. */
const keep = new WeakSet<object>();
const keptBytes = new WeakMap<object, Buffer>();

/**
 * Marks a value that does not change while it lives (the category tree of one stamp): its JSON
 * is written once, in slices as any other, and its bytes are reused by every reply that holds it.
 */
export function keepJson<T extends object>(value: T): T {
  keep.add(value);
  return value;
}

/**
 * Writes the JSON of `v` after `head`, as JSON.stringify would within a list (`inList`: undefined
 * and the like as null) or as a record's value (answers false for a value JSON.stringify leaves
 * out); a kept value (`keepJson`) as its bytes.
 */
async function writeValue(out: SlicedJson, v: unknown, head: string, inList: boolean): Promise<boolean> {
  if (v && typeof v === 'object' && keep.has(v)) {
    let bytes = keptBytes.get(v);
    if (!bytes) {
      const own = new SlicedJson();
      await writeMembers(own, v, '', inList);
      own.flush();
      bytes = Buffer.concat(own.parts);
      keptBytes.set(v, bytes);
    }
    await out.writeBytes(head, bytes);
    return true;
  }
  return writeMembers(out, v, head, inList);
}

/** A record or list of more than PIECE_VALUES values member by member, at any depth; anything else in one piece. */
async function writeMembers(out: SlicedJson, v: unknown, head: string, inList: boolean): Promise<boolean> {
  const container = isPlainList(v) || isPlainRecord(v);
  const size = valuesUpTo(v, container ? PIECE_VALUES : 0);
  if (!container || size <= PIECE_VALUES) {
    const json = JSON.stringify(v) ?? (inList ? 'null' : undefined);
    if (json === undefined) return false;
    await out.write(head + json, size);
    return true;
  }
  if (isPlainList(v)) {
    await out.write(`${head}[`, 1);
    for (let i = 0; i < v.length; i++) await writeValue(out, v[i], i === 0 ? '' : ',', true);
    await out.write(']');
    return true;
  }
  const record = v as Record<string, unknown>;
  let first = true;
  for (const key of Object.keys(record)) {
    if (await writeValue(out, record[key], `${first ? `${head}{` : ','}${JSON.stringify(key)}:`, false)) first = false;
  }
  await out.write(first ? `${head}{}` : '}', 1);
  return true;
}

/**
 * The UTF-8 bytes of JSON.stringify(record) in parts. A small record is one part; in a large
 * one every record and list of more than a few hundred values, however deep, is written member
 * by member, with a turn of the event loop after every VALUES_PER_SLICE values, so that other
 * requests go on meanwhile.
 */
export async function recordBytes(record: object): Promise<Buffer[]> {
  if (!isPlainRecord(record) || valuesUpTo(record, PIECE_VALUES) <= PIECE_VALUES) return [Buffer.from(JSON.stringify(record), 'utf8')];
  const out = new SlicedJson();
  await writeValue(out, record, '', false);
  out.flush();
  return out.parts;
}

// ---- the cipher worker ----

interface Job {
  resolve(value: Buffer | Deciphered | FormEntries): void;
  reject(err: Error): void;
}

/** What a worker answers for a payload: its text, or that it does not decipher. */
type Deciphered = { text: string } | { unreadable: true };

/** The fields of a form as the parser reads them, in their order: a text, or the texts of a name given more than once. */
export type FormEntries = Array<[string, string | string[]]>;

type WorkerAnswer = { id: number; bytes?: Uint8Array; text?: string; unreadable?: true; entries?: FormEntries; error?: string };

const POOL_SIZE = 2;

type PoolEntry = { worker: Worker; jobs: Map<number, Job> };

/** Jobs the workers were given since the process started: replies enciphered, payloads deciphered, forms read. */
const workerJobs = { enciphered: 0, deciphered: 0, forms: 0 };

/** The jobs the cipher workers were given so far (a copy). */
export function cipherWorkerJobs(): { enciphered: number; deciphered: number; forms: number } {
  return { ...workerJobs };
}

class CipherPool {
  private workers: PoolEntry[] = [];
  private next = 0;
  private failed = false;
  /** Malls open that encipher on the pool: the last one to close ends its workers. */
  private holders = 0;

  private start(): PoolEntry | null {
    if (this.failed) return null;
    if (this.workers.length < POOL_SIZE) {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./cipherWorker.mjs', import.meta.url));
      } catch {
        this.failed = true;
        return null;
      }
      const entry: PoolEntry = { worker, jobs: new Map<number, Job>() };
      worker.on('message', (m: WorkerAnswer) => {
        const job = entry.jobs.get(m.id);
        if (!job) return;
        entry.jobs.delete(m.id);
        if (entry.jobs.size === 0) worker.unref();
        if (m.bytes) job.resolve(Buffer.from(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength));
        else if (typeof m.text === 'string') job.resolve({ text: m.text });
        else if (m.unreadable) job.resolve({ unreadable: true });
        else if (m.entries) job.resolve(m.entries);
        else job.reject(new Error(m.error ?? 'cipher failed'));
      });
      const fail = (err: Error) => {
        // A worker that fails is not started again: this thread enciphers from then on (the
        // replies it held fail as system errors). One ended by close() is no failure.
        if (!this.workers.includes(entry)) return;
        this.failed = true;
        this.drop(entry, err);
      };
      worker.on('error', fail);
      worker.on('exit', (code) => fail(new Error(`cipher worker ended (${code})`)));
      // The worker holds the process only while it has a job (unref after the listeners: a
      // 'message' listener takes a hold again).
      worker.unref();
      this.workers.push(entry);
      return entry;
    }
    const entry = this.workers[this.next++ % this.workers.length]!;
    return entry;
  }

  private drop(entry: PoolEntry, err: Error): void {
    this.workers = this.workers.filter((w) => w !== entry);
    for (const job of entry.jobs.values()) job.reject(err);
    entry.jobs.clear();
  }

  /** A mall opens: the pool serves it until the release it is given. */
  hold(): () => Promise<void> {
    this.holders++;
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      if (--this.holders === 0) await this.close();
    };
  }

  /** Ends the workers (a later reply starts them again). */
  private async close(): Promise<void> {
    const ending = this.workers;
    for (const entry of ending) this.drop(entry, new Error('the mall closed'));
    await Promise.all(ending.map((entry) => entry.worker.terminate()));
  }

  private ids = 0;

  /** Posts a job to the next worker, or answers null when no worker can be had. */
  private post<T extends Buffer | Deciphered | FormEntries>(message: object, transfer: ArrayBuffer[]): Promise<T> | null {
    const entry = this.start();
    if (!entry) return null;
    const id = ++this.ids;
    return new Promise<T>((resolve, reject) => {
      if (entry.jobs.size === 0) entry.worker.ref();
      entry.jobs.set(id, { resolve: resolve as Job['resolve'], reject });
      entry.worker.postMessage({ id, ...message }, transfer);
    });
  }

  /**
   * The Base64 cipher text of the parts' bytes, or null when no worker can be had. The parts
   * that own their memory are handed over without a copy: they are the worker's from then on.
   */
  encipher(parts: Buffer[], key: string): Promise<Buffer> | null {
    const owned = parts.filter((p) => p.byteOffset === 0 && p.byteLength === p.buffer.byteLength).map((p) => p.buffer as ArrayBuffer);
    const job = this.post<Buffer>({ parts, key }, [...new Set(owned)]);
    if (job) workerJobs.enciphered++;
    return job;
  }

  /** The fields of a form's bytes (a copy is handed over), read on a worker, or null when no worker can be had. */
  readForm(body: Buffer): Promise<FormEntries> | null {
    const job = this.post<FormEntries>({ form: body }, []);
    if (job) workerJobs.forms++;
    return job;
  }

  /** desDecryptText(cipher, key) on a worker, or null when no worker can be had. */
  decipher(cipher: string, key: string): Promise<Deciphered> | null {
    const job = this.post<Deciphered>({ decipher: cipher, key }, []);
    if (job) workerJobs.deciphered++;
    return job;
  }
}

const pool = new CipherPool();

/**
 * Called by every mall built: the cipher workers serve it, and the release it answers (run when
 * the mall closes) ends them once no mall is open, so that nothing the mall started outlives it.
 */
export function holdCipherWorkers(): () => Promise<void> {
  return pool.hold();
}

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

/**
 * desDecryptText(cipher, key) on a worker thread, or null for a text that does not decipher;
 * undefined when no worker can be had.
 */
export async function decipherOnWorker(cipher: string, key: string): Promise<string | null | undefined> {
  const job = pool.decipher(cipher, key);
  if (!job) return undefined;
  try {
    const answer = await job;
    return 'text' in answer ? answer.text : null;
  } catch {
    // the worker was lost meanwhile
    return undefined;
  }
}

/**
 * desDecryptText(cipher, key), or null for a text that does not decipher (not Base64, a bad
 * length or padding, bytes that are not UTF-8): on a worker thread from WORKER_DECIPHER_MIN
 * characters on, on this thread for fewer or when no worker can be had.
 */
export async function decipherPayload(cipher: string, key: string): Promise<string | null> {
  const onWorker = cipher.length < WORKER_DECIPHER_MIN ? undefined : await decipherOnWorker(cipher, key);
  if (onWorker !== undefined) return onWorker;
  try {
    return desDecryptText(cipher, key);
  } catch {
    return null;
  }
}

/**
 * The fields of a form of URL-encoded bytes as the form parser reads them, on a worker thread;
 * undefined when no worker can be had.
 */
export async function readFormOnWorker(body: Buffer): Promise<FormEntries | undefined> {
  const job = pool.readForm(body);
  if (!job) return undefined;
  try {
    return await job;
  } catch {
    // the worker was lost meanwhile
    return undefined;
  }
}
