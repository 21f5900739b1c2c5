// Text checks shared by the pages and the development mall.

/**
 * Characters that show nothing: white space of every kind, zero-width characters, joiners,
 * the byte-order mark, soft hyphens, directional marks and other format characters, and control
 * characters (NUL and the like).
 */
const INVISIBLE = /[\s\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/gu;

/** The text without its invisible characters. */
export function visibleText(value: unknown): string {
  return String(value ?? '').replace(INVISIBLE, '');
}

/** Loose equality of a flag or code: the number and its text alike ("0" is 0); absent and "" match nothing. */
export function sameCode(v: unknown, code: number | string): boolean {
  if (v === null || v === undefined || v === '') return false;
  return String(v).trim() === String(code);
}

/** Shortens a text to `keep` characters and "..." when it has more than `max`. */
export function shorten(text: string, max: number, keep: number): string {
  const chars = Array.from(text ?? '');
  return chars.length > max ? `${chars.slice(0, keep).join('')}...` : chars.join('');
}

/** A required text that holds only blanks or invisible characters counts as empty. */
export function isBlankText(value: unknown): boolean {
  return visibleText(value) === '';
}

/** Markup tags and blanks removed from a text (the ticker and list lines show plain text). */
export function stripTagsAndSpaces(text: unknown): string {
  return String(text ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, '')
    .replace(/[\s\u3000]+/g, '');
}
