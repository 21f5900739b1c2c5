/*
 * Fixes by example how stored filter choices and demand records turn into request values, summary
 * texts, card contents and badges. Filter choices are stored as text, lists as JSON arrays, and
 * the tests pass a lookup function in place of the store. Much of the table data covers what a
 * store or record may hold instead of a proper value: a missing key, an empty text, the word
 * "undefined", or a code given as number or text.
 */
import { describe, expect, it } from 'vitest';
import {
  STATUS_CARDS,
  buyerLine,
  cardLong,
  cardName,
  demandCard,
  demandFilter,
  multiValue,
  rowsOfThree,
  selectedFromStored,
  showsQuote,
  sourceBadge,
  statusBadge,
  summaryParts,
  valueListText,
} from './demand';

/**
 * A key that is absent reads as null, while a stored empty text stays empty. Tests can thus cover
 * both forms of "nothing chosen".
 */
const reader = (data: Record<string, string>) => (k: string) => data[k] ?? null;

describe('value-list texts', () => {
  // The expected text is not JSON: keys are unquoted and no comma stands between the objects, so
  // it must not be built with JSON.stringify. An empty list gives null, not "[]", and unreadable
  // text gives null without throwing.
  it.each([
    ['["0","4"]', '[{value:"0"}{value:"4"}]'],
    ['["金属材料"]', '[{value:"金属材料"}]'],
    ['[]', null],
    ['', null],
    ['undefined', null],
    [null, null],
    ['not json', null],
  ])('%j gives %j', (stored, text) => {
    expect(valueListText(stored)).toBe(text);
  });
});

describe('the demand filter', () => {
  it('sends every group at once, null where nothing is chosen, members in order', () => {
    // The misspelt storage keys are the ones looked up. Correcting the spelling here alone would
    // make the lookups miss and the groups come out null.
    const f = demandFilter(
      reader({ quirementKewwords: '', goodsValues: '["金属材料","轴承"]', engineValues: '', serviceValues: '["绿化养护"]', quireStatuses: '["0","4"]', inquiryTimes: '["当天"]', sourceType: '1' }),
    );
    expect(f).toEqual({
      keywords: null,
      goods: '[{value:"金属材料"}{value:"轴承"}]',
      engine: null,
      service: '[{value:"绿化养护"}]',
      brandName: null,
      asksheetStatus: '[{value:"0"}{value:"4"}]',
      sourceType: '1',
      inquiryTime: '[{value:"当天"}]',
    });
    // Checked apart because toEqual ignores the order of keys.
    expect(Object.keys(f)).toEqual(['keywords', 'goods', 'engine', 'service', 'brandName', 'asksheetStatus', 'sourceType', 'inquiryTime']);
  });

  it('sends a confirmed search as typed and an empty one as null', () => {
    expect(demandFilter(reader({ quirementKewwords: '螺钉' })).keywords).toBe('螺钉');
    expect(demandFilter(reader({})).keywords).toBeNull();
    // The sourcing type is a single value, sent as stored and not wrapped in a list; only an empty
    // one becomes null.
    expect(demandFilter(reader({ sourceType: '' })).sourceType).toBeNull();
  });
});

describe('the filter summary line', () => {
  // Codes are shown as their labels, so '["0","4"]' reads 询价中、询价结束. A group with an empty or
  // unreadable list adds no part, but the sourcing code '0' is a real choice and must still show.
  it.each([
    [{ goodsValues: '["金属材料"]', quireStatuses: '["0","4"]' }, ['物资:金属材料', '询价状态:询价中、询价结束']],
    [{ engineValues: '["建筑工程","安装工程"]', inquiryTimes: '["一周内"]', sourceType: '0' }, ['工程:建筑工程、安装工程', '需求发布时间:一周内', '寻源方式:邀请询比价']],
    [{ serviceValues: '[]', goodsValues: 'undefined', sourceType: '1' }, ['寻源方式:公开询比价']],
    [{}, []],
  ])('%j', (stored, parts) => {
    expect(summaryParts(reader(stored))).toEqual(parts);
  });
});

describe('demand cards', () => {
  // Sixteen characters fit whole. Seventeen are cut to the first fifteen plus three dots, so the
  // cut keeps fewer characters than the limit.
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五...'],
    [undefined, ''],
  ])('name %j shows %j', (name, shown) => {
    expect(cardName(name)).toBe(shown);
  });

  it('cuts long project and service texts at 17 characters', () => {
    // Unlike the name, the limit and the kept length are equal here: 17 characters stay whole, 18
    // become the first 17 plus dots.
    expect(cardLong('12345678901234567')).toBe('12345678901234567');
    expect(cardLong('123456789012345678')).toBe('12345678901234567...');
    expect(cardLong(null)).toBe('');
  });

  // Each row gives the record, the kind, the labels in order and the value of the second line. An
  // unknown classification falls back to a goods card, and a missing quantity with its unit gives
  // an empty text.
  it.each([
    [{ sheetClassification: '-1', name: '螺钉', inquirytime: '2026-01-01 10:00', buynum: 100, measurename: '件', fullcategory: '紧固件', brandname: '东明' }, 'goods', ['发布时间:', '需求量:', '分类:', '品牌/制造商:', '规格描述:'], '100件'],
    [{ sheetClassification: '-2', projectName: '防水', projectScale: '约3200平方米' }, 'project', ['发布时间:', '工程规模:', '工期:', '建设地点:'], '约3200平方米'],
    [{ sheetClassification: '-3', serviceName: '维保', serviceContent: '巡检' }, 'service', ['发布时间:', '服务内容:', '服务期:', '服务地点:'], '巡检'],
    [{ sheetClassification: 'x', name: '其他' }, 'goods', ['发布时间:', '需求量:', '分类:', '品牌/制造商:', '规格描述:'], ''],
  ])('card of %j', (d, kind, labels, second) => {
    const c = demandCard(d);
    expect(c.kind).toBe(kind);
    expect(c.lines.map((l) => l.label)).toEqual(labels);
    expect(c.lines[1]!.value).toBe(second);
  });

  // The button needs three things at once: status 0, own-demand flag 1 and a permission that is
  // exactly true. Status and flag may be numbers or texts, but the text 'true' is no permission.
  it.each([
    [{ asksheetstatus: 0, ownPurchaseDemandFlag: 1 }, true, true],
    [{ asksheetstatus: '0', ownPurchaseDemandFlag: '1' }, true, true],
    [{ asksheetstatus: 0, ownPurchaseDemandFlag: 1 }, false, false],
    [{ asksheetstatus: 0, ownPurchaseDemandFlag: 1 }, 'true', false],
    [{ asksheetstatus: 4, ownPurchaseDemandFlag: 1 }, true, false],
    [{ asksheetstatus: 0, ownPurchaseDemandFlag: 0 }, true, false],
  ])('quote button of %j with permission %j: %s', (d, perm, shows) => {
    expect(showsQuote(d, perm)).toBe(shows);
  });

  it('masks the buyer for a registered member and shows "-" for missing parts', () => {
    // The masked result carries no name or mobile at all, so the real values cannot reach the
    // screen through it.
    expect(buyerLine({ askSheetUser: '王建国', askSheetUserMobile: '138' }, true)).toEqual({ masked: true, name: '', mobile: '' });
    expect(buyerLine({ askSheetUser: '王建国' }, false)).toEqual({ masked: false, name: '王建国', mobile: '-' });
  });

  // Texts are compared exactly, including the space that ends the one for code 4. A code outside
  // the table gives an empty text and the same grey.
  it.each([
    [0, '询价中', '#E65A28'],
    [4, '询价结束 ', '#9B9B9B'],
    ['1', '未成交', '#D0021B'],
    [9, '', '#9B9B9B'],
  ])('status badge %j', (code, text, color) => {
    expect(statusBadge(code)).toEqual({ text, color });
  });

  it('gives sourcing badges and an empty one outside the table', () => {
    expect(sourceBadge(1)).toEqual({ text: '公开询比价', color: '#3970E1' });
    expect(sourceBadge('0')).toEqual({ text: '邀请询比价', color: '#E76537' });
    expect(sourceBadge(2).text).toBe('');
  });
});

describe('filter menu selection', () => {
  const codes = STATUS_CARDS.map((c) => c.value);
  it('stores the chosen values in screen order, not tapping order', () => {
    // A Set iterates in insertion order, here 3 then 0, so the result has to follow the card list.
    // An empty choice is stored as an empty text, not as "[]".
    expect(multiValue(codes, new Set(['3', '0']))).toBe('["0","3"]');
    expect(multiValue(codes, new Set())).toBe('');
  });

  it('marks stored values that a card carries', () => {
    // A stored value that no card carries is dropped, so an outdated choice cannot stay selected
    // unseen.
    expect([...selectedFromStored('["4","gone"]', codes)]).toEqual(['4']);
    expect(selectedFromStored('', codes).size).toBe(0);
  });

  // The last row holds just what is left and is not filled up to three; no categories give no
  // rows, not one empty row.
  it.each([
    [4, [3, 1]],
    [3, [3]],
    [0, []],
  ])('%d categories make rows %j', (n, sizes) => {
    expect(rowsOfThree(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });
});
