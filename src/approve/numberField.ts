/** What an amount field keeps of a typed text: the first run of characters other than digits and "." goes. */
export function dropFirstNonNumberRun(text: string): string {
  return text.replace(/[^0-9.]+/, '');
}
