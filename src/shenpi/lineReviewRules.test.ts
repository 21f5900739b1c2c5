/*
 * Checks the line review's rules as plain function calls on hand-written records, with no page
 * mounted and no request sent. The cases follow a line through the review: its ids and its place
 * in the quote, the moves from there by hand or after a decision, then the texts drawn from the
 * details and log replies. No state passes between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GMTToStr } from '@/common';
import { FIRST_TEXT, LAST_TEXT, WALKED_TEXT, advanced, indexOfLine, lineBlock, lineIds, logCards, offerCards, reviewedPrice, stepped } from './lineReviewRules';

describe('the line review', () => {
  it('asks for a split line under its parent and decides it under its own id', () => {
    expect(lineIds({ approvalDetailId: 'D2', answerSheetDetailsId: 'L2', parentId: 'D1' })).toEqual({ approvalDetailId: 'D2', answerSheetDetailsId: 'L2', parentId: 'D1', displayId: 'D1' });
    // A null parent counts as absent, so `displayId` falls back to the line's own D1.
    expect(lineIds({ approvalDetailId: 'D1', answerSheetDetailsId: 'L1', parentId: null })).toEqual({ approvalDetailId: 'D1', answerSheetDetailsId: 'L1', displayId: 'D1' });
  });

  it('starts a tapped line at the last line of its id', () => {
    const lines = [{ approvalDetailId: 'D1' }, { approvalDetailId: 7 }, { approvalDetailId: '7' }];
    // Ids are compared as text, so 7 and '7' both match; the search runs from the end and index 2
    // wins over 1.
    expect([indexOfLine(lines, '7'), indexOfLine(lines, 'D1'), indexOfLine(lines, 'D9')]).toEqual([2, 0, -1]);
  });

  it.each<[string, number, number, -1 | 1, unknown]>([
    ['back from the first line', 0, 3, -1, { toast: FIRST_TEXT }],
    ['back from the second', 1, 3, -1, { position: 0 }],
    ['on from the last line', 2, 3, 1, { toast: LAST_TEXT }],
    ['on from the first', 0, 3, 1, { position: 1 }],
    ['on in a quote of one line', 0, 1, 1, { toast: LAST_TEXT }],
  ])('steps: %s', (_case, position, count, by, result) => {
    // With one line, position 0 is already `count - 1`, so going on gives the toast and no
    // position.
    expect(stepped(position, count, by)).toEqual(result);
  });

  it.each<[string, 'aaa' | 'bbb' | undefined, number, number, unknown]>([
    ['a line before the last, from the detail', 'bbb', 0, 3, { move: 1 }],
    ['a line before the last, from a tapped line', 'aaa', 1, 3, { move: 2 }],
    ['the last line from the detail: the walk ends', 'bbb', 2, 3, { leave: true, toast: WALKED_TEXT }],
    ['the last line, opened some other way: as from the detail', undefined, 2, 3, { leave: true, toast: WALKED_TEXT }],
    ['the last line from a tapped line: shown again', 'aaa', 2, 3, { reload: true, toast: LAST_TEXT }],
  ])('advances after a decision: %s', (_case, byType, position, count, result) => {
    // The position is tested before `byType`: 1 of 3 is below 2 and moves to 2 even for 'aaa'. At
    // the last line only 'aaa' reloads; undefined leaves like 'bbb'.
    expect(advanced(byType, position, count)).toEqual(result);
  });

  it('reads the line, its particulars (规格) and the offers, the reviewed one marked', () => {
    const reply = {
      totalCount: 3,
      approvalSheetVOList: {
        prodSiginstName: '深沟球轴承',
        auditStatus: 1,
        prodListFullName: '机械/轴承',
        prodSiginstPropDesc: '内径:25mm;外径:52mm',
        brandName: '洛轴',
        buyNum: 100,
        approvalCommodityVOs: [
          { answerSheetDetailId: 'L1', supplierName: '华东机电', isApproval: 1, saleNum: 100, measureName: '个', prodSiginstPrice: 35 },
          { answerSheetDetailId: 'L9', supplierName: '恒达', isApproval: 0, saleNum: 80, measureName: '套', prodSiginstPrice: 36.2 },
          { answerSheetDetailId: 'L8', supplierName: '北方', isApproval: 1, saleNum: 1, prodSiginstPrice: 37 },
        ],
      },
    };
    expect(lineBlock(reply)).toEqual({ name: '深沟球轴承', auditStatus: 1, category: '机械/轴承', brand: '洛轴', asked: '100', spec: ['内径:25mm', '外径:52mm'] });
    // The two marks are independent: L9 is reviewed by its id although its `isApproval` is 0. L8
    // has no measure name, so its quantity is the bare '1'.
    expect(offerCards(reply, 'L9').map((o) => [o.supplier, o.reviewed, o.pending, o.quantity, o.price])).toEqual([
      ['华东机电', false, true, '100个', '35'],
      ['恒达', true, false, '80套', '36.2'],
      ['北方', false, true, '1', '37'],
    ]);
    // An id that matches no offer gives undefined, not another supplier's price.
    expect([reviewedPrice(reply, 'L9'), reviewedPrice(reply, 'L0')]).toEqual([36.2, undefined]);
  });

  it('shows the labels alone for a reply without its record', () => {
    // Splitting an empty text gives one empty item; the filter drops it, so `spec` is an empty
    // list.
    expect(lineBlock({ totalCount: 0 })).toEqual({ name: '', auditStatus: undefined, category: '', brand: '', asked: '', spec: [] });
    expect(offerCards({}, 'L1')).toEqual([]);
  });

  it('reads the log: a failed entry with its expected price or the label alone, a passed one without', () => {
    const at = 1767225600000;
    // The passed entry still carries '9', because `wish` is filled whatever `failed` says. Without
    // a `processTime` its time stays empty.
    expect(
      logCards({
        logList: [
          { processUser: '陈静', processTime: at, auditStatus: 0, wishValue: 9.5, processOpinion: '偏高' },
          { processUser: '陈静', processTime: at, auditStatus: 0 },
          { processUser: '王建国', auditStatus: 1, wishValue: 9 },
        ],
      }),
    ).toEqual([
      { user: '陈静', time: GMTToStr(at), failed: true, wish: '9.5', opinion: '偏高' },
      { user: '陈静', time: GMTToStr(at), failed: true, wish: '', opinion: '' },
      { user: '王建国', time: '', failed: false, wish: '9', opinion: '' },
    ]);
  });
});
