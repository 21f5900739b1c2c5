/*
 * Checks, without mounting a page, how goods are labelled, ticked for deletion, placed in a
 * category and turned into the record to save. The category cases follow one path: cache and reply
 * give a tree, the tree becomes picker entries, and the chosen entries give the category. Codes
 * are fed as numbers and as strings, because both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '@/common';
import { STATUS_COLOURS } from '@/common/theme';
import { DeletionSelection, chosenEntry, goodsRecord, goodsStatus, isLocked, pathLine, picturesInOrder, setPickerData, stampOf, treeFromReply, type ReleaseForm } from './rules';

describe('goods status', () => {
  // The review status is decided before the shelf flag: 0 with shelf 1 still reads "未提交审核". A
  // status without a label, such as 3, gives an empty text and a null colour.
  it.each([
    [1, 1, '已上架', STATUS_COLOURS.green],
    ['1', '1', '已上架', STATUS_COLOURS.green],
    [1, 0, '未上架', STATUS_COLOURS.pending],
    [1, null, '未上架', STATUS_COLOURS.pending],
    [0, 1, '未提交审核', STATUS_COLOURS.pending],
    [4, 0, '待审核', STATUS_COLOURS.pending],
    ['6', 0, '待审核', STATUS_COLOURS.pending],
    [5, 1, '审核未通过', STATUS_COLOURS.grey],
    [3, 1, '', null],
    [undefined, 1, '', null],
  ])('review %s, shelf %s: %s', (prodStatus, prodSellStatus, text, colour) => {
    expect(goodsStatus({ prodStatus: prodStatus as number, prodSellStatus: prodSellStatus as number })).toEqual({ text, colour });
  });

  it('the pending orange is #E68A28', () => {
    expect(STATUS_COLOURS.pending).toBe('#E68A28');
  });
});

const goods = (prodInstId: string, prodStatus: number | string = 0, isStandardProd: number | string | boolean = 0) => ({ prodInstId, prodStatus, isStandardProd });

describe('the deletion selection', () => {
  it('keeps the ticking order, drops an unticked goods, sends numbers', () => {
    const s = new DeletionSelection();
    s.toggle(goods('10002', '6'));
    s.toggle(goods('10001', 5));
    // 10002 was ticked first and stays first, so the list is not sorted by id.
    expect(s.list()).toEqual([
      { enProdInstId: 10002, prodStatus: 6 },
      { enProdInstId: 10001, prodStatus: 5 },
    ]);
    // This call carries review 0 instead of '6' and still unticks the goods, so matching goes by
    // `prodInstId`, not by the whole object.
    s.toggle(goods('10002'));
    expect(s.list()).toEqual([{ enProdInstId: 10001, prodStatus: 5 }]);
    s.clear();
    expect(s.size).toBe(0);
  });

  // Locking needs both conditions: a standard goods under review 6 stays free, and so does a
  // non-standard one under review 1.
  it.each([
    [1, 1, true],
    ['1', '1', true],
    [true, 1, true],
    [1, 6, false],
    [0, 1, false],
  ])('a goods of standard flag %s and review %s is locked: %s', (isStandardProd, prodStatus, locked) => {
    expect(isLocked({ isStandardProd, prodStatus })).toBe(locked);
    const s = new DeletionSelection();
    // `toggle` itself turns a locked goods away, without throwing, so the size stays 0.
    s.toggle(goods('1', prodStatus, isStandardProd));
    expect(s.size).toBe(locked ? 0 : 1);
  });
});

const TREE: CategoryNode[] = [
  { listId: '1', listName: '油品', prodListChildren: [{ listId: 'CAT4', listName: '液压油', propDef: '[]', prodListChildren: [] }] },
];

describe('the tree cache', () => {
  const cached = { mdValue: 'a'.repeat(32), prodListChildren: TREE };
  // A null tree means there is nothing new to show, even when a cache exists, as in the row whose
  // reply has no tree. With equal stamps the reply's empty list is ignored and the cached tree is
  // returned.
  it.each([
    ['no cache: the tree is taken and stored', null, { mdValue: 'b', prodListChildren: TREE }, TREE, true],
    ['the stamp is current: the cache serves, nothing is stored', cached, { mdValue: cached.mdValue, prodListChildren: [] }, TREE, false],
    ['a newer tree replaces the cache', cached, { mdValue: 'c', prodListChildren: [TREE[0]!.prodListChildren[0]!] }, [TREE[0]!.prodListChildren[0]], true],
    ['a reply without a tree changes nothing', cached, { result: 'error' }, null, false],
    ['an empty tree without a cache fills nothing', null, { mdValue: 'b', prodListChildren: [] }, null, false],
  ])('%s', (_, cache, reply, tree, store) => {
    expect(treeFromReply(cache, reply)).toEqual({ tree, store });
  });

  it('sends "1" without a cache, else its stamp', () => {
    expect(stampOf(null)).toBe('1');
    // A cache holding nothing but the stamp 'x' counts as no cache.
    expect(stampOf({ mdValue: 'x' })).toBe('1');
    expect(stampOf(cached)).toBe(cached.mdValue);
  });

  it('builds the entries once per tree', () => {
    const entries = setPickerData(TREE);
    // `toBe` compares identity, so an equal but rebuilt array would fail here.
    expect(setPickerData(TREE)).toBe(entries);
    expect(entries).toEqual([{ value: '1', text: '油品', propDef: '', children: [{ value: 'CAT4', text: '液压油', propDef: '[]', children: [] }] }]);
  });

  it('the short branch: the deepest entry with a text is the category', () => {
    // The trailing `{}` is a level with no entry; it must neither become the category nor add a
    // slash to the path.
    const choice = [{ value: '1', text: '油品' }, { value: 'CAT4', text: '液压油' }, {}];
    expect(chosenEntry(choice)).toEqual({ value: 'CAT4', text: '液压油' });
    expect(pathLine(choice)).toBe('油品/液压油/');
    expect(chosenEntry([{}, {}, {}])).toBeNull();
  });
});

describe('the goods record', () => {
  const pic = (n: number) => ({ isMain: n === 0, prodPicUrl: `/mall-files/${n}.jpg`, filePath: `/mall-files/${n}.jpg` });
  const FORM: ReleaseForm = { prodName: 'n', brandName: '', prodCode: 'c', prodDetail: '', prodAddress: '', measureName: '个', prodSiginstPrice: '', storeNum: '', inventory: '' };

  it('sends the main picture first, leaving out emptied slots', () => {
    // The slots are given third, main, first, so the result cannot come from key order; the null
    // slot is dropped.
    expect(picturesInOrder({ thirdPicture: pic(3), mainPicture: pic(0), firstPicture: null })).toEqual([pic(0), pic(3)]);
  });

  it.each([
    ['是', true],
    ['否', false],
    ['', false],
  ])('inventory control "%s" sends %s', (inventory, controlInventory) => {
    const r = goodsRecord({ ...FORM, inventory }, 'CAT6', { mainPicture: pic(0) }, []);
    expect(r.controlInventory).toBe(controlInventory);
    // This comparison covers order as well, so adding, removing or moving a field of the record
    // breaks it.
    expect(Object.keys(r)).toEqual(['prodName', 'brandName', 'prodCode', 'prodDetail', 'prodAddress', 'measureName', 'prodListId', 'prodSiginstPrice', 'storeNum', 'controlInventory', 'prodPicVOList', 'prodSiginstPropValue', 'prodSiginstPropDesc']);
    expect(r).toMatchObject({ prodListId: 'CAT6', prodPicVOList: [pic(0)], prodSiginstPropValue: '{}', prodSiginstPropDesc: '' });
  });
});
