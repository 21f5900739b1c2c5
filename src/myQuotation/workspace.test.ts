/*
 * Runs the quote workspace and its journal through the store: opening a visit, saving, resetting,
 * splitting and replacing lines. Each test begins with a cleared store and a fresh visit holding
 * the same two asked lines. A save shows up in two places, as journal elements and as the line's
 * entry in reAllGoodsMessage, from which the total follows, so several tests assert both. Removing
 * a save needs a separate call for each place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStoreMemory, storeGet, storeSet } from '@/platform';
import { MyQuotationKey } from '@/common/ids/myQuotation';
import {
  answersOf,
  clearJournalElement,
  clearSavedDetail,
  currentLine,
  deleteSplitLine,
  journalHasLine,
  markReplaced,
  quoteTotal,
  readJournal,
  readWorkspace,
  recordSaves,
  remainingSplitLines,
  resetLineInWorkspace,
  sameId,
  setAskSheet,
  setEntered,
  setLines,
  startVisit,
  updateWorkspace,
  type Line,
} from './workspace';

/**
 * The reset test compares with lines[0] itself, so no test may change these shared objects. The
 * ids are numbers, while many calls pass them as text.
 */
const lines: Line[] = [
  { askSheetDetailsId: 11, prodSiginstName: 'A', buyNum: 2, brandName: 'x' },
  { askSheetDetailsId: 12, prodSiginstName: 'B', buyNum: 3 },
];
/**
 * Price and quantity are unknown so a test can give text or numbers; the id cast lets text ids
 * through unchanged.
 */
const detail = (id: unknown, n: number, price: unknown, qty: unknown, sheet: unknown = 700) => ({
  answerSheetDetailsId: n,
  answerSheetId: sheet,
  askSheetDetailsId: id as number,
  prodSiginstPrice: price,
  saleNum: qty,
});

/** Deleting a line's answers as the editor does once the mall confirmed each delete. */
function removeAnswers(id: unknown) {
  // A cleared journal element becomes {} and keeps its place, so the indexes answersOf returned
  // stay valid while the loop runs.
  for (const a of answersOf(id as number)) clearJournalElement(a.index);
  clearSavedDetail(id as number);
}

function visit() {
  storeSet(MyQuotationKey.allQuotations, '');
  startVisit();
  setAskSheet({ askSheetId: 'AS1', commodityAnswerCount: 1, isEditProd: 0 });
  setLines(lines);
}

beforeEach(() => {
  // The store is cleared before the visit writes to it; the other order would wipe the lines the
  // tests rely on.
  resetStoreMemory();
  visit();
});

describe('quote workspace life cycle', () => {
  it('reads the opener’s empty text, a missing key and a damaged text as an empty document', () => {
    storeSet(MyQuotationKey.allQuotations, JSON.stringify({ answerSheetId: 'old', reAllGoodsMessage: [detail(11, 1, 1, 1)] }));
    storeSet(MyQuotationKey.allQuotations, '');
    expect(readWorkspace()).toEqual({});
    storeSet(MyQuotationKey.allQuotations, '{broken');
    expect(readWorkspace()).toEqual({});
    resetStoreMemory();
    expect(readWorkspace()).toEqual({});
  });

  it('keeps three independent copies of the lines and starts without a draft id', () => {
    updateWorkspace((doc) => {
      doc.allGoodsMessage![0]!.prodSiginstName = 'changed';
    });
    const doc = readWorkspace();
    expect(doc.oldGoodsMessage![0]!.prodSiginstName).toBe('A');
    expect(doc.fffff![0]!.prodSiginstName).toBe('A');
    expect(doc.answerSheetId).toBe('');
    expect(doc.reAllGoodsMessage).toEqual([]);
    expect(storeGet(MyQuotationKey.journal)).toBe('[]');
  });

  it('sees a write by another window (a new text) at the next read', () => {
    // This read comes first so that a parsed copy kept from it would be caught as stale. The write
    // below bypasses updateWorkspace, as another window's would.
    readWorkspace();
    const other = JSON.parse(storeGet(MyQuotationKey.allQuotations)!);
    other.beizhu = { gooodsId: '11', beizhu: 'from the remark page' };
    storeSet(MyQuotationKey.allQuotations, JSON.stringify(other));
    expect(readWorkspace().beizhu?.beizhu).toBe('from the remark page');
  });

  it('saved, reset and saved again: a placeholder plus one live entry, and the total counts it once', () => {
    // Worked through: 2.5 × 2 = 5 is saved and removed, then 3 × 2 = 6 is saved. The total must be
    // 6, not 11.
    recordSaves('11', [detail(11, 1, '2.5', 2)]);
    removeAnswers('11');
    recordSaves('11', [detail(11, 2, 3, 2)]);
    expect(readWorkspace().reAllGoodsMessage).toEqual(['', { ...detail(11, 2, 3, 2), allPrice: 6 }]);
    expect(readJournal()).toEqual([{}, detail(11, 2, 3, 2)]);
    expect(quoteTotal()).toBe(6);
  });

  it('saved twice without reset: the second save replaces the first; a third finds only the second', () => {
    recordSaves(11, [detail(11, 1, 1, 2)]);
    removeAnswers(11);
    recordSaves(11, [detail(11, 2, 1, 3)]);
    expect(answersOf(11).map((a) => a.answerSheetDetailsId)).toEqual([2]);
    // The two elements are the {} left by the first save and the second save's detail.
    expect(readJournal()).toHaveLength(2);
  });

  it('keeps the draft id when every quoted line is reset', () => {
    recordSaves(11, [detail(11, 1, 1, 2, 881)]);
    removeAnswers(11);
    resetLineInWorkspace(11, 4);
    expect(readWorkspace().answerSheetId).toBe(881);
    expect(quoteTotal()).toBe(0);
  });

  it('treats a line id as text and as a number alike', () => {
    expect(sameId('12', 12)).toBe(true);
    // Comparing plain String() texts would make null equal to 'null'; a missing id must match
    // nothing.
    expect(sameId(null, 'null')).toBe(false);
    recordSaves(12, [detail('12', 1, 1, 1)]);
    expect(journalHasLine('12')).toBe(true);
    expect(journalHasLine(12)).toBe(true);
    expect(currentLine('12')?.prodSiginstName).toBe('B');
  });

  it('keeps allPrice unrounded and rounds only the total', () => {
    recordSaves(11, [detail(11, 1, '0.1', 3)]);
    recordSaves(12, [detail(12, 2, '1.005', 1)]);
    const list = readWorkspace().reAllGoodsMessage as Array<{ allPrice: number }>;
    // In floating point 0.1 * 3 is 0.30000000000000004, so comparing with 0.3 would fail.
    expect(list[0]!.allPrice).toBe(0.1 * 3);
    expect(quoteTotal()).toBe(Math.round((0.1 * 3 + 1.005) * 100) / 100);
  });

  it('records a split save as one journal element per split line and their sum on the line', () => {
    recordSaves(11, [detail(11, 1, 10, 2), detail(11, 2, 3.5, 4)]);
    expect(readJournal()).toHaveLength(2);
    // The sum is 10 × 2 + 3.5 × 4 = 34; the entry's other fields come from the last split detail.
    expect(readWorkspace().reAllGoodsMessage).toEqual([{ ...detail(11, 2, 3.5, 4), allPrice: 34 }]);
  });
});

describe('line changes in the workspace', () => {
  it('a reset puts the asked line back; kinds 3 and 4 empty the split list, 1 and 2 leave it', () => {
    setEntered(11, { baojia: '5', baojiaNum: '1', beizhu: 'r', brandName: 'y' });
    markReplaced(11, false);
    // Written after markReplaced, since that call can empty a line's split list.
    updateWorkspace((doc) => {
      doc.fenxiangMessage = [{ askSheetDetailsId: '11', message: [{ askSheetDetailsId: 11 }] }];
    });
    resetLineInWorkspace('11', 2);
    expect(currentLine(11)).toEqual(lines[0]);
    expect(remainingSplitLines(11)).toHaveLength(1);
    resetLineInWorkspace('11', 3);
    // The line's split entry stays, with an empty message list.
    expect(readWorkspace().fenxiangMessage).toEqual([{ askSheetDetailsId: '11', message: [] }]);
  });

  it('deleting a split line leaves null in its place, so the others keep their index', () => {
    updateWorkspace((doc) => {
      doc.fenxiangMessage = [{ askSheetDetailsId: 11, message: [{ askSheetDetailsId: 11, prodSiginstName: 'a' }, { askSheetDetailsId: 11, prodSiginstName: 'b' }, { askSheetDetailsId: 11, prodSiginstName: 'c' }] }];
    });
    deleteSplitLine(11, 1);
    // The null is skipped but positions are not renumbered: b at 1 is gone and c still reports 2.
    expect(remainingSplitLines(11).map((s) => [s.index, s.line.prodSiginstName])).toEqual([
      [0, 'a'],
      [2, 'c'],
    ]);
  });

  it('a replacement marks the line and drops its split lines', () => {
    updateWorkspace((doc) => {
      doc.fenxiangMessage = [{ askSheetDetailsId: 11, message: [{ askSheetDetailsId: 11 }] }];
    });
    markReplaced('11', true);
    expect(currentLine(11)?.haveUpdate).toBe(1);
    expect(remainingSplitLines(11)).toEqual([]);
  });
});
