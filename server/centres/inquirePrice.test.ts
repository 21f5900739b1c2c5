import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { resetAll } from '../store.ts';
import { DEVICE, TEST_HOST, login, open, post, seal } from '../testClient.ts';
import { defaultDesKey } from '../config.ts';
import { todoCounts, todosOf } from '../data/todos.ts';
import { askSheets } from '../data/askSheets.ts';

let app: FastifyInstance;
let token = '';
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(async () => {
  resetAll();
  token = (await login(app, 'purchaser01')).token;
});

async function call(op: string, payload?: unknown, fields: Record<string, string> = {}, key = token): Promise<any> {
  const form: Record<string, string> = { userId: 'purchaser01', identifierCode: DEVICE, ...fields };
  if (payload !== undefined) form.inquiryInfo = seal(payload, token);
  const res = await post(app, `/rest/${op}`, form);
  return open(res.body, key);
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

async function upload(field: string, filename: string, data: Buffer, type = 'image/jpeg') {
  const boundary = '----mallTestBoundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/rest/appFile/uploadFile?isPublicRequest=true',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: TEST_HOST },
    payload: body,
  });
  return { status: res.statusCode, reply: JSON.parse(res.body) };
}

describe('picture upload', () => {
  it('stores a picture under a name of its own, whatever path the client names, and serves it back', async () => {
    const { reply } = await upload('../../etc/passwd', '../../evil.jpg', JPEG);
    expect(reply.result).toBe('success');
    expect(reply.fileName).toMatch(/^\d{8}-[0-9a-f]{16}\.jpg$/);
    expect(reply.filePath).toBe(`/mall-files/${reply.fileName}`);
    const served = await app.inject({ method: 'GET', url: reply.filePath });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.from(served.rawPayload).equals(JPEG)).toBe(true);
  });

  it.each([
    ['a text file declared as a picture', Buffer.from('<script>alert(1)</script>'), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ])('refuses %s', async (_name, data, type) => {
    const { reply } = await upload('x.jpg', 'x.jpg', data, type);
    expect(reply.result).toBe('error');
    expect(reply.fileName).toBeUndefined();
  });

  it('serves nothing for unknown or path-like names', async () => {
    for (const url of ['/mall-files/20260101-0000000000000000.jpg', '/mall-files/..%2Fapp.ts']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('suppliers and contacts', () => {
  it('lists the common suppliers with their default contacts, and none where the mall names none', async () => {
    const reply = await call('inquirePrice/queryCommonsupplie', { purchaserType: 1 });
    const byId = Object.fromEntries(reply.supplierList.map((s: any) => [s.supplierId, s]));
    expect(byId.S2001).toMatchObject({ supplierName: '苏州精工五金有限公司', supUserId: 'supplier01', supUserName: '李明', supUserPhone: '13900002001' });
    expect(byId.S3002).toMatchObject({ supUserId: '', supUserPhone: '' });
  });

  it('pages a directory, matches the search as text and asks 3140 for the certified one', async () => {
    const p1 = await call('inquirePrice/querySuppliers', { type: 2, supplierName: '' }, { pageNo: '1' });
    const p3 = await call('inquirePrice/querySuppliers', { type: 2, supplierName: '' }, { pageNo: '3' });
    expect(p1.totalCount).toBeGreaterThan(20);
    expect(p1.supplierList).toHaveLength(10);
    expect(p3.supplierList).toHaveLength(p1.totalCount - 20);
    const regexLike = await call('inquirePrice/querySuppliers', { type: 2, supplierName: '.*' }, { pageNo: '1' });
    expect(regexLike.totalCount).toBe(0);
    const found = await call('inquirePrice/querySuppliers', { type: 2, supplierName: '精工' }, { pageNo: '1' });
    expect(found.supplierList.map((s: any) => s.supplierId)).toEqual(['S2001']);
    expect((await call('inquirePrice/querySuppliers', { type: 4, supplierName: '' }, { pageNo: '1' })).totalCount).toBe(0);
    expect((await call('inquirePrice/querySuppliers', { type: 4, supplierName: '', listId: 3140 }, { pageNo: '1' })).totalCount).toBeGreaterThan(10);
  });

  it('pages the contacts of a supplier', async () => {
    const reply = await call('inquirePrice/queryContacts', { supplierId: 'S2001' }, { pageNo: '1' });
    expect(reply.totalCount).toBe(3);
    expect(reply.orgContactsBOList[0]).toEqual({ loginId: 'supplier01', name: '李明', mobile: '13900002001', orgId: 'D2001', orgCode: 'ORG2001', deptName: '销售部' });
  });
});

function record(overrides: Record<string, unknown> = {}, pictures: string[] = []) {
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
  it('checks the code before and after a publish', async () => {
    expect((await call('inquirePrice/checkAskSheetCode', { askSheetCode: 'XJ-2026-001' })).result).toBe('success');
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    expect((await call('inquirePrice/addAsksheet', record({}, [pic.filePath]))).result).toBe('success');
    expect(await call('inquirePrice/checkAskSheetCode', { askSheetCode: 'XJ-2026-001' })).toMatchObject({ result: 'error', message: '该询价单编号已存在' });
  });

  it('stores the sheet in the posted order with its invitations, and gives each invited supplier a to-do item', async () => {
    const before = todoCounts('supplier01');
    const { reply: pic } = await upload('a.jpg', 'a.jpg', JPEG);
    const posted = record({}, [pic.filePath]);
    const reply = await call('inquirePrice/addAsksheet', posted);
    expect(reply.result).toBe('success');
    const sheet: any = askSheets().find((s) => s.askSheetCode === 'XJ-2026-001');
    expect(sheet.askSheetStatus).toBe(0);
    expect(sheet.askSheetId).toBeTruthy();
    expect(sheet.workflowId).toBeTruthy();
    expect(Object.keys(sheet).slice(0, Object.keys(posted).length)).toEqual(Object.keys(posted));
    expect(sheet.invitations.map((i: any) => i.supplierLoginId)).toEqual(['supplier01', 'S3001-01', 'S3003-01']);
    expect(sheet.invitationSheetVOs[0]).toMatchObject({ supplierId: 'S2001', loginId: 'supplier01', invitationUser: '李明', type: 1 });
    expect(sheet.askSheetAttachmentVOs[0]).toMatchObject({ attachmentType: 0, attachmentAddr: pic.filePath });
    expect(todosOf('supplier01').some((t) => t.formCode === 'XJ-2026-001')).toBe(true);
    expect(JSON.stringify(todoCounts('supplier01'))).not.toBe(JSON.stringify(before));
  });

  it('gives the to-do item to the supplier\'s account whichever contact was chosen', async () => {
    const [first, ...rest] = record().invitationSheetVOs;
    const other = { ...first, loginId: 'S2001-02', invitationUser: '张伟', invitationUserMobile: '13900002011' };
    expect((await call('inquirePrice/addAsksheet', record({ invitationSheetVOs: [other, ...rest] }))).result).toBe('success');
    expect(todosOf('supplier01').some((t) => t.formCode === 'XJ-2026-001')).toBe(true);
  });

  it.each([
    ['too few invited suppliers', { invitationSheetVOs: record().invitationSheetVOs.slice(0, 2) }, '供应商必须大于等于3家'],
    ['two suppliers for a directed bargaining', { purchaserType: 2, orientationAsksheetReason: 0, invitationSheetVOs: record().invitationSheetVOs.slice(0, 2) }, '供应商必须等于1家'],
    ['a deadline before the start', { answerEndTime: '2099-01-01 08:59' }, '截止报价时间小于开始报价时间'],
    ['an attachment the mall never stored', { askSheetAttachmentVOs: [{ attachmentName: 'x.jpg', attachmentAddr: '/etc/passwd', attachmentType: 0, attachmentStore: '/etc/passwd', isPicture: 1 }] }, '附件不存在，请重新上传'],
    ['an unknown supplier', { invitationSheetVOs: [...record().invitationSheetVOs.slice(0, 2), { ...record().invitationSheetVOs[2], supplierId: 'S9999' }] }, '邀请的供应商不存在'],
    ['a code that breaks the rule', { askSheetCode: '-XJ' }, '询价单编号格式不正确'],
  ])('refuses %s', async (_name, overrides, message) => {
    const reply = await call('inquirePrice/addAsksheet', record(overrides));
    expect(reply).toMatchObject({ result: 'error', message });
    expect(askSheets().some((s) => s.askSheetCode === 'XJ-2026-001')).toBe(false);
  });
});

describe('addresses and the mall clock', () => {
  it('saves a new address and lists it on the last page', async () => {
    const first = await call('address/gotoAddrList', undefined, { pageNo: '1', isPublicRequest: 'true' });
    expect(first.supAddrInfoVoList).toHaveLength(10);
    const added = await call('address/addNewAddress', { addrDesc: '狮山路1号', city: '320500', cityName: '苏州市', county: '320505', countyName: '虎丘区', province: '320000', provinceName: '江苏省' });
    expect(added.result).toBe('success');
    const last = await call('address/gotoAddrList', undefined, { pageNo: '2' });
    expect(last.totalCount).toBe(first.totalCount + 1);
    expect(last.supAddrInfoVoList.at(-1)).toMatchObject({ addrDesc: '狮山路1号', provinceName: '江苏省' });
    expect((await call('address/addNewAddress', { addrDesc: '', city: '320500' })).result).toBe('error');
  });

  it('answers the time under the default key', async () => {
    const reply = await call('CommonManageCenter/getSystemTime', undefined, {}, defaultDesKey());
    expect(reply.result).toBe('success');
    expect(Math.abs(reply.systemTime - Date.now())).toBeLessThan(5000);
  });
});
