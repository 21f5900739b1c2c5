// Checks of what clients post, each throwing the refusal the user sees (a MallError), so that a
// handler reads as the list of its rules.
import { MallError } from './errors.ts';
import { charCount, isBlankText, storedText, unreadableText } from './text.ts';

/** Refuses the request with the message (code 0001 unless given). */
export function refuse(message: string, code?: string): never {
  throw new MallError(message, code);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A payload read field by field: the record itself, or an empty one when it is none (absent, a list, a text). */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** The value when it is one of `allowed` (compared with ===, so "1" is not 1), else refused. */
export function oneOf<T>(v: unknown, allowed: readonly T[], message: string): T {
  if (!allowed.includes(v as T)) refuse(message);
  return v as T;
}

export interface TextRule {
  /** Most characters (code points, as the pages' fields count them). */
  max: number;
  /** The refusal of a value that is no text, blank while required, or too long. */
  message: string;
  /** The refusal of a text that is too long, when it differs. */
  tooLong?: string;
  /** An optional text may be empty or blank. */
  optional?: boolean;
  /** The field's name in the refusal of an unreadable character ("审批意见含有无法识别的字符"). */
  label?: string;
}

/**
 * A text of at most `max` characters; a required one must show something (blanks and invisible
 * characters do not), and none holds a character no kept text may hold (`storedText`).
 */
export function textField(v: unknown, rule: TextRule): string {
  if (typeof v !== 'string' || (!rule.optional && isBlankText(v))) refuse(rule.message);
  if (charCount(v) > rule.max) refuse(rule.tooLong ?? rule.message);
  return storedText(v, unreadableText(rule.label));
}
