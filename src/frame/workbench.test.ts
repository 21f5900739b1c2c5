/*
 * Checks the workbench's tile layout and badges as plain data. For the layout, a permission list
 * goes through grantsOf and the resulting map into layoutTiles, whose rows, dividers and hidden
 * tiles are compared. For the badges, counts are written into mutable badge objects, one at a time
 * by setBadge or from a whole reply by applyCounts.
 */
import { describe, expect, it } from 'vitest';
import { TILES, applyCounts, grantsOf, layoutTiles, setBadge, type BadgeState } from './workbench';

const ids = Object.fromEntries(TILES.map((t) => [t.slot, t.elementId]));
/**
 * Uses the slot number as an index into TILES, so the table's rows must stay in slot order.
 */
const entries = (slots: number[], value: 0 | 1 = 1) => slots.map((s) => ({ permissionCode: TILES[s]!.code, havePermission: value }));

describe('tile layout', () => {
  // granted slots (others denied) -> rows of slots, dividers
  it.each([
    ['every code', [0, 1, 2, 3, 4, 5, 6, 7, 8], [[0, 1, 2, 3], [4, 5, 6, 7], [8]], false, true],
    ['only waste', [8], [[8], [], []], false, false],
    ['three tiles and waste', [1, 4, 5, 8], [[1, 4, 5], [8], []], true, false],
    ['four tiles and waste', [0, 1, 2, 3, 8], [[0, 1, 2, 3], [8], []], true, false],
    ['five tiles and waste', [0, 1, 2, 3, 7, 8], [[0, 1, 2, 3], [7], [8]], false, true],
    ['eight tiles, waste denied', [0, 1, 2, 3, 4, 5, 6, 7], [[0, 1, 2, 3], [4, 5, 6, 7], []], false, false],
    ['five tiles, waste denied', [1, 2, 4, 5, 7], [[1, 2, 4, 5], [7], []], false, false],
    ['nothing', [], [[], [], []], false, false],
  ])('%s', (_name, granted, rows, xian1, xian2) => {
    const all = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    const list = all.map((s) => ({ permissionCode: TILES[s]!.code, havePermission: granted.includes(s) ? 1 : 0 }));
    // With slots 0, 1, 2, 3, 7 and waste granted, five ordinary tiles fill row one and put one in
    // row two, so waste goes to row three and only the second divider shows.
    const layout = layoutTiles(grantsOf(list));
    expect(layout.rows).toEqual(rows.map((r) => r.map((s) => ids[s])));
    expect([layout.xian1, layout.xian2]).toEqual([xian1, xian2]);
    // A tile is either in a row or hidden: with only waste granted, 8 hidden and 1 shown make 9.
    expect(layout.hidden.length + layout.rows.flat().length).toBe(TILES.length);
  });

  it('skips codes missing from the list and compares havePermission as a number', () => {
    const list = [
      { permissionCode: 'receiveAskSheet:list', havePermission: 1 },
      { permissionCode: 'myOrder', havePermission: '1' },
      { permissionCode: 'waste', havePermission: 1 },
    ];
    const layout = layoutTiles(grantsOf(list));
    expect(layout.rows).toEqual([['myReceiveInquieyDiv'], ['feijiuwuziWaste'], []]);
    expect(layoutTiles(grantsOf(null)).rows.flat()).toEqual([]);
  });

  it('askSheet:add denied hides the tile "需求发布" and denies the quick entry', () => {
    const grants = grantsOf([...entries([0, 1]), { permissionCode: 'askSheet:add', havePermission: 0 }]);
    expect(layoutTiles(grants).hidden).toContain('demandRelease');
    expect(grants.get('askSheet:add')).toBe('denied');
  });
});

describe('badges', () => {
  const fresh = (): BadgeState => ({ text: '', shown: false });

  it.each([
    [3, true, '3'],
    [120, true, '120'],
    ['12', true, '12'],
    [0, false, ''],
    ['0', false, ''],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
  ])('count %j: shown %s with %j', (count, shown, text) => {
    const b = fresh();
    setBadge(b, count);
    expect(b).toEqual({ shown, text });
  });

  it('hides a badge on 0 and keeps its old text; a later count shows again', () => {
    const b = fresh();
    setBadge(b, 5);
    setBadge(b, 0);
    expect(b).toEqual({ shown: false, text: '5' });
    setBadge(b, 2);
    expect(b).toEqual({ shown: true, text: '2' });
  });

  it('sets the four fed badges from one reply', () => {
    const badges: Record<string, BadgeState> = Object.fromEntries(TILES.map((t) => [t.elementId, fresh()]));
    applyCounts(badges, { askSheetCount: 3, contractCountConfirm: 0, bargainingCount: 12 });
    const shown = Object.entries(badges).filter(([, b]) => b.shown).map(([id, b]) => [id, b.text]);
    expect(shown).toEqual([
      ['myReceiveInquieyDiv', '3'],
      ['myQuotesDiv', '12'],
    ]);
  });
});
