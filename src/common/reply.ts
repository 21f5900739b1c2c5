// Reading a deciphered reply: standard JSON first; only text that does not parse is unescaped
// in the operation's form and parsed again; a value that is itself a JSON text is parsed once
// more. The outcome of a request and the texts of its failures.
import { HttpFailure, failureKindText, type FailureKind } from '@/platform';

export interface Reply {
  result?: string;
  code?: string;
  message?: string;
  isLogined?: boolean;
  [k: string]: unknown;
}

export type UnescapeForm = 'full' | 'quote' | 'none';

/** The dummy reply handed to a caller after the forced logout: it has no `result`. */
export const DUMMY_REPLY = '{"a":"a"}';

/** Full unescaping removes every backslash; quote unescaping only those before a quote. */
export function unescapeReply(text: string, form: UnescapeForm): string {
  if (form === 'full') return text.replace(/\\/g, '');
  if (form === 'quote') return text.replace(/\\"/g, '"');
  return text;
}

/** Parses a deciphered reply text; null when it cannot be read as JSON. */
export function parseReplyText<T = Reply>(text: string | null | undefined, form: UnescapeForm = 'none'): T | null {
  if (text === null || text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    if (form === 'none') return null;
    try {
      value = JSON.parse(unescapeReply(text, form));
    } catch {
      return null;
    }
  }
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value as T;
}

/** Parses a field that may arrive as a JSON text or as the value itself. */
export function parseMaybeJson<T>(value: unknown, fallback: T): T {
  if (typeof value !== 'string') return (value ?? fallback) as T;
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

// ---- the outcome of one request ----


/**
 * What one request answers:
 * - `ok`: the mall's reply with result "success";
 * - `refused`: any other reply, with its message and code (and the whole record, for the pages
 *   that read more of a refusal);
 * - `failed`: the request did not come back (time-out, HTTP error, no network);
 * - `dropped`: there is nothing for the page: the reply was an expired login, which the forced
 *   logout has taken over, or it could not be read. Pages leave everything as it is.
 */
export type Outcome<R = Reply> =
  | { readonly outcome: 'ok'; readonly reply: R }
  | { readonly outcome: 'refused'; readonly message: string; readonly code: string; readonly reply: R }
  | { readonly outcome: 'failed'; readonly kind: FailureKind; readonly text: string }
  | { readonly outcome: 'dropped'; readonly reason: 'loggedOut' | 'unreadable' };

export const ok = <R>(reply: R): Outcome<R> => ({ outcome: 'ok', reply });
export const refused = <R>(message: string, code: string, reply: R): Outcome<R> => ({ outcome: 'refused', message, code, reply });
export const failed = (kind: FailureKind, text: string): Outcome<never> => ({ outcome: 'failed', kind, text });
export const dropped = (reason: 'loggedOut' | 'unreadable'): Outcome<never> => ({ outcome: 'dropped', reason });

/** Whether a parsed reply is the dummy reply of the forced logout. */
export function isDummyReply(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && !('result' in reply) && (reply as Record<string, unknown>).a === 'a';
}

/** The outcome of a parsed reply: ok for result "success", dropped for the dummy or an unreadable one. */
export function outcomeOfReply<R>(reply: unknown): Outcome<R> {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return dropped('unreadable');
  if (isDummyReply(reply)) return dropped('loggedOut');
  const r = reply as Reply;
  if (r.result === 'success') return ok(reply as R);
  return refused(typeof r.message === 'string' ? r.message : '', typeof r.code === 'string' ? r.code : '', reply as R);
}

/** The mall's record of an answered request, whatever its result; null when nothing came back. */
export function replyOf<R>(o: Outcome<R>): R | null {
  return o.outcome === 'ok' || o.outcome === 'refused' ? o.reply : null;
}

/** What a list's load throws for a reply that came back without its list. */
export class Refused extends Error {
  readonly refusal: string;
  constructor(message: unknown) {
    const text = typeof message === 'string' ? message : '';
    super(text);
    this.refusal = text;
  }
}

/**
 * The text of a failure: the kind as the user reads it and the error text of a failed request
 * (an outcome or a thrown transport failure), the message of a refusal (or `fallback` when it
 * has none), else `fallback`.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e && typeof e === 'object') {
    const o = e as Partial<Record<string, unknown>>;
    if (o.outcome === 'failed') return `${failureKindText(String(o.kind))} ${String(o.text ?? '')}`.trim();
    if (o.outcome === 'refused') return String(o.message || fallback);
    if (o.outcome !== undefined) return fallback;
    if ('kind' in o) return `${failureKindText(String(o.kind))} ${String(o.message ?? '')}`.trim();
    if ('refusal' in o) return String(o.refusal || fallback);
  }
  return fallback;
}

/** The transport's error of a failed outcome, for the loads that throw their failure. */
export function failureError(o: { readonly kind: FailureKind; readonly text: string }): HttpFailure {
  return new HttpFailure(o.kind, o.text);
}
