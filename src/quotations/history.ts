// The goods line the early price history looks up.
type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The selected line of the quote workspace: for index "9999" the working line of the id, else
 * split line `index` of the line's split quote; the last match counts, none gives an empty line.
 */
export function selectedLine(workspace: unknown, lineId: string, index: string): Rec {
  if (!isRec(workspace)) return {};
  let found: Rec = {};
  if (index === '9999') {
    const lines = Array.isArray(workspace.allGoodsMessage) ? workspace.allGoodsMessage : [];
    for (const l of lines) if (isRec(l) && String(l.askSheetDetailsId) === lineId) found = l;
    return found;
  }
  const entries = Array.isArray(workspace.fenxiangMessage) ? workspace.fenxiangMessage : [];
  for (const e of entries) {
    if (!isRec(e) || String(e.askSheetDetailsId) !== lineId || !Array.isArray(e.message)) continue;
    const split = e.message[Number(index)];
    found = isRec(split) ? split : {};
  }
  return found;
}

/** The sort code as the early list sends it: the stored text, or JSON's no-value literal when none is stored. */
export function sortFlagOf(stored: string | null): string | null {
  return stored === null || stored === '' ? null : stored;
}
