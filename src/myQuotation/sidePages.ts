// The copies of the editors' side pages (goods and professional goods): which windows each copy
// opens and answers, by the page's own name; and the lines the side pages read from the quote
// workspace.
import type { WindowId } from '@/platform';
import { MyQuotationWindow as W } from '@/common/ids/myQuotation';
import { findLine, readWorkspace, sameId, type Line, type LineId, type Workspace } from './workspace';

/** The page name of a window's page path ("html/myQuotation/comments" -> "comments"). */
export function pageName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function copyOf<C>(table: ReadonlyMap<string, C>, path: string): C {
  const copy = table.get(pageName(path));
  if (!copy) throw new Error(`no side page copy for ${path}`);
  return copy;
}

// ---- the catalogue goods pickers ----

export interface PickerCopy {
  container: WindowId;
  list: WindowId;
  /** The page that opened the picker and answers `updateGoods`. */
  receiver: WindowId;
  /** Professional goods: the brand supplier's standard goods only. */
  professional: boolean;
}

const PICKERS: PickerCopy[] = [
  { container: W.choiceOfGoods, list: W.choiceOfGoodsPage, receiver: W.replacementOfGoods, professional: false },
  { container: W.choiceOfGoodsDaoju, list: W.choiceOfGoodsPageDaoju, receiver: W.replacementOfGoodsDaoju, professional: true },
  { container: W.fenxiangChoiceOfGoods, list: W.fenxiangChoiceOfGoodsPage, receiver: W.subQuotation, professional: false },
  { container: W.fenxiangChoiceOfGoodsDaoju, list: W.fenxiangChoiceOfGoodsPageDaoju, receiver: W.subQuotationDaoju, professional: true },
];
const PICKER_BY_PAGE = new Map<string, PickerCopy>(PICKERS.flatMap((c) => [[c.container as string, c], [c.list as string, c]]));

export const pickerCopy = (path: string): PickerCopy => copyOf(PICKER_BY_PAGE, path);

/** A picture address the rows may show: an http(s) address, else nothing. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// ---- the remark pages ----

const REMARKS = new Map<string, WindowId>([
  [W.comments, W.goods],
  [W.commentsDaoju, W.professionalGoods],
  [W.commentsProject, W.project],
  [W.commentsService, W.service],
]);

/** The editor a remark page answers with `beizhuReflash`. */
export const remarkEditor = (path: string): WindowId => copyOf(REMARKS, path);

// ---- the price history ----

export interface HistoryCopy {
  header: WindowId;
  list: WindowId;
  editor: WindowId;
}

const HISTORIES: HistoryCopy[] = [
  { header: W.historyQuotation, list: W.historyQuotationPage, editor: W.goods },
  { header: W.historyQuotationDaoju, list: W.historyQuotationPageDaoju, editor: W.professionalGoods },
];
const HISTORY_BY_PAGE = new Map<string, HistoryCopy>(HISTORIES.flatMap((c) => [[c.header as string, c], [c.list as string, c]]));

export const historyCopy = (path: string): HistoryCopy => copyOf(HISTORY_BY_PAGE, path);

// ---- lines of the workspace ----

/** The split lines of an asked line: the last split entry of that line that has a list. */
export function splitLinesOf(id: LineId, doc: Workspace = readWorkspace()): Array<Line | null> | null {
  const entries = Array.isArray(doc.fenxiangMessage) ? doc.fenxiangMessage : [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e && sameId(e.askSheetDetailsId, id) && Array.isArray(e.message)) return e.message;
  }
  return null;
}

function splitLine(id: LineId, index: string, doc: Workspace): Line | null {
  if (!/^\d+$/.test(index)) return null;
  const line = splitLinesOf(id, doc)?.[Number(index)];
  return line && typeof line === 'object' ? line : null;
}

/** The line the price history looks up: the whole line ("9999") or split line `index`. */
export function historyLine(id: LineId, index: string, doc: Workspace = readWorkspace()): Line | null {
  if (index === '9999') return findLine(doc.allGoodsMessage, id) ?? null;
  return splitLine(id, index, doc);
}

/** The line the attribute view shows: "1" the current line, "2" split line `index`, else the asked line. */
export function attributeLine(id: LineId, selectType: string, index: string, doc: Workspace = readWorkspace()): Line | null {
  if (selectType === '1') return findLine(doc.allGoodsMessage, id) ?? null;
  if (selectType === '2') return splitLine(id, index, doc);
  return findLine(doc.oldGoodsMessage, id) ?? null;
}
