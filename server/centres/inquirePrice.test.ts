/*
 * Drives the mall's inquiry endpoints through an in-process Fastify app, from picture upload and
 * supplier search to publishing an ask sheet and what the invited suppliers then see. One app
 * serves all the tests; the store is reset and a new purchaser session made before each. A typical
 * test uploads pictures with `upload`, puts the returned paths into a `record`, posts that through
 * `call`, then checks the reply, the in-memory store, or a supplier's view of the sheet. Tests
 * that stub environment limits or replace the mall clock must put them back, because the app and
 * process live on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { resetAll } from '../store.ts';
import { createSession } from '../sessions.ts';
import { DEVICE, TEST_HOST, signIn, signedInAs, type Operation, type SignedIn } from '../testClient.ts';
import { mallSettings } from '../config.ts';
import { ops } from '../../src/common/operations/index.ts';
import { DEV_TOKEN_HEADER } from '../dev.ts';
import { todoCounts, todosOf } from '../data/todos.ts';
import { askSheets, findAskSheet } from '../data/askSheets.ts';
import { TOO_FAST_TEXT } from './appFile.ts';
import { HOLDER_FULL_TEXT, findUpload } from '../data/uploads.ts';
import { ADDRESSES_PER_ACCOUNT, ASK_SHEETS_PER_COMPANY } from '../lib/recordBounds.ts';
import { findUserByLoginId } from '../users.ts';
import type { AskSheet } from '../data/askSheets.ts';

/**
 * Used twice: handed to the app when it is built, and sent as a header by the dev look-up test.
 * Both uses must take it from here so that they match.
 */
const DEV_TOKEN = 'inquiry-test-dev-token-0123456789abcdef';

let app: FastifyInstance;
let buyer: SignedIn;
// Built once, so tests which stub upload limits later depend on the mall reading those limits
// while it handles a request, not while it is being built.
beforeAll(async () => {
  app = await buildMall({ logger: false, devToken: DEV_TOKEN });
});
afterAll(() => app.close());
// The reset comes before the session is created, so the session is never older than the state it
// runs on. Tests rely on seed records being back afterwards, such as sheet AS1001 and the contacts
// of S2001.
beforeEach(() => {
  resetAll();
  // A session without the login's password hash: these tests are about what the buyer may do.
  buyer = signedInAs(app, { loginId: 'purchaser01', token: createSession('purchaser01', DEVICE).token });
});

/** purchaser01's call. */
const call = (op: Operation, payload?: unknown, fields?: Record<string, string>) => buyer.call(op, payload, { fields });

/**
 * The length matters more than it seems: it is 14 bytes, and several tests cap storage at
 * `JPEG.length * 2`, which is 28. Two pictures then fill the space exactly and a third would need
 * 42.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * Not reset between tests. The last part of the address runs from 1 to 249, then 0, and repeats
 * after 250 uploads. Spreading uploads like this keeps ordinary tests clear of the limit per
 * client address, which has its own test with addresses from another range.
 */
let nextAddress = 1;
/** A fresh client address for each upload, unless one is given. */
async function upload(field: string, filename: string, data: Buffer, type = 'image/jpeg', remoteAddress = `10.0.0.${nextAddress++ % 250}`) {
  const boundary = '----mallTestBoundary';
  // The multipart body is put together by hand, as buffers, because passing the picture through a
  // string would change its bytes. The part headers must end with an empty line, each delimiter is
  // the boundary with two more dashes in front, and the last also has two behind. `field` and
  // `filename` go in unescaped, so a double quote in them would break the header.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // `remoteAddress` sets the client address that the app sees for the injected request; no real
  // connection is opened.
  const res = await app.inject({
    method: 'POST',
    url: '/rest/appFile/uploadFile?isPublicRequest=true',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: TEST_HOST },
    payload: body,
    remoteAddress,
  });
  // The reply is parsed whatever the status, so a response that is not JSON throws here. Callers
  // recognise a refused upload by `reply.result`, not by the status.
  return { status: res.statusCode, reply: JSON.parse(res.body) };
}

describe('picture upload', () => {
  it('stores a picture under a name of its own, whatever path the client names, and serves it back', async () => {
    // Both the form field and the file name try to climb out of the folder. The pattern below
    // leaves room for only eight digits, a dash, sixteen hex digits and the extension, so no part
    // of either path can survive in the stored name.
    const { reply } = await upload('../../etc/passwd', '../../evil.jpg', JPEG);
    expect(reply.result).toBe('success');
    expect(reply.fileName).toMatch(/^\d{8}-[0-9a-f]{16}\.jpg$/);
    expect(reply.filePath).toBe(`/mall-files/${reply.fileName}`);
    const served = await app.inject({ method: 'GET', url: reply.filePath });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Compares `rawPayload` because `body` is decoded to text, which would not keep bytes such as
    // 0xff intact.
    expect(Buffer.from(served.rawPayload).equals(JPEG)).toBe(true);
  });

  // Both cases carry a .jpg name and a picture type, so the refusal has to come from the content
  // itself: text in the first, no bytes at all in the second.
  it.each([
    ['a text file declared as a picture', Buffer.from('<script>alert(1)</script>'), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ])('refuses %s', async (_name, data, type) => {
    const { reply } = await upload('x.jpg', 'x.jpg', data, type);
    expect(reply.result).toBe('error');
    expect(reply.fileName).toBeUndefined();
  });

  it('serves nothing for unknown or path-like names', async () => {
    // The first name has the exact shape of a stored one but belongs to no upload. The second
    // hides its slash as %2F, so it reaches the route as a single segment and turns into a path
    // only once decoded.
    for (const url of ['/mall-files/20260101-0000000000000000.jpg', '/mall-files/..%2Fapp.ts']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('suppliers and contacts', () => {
  it('lists the common suppliers with their default contacts, and none where the mall names none', async () => {
    const reply = await call(ops.inquirePrice.queryCommonsupplie, { purchaserType: 1 });
    const byId = Object.fromEntries(reply.supplierList.map((s: any) => [s.supplierId, s]));
    expect(byId.S2001).toMatchObject({ supplierName: '苏州精工五金有限公司', supUserId: 'supplier01', supUserName: '李明', supUserPhone: '13900002001' });
    // A supplier without a default contact has empty strings in these fields, not missing keys.
    expect(byId.S3002).toMatchObject({ supUserId: '', supUserPhone: '' });
  });

  it('pages a directory, matches the search as text and asks 3140 for the certified one', async () => {
    // The page number travels in the separate fields argument, not in the payload.
    const p1 = await call(ops.inquirePrice.querySuppliers, { type: 2, supplierName: '' }, { pageNo: '1' });
    const p3 = await call(ops.inquirePrice.querySuppliers, { type: 2, supplierName: '' }, { pageNo: '3' });
    expect(p1.totalCount).toBeGreaterThan(20);
    expect(p1.supplierList).toHaveLength(10);
    // With ten to a page, page 3 holds what is left after 20: a total of 23 would give 3. This
    // holds only while the directory has 21 to 30 suppliers; seeding more than 30 would break the
    // expectation.
    expect(p3.supplierList).toHaveLength(p1.totalCount - 20);
    // As a regular expression this search would match every supplier, so a count of 0 shows that
    // it is compared literally.
    const regexLike = await call(ops.inquirePrice.querySuppliers, { type: 2, supplierName: '.*' }, { pageNo: '1' });
    expect(regexLike.totalCount).toBe(0);
    const found = await call(ops.inquirePrice.querySuppliers, { type: 2, supplierName: '精工' }, { pageNo: '1' });
    expect(found.supplierList.map((s: any) => s.supplierId)).toEqual(['S2001']);
    // Type 4 on its own finds nothing; the same query with `listId` fills more than one page.
    expect((await call(ops.inquirePrice.querySuppliers, { type: 4, supplierName: '' }, { pageNo: '1' })).totalCount).toBe(0);
    expect((await call(ops.inquirePrice.querySuppliers, { type: 4, supplierName: '', listId: 3140 }, { pageNo: '1' })).totalCount).toBeGreaterThan(10);
  });

  it('pages the contacts of a supplier', async () => {
    const reply = await call(ops.inquirePrice.queryContacts, { supplierId: 'S2001' }, { pageNo: '1' });
    // `toEqual` fixes the whole set of fields, so adding one to the contact reply fails here. That
    // is deliberate strictness compared with the looser `toMatchObject` used elsewhere.
    expect(reply.totalCount).toBe(3);
    expect(reply.orgContactsBOList[0]).toEqual({ loginId: 'supplier01', name: '李明', mobile: '13900002001', orgId: 'D2001', orgCode: 'ORG2001', deptName: '销售部' });
  });
});

/**
 * Returns a record that publishes successfully as it stands, so a refusal test needs to change
 * only what it is about. Overrides are spread last and replace whole top-level values: overriding
 * `invitationSheetVOs` swaps the entire list. Each call makes new objects and arrays, so a test
 * may push into the result without affecting another.
 */
function record(overrides: Record<string, unknown> = {}, pictures: string[] = []) {
  // Without a `loginId` the department fields and the source type stay empty, as for a supplier
  // invited with no contact chosen. The publish then settles on an account itself: S3001 ends up
  // with S3001-01.
  const inv = (supplierId: string, supplierName: string, loginId = '', name = '', mobile = '', type: number | '' = '') => ({
    supplierId,
    supplierName,
    loginId,
    invitationUser: name,
    invitationUserMobile: mobile,
    invitationUserDeptId: loginId ? 'D2001' : '',
    invitationUserDeptCode: loginId ? 'ORG2001' : '',
    invitationUserDeptName: loginId ? '销售部' : '',
    type,
  });
  // The order of these keys is part of a test, which compares the stored sheet's first keys with
  // the posted ones. `slice(12)` cuts the 12 characters of `/mall-files/` off a picture path,
  // leaving the bare file name. No product lines are included, which is why such a sheet counts as
  // quoted elsewhere.
  return {
    askSheetCode: 'XJ-2026-001',
    askSheetName: '刀具采购询价',
    sheetClassification: '-1',
    purchaserType: 1,
    sourceType: 0,
    answerEndTime: '2099-01-02 10:00',
    requireArrivalTime: '',
    isEditProd: '1',
    isPartQuote: '0',
    answerSheetCount: '1',
    answerType: 0,
    paymentTerms: 0,
    askSheetRemark: '说明',
    isContainTax: 1,
    currency: 1,
    paymentTermsRemark: '',
    isUrgent: 0,
    isEditBrandName: 1,
    recvAddress: '江苏省苏州市虎丘区狮山路22号',
    priceType: 0,
    commodityAnswerCount: '0',
    answerBeginTime: '2099-01-01 09:00',
    answerEffTime: '2099-01-05 23:59',
    answerEffTimeIsMust: 1,
    askSheetAttachmentVOs: pictures.map((p) => ({ attachmentName: p.slice(12), attachmentAddr: p, attachmentType: 0, attachmentStore: p, isPicture: 1 })),
    invitationSheetVOs: [inv('S2001', '苏州精工五金有限公司', 'supplier01', '李明', '13900002001', 1), inv('S3001', '无锡华联机电设备有限公司'), inv('S3003', '南通远航液压件有限公司')],
    ...overrides,
  };
}

describe('publishing', () => {
  it('counts the attachments to the publishing account: a publish past its room is refused and stores nothing', async () => {
    // Room for two pictures, 28 bytes. All three uploads still succeed, because bytes count
    // against the account only once a publish refers to them.
    vi.stubEnv('MALL_UPLOAD_ACCOUNT_BYTES', String(JPEG.length * 2));
    // This group has no `afterEach` to undo the stub, so `finally` must do it even when an
    // expectation throws; otherwise the small cap would stay in force for later publishes.
    try {
      const paths = [];
      for (let i = 0; i < 3; i++) paths.push((await upload('a.jpg', 'a.jpg', JPEG)).reply.filePath);
      expect((await call(ops.inquirePrice.addAsksheet, record({}, paths.slice(0, 2)))).result).toBe('success');
      const refused = await call(ops.inquirePrice.addAsksheet, record({ askSheetCode: 'XJ-2026-002' }, paths.slice(2)));
      expect(refused).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
      expect(askSheets().some((s) => s.askSheetCode === 'XJ-2026-002')).toBe(false);
      // The refused publish must not leave a reference behind. An upload with none can still
      // expire, while one counted by mistake would be kept for a sheet that does not exist.
      expect(findUpload(paths[2].slice('/mall-files/'.length))).toMatchObject({ references: 0 });
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('checks the code before and after a publish', async () => {
    expect((await call(ops.inquirePrice.checkAskSheetCode, { askSheetCode: 'XJ-2026-001' })).result).toBe('success');
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    expect((await call(ops.inquirePrice.addAsksheet, record({}, [pic.filePath]))).result).toBe('success');
    expect(await call(ops.inquirePrice.checkAskSheetCode, { askSheetCode: 'XJ-2026-001' })).toMatchObject({ result: 'error', message: '该询价单编号已存在' });
  });

  it('stores the sheet in the posted order with its invitations, and gives each invited supplier a to-do item', async () => {
    // Taken before the publish, since the last expectation compares the two counts as JSON text.
    // That shows only that something changed, not by how much.
    const before = todoCounts('supplier01');
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    const posted = record({}, [pic.filePath]);
    const reply = await call(ops.inquirePrice.addAsksheet, posted);
    expect(reply.result).toBe('success');
    const sheet: any = askSheets().find((s) => s.askSheetCode === 'XJ-2026-001');
    expect(sheet.askSheetStatus).toBe(0);
    expect(sheet.askSheetId).toBeTruthy();
    expect(sheet.workflowId).toBeTruthy();
    // Fields added by the server, such as the id and status, must come after the posted ones, so
    // only the first keys are compared.
    expect(Object.keys(sheet).slice(0, Object.keys(posted).length)).toEqual(Object.keys(posted));
    // The sheet holds two lists: `invitations` carries the supplier account for each invitation,
    // including the two posted without a contact, while `invitationSheetVOs` keeps the chosen
    // contact's details.
    expect(sheet.invitations.map((i: any) => i.supplierLoginId)).toEqual(['supplier01', 'S3001-01', 'S3003-01']);
    expect(sheet.invitationSheetVOs[0]).toMatchObject({ supplierId: 'S2001', loginId: 'supplier01', invitationUser: '李明', type: 1 });
    expect(sheet.askSheetAttachmentVOs[0]).toMatchObject({ attachmentType: 0, attachmentAddr: pic.filePath });
    expect(todosOf('supplier01').some((t) => t.formCode === 'XJ-2026-001')).toBe(true);
    expect(JSON.stringify(todoCounts('supplier01'))).not.toBe(JSON.stringify(before));
  });

  it('marks a sheet without lines as quoted elsewhere, in its detail, the inbox and the to-do item', async () => {
    const reply = await call(ops.inquirePrice.addAsksheet, record());
    expect(reply.result).toBe('success');
    const supplier = signIn(app, 'supplier01');
    // The same flag is checked in three places that a supplier can reach, because the detail, the
    // inbox row and the to-do item each carry their own copy under their own name.
    const detail = await supplier.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: reply.askSheetId });
    expect(detail.askSheetBasicVo).toMatchObject({ askSheetId: reply.askSheetId, isProductAsk: 0 });
    const inbox = await supplier.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered: '0', sortFlag: '0', askSheetStatus: null, createDate: '0' }, { fields: { pageNo: '1' } });
    expect(inbox.askSheetList.find((r: any) => r.askSheetId === reply.askSheetId)).toMatchObject({ isProductAsk: 0 });
    expect(todosOf('supplier01').find((t) => t.formCode === 'XJ-2026-001')).toMatchObject({ appBtnPermission: 0 });
  });

  it('gives the to-do item to the supplier\'s account whichever contact was chosen', async () => {
    const [first, ...rest] = record().invitationSheetVOs;
    // S2001-02 is another contact of the same supplier. The to-do item must still land with
    // supplier01, or the supplier's account would not learn of the sheet.
    const other = { ...first, loginId: 'S2001-02', invitationUser: '张伟', invitationUserMobile: '13900002011' };
    expect((await call(ops.inquirePrice.addAsksheet, record({ invitationSheetVOs: [other, ...rest] }))).result).toBe('success');
    expect(todosOf('supplier01').some((t) => t.formCode === 'XJ-2026-001')).toBe(true);
  });

  it('keeps a directed bargaining’s proof picture apart: the purchaser reads it as proof, the supplier never sees it', async () => {
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    const { reply: proof } = await upload('b.jpg', 'b.jpg', JPEG);
    // A directed bargaining (`purchaserType` 2) takes exactly one supplier, so the list is cut to
    // the first.
    const posted = record({ purchaserType: 2, orientationAsksheetReason: 0, invitationSheetVOs: record().invitationSheetVOs.slice(0, 1) }, [pic.filePath]);
    // Type 3 marks the proof; the ordinary picture has type 0. The type alone decides which of the
    // two lists the purchaser finds a file in.
    posted.askSheetAttachmentVOs.push({ attachmentName: '证明.jpg', attachmentAddr: proof.filePath, attachmentType: 3, attachmentStore: proof.filePath, isPicture: 1 });
    const { askSheetId, result } = await call(ops.inquirePrice.addAsksheet, posted);
    expect(result).toBe('success');
    const files = (list: any[]) => list.map((a) => [a.attachmentAddr, a.attachmentType]);
    const own = (await call(ops.inquirePrice.getInquireBasicInfo, { askSheetId })).askSheetBasicVo;
    expect([files(own.askSheetAttachmentBOsStutasAttach), files(own.askSheetAttachmentBOsStutasOrientation)]).toEqual([[[pic.filePath, 0]], [[proof.filePath, 3]]]);
    const supplier = signIn(app, 'supplier01');
    const seen = (await supplier.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId })).askSheetBasicVo;
    // `?? []` accepts either a missing proof list or an empty one; what matters is that no proof
    // entry reaches the supplier.
    expect([files(seen.askSheetAttachmentBOsStutasAttach), seen.askSheetAttachmentBOsStutasOrientation ?? []]).toEqual([[[pic.filePath, 0]], []]);
    // The supplier's list of product lines also carries attachments, so the proof has to be
    // filtered out there separately.
    const lines = await supplier.call(ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId }, { fields: { pageNo: '1' } });
    expect(files(lines.askSheetAttachmentVOs)).toEqual([[pic.filePath, 0]]);
  });

  // Each case spoils one aspect of a valid record, and the exact message shows which check refused
  // it. Two suppliers are wrong both ways: fewer than the three of an ordinary inquiry, more than
  // the one of a directed bargaining. The early deadline, 08:59 against a start of 09:00, misses
  // by one minute.
  it.each([
    ['too few invited suppliers', { invitationSheetVOs: record().invitationSheetVOs.slice(0, 2) }, '供应商必须大于等于3家'],
    ['two suppliers for a directed bargaining', { purchaserType: 2, orientationAsksheetReason: 0, invitationSheetVOs: record().invitationSheetVOs.slice(0, 2) }, '供应商必须等于1家'],
    ['a deadline before the start', { answerEndTime: '2099-01-01 08:59' }, '截止报价时间小于开始报价时间'],
    ['an attachment the mall never stored', { askSheetAttachmentVOs: [{ attachmentName: 'x.jpg', attachmentAddr: '/etc/passwd', attachmentType: 0, attachmentStore: '/etc/passwd', isPicture: 1 }] }, '附件不存在，请重新上传'],
    ['an unknown supplier', { invitationSheetVOs: [...record().invitationSheetVOs.slice(0, 2), { ...record().invitationSheetVOs[2], supplierId: 'S9999' }] }, '邀请的供应商不存在'],
    ['a code that breaks the rule', { askSheetCode: '-XJ' }, '询价单编号格式不正确'],
  ])('refuses %s', async (_name, overrides, message) => {
    const reply = await call(ops.inquirePrice.addAsksheet, record(overrides));
    expect(reply).toMatchObject({ result: 'error', message });
    expect(askSheets().some((s) => s.askSheetCode === 'XJ-2026-001')).toBe(false);
  });
});

describe('the ask sheets of one company', () => {
  it(`are ${ASK_SHEETS_PER_COMPANY} at most: one more is refused with the bound, a resent one is not`, async () => {
    const companyId = findUserByLoginId('purchaser01')!.companyId!;
    const own = askSheets().filter((s) => s.companyId === companyId);
    const model = own[0]!;
    // Fills the store directly instead of publishing, up to one below the bound, so the next real
    // publish takes the last place. Ids and codes are numbered to stay distinct, and the copied
    // `companyId` makes the fillers count for this company.
    for (let i = own.length; i < ASK_SHEETS_PER_COMPANY - 1; i++) askSheets().push({ ...model, askSheetId: `FILL${i}`, askSheetCode: `FILL-${i}` } as AskSheet);
    const last = record({ askSheetCode: 'XJ-LAST' });
    const r = await call(ops.inquirePrice.addAsksheet, last);
    expect(r.result).toBe('success');
    expect(await call(ops.inquirePrice.addAsksheet, record({ askSheetCode: 'XJ-MORE' }))).toMatchObject({ result: 'error', message: `询价单最多${ASK_SHEETS_PER_COMPANY}张` });
    // The company is full by now, yet the same record still succeeds with its first id. A resend
    // must therefore be recognised before the bound can refuse it; otherwise a client that lost
    // the reply would be told that its stored sheet was refused.
    expect(await call(ops.inquirePrice.addAsksheet, last)).toMatchObject({ result: 'success', askSheetId: r.askSheetId });
  });
});

describe('dates of an ask sheet', () => {
  // Values that a lenient parser might roll over or tidy up: 31 February, minute 60, month 13, 29
  // February in the common year 2099, parts without leading zeros, and a leading space. They must
  // be refused, not corrected.
  const impossible = ['2099-99-99 99:99', '2099-02-31 24:60', '0000-00-00 00:00', '2099-13-01', '2099-02-29', '2099-1-2 9:00', ' 2099-01-02'];
  const fields = [
    ['answerBeginTime', '开始报价时间不是有效的时间'],
    ['answerEndTime', '截止报价时间不是有效的时间'],
    ['requireArrivalTime', '期望收货日期不是有效的日期'],
    ['answerEffTime', '比价结果有效期不是有效的时间'],
  ] as const;
  // Crosses 4 fields with 7 values for 28 cases. `%j` prints the value in quotes, which makes the
  // leading space visible in the test name.
  it.each(fields.flatMap(([field, message]) => impossible.map((value) => [field, value, message] as const)))('refuses %s %j, naming the field', async (field, value, message) => {
    const reply = await call(ops.inquirePrice.addAsksheet, record({ [field]: value }));
    expect(reply).toMatchObject({ result: 'error', message });
    expect(askSheets().some((s) => s.askSheetCode === 'XJ-2026-001')).toBe(false);
  });

  it('takes a leap day and the last minute of a day', async () => {
    // 2096 is divisible by 4 and not by 100, so it has a 29 February. The validity end equals the
    // deadline here, so equal times are allowed.
    const reply = await call(ops.inquirePrice.addAsksheet, record({ answerBeginTime: '2096-02-29 00:00', answerEndTime: '2096-02-29 23:59', requireArrivalTime: '2096-03-31', answerEffTime: '2096-02-29 23:59' }));
    expect(reply.result).toBe('success');
    expect(findAskSheet(reply.askSheetId)).toMatchObject({ answerBeginTime: '2096-02-29 00:00', requireArrivalTime: '2096-03-31' });
  });
});

describe('addresses and the mall clock', () => {
  it('saves a new address and lists it on the last page', async () => {
    const first = await call(ops.address.gotoAddrList, undefined, { pageNo: '1', isPublicRequest: 'true' });
    expect(first.supAddrInfoVoList).toHaveLength(10);
    const added = await call(ops.address.addNewAddress, { addrDesc: '狮山路1号', city: '320500', cityName: '苏州市', county: '320505', countyName: '虎丘区', province: '320000', provinceName: '江苏省' });
    expect(added.result).toBe('success');
    // Relies on the seed holding 10 to 19 addresses: the first page is full, and the new one is
    // the last entry of page 2.
    const last = await call(ops.address.gotoAddrList, undefined, { pageNo: '2' });
    expect(last.totalCount).toBe(first.totalCount + 1);
    expect(last.supAddrInfoVoList.at(-1)).toMatchObject({ addrDesc: '狮山路1号', provinceName: '江苏省' });
    expect((await call(ops.address.addNewAddress, { addrDesc: '', city: '320500' })).result).toBe('error');
    const full = { city: '320500', cityName: '苏州市', county: '320505', countyName: '虎丘区', province: '320000', provinceName: '江苏省' };
    // The first two strings are not empty but show nothing on a page, so a plain length check
    // would let them in. The third is a single run of 101 characters.
    for (const addrDesc of ['\u200b\u200c\ufeff', ' \u3000 ', '长'.repeat(101)]) {
      expect((await call(ops.address.addNewAddress, { ...full, addrDesc })).result, JSON.stringify(addrDesc)).toBe('error');
    }
    // Still only one more than at the start, so none of the refused addresses was stored.
    expect((await call(ops.address.gotoAddrList, undefined, { pageNo: '2' })).totalCount).toBe(first.totalCount + 1);
  });

  it(`keeps ${ADDRESSES_PER_ACCOUNT} addresses of an account at most: the ${ADDRESSES_PER_ACCOUNT + 1}st is refused with the bound`, async () => {
    const address = (addrDesc: string) => ({ addrDesc, city: '320500', cityName: '苏州市', county: '320505', countyName: '虎丘区', province: '320000', provinceName: '江苏省' });
    const held = (await call(ops.address.gotoAddrList, undefined, { pageNo: '1' })).totalCount;
    // Starts at the number already held, because seeded addresses count towards the bound too. The
    // refusal text below spells out 50, so a change of the constant needs a change there.
    for (let i = held; i < ADDRESSES_PER_ACCOUNT; i++) expect((await call(ops.address.addNewAddress, address(`狮山路${i}号`))).result).toBe('success');
    expect(await call(ops.address.addNewAddress, address('狮山路多余号'))).toMatchObject({ result: 'error', message: '收货地址最多50个' });
    expect((await call(ops.address.gotoAddrList, undefined, { pageNo: '1' })).totalCount).toBe(ADDRESSES_PER_ACCOUNT);
  });

  it('answers the time under the default key', async () => {
    const reply = await call(ops.CommonManageCenter.getSystemTime);
    expect(reply.result).toBe('success');
    // The clock is not replaced in this test, so the answer must lie within five seconds of real
    // time.
    expect(Math.abs(reply.systemTime - Date.now())).toBeLessThan(5000);
  });
});


describe('the inquiry wizard is the purchaser\'s', () => {
  // Both tests below share these payloads. As purchaser01 succeeds with each of them, the refusals
  // of the other accounts can come only from who is asking, not from a faulty request.
  const OPERATIONS: [Operation, unknown][] = [
    [ops.inquirePrice.addAsksheet, record()],
    [ops.inquirePrice.checkAskSheetCode, { askSheetCode: 'XJ-2026-009' }],
    [ops.inquirePrice.querySuppliers, { type: 2, supplierName: '' }],
    [ops.inquirePrice.queryContacts, { supplierId: 'S2001' }],
    [ops.inquirePrice.queryCommonsupplie, { purchaserType: 1 }],
  ];
  it.each(['supplier01', 'member01', 'recycler01', 'approver01'])('refuses %s every step', async (loginId) => {
    for (const [op, payload] of OPERATIONS) {
      expect(await signIn(app, loginId).call(op, payload), op.path).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
    }
    expect(askSheets().some((s) => s.askSheetCode === 'XJ-2026-001')).toBe(false);
  });

  it('answers purchaser01 every step', async () => {
    for (const [op, payload] of OPERATIONS) expect((await call(op, payload)).result, op.path).toBe('success');
  });
});

describe('what a publish stores', () => {
  it('keeps the known fields only: posted ids, statuses, counts and unknown or prototype keys are dropped', async () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, as a request body would. In an
    // object literal the same key would set the prototype and never be sent. Spreading copies it
    // as an own key, which the `toContain` check confirms before anything is posted.
    const hostile = JSON.parse('{"__proto__": {"askSheetStatus": 9, "polluted": true}}');
    const [first, ...rest] = record().invitationSheetVOs;
    const posted = {
      ...record({
        askSheetId: 'AS1001',
        askSheetStatus: 3,
        prodCount: 999,
        invitationCount: 999,
        purchaserLoginId: 'supplier01',
        companyId: 'S2001',
        supplierRequirements: '<b>x</b>',
        constructor: 'x',
        toString: 'x',
        invitationSheetVOs: [{ ...first, invitationUser: '冒充者', invitationUserMobile: '110', evil: 1 }, ...rest],
      }),
      ...hostile,
    };
    expect(Object.keys(posted)).toContain('__proto__');
    const reply = await call(ops.inquirePrice.addAsksheet, posted);
    expect(reply.result).toBe('success');
    expect(reply.askSheetId).not.toBe('AS1001');
    // AS1001 is a seed sheet. Its unchanged name shows that posting its id did not overwrite it.
    expect(findAskSheet('AS1001')!.askSheetName).toBe('二季度紧固件及轴承采购');
    const sheet: any = askSheets().find((s) => s.askSheetCode === 'XJ-2026-001');
    // The server works these out itself: the invitation count is 3 from the list, not the posted
    // 999, and the owner and company come from the session.
    expect(sheet).toMatchObject({ askSheetId: reply.askSheetId, askSheetStatus: 0, prodCount: 0, invitationCount: 3, purchaserLoginId: 'purchaser01', companyId: 'C1001' });
    expect(Object.getPrototypeOf(sheet)).toBe(Object.prototype);
    // `Object.hasOwn` is needed because every plain object inherits `constructor` and `toString`;
    // a check that follows the prototype chain would find them on a clean sheet too.
    for (const key of ['supplierRequirements', 'constructor', 'toString', '__proto__', 'polluted']) expect(Object.hasOwn(sheet, key), key).toBe(false);
    // The posted name and number are ignored in favour of the mall's own data for that `loginId`,
    // so a purchaser cannot attach made-up details to a supplier's contact.
    expect(sheet.invitationSheetVOs[0]).toMatchObject({ invitationUser: '李明', invitationUserMobile: '13900002001' });
    expect(sheet.invitationSheetVOs[0]).not.toHaveProperty('evil');
    // The supplier sees none of it either.
    const detail = await signIn(app, 'supplier01').call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: reply.askSheetId });
    expect(detail.askSheetBasicVo).not.toHaveProperty('supplierRequirements');
  });

  const over = (n: number) => '长'.repeat(n);
  // Seven characters, none of them visible, mixing zero-width ones with an ordinary and a wide
  // space. Trimming spaces alone would not necessarily empty it.
  const ZERO_WIDTH = '\u200b\u200c\u200d\ufeff\u3000 \u2060';
  // Three kinds of bad value recur. Types are strict both ways: `'1'` is refused where a number
  // belongs, and 1 where text belongs. Keys such as `__proto__` or `constructor` would find an
  // inherited value in a plain-object look-up, so they must count as unknown. And `{ length: 0 }`
  // passes for an empty list if only its length is read.
  it.each<[string, Record<string, unknown>, string]>([
    ['a remark over 100 characters', { askSheetRemark: over(101) }, '补充说明不能超过100个字符'],
    ['a payment terms remark over 200 characters', { paymentTermsRemark: over(201) }, '付款条件备注过长'],
    ['a delivery address over 200 characters', { recvAddress: over(201) }, '请选择收货地址'],
    ['a delivery address of invisible characters', { recvAddress: ZERO_WIDTH }, '请选择收货地址'],
    ['a place of service over 200 characters', { sheetClassification: '-3', isEditProd: '0', commodityAnswerCount: '0', servicePerformanceAddr: over(201) }, '请输入履约地点'],
    ['a place of service of invisible characters', { sheetClassification: '-3', isEditProd: '0', commodityAnswerCount: '0', servicePerformanceAddr: ZERO_WIDTH }, '请输入履约地点'],
    ['a name of invisible characters', { askSheetName: ZERO_WIDTH }, '询价单名称格式不正确'],
    ['a code over 32 characters', { askSheetCode: 'X'.repeat(33) }, '询价单编号格式不正确'],
    ['a number given as text', { purchaserType: '1' }, '询价方式不正确'],
    ['a flag given as a number', { isEditProd: 1 }, '报价要求不正确'],
    ['a template named by a prototype key', { sheetClassification: '__proto__' }, '询价单模板不正确'],
    ['a currency named by a prototype key', { currency: 'constructor' }, '请选择币种'],
    ['a supplier named by a prototype key', { invitationSheetVOs: [...record().invitationSheetVOs.slice(0, 2), { ...record().invitationSheetVOs[2], supplierId: '__proto__' }] }, '邀请的供应商不存在'],
    ['a contact named by a prototype key', { invitationSheetVOs: [{ ...record().invitationSheetVOs[0], loginId: 'toString' }, ...record().invitationSheetVOs.slice(1)] }, '供应商联系人不正确'],
    ['a source given as text', { invitationSheetVOs: [{ ...record().invitationSheetVOs[0], type: '1' }, ...record().invitationSheetVOs.slice(1)] }, '供应商来源不正确'],
    ['an invitation that is no record', { invitationSheetVOs: ['S2001', ...record().invitationSheetVOs.slice(1)] }, '邀请的供应商不存在'],
    ['lists that are records', { askSheetAttachmentVOs: { length: 0 } }, '询价单数据有误'],
  ])('refuses %s', async (_name, overrides, message) => {
    const reply = await call(ops.inquirePrice.addAsksheet, record(overrides));
    expect(reply).toMatchObject({ result: 'error', message });
    expect(askSheets().some((s) => s.askSheetCode === 'XJ-2026-001')).toBe(false);
  });

  it('counts characters as the pages do, not UTF-16 units', async () => {
    // Each of these characters takes two UTF-16 units, so the texts have a `length` of 200 and 400
    // while holding exactly the permitted 100 and 200 characters. A limit based on `length` would
    // refuse both.
    const reply = await call(ops.inquirePrice.addAsksheet, record({ askSheetRemark: '😀'.repeat(100), paymentTermsRemark: '𠀀'.repeat(200) }));
    expect(reply.result).toBe('success');
  });

  it('refuses an attachment name of invisible characters or over 200 characters', async () => {
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    const attachment = (attachmentName: string) => [{ attachmentName, attachmentAddr: pic.filePath, attachmentType: 0, attachmentStore: pic.filePath, isPicture: 1 }];
    for (const name of ['\u200b\u200b', over(201)]) {
      expect(await call(ops.inquirePrice.addAsksheet, record({ askSheetAttachmentVOs: attachment(name) }))).toMatchObject({ result: 'error', message: '附件名称不正确' });
    }
  });

  it('gives 50 publishes at once 50 sheet ids and distinct invitation and attachment ids', async () => {
    // The pictures go up one after another (the mall reads a few uploads at once); the publishes all at once.
    const pictures = [];
    for (let i = 0; i < 50; i++) pictures.push(await upload('a.jpg', `${i}.jpg`, JPEG));
    // The publishes overlap, so an id derived from a count read before an await could be handed
    // out twice. The codes differ, which keeps the duplicate-code check and the resend rule out of
    // play.
    const replies = await Promise.all(
      pictures.map(({ reply: pic }, i) => call(ops.inquirePrice.addAsksheet, record({ askSheetCode: `XJ-C-${i}` }, [pic.filePath]))),
    );
    expect(replies.every((r) => r.result === 'success')).toBe(true);
    expect(new Set(replies.map((r) => r.askSheetId)).size).toBe(50);
    const sheets: any[] = askSheets().filter((s) => s.askSheetCode.startsWith('XJ-C-'));
    const invitationIds = sheets.flatMap((s) => s.invitationSheetVOs.map((i: any) => i.invitationId));
    const attachmentIds = sheets.flatMap((s) => s.askSheetAttachmentVOs.map((a: any) => a.attachmentId));
    // 50 sheets with 3 invitations each make 150, so the ids must be distinct across sheets and
    // not just within one.
    expect(new Set(invitationIds).size).toBe(150);
    expect(new Set(attachmentIds).size).toBe(50);
    expect(new Set(sheets.map((s) => s.workflowId)).size).toBe(50);
  });
});

describe('a retried publish', () => {
  it('answers the same user\'s identical record with the same sheet, once', async () => {
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    const posted = record({}, [pic.filePath]);
    const first = await call(ops.inquirePrice.addAsksheet, posted);
    // Counted after the first publish, so an equal number later means that the resend created no
    // second to-do item.
    const todos = todosOf('supplier01').length;
    const again = await call(ops.inquirePrice.addAsksheet, posted);
    expect(again).toMatchObject({ result: 'success', askSheetId: first.askSheetId });
    expect(askSheets().filter((s) => s.askSheetCode === 'XJ-2026-001')).toHaveLength(1);
    expect(todosOf('supplier01')).toHaveLength(todos);
    // The same again from a second device of the same user.
    const fromSecondDevice = await signIn(app, 'purchaser01', { device: 'second-device' }).call(ops.inquirePrice.addAsksheet, posted);
    // The resend is matched by user and content, not by session: another device gets the same
    // sheet id.
    expect(fromSecondDevice).toMatchObject({ result: 'success', askSheetId: first.askSheetId });
  });

  // The counterpart of the resend rule: once any content differs, the code counts as taken. The
  // last case keeps the content but uses the code of a seed sheet, which this record did not
  // create.
  it.each<[string, Record<string, unknown>]>([
    ['another name', { askSheetName: '另一个询价单' }],
    ['another remark', { askSheetRemark: '不同的说明' }],
    ['a supplier less', { purchaserType: 2, orientationAsksheetReason: 0, invitationSheetVOs: record().invitationSheetVOs.slice(0, 1) }],
    ['the code of a seed sheet', { askSheetCode: 'XJ2026001001' }],
  ])('still refuses the code with %s', async (_name, overrides) => {
    expect((await call(ops.inquirePrice.addAsksheet, record())).result).toBe('success');
    const sheets = askSheets().length;
    expect(await call(ops.inquirePrice.addAsksheet, record(overrides))).toMatchObject({ result: 'error', message: '该询价单编号已存在' });
    expect(askSheets()).toHaveLength(sheets);
  });
});

describe('uploads are bounded', () => {
  // Runs after a failed test as well, so neither a tiny storage cap nor a frozen clock can leak
  // into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    restoreMallClock();
  });

  it('refuses a file that would pass the total size', async () => {
    vi.stubEnv('MALL_UPLOAD_TOTAL_BYTES', String(JPEG.length * 2));
    expect((await upload('a.jpg', 'a.jpg', JPEG)).reply.result).toBe('success');
    expect((await upload('b.jpg', 'b.jpg', JPEG)).reply.result).toBe('success');
    expect((await upload('c.jpg', 'c.jpg', JPEG)).reply).toMatchObject({ result: 'error', message: '上传空间已满，请稍后再试' });
  });

  it('drops an upload no record refers to after the keeping time, and keeps a published one', async () => {
    vi.stubEnv('MALL_UPLOAD_KEEP_MINUTES', '10');
    let t = Date.now();
    // The closure reads `t` on each call, so the test moves the mall's time by changing that
    // variable; nothing has to wait.
    mallClock.now = () => t;
    const { reply: kept } = await upload('a.jpg', 'a.jpg', JPEG);
    const { reply: orphan } = await upload('b.jpg', 'b.jpg', JPEG);
    expect((await call(ops.inquirePrice.addAsksheet, record({}, [kept.filePath]))).result).toBe('success');
    // One millisecond past the ten minutes. Both pictures are now old enough to go, and only the
    // reference from the published sheet keeps the first.
    t += 10 * 60_000 + 1;
    expect((await app.inject({ method: 'GET', url: orphan.filePath })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: kept.filePath })).statusCode).toBe(200);
    const late = await call(ops.inquirePrice.addAsksheet, record({ askSheetCode: 'XJ-2026-002' }, [orphan.filePath]));
    expect(late).toMatchObject({ result: 'error', message: '附件不存在，请重新上传' });
    // The space of the dropped file is free again.
    vi.stubEnv('MALL_UPLOAD_TOTAL_BYTES', String(JPEG.length * 2));
    // The kept picture uses 14 of the 28 bytes, so a new one just fits. Were the dropped file
    // still counted, the total would be 42 and this upload would fail.
    expect((await upload('c.jpg', 'c.jpg', JPEG)).reply.result).toBe('success');
  });

  it('refuses a client address that posts too fast, and takes it again a minute later', async () => {
    let t = Date.now();
    mallClock.now = () => t;
    // Read from the settings so that the test follows the configured limit. With the clock
    // standing still, all these uploads fall into the same minute.
    const limit = mallSettings().uploadsPerMinute;
    for (let i = 0; i < limit; i++) expect((await upload('a.jpg', 'a.jpg', JPEG, 'image/jpeg', '10.9.9.9')).reply.result).toBe('success');
    expect((await upload('a.jpg', 'a.jpg', JPEG, 'image/jpeg', '10.9.9.9')).reply).toMatchObject({ result: 'error', message: TOO_FAST_TEXT });
    expect((await upload('a.jpg', 'a.jpg', JPEG, 'image/jpeg', '10.9.9.8')).reply.result).toBe('success');
    // Exactly 60,000 ms is enough; the limit does not need a moment more than a minute.
    t += 60_000;
    expect((await upload('a.jpg', 'a.jpg', JPEG, 'image/jpeg', '10.9.9.9')).reply.result).toBe('success');
  });
});

describe('the dev look-up of a published sheet', () => {
  it('shows the stored record without the people\'s names, numbers or accounts', async () => {
    const [first, ...rest] = record().invitationSheetVOs;
    // Chooses a contact other than the default, so that the look-up has this person's details to
    // leave out as well.
    expect((await call(ops.inquirePrice.addAsksheet, record({ invitationSheetVOs: [{ ...first, loginId: 'S2001-02' }, ...rest] }))).result).toBe('success');
    const res = await app.inject({ method: 'GET', url: '/__dev/inquiry/askSheet?askSheetCode=XJ-2026-001', headers: { [DEV_TOKEN_HEADER]: DEV_TOKEN } });
    expect(res.statusCode).toBe(200);
    const { sheet } = res.json();
    // The empty objects require two more invitations without saying anything about them, as the
    // array length must match.
    expect(sheet).toMatchObject({ askSheetCode: 'XJ-2026-001', askSheetStatus: 0, invitationSheetVOs: [{ supplierId: 'S2001', loginId: 'S2001-02' }, {}, {}] });
    // Searches the raw response text, so a personal value is found however deeply it is nested or
    // whatever its field is called.
    for (const personal of ['王建国', '13800001001', 'purchaser01', '张伟', '13900002011']) expect(res.body).not.toContain(personal);
  });
});
