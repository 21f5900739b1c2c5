// Room in a bounded table of counts under clients' keys. A table past its bound drops entries in
// passes, each pass in the map's order (oldest first) and each dropping what its test picks, down
// to nine tenths of the bound, so that a flood of new keys makes room seldom. The passes go from
// what matters least (lapsed entries) to what matters most (an entry that still refuses a client),
// so that others' new keys end no refusal while anything else can go.
export function makeRoom<V>(map: Map<string, V>, max: number, passes: readonly ((entry: V) => boolean)[]): void {
  if (map.size <= max) return;
  const target = Math.floor(max * 0.9);
  for (const drops of passes) {
    for (const [key, entry] of map) {
      if (map.size <= target) return;
      if (drops(entry)) map.delete(key);
    }
  }
}
