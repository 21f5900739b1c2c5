// Ids the mall makes for records clients create. A counter that only grows makes every id
// distinct, however many requests arrive at once; the prefixes keep them apart from seed ids.
let sequence = 0;

export function newId(prefix: string): string {
  sequence += 1;
  return `${prefix}${String(sequence).padStart(6, '0')}`;
}
