// Region names and codes of the verification forms: the choice handed back by the picker, and
// the names of a stored code triple.
import type { Region } from '@/common/region';

/**
 * The choice of three names: their text joined without separator and the codes of the first
 * full match in table order joined by ","; null when no full match exists.
 */
export function regionChoice(names: [string, string, string], table: Region[]): { text: string; codes: string } | null {
  for (const p of table) {
    if (p.text !== names[0]) continue;
    for (const c of p.children ?? []) {
      if (c.text !== names[1]) continue;
      const k = (c.children ?? []).find((r) => r.text === names[2]);
      if (k) return { text: names.join(''), codes: [p.value, c.value, k.value].join(',') };
    }
  }
  return null;
}

/** The names of a code triple, joined; the search stops at the first level without a match. */
export function regionNames(codes: [string, string, string], table: Region[]): string {
  const p = table.find((r) => r.value === codes[0]);
  if (!p) return '';
  const c = p.children?.find((r) => r.value === codes[1]);
  if (!c) return p.text;
  const k = c.children?.find((r) => r.value === codes[2]);
  return k ? p.text + c.text + k.text : p.text + c.text;
}
