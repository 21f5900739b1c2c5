// The quote workspace: the one stored document through which the goods quote editor and the
// pages it opens share a quotation in progress, and the saved line journal of the current visit.
//
// Every step reads the document through readWorkspace/updateWorkspace and writes it back whole.
import { readDocument, toCents, writeDocument, type JsonKey } from '@/common';
import { MyQuotationKey } from '@/common/ids/myQuotation';

export type LineId = string | number;

/** An ask sheet line, as received or as currently offered, with what the cards add to it. */
export interface Line {
  askSheetDetailsId: LineId;
  prodSiginstName?: string;
  prodSiginstCode?: string;
  prodSiginstPropDesc?: string;
  prodSiginstPropValue?: string;
  prodTypeCode?: string;
  prodListFullName?: string;
  measureName?: string;
  buyNum?: number | string;
  benchmarkPrice?: number | string;
  brandName?: string;
  askSheetRemark?: string;
  propDescIsValidate?: unknown;
  baojia?: string;
  baojiaNum?: string;
  beizhu?: string;
  haveUpdate?: number;
  chooseGoods?: number;
  [field: string]: unknown;
}

/** The record of an accepted save, with the line total the editor adds. */
export interface SavedDetail {
  answerSheetDetailsId?: unknown;
  answerSheetId?: unknown;
  askSheetDetailsId?: LineId;
  saleNum?: unknown;
  prodSiginstPrice?: unknown;
  answerRemark?: unknown;
  brandName?: unknown;
  allPrice?: number;
  [field: string]: unknown;
}

export interface SplitEntry {
  askSheetDetailsId: LineId;
  message: Array<Line | null> | null;
}

export interface Workspace {
  askMessage?: Record<string, unknown>;
  allGoodsMessage?: Line[];
  oldGoodsMessage?: Line[];
  fffff?: Line[];
  answerSheetId?: string | number;
  /** A placeholder '' stands where a line's answers were deleted. */
  reAllGoodsMessage?: Array<SavedDetail | ''> | '';
  fenxiangMessage?: SplitEntry[];
  beizhu?: { gooodsId: LineId; beizhu: string };
}

/** A journal element: a saved answer detail, or {} once deleted. */
export type JournalElement = SavedDetail | Record<string, never>;

/** One id as text (from a card) and as a number (from a server record) is the same line. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

// ---- the stored documents ----

// The store keeps these documents parsed: a read after our own write does not parse again, and a
// text written by another window is parsed at its first read.
function readDoc<T>(key: JsonKey<unknown>, empty: () => T, accept: (v: unknown) => boolean): T {
  const value = readDocument<unknown>(key, undefined);
  return accept(value) ? (value as T) : empty();
}

function writeDoc<T>(key: JsonKey<unknown>, value: T): void {
  writeDocument<unknown>(key, value);
}

const isObject = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

/** The workspace; a missing key, null, the empty text or a damaged text is an empty document. */
export function readWorkspace(): Workspace {
  return readDoc<Workspace>(MyQuotationKey.allQuotations, () => ({}), isObject);
}

export function writeWorkspace(doc: Workspace): void {
  writeDoc(MyQuotationKey.allQuotations, doc);
}

/** Reads the workspace, lets `change` edit it, and writes it back whole. */
export function updateWorkspace<R>(change: (doc: Workspace) => R): R {
  const doc = readWorkspace();
  const result = change(doc);
  writeWorkspace(doc);
  return result;
}

export function readJournal(): JournalElement[] {
  return readDoc<JournalElement[]>(MyQuotationKey.journal, () => [], Array.isArray);
}

export function writeJournal(list: JournalElement[]): void {
  writeDoc(MyQuotationKey.journal, list);
}

// ---- the visit ----

/** Editor start: the journal knows only the answers of this visit. */
export function startVisit(): void {
  writeJournal([]);
}

/** The question of back in an editor whose visit holds saved lines (the next visit starts empty). */
export const LEAVE_WITH_SAVES = '本次已保存的报价尚未提交，返回后再次报价需重新填写，确认返回吗?';

/** Whether the journal of this visit holds a saved answer that no delete has taken back. */
export function visitHasSaves(journal = readJournal()): boolean {
  return journal.some((e) => (e as SavedDetail).askSheetDetailsId !== undefined);
}

/** After the ask sheet load: the record, and no saved answers yet. */
export function setAskSheet(vo: Record<string, unknown>): void {
  updateWorkspace((doc) => {
    doc.askMessage = vo;
    doc.reAllGoodsMessage = [];
  });
}

/** After the lines load: three independent copies of the lines, no draft answer sheet yet. */
export function setLines(lines: Line[]): void {
  updateWorkspace((doc) => {
    doc.allGoodsMessage = structuredClone(lines);
    doc.oldGoodsMessage = structuredClone(lines);
    doc.fffff = structuredClone(lines);
    doc.answerSheetId = '';
  });
}

/** The entry that carries the id (the last one when several do). */
export function findLine(list: readonly Line[] | undefined, id: LineId): Line | undefined {
  if (!Array.isArray(list)) return undefined;
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i]?.askSheetDetailsId, id)) return list[i];
  return undefined;
}

export function currentLine(id: LineId, doc = readWorkspace()): Line | undefined {
  return findLine(doc.allGoodsMessage, id);
}

export function askedLine(id: LineId, doc = readWorkspace()): Line | undefined {
  return findLine(doc.oldGoodsMessage, id);
}

// ---- saved answers ----

export function journalHasLine(id: LineId, journal = readJournal()): boolean {
  return journal.some((e) => sameId((e as SavedDetail).askSheetDetailsId, id));
}

/** The positions and server ids of the line's answers in the journal, in journal order. */
export function answersOf(id: LineId, journal = readJournal()): Array<{ index: number; answerSheetDetailsId: unknown }> {
  const out: Array<{ index: number; answerSheetDetailsId: unknown }> = [];
  journal.forEach((e, index) => {
    if (sameId((e as SavedDetail).askSheetDetailsId, id)) out.push({ index, answerSheetDetailsId: (e as SavedDetail).answerSheetDetailsId });
  });
  return out;
}

/** Empties one journal element in place (positions never shift). */
export function clearJournalElement(index: number): void {
  const journal = readJournal();
  if (index >= 0 && index < journal.length) {
    journal[index] = {};
    writeJournal(journal);
  }
}

/** The line's saved answer detail in the workspace, if any. */
export function savedDetailOf(id: LineId, doc = readWorkspace()): SavedDetail | undefined {
  const list = doc.reAllGoodsMessage;
  if (!Array.isArray(list)) return undefined;
  return list.find((e): e is SavedDetail => e !== '' && sameId(e.askSheetDetailsId, id));
}

/** Every saved answer detail of the line becomes the empty text. */
export function clearSavedDetail(id: LineId): void {
  updateWorkspace((doc) => {
    const list = doc.reAllGoodsMessage;
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e !== '' && e !== undefined && sameId(e.askSheetDetailsId, id)) list[i] = '';
    }
  });
}

function toNumber(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

/**
 * Records accepted saves of one line (one detail for a single line, one per accepted split
 * line): the journal gains each detail, the draft id follows the last, and the line's entry
 * becomes the last detail with `allPrice` the sum of price times quantity over all of them.
 */
export function recordSaves(id: LineId, details: SavedDetail[]): SavedDetail | undefined {
  if (details.length === 0) return undefined;
  const journal = readJournal();
  let allPrice = 0;
  for (const d of details) {
    journal.push(d);
    allPrice += toNumber(d.saleNum) * toNumber(d.prodSiginstPrice);
  }
  writeJournal(journal);
  const last: SavedDetail = { ...details[details.length - 1]!, allPrice };
  updateWorkspace((doc) => {
    doc.answerSheetId = last.answerSheetId as string | number;
    if (!Array.isArray(doc.reAllGoodsMessage) || doc.reAllGoodsMessage.length === 0) doc.reAllGoodsMessage = [];
    const list = doc.reAllGoodsMessage;
    const at = list.findIndex((e) => e !== '' && sameId(e.askSheetDetailsId, id));
    if (at >= 0) list[at] = last;
    else list.push(last);
  });
  return last;
}

/** The draft answer sheet id an accepted save returned (the next save of the visit joins it). */
export function setDraftId(answerSheetId: unknown): void {
  updateWorkspace((doc) => {
    doc.answerSheetId = answerSheetId as string | number;
  });
}

/**
 * After some of a line's answers were deleted and one was not: the line's entry follows what the
 * journal still holds of it (its last answer, `allPrice` over the remaining ones).
 */
export function followRemainingAnswers(id: LineId): void {
  const left = readJournal().filter((e): e is SavedDetail => sameId((e as SavedDetail).askSheetDetailsId, id));
  updateWorkspace((doc) => {
    const list = doc.reAllGoodsMessage;
    if (!Array.isArray(list)) return;
    const at = list.findIndex((e) => e !== '' && sameId(e.askSheetDetailsId, id));
    if (at < 0) return;
    if (left.length === 0) {
      list[at] = '';
      return;
    }
    const allPrice = left.reduce((s, d) => s + toNumber(d.saleNum) * toNumber(d.prodSiginstPrice), 0);
    list[at] = { ...left[left.length - 1]!, allPrice };
  });
}

/** The quote total of the submission page: the sum of `allPrice`, two decimals. */
export function quoteTotal(doc = readWorkspace()): number {
  const list = Array.isArray(doc.reAllGoodsMessage) ? doc.reAllGoodsMessage : [];
  const sum = list.reduce((s, e) => (e !== '' && typeof e.allPrice === 'number' ? s + e.allPrice : s), 0);
  return toCents(sum);
}

// ---- line changes ----

/** Writes what a card with a quote quantity input holds into the line's current entry. */
export function setEntered(id: LineId, values: { beizhu: string; baojiaNum: string; baojia: string; brandName: string }): Line | undefined {
  return updateWorkspace((doc) => {
    const line = currentLine(id, doc);
    if (line) Object.assign(line, values);
    return line ? { ...line } : undefined;
  });
}

/** Every split entry of the line whose list is present gets an empty list. */
export function emptySplitList(id: LineId): void {
  updateWorkspace((doc) => {
    for (const e of doc.fenxiangMessage ?? []) if (sameId(e.askSheetDetailsId, id) && e.message) e.message = [];
  });
}

/** The line's split list (null places are deleted split lines). */
export function splitList(id: LineId, doc = readWorkspace()): Array<Line | null> {
  const entry = (doc.fenxiangMessage ?? []).find((e) => sameId(e.askSheetDetailsId, id));
  return entry?.message ?? [];
}

/** The split lines that remain, with their split index. */
export function remainingSplitLines(id: LineId, doc = readWorkspace()): Array<{ index: number; line: Line }> {
  return splitList(id, doc).flatMap((line, index) => (line ? [{ index, line }] : []));
}

/** Deletes a split line: its place becomes null. */
export function deleteSplitLine(id: LineId, index: number): void {
  updateWorkspace((doc) => {
    const entry = (doc.fenxiangMessage ?? []).find((e) => sameId(e.askSheetDetailsId, id));
    if (entry?.message && index >= 0 && index < entry.message.length) entry.message[index] = null;
  });
}

/** Stores what a split line's controls hold on the split line. */
export function setSplitEntered(id: LineId, index: number, values: { baojia: string; beizhu: string; baojiaNum: string; brandName: string }): void {
  updateWorkspace((doc) => {
    const entry = (doc.fenxiangMessage ?? []).find((e) => sameId(e.askSheetDetailsId, id));
    const line = entry?.message?.[index];
    if (line) Object.assign(line, values);
  });
}

/** Every current entry of the line becomes the asked line again (an empty record when none). */
export function restoreAskedLine(id: LineId): Line {
  return updateWorkspace((doc) => {
    const asked = askedLine(id, doc) ?? ({} as Line);
    const all = doc.allGoodsMessage ?? [];
    for (let i = 0; i < all.length; i++) if (sameId(all[i]!.askSheetDetailsId, id)) all[i] = structuredClone(asked);
    return structuredClone(asked);
  });
}

/** The workspace side of a line reset: the asked line back; kinds 3 and 4 also drop the split list. */
export function resetLineInWorkspace(id: LineId, kind: number): Line {
  const asked = restoreAskedLine(id);
  if (kind !== 1 && kind !== 2) emptySplitList(id);
  return asked;
}

/** After a goods replacement: the line is a replaced line and its split lines are dropped. */
export function markReplaced(id: LineId, dropSplit: boolean): Line | undefined {
  if (dropSplit) emptySplitList(id);
  return updateWorkspace((doc) => {
    const line = currentLine(id, doc);
    if (line) line.haveUpdate = 1;
    return line ? { ...line } : undefined;
  });
}

// ---- the replacement and split pages ----

/** The line as the server sent it at the editor's load (never changed afterwards). */
export function serverLine(id: LineId, doc = readWorkspace()): Line | undefined {
  return findLine(doc.fffff, id);
}

/** The replacement page's confirm: the line's current entry becomes `line`; false when the line is not there. */
export function replaceWorkingLine(id: LineId, line: Line): boolean {
  return updateWorkspace((doc) => {
    const all = doc.allGoodsMessage ?? [];
    for (let i = all.length - 1; i >= 0; i--) {
      if (sameId(all[i]!.askSheetDetailsId, id)) {
        all[i] = line;
        return true;
      }
    }
    return false;
  });
}

/**
 * The split page's confirm: `line` goes to the end of the asked line's split list (an entry that
 * holds no list gets a new one); the first split line of a line appends its entry.
 */
export function appendSplitLine(id: LineId, line: Line): void {
  updateWorkspace((doc) => {
    const entries = (doc.fenxiangMessage ??= []);
    const entry = entries.find((e) => sameId(e.askSheetDetailsId, id));
    if (!entry) {
      entries.push({ askSheetDetailsId: id, message: [line] });
      return;
    }
    const list = Array.isArray(entry.message) ? entry.message : [];
    list.push(line);
    entry.message = list;
  });
}
