// Reading a deciphered reply: standard JSON first; only text that does not parse is unescaped
// in the operation's form and parsed again; a value that is itself a JSON text is parsed once
// more.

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
