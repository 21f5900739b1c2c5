/*
 * Calls a supplier's goods operations and the picture upload on a mall built in process, and
 * checks the replies. One app serves the whole run, while the state is reset and two users of
 * different companies sign in again before each test, so the counts and ids expected here are
 * those of the starting data. Operations go through the signed-in clients; pictures go in as raw
 * multipart requests. A publishing test uploads first, because its record has to name the paths
 * the upload returned.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { resetAll } from '../store.ts';
import { createSession } from '../sessions.ts';
import { DEVICE, TEST_HOST, signedInAs, type SignedIn } from '../testClient.ts';
import { goodsReleaseRecord } from '../mallTest.ts';
import { ops, type GoodsRelease } from '../../src/common/operations/index.ts';
import { addGoods, goodsTable } from '../data/catalogueGoods.ts';
import { findUserByLoginId } from '../users.ts';
import { GOODS_PER_COMPANY } from '../lib/recordBounds.ts';
import { CHOOSE_CATEGORY_TEXT, CLOSED_CATEGORY_TEXT, CODE_TAKEN_TEXT, NOT_DELETABLE_TEXT } from './goodsRelease.ts';

let app: FastifyInstance;
/**
 * Both clients are assigned anew before each test. The it.each tables are built earlier, while the
 * tests are collected, so a row can't hold a client: it names a login id or a function, and the
 * test body does the rest.
 */
let supplier: SignedIn;
let other: SignedIn;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// The reset comes before the sign-ins, so both sessions are opened on the fresh state, and goods
// added or deleted by one test don't reach the next.
beforeEach(() => {
  resetAll();
  supplier = signedInAs(app, { loginId: 'supplier01', token: createSession('supplier01', DEVICE).token });
  // This session is bound to another device id. An upload in the name of member01 has to send the
  // same 'device-other', as the row with another company's upload does.
  other = signedInAs(app, { loginId: 'member01', token: createSession('member01', 'device-other').token }, 'device-other');
});

/**
 * These 14 bytes are enough to pass as a picture, as the first upload test shows. The size case
 * puts them in front of its filler, so that its length is the one thing wrong with it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * Not reset between tests, so uploads that follow each other come from different addresses. The
 * last part runs up to 249 and then starts again at 0.
 */
let nextAddress = 1;

/** A goods picture upload with the session's form fields (none: no session). */
async function upload(session: { loginId: string; device: string } | null, data: Buffer = JPEG) {
  const boundary = '----goodsBoundary';
  // Without a session both form fields are left out altogether, not sent empty; the body then
  // starts directly with the file part.
  const fields = session ? `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${session.loginId}\r\n--${boundary}\r\nContent-Disposition: form-data; name="identifierCode"\r\n\r\n${session.device}\r\n` : '';
  // The parts are joined as buffers because the picture holds bytes above 0x7f, which a template
  // string would turn into other bytes when encoded as UTF-8.
  const body = Buffer.concat([
    Buffer.from(`${fields}--${boundary}\r\nContent-Disposition: form-data; name="copy.jpg"; filename="copy.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/rest/appFile/upSuploadFile?isPublicRequest=true',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: TEST_HOST },
    payload: body,
    remoteAddress: `10.1.0.${nextAddress++ % 250}`,
  });
  // The body is parsed whatever the HTTP status is, so the refusal tests can read the error reply
  // in the same way as a success.
  return JSON.parse(res.body);
}

/**
 * Plain ids, not a session object, so a table row may call it before anyone has signed in. The
 * device has to be the one the supplier's session was opened with.
 */
const own = () => ({ loginId: 'supplier01', device: DEVICE });

/**
 * Uploads n pictures one after the other and marks the first as main: n = 2 gives isMain true,
 * false. Both path members hold the same value, because publishing refuses a picture whose two
 * paths differ.
 */
async function picturesOf(session = own(), n = 1) {
  const list = [];
  for (let i = 0; i < n; i++) {
    const { filePath } = await upload(session);
    list.push({ isMain: i === 0, prodPicUrl: filePath, filePath });
  }
  return list;
}


/**
 * A null search means no filter. The page number and size travel in the payload, since the list
 * operation takes its paging from there.
 */
const list = (s: SignedIn, searchCriteria: string | null = null, pageNo = 1) => s.call(ops.commodityMobileManageCenter.spuUpList, { pageNo, pageSize: 10, searchCriteria });

describe('the category tree', () => {
  it('is sent whole for another stamp, and as an empty list for the current one', async () => {
    // The stamp '1' can't equal the tree's 32-digit hexadecimal one, so the whole tree comes back.
    // Sending the received stamp in the second call takes the short path with an empty list.
    const first = await supplier.call(ops.commodityMobileManageCenter.getProdList, undefined, { fields: { mdValue: '1' } });
    expect(first.mdValue).toMatch(/^[0-9a-f]{32}$/);
    expect(first.prodListChildren.map((n: { listName: string }) => n.listName)).toEqual(['紧固件', '轴承', '刀具', '油品', '电气', '密封件']);
    // Index 3 is '油品'. Its child CAT4 has no children although it sits directly under a root,
    // which is what the next table calls the short branch.
    const oil = first.prodListChildren[3];
    expect(oil.prodListChildren).toMatchObject([{ listId: 'CAT4', listName: '液压油', prodListChildren: [] }]);
    const again = await supplier.call(ops.commodityMobileManageCenter.getProdList, undefined, { fields: { mdValue: first.mdValue } });
    expect(again).toMatchObject({ result: 'success', mdValue: first.mdValue, prodListChildren: [] });
  });

  // Closed, unknown and non-leaf ids share one text, so the reply doesn't tell which of them it
  // was; a missing id has its own. An empty message in a row means success, where no text is
  // compared.
  it.each([
    ['a leaf', 'CAT1', 'success', ''],
    ['the short branch', 'CAT4', 'success', ''],
    ['a leaf closed to the company', 'CAT5', 'error', CLOSED_CATEGORY_TEXT],
    ['a node above the leaves', '1000', 'error', CLOSED_CATEGORY_TEXT],
    ['an unknown id', 'CAT99', 'error', CLOSED_CATEGORY_TEXT],
    ['no id', undefined, 'error', CHOOSE_CATEGORY_TEXT],
  ])('the publishing check: %s', async (_, listId, result, message) => {
    const r = await supplier.call(ops.commodityMobileManageCenter.isPublishCommodity, listId === undefined ? {} : { listId });
    expect(r.result).toBe(result);
    if (message) expect(r.message).toBe(message);
  });

  // The publishing check refuses this same node 1000, but reading its detail succeeds with empty
  // defaults, so a client can walk the tree without handling an error.
  it('the category detail answers a node above the leaves without definitions', async () => {
    const r = await supplier.call(ops.commodityMobileManageCenter.getProdListDetail, { listId: '1000' });
    expect(r).toMatchObject({ result: 'success', propDef: '', isStandardProd: 0, brandBOList: [] });
  });
});

describe('own goods', () => {
  it('lists the company\'s goods in every state, newest first, ten a page, searched as plain text', async () => {
    const p1 = await list(supplier);
    expect(p1.totalCount).toBe(14);
    expect(p1.prodInstBOList).toHaveLength(10);
    // The leading statuses prove two things at once: the order of the list, and that goods under
    // review or off the shelf are not filtered out for their owner.
    expect(p1.prodInstBOList.map((g: { prodStatus: number }) => g.prodStatus).slice(0, 6)).toEqual([6, 6, 5, 4, 1, 0]);
    expect((await list(supplier, null, 2)).prodInstBOList).toHaveLength(4);
    expect((await list(supplier, '垫圈')).totalCount).toBe(2);
    // Read as a regular expression, '.*' would match all 14 goods. Zero hits show that the search
    // text is taken literally.
    expect((await list(supplier, '.*')).totalCount).toBe(0);
    // The code is searched as well as the name: this text is a goods code.
    expect((await list(supplier, 'LS-1001')).totalCount).toBe(1);
    // another company's goods never show
    expect((await list(other)).prodInstBOList.every((g: { prodName: string }) => !g.prodName.includes('垫圈'))).toBe(true);
  });

  // Visibility depends on state and owner together: 10032 under review is shown to member01 and
  // hidden from supplier01, while the listed 10001 is open to the other company too. A hidden
  // goods gets the text that also covers one that doesn't exist.
  it.each([
    ['own goods under review', 'supplier01', '10030', true],
    ['another company\'s goods under review', 'supplier01', '10032', false],
    ['another company\'s goods under review, to its owner', 'member01', '10032', true],
    ['another company\'s listed goods', 'member01', '10001', true],
    ['own goods off the shelf, to another', 'member01', '10027', false],
  ])('the detail of %s', async (_, who, prodInstId, shown) => {
    const r = await (who === 'supplier01' ? supplier : other).call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId });
    if (shown) expect(r.prodInstBO.prodInstId).toBe(prodInstId);
    else expect(r).toMatchObject({ result: 'error', message: '商品不存在或已下架' });
  });

  it('a detail carries the pictures, the main one first, and the fixed fields', async () => {
    const r = await supplier.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: '10030' });
    expect(r.prodInstBO.mainProdPicUrl).toMatch(/\/mall-static\/goods\/3\.svg$/);
    expect(r.prodInstBO.prodPicBOList.map((p: { main: number }) => p.main)).toEqual([1, 0, 0]);
    // The description joins name and value with ':' and the properties with ';', while the choices
    // of one property are separated by ','. This is why the publishing tests expect ';' and ':' to
    // be refused inside a value.
    expect(r.prodInstBO).toMatchObject({ measureName: '个', prodSiginstPrice: '8.5', prodSiginstPropDesc: '规格:20×2.4;颜色:黑色,棕色' });
  });
});

describe('the goods picture upload', () => {
  it('takes a picture under a live session and stores it as the company\'s', async () => {
    const r = await upload(own());
    expect(r).toMatchObject({ result: 'success' });
    expect(r.filePath).toMatch(/^\/mall-files\/\d{8}-[0-9a-f]{16}\.jpg$/);
  });

  // Each row names the reply member to compare, since the missing session is reported by isLogined
  // and the others by their message. The large file has 1,048,576 + 14 = 1,048,590 bytes. The text
  // file still goes out as copy.jpg with type image/jpeg, so it can only be its content that gets
  // it refused.
  it.each([
    ['without a session', null, JPEG, 'isLogined', false],
    ['over 1,048,576 bytes', own(), Buffer.concat([JPEG, Buffer.alloc(1_048_576)]), 'message', '图片大小超出限制'],
    ['that is no picture', own(), Buffer.from('<svg onload=alert(1)>'), 'message', '只能上传图片'],
  ])('refuses a file %s', async (_, session, data, key, value) => {
    const r = await upload(session, data);
    expect(r.result).toBe('error');
    expect(r[key]).toBe(value);
  });
});

describe('publishing a goods', () => {
  it('stores the goods for review with the values rebuilt, and a resent record gives the same goods', async () => {
    // The pictures are uploaded once and the record is kept in a variable, because the resent
    // record must be equal in everything. A second upload would bring new paths, and the save
    // would then answer that the code is taken.
    const rec = goodsReleaseRecord({ prodPicVOList: await picturesOf(own(), 2) });
    const r = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, rec);
    expect(r.result).toBe('success');
    const again = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, rec);
    expect(again).toMatchObject({ result: 'success', prodInstId: r.prodInstId });
    // The list is newest first, so the goods just made has to be at index 0, waiting for review
    // and not yet on sale.
    const top = (await list(supplier)).prodInstBOList[0];
    expect(top).toMatchObject({ prodInstId: r.prodInstId, prodStatus: 6, prodSellStatus: 0 });
    const detail = await supplier.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: r.prodInstId });
    expect(detail.prodInstBO.prodSiginstPropDesc).toBe('规格:20×2;颜色:黑色,蓝色');
    // the same code with another record is taken
    const taken = await supplier.call(ops.commodityMobileManageCenter.isProdCodeExist, { prodCode: rec.prodCode, prodCodeOld: null });
    expect(taken).toMatchObject({ result: 'error', message: CODE_TAKEN_TEXT });
    // Only the name differs, which is enough for the record to count as another one under a code
    // already held.
    const changed = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, { ...rec, prodName: '另一个' });
    expect(changed.message).toBe(CODE_TAKEN_TEXT);
    // another company may use the code
    expect((await other.call(ops.commodityMobileManageCenter.isProdCodeExist, { prodCode: rec.prodCode, prodCodeOld: null })).result).toBe('success');
  });

  // The value is written twice, as plain text in the description and as JSON in the value member.
  // One escape too many or too few would change the quote or the backslash in one of them, so both
  // are compared with the original a"b\c.
  it('keeps a double quote and a backslash of a value in both encodings', async () => {
    const value = JSON.stringify({ gg: 'a"b\\c', ys: '蓝色' });
    const r = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodCode: 'MF-Q-1', prodPicVOList: await picturesOf(), prodSiginstPropValue: value }));
    const g = (await supplier.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: r.prodInstId })).prodInstBO;
    expect(g.prodSiginstPropDesc).toBe('规格:a"b\\c;颜色:蓝色');
    expect(JSON.parse(g.prodSiginstPropValue).gg).toBe('a"b\\c');
  });

  // Each row changes a valid record just far enough to meet one refusal. The keys in the property
  // JSON are the definitions' names, while the messages use the shown names: a fault in 'gg' is
  // reported as 规格. For the same reason the key '规格' belongs to CAT1 and is foreign to the default
  // category.
  it.each<[string, Partial<GoodsRelease>, string]>([
    ['a taken code', { prodCode: 'LS-1001' }, CODE_TAKEN_TEXT],
    ['a code with a blank', { prodCode: 'MF 1' }, '商品编码/订货号:不能包含空格!'],
    ['no unit', { measureName: '' }, '计量单位:不能为空!'],
    ['price 0', { prodSiginstPrice: '0' }, '商品价格:为正数!'],
    ['a price that is no number', { prodSiginstPrice: '1.2.3' }, '商品价格或库存只能为数字!'],
    ['inventory control without stock', { controlInventory: true }, '销售库存:不能为空!'],
    ['a required property missing', { prodSiginstPropValue: '{"gg":"20×2"}' }, '颜色:不能为空!'],
    ['a text property with ";"', { prodSiginstPropValue: '{"gg":"a;b","ys":"黑色"}' }, '规格:不能包含分号或冒号'],
    ['a fastener\'s material with ";"', { prodListId: 'CAT1', prodSiginstPropValue: '{"规格":"M6×20","材质":"合金钢;12.9级"}', prodSiginstPrice: '2', brandName: '东明' }, '材质:不能包含分号或冒号'],
    ['a typed single choice with ":"', { prodListId: 'CAT1', prodSiginstPropValue: '{"规格":"M6:20"}', prodSiginstPrice: '2', brandName: '东明' }, '规格:不能包含分号或冒号'],
    ['a multi-choice part not listed', { prodSiginstPropValue: '{"gg":"a","ys":"黑色,白色"}' }, '颜色:选项不正确'],
    ['a property of another category', { prodSiginstPropValue: '{"gg":"a","ys":"黑色","规格":"M6"}' }, '商品属性不属于该类目'],
    ['digits below the minimum', { prodSiginstPropValue: '{"gg":"a","ys":"黑色","yd":"30"}' }, '硬度:小于最小值:40'],
    ['a closed category', { prodListId: 'CAT5' }, CLOSED_CATEGORY_TEXT],
    ['standard goods without a price', { prodListId: 'CAT4', prodSiginstPropValue: '{}', brandName: '长城' }, '请填写商品价格'],
    ['standard goods without a brand', { prodListId: 'CAT4', prodSiginstPropValue: '{}', prodSiginstPrice: '20' }, '请选择品牌/制造商'],
  ])('refuses %s', async (_, over, message) => {
    // The row is spread last so that it wins over the defaults. Real pictures are uploaded for
    // every row, so a refusal can't come from the picture check instead.
    const r = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodPicVOList: await picturesOf(), ...over }));
    expect(r).toMatchObject({ result: 'error', message });
  });

  // The pictures are given as functions because an upload needs the running app and a live
  // session, neither of which exists when the table is built. Only the result is compared, as the
  // rows meet different texts: a wrong number, a wrong main picture, or a path the company doesn't
  // own.
  it.each([
    ['no picture', async () => []],
    ['five pictures', async () => picturesOf(own(), 5)],
    ['the main picture not first', async () => (await picturesOf(own(), 2)).map((p, i) => ({ ...p, isMain: i === 1 }))],
    ['another company\'s upload', async () => picturesOf({ loginId: 'member01', device: 'device-other' })],
    ['a path outside the uploads', async () => [{ isMain: true, prodPicUrl: '/mall-static/goods/1.svg', filePath: '/mall-static/goods/1.svg' }]],
  ])('refuses a record with %s', async (_, pictures) => {
    const r = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodPicVOList: await pictures() }));
    expect(r.result).toBe('error');
  });
});

describe('the goods of one company', () => {
  it(`are ${GOODS_PER_COMPANY} at most: one more is refused with the bound, a resent one and a deletion's room are not`, async () => {
    const companyId = findUserByLoginId('supplier01')!.companyId!;
    const held = () => [...goodsTable().goods.values()].filter((g) => g.ownerId === companyId).length;
    const template = [...goodsTable().goods.values()].find((g) => g.ownerId === companyId)!;
    // Id, sequence and the two statuses are taken off because addGoods gives each goods its own;
    // the rest of an existing goods serves as a pattern.
    const { prodInstId: _id, seq: _seq, prodStatus: _s, prodSellStatus: _ss, ...fields } = template;
    // Fills the table directly, without requests or uploads, up to one below the bound. held() is
    // read once, at the start: from 14 goods, i runs from 14 to the bound minus 2, and the count
    // ends at the bound minus 1.
    for (let i = held(); i < GOODS_PER_COMPANY - 1; i++) addGoods({ ...fields, prodCode: `FILL-${i}`, pictures: [] });
    const last = goodsReleaseRecord({ prodCode: 'MF-LAST', prodPicVOList: await picturesOf() });
    const r = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, last);
    expect(r.result).toBe('success');
    expect(held()).toBe(GOODS_PER_COMPANY);
    const more = await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodCode: 'MF-MORE', prodPicVOList: await picturesOf() }));
    expect(more).toMatchObject({ result: 'error', message: `商品最多${GOODS_PER_COMPANY}个` });
    // the lost reply's record sent again is the goods it made
    expect(await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, last)).toMatchObject({ result: 'success', prodInstId: r.prodInstId });
    // Deleting one goods makes exactly one place free, so the code refused above now goes through
    // and the count is back at the bound.
    expect((await supplier.call(ops.commodityMobileManageCenter.deleteCommodityAll, { prodBatchBOList: [{ enProdInstId: r.prodInstId, prodStatus: 6 }] })).result).toBe('success');
    expect((await supplier.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodCode: 'MF-MORE', prodPicVOList: await picturesOf() }))).result).toBe('success');
    expect(held()).toBe(GOODS_PER_COMPANY);
  });
});

describe('deleting goods', () => {
  // The rows with 10026 use an id that can be deleted on its own, so the refusal comes from the
  // rest of the request: a repeated id, an unknown neighbour or too many entries. 10001 is sent
  // with status 0 to show that the stored status counts.
  it.each([
    ['another company\'s goods', [{ enProdInstId: 10032, prodStatus: 4 }]],
    ['a passed standard goods, whatever status is sent', [{ enProdInstId: 10001, prodStatus: 0 }]],
    ['a goods twice', [{ enProdInstId: 10026, prodStatus: 0 }, { enProdInstId: '10026', prodStatus: 0 }]],
    ['an unknown goods beside a deletable one', [{ enProdInstId: 10026, prodStatus: 0 }, { enProdInstId: 19999, prodStatus: 0 }]],
    ['an id that is no whole number', [{ enProdInstId: '10026;drop', prodStatus: 0 }]],
    ['more than 100', Array.from({ length: 101 }, () => ({ enProdInstId: 10026, prodStatus: 0 }))],
    ['nothing', []],
  ])('refuses the whole request holding %s', async (_, prodBatchBOList) => {
    const r = await supplier.call(ops.commodityMobileManageCenter.deleteCommodityAll, { prodBatchBOList });
    expect(r).toMatchObject({ result: 'error', message: NOT_DELETABLE_TEXT });
    // The count is still 14, so the deletable goods in a mixed request was not removed before the
    // bad entry was found.
    expect((await list(supplier)).totalCount).toBe(14);
  });

  // One id goes as a number and one as text; both have to reach the same text key in the goods
  // table.
  it('deletes own goods sent as numbers or their digits', async () => {
    const r = await supplier.call(ops.commodityMobileManageCenter.deleteCommodityAll, { prodBatchBOList: [{ enProdInstId: 10026, prodStatus: 0 }, { enProdInstId: '10027', prodStatus: 1 }] });
    expect(r.result).toBe('success');
    const left = (await list(supplier)).prodInstBOList.map((g: { prodInstId: string }) => g.prodInstId);
    expect(left).not.toContain('10026');
    expect(left).not.toContain('10027');
  });
});
