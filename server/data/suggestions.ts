// Feedback from the settings page, kept in the order received.
import { defineTable } from '../store.ts';

export interface Suggestion {
  loginId: string;
  mobile?: string;
  suggestionContent: string;
  crtTime: number;
}

const suggestions = defineTable('suggestions', () => [] as Suggestion[]);

/** Feedback kept at most from all accounts together; the oldest goes first. */
export const MAX_SUGGESTIONS = 1000;

export function allSuggestions(): Suggestion[] {
  return suggestions();
}

/** Keeps a feedback, dropping the oldest past MAX_SUGGESTIONS. */
export function keepSuggestion(s: Suggestion): void {
  const list = suggestions();
  list.push(s);
  if (list.length > MAX_SUGGESTIONS) list.splice(0, list.length - MAX_SUGGESTIONS);
}
