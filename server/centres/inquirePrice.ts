// The purchaser's inquiry wizard: code test, minimum of invited suppliers, suppliers and their
// contacts, and publishing the ask sheet.
import type { FastifyInstance } from 'fastify';
import { mallClock } from '../clock.ts';
import { NO_PERMISSION_TEXT, defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { ASK_SHEET_TEXT_MAX } from '../../src/common/textBounds.ts';
import { askSheets, insertAskSheet, type AskSheet, type NewAskSheet } from '../data/askSheets.ts';
import { commonSuppliers, findSupplier, suppliers, type SupplierEntry } from '../data/suppliers.ts';
import { findUpload, referenceUploads, uploadNameOf } from '../data/uploads.ts';
import { newId } from '../ids.ts';
import { loginOutcomeOf } from '../data/filings.ts';
import { defineTable } from '../store.ts';
import { clientText, filterText, text } from '../lib/text.ts';
import { dayOf } from '../lib/time.ts';
import { dateField } from '../lib/dates.ts';
import { assertRoom } from '../lib/recordBounds.ts';
import { isRecord, oneOf, recordOf, refuse, textField } from '../lib/validators.ts';
import { LINES_PAGING, askSheetBasicVo, lineListReply, viewableSheet } from '../lib/askSheetViews.ts';
import { followedBasicFields } from '../lib/receivedQuoteViews.ts';
import { allUsers, findUserByLoginId, isFormalMember, type User } from '../users.ts';

/** Minimum number of suppliers of an invited comparison. */
export const PAR_INV_SUP_NUM = 3;
const PAGE_SIZE = 10;
/** The list id of the qualification-certified directory (professional category "刀具"). */
export const CERTIFIED_LIST_ID = 3140;

// Ask sheet codes and names: ideographs, letters, digits and a few marks, not at either end.
const TEXT_RULE = /^[\u4e00-\u9fa5A-Za-z0-9](?:[\u4e00-\u9fa5A-Za-z0-9_\-*（）“”]*[\u4e00-\u9fa5A-Za-z0-9])?$/;
export const CODE_TAKEN_TEXT = '该询价单编号已存在';

function codeTaken(code: string): boolean {
  return askSheets().some((s) => s.askSheetCode === code);
}

/**
 * The inquiry wizard (code test, suppliers, contacts, publishing) is the purchaser's: a formal
 * member of a company (the permission of the wizard's entry tile is the entries' own).
 */
function requirePublisher(user: User): void {
  if (!isFormalMember(user) || !user.companyId) refuse(NO_PERMISSION_TEXT);
}

defineOperation(ops.inquirePrice.checkAskSheetCode, {
  guard: requirePublisher,
  handler({ payload }) {
    const code = text(payload?.askSheetCode);
    if (!code || code.length > 32 || !TEXT_RULE.test(code)) refuse('询价单编号格式不正确');
    if (codeTaken(code)) refuse(CODE_TAKEN_TEXT);
    return {};
  },
});

defineOperation(ops.inquirePrice.getParInvSupNum, {
  handler() {
    return { businessConfigBO: { parInvSupNum: PAR_INV_SUP_NUM } };
  },
});

defineOperation(ops.inquirePrice.queryCommonsupplie, {
  guard: requirePublisher,
  handler(ctx) {
    const user = sessionUser(ctx);
    const links = commonSuppliers().get(user.companyId ?? '') ?? [];
    const supplierList = links.flatMap((link) => {
      const s = findSupplier(link.supplierId);
      if (!s) return [];
      const c = s.contacts.find((x) => x.loginId === link.defaultContact);
      return [
        {
          supplierId: s.supplierId,
          supplierName: s.supplierName,
          isInner: s.isInner,
          supUserName: c?.name ?? '',
          supUserPhone: c?.mobile ?? '',
          supUserId: c?.loginId ?? '',
          supUserOrgId: c?.orgId ?? '',
          supUserOrgCode: c?.orgCode ?? '',
          supUserOrgName: c?.deptName ?? '',
        },
      ];
    });
    return { supplierList };
  },
});

function directory(type: number, listId: unknown): SupplierEntry[] {
  if (![2, 3, 4].includes(type)) refuse('供应商类型不正确');
  if (type === 4 && Number(clientText(listId, '', '供应商名录不正确')) !== CERTIFIED_LIST_ID) return [];
  return [...suppliers().values()].filter((s) => s.sources.includes(type));
}

defineOperation(ops.inquirePrice.querySuppliers, {
  guard: requirePublisher,
  paging: { size: PAGE_SIZE },
  handler({ payload, page }) {
    const type = Number(clientText(recordOf(payload).type, '', '供应商类型不正确'));
    // The search text is matched as plain text inside the name.
    const search = filterText(recordOf(payload).supplierName) ?? '';
    const found = directory(type, payload?.listId).filter((s) => !search || s.supplierName.includes(search));
    const { totalCount, items } = page.of(found);
    const supplierList = items.map((s) => ({
      supplierId: s.supplierId,
      supplierName: s.supplierName,
      supplierType: s.supplierType,
      businessScope: s.businessScope,
    }));
    return { totalCount, supplierList };
  },
});

defineOperation(ops.inquirePrice.queryContacts, {
  guard: requirePublisher,
  paging: { size: PAGE_SIZE },
  handler({ payload, page }) {
    const s = findSupplier(text(payload?.supplierId));
    const { totalCount, items } = page.of(s?.contacts ?? []);
    return { totalCount, orgContactsBOList: items };
  },
});

// ---- publishing ----

/**
 * Longest texts of an ask sheet, in characters (code points, as the pages' fields count them).
 * The pages' fields take the same limits.
 */
export const TEXT_LIMITS = ASK_SHEET_TEXT_MAX;

interface PostedInvitation {
  supplierId: string;
  supplierName: string;
  loginId: string;
  invitationUser: string;
  invitationUserMobile: string;
  invitationUserDeptId: string;
  invitationUserDeptCode: string;
  invitationUserDeptName: string;
  type: number | '';
}

interface PostedAttachment {
  attachmentName: string;
  attachmentAddr: string;
  attachmentType: 0 | 3;
  attachmentStore: string;
  isPicture: number;
}

/**
 * An invited supplier as the mall knows it: the supplier's name and the chosen contact's
 * details come from the mall's own records, never from the posted texts.
 */
function checkInvitation(v: unknown): PostedInvitation {
  const r = recordOf(v);
  const supplier = findSupplier(text(r.supplierId));
  if (!supplier) refuse('邀请的供应商不存在');
  const loginId = text(r.loginId);
  const contact = loginId ? supplier.contacts.find((c) => c.loginId === loginId) : undefined;
  if (loginId && !contact) refuse('供应商联系人不正确');
  const type = r.type === '' ? '' : oneOf(r.type, [1, 2, 3, 4], '供应商来源不正确');
  return {
    supplierId: supplier.supplierId,
    supplierName: supplier.supplierName,
    loginId,
    invitationUser: contact?.name ?? '',
    invitationUserMobile: contact?.mobile ?? '',
    invitationUserDeptId: contact?.orgId ?? '',
    invitationUserDeptCode: contact?.orgCode ?? '',
    invitationUserDeptName: contact?.deptName ?? '',
    type,
  };
}

function storedUploadName(addr: unknown): string | null {
  const name = uploadNameOf(text(addr));
  return name && findUpload(name) ? name : null;
}

function checkAttachment(v: unknown, purchaserType: number): PostedAttachment {
  const r = recordOf(v);
  const type = oneOf(r.attachmentType, [0, 3] as const, '附件类型不正确');
  if (type === 3 && purchaserType !== 2) refuse('附件类型不正确');
  if (!storedUploadName(r.attachmentAddr) || r.attachmentStore !== r.attachmentAddr) refuse('附件不存在，请重新上传');
  return {
    attachmentName: textField(r.attachmentName, { max: TEXT_LIMITS.attachmentName, message: '附件名称不正确' }),
    attachmentAddr: text(r.attachmentAddr),
    attachmentType: type,
    attachmentStore: text(r.attachmentStore),
    isPicture: oneOf(r.isPicture, [1], '附件类型不正确'),
  };
}

/**
 * The supplier account that receives the to-do item of an invitation: the contact when that
 * is an account of the supplier, else the supplier's first account, else its first contact.
 */
function invitedAccount(inv: PostedInvitation): string {
  const contact = inv.loginId ? findUserByLoginId(inv.loginId) : null;
  if (contact && contact.companyId === inv.supplierId) return contact.loginId;
  const account = allUsers().find((u) => u.companyId === inv.supplierId && !loginOutcomeOf(u));
  if (account) return account.loginId;
  return inv.loginId || (findSupplier(inv.supplierId)?.contacts[0]?.loginId ?? '');
}

/**
 * Validates a posted ask sheet record and returns the fields the mall knows, each checked, in
 * the posted order (what the wizard sends). Unknown keys are dropped; ids, statuses and counts
 * are the mall's to make. Throws a MallError with the text the user sees.
 */
export function checkAskSheet(p: unknown): Record<string, unknown> {
  if (!isRecord(p)) refuse('询价单数据有误');
  const known = new Map<string, unknown>();
  const keep = <T>(key: string, value: T): T => {
    known.set(key, value);
    return value;
  };
  const code = keep('askSheetCode', textField(p.askSheetCode, { max: TEXT_LIMITS.askSheetCode, message: '询价单编号格式不正确' }));
  if (!TEXT_RULE.test(code)) refuse('询价单编号格式不正确');
  const name = keep('askSheetName', textField(p.askSheetName, { max: TEXT_LIMITS.askSheetName, message: '询价单名称格式不正确' }));
  if (!TEXT_RULE.test(name)) refuse('询价单名称格式不正确');
  const kind = keep('sheetClassification', oneOf(p.sheetClassification, ['-1', '-2', '-3'] as const, '询价单模板不正确'));
  const goods = kind === '-1';
  const purchaserType = keep('purchaserType', oneOf(p.purchaserType, [1, 2], '询价方式不正确'));
  keep('sourceType', oneOf(p.sourceType, [0], '暂不支持该寻源方式'));
  const begin = keep('answerBeginTime', textField(p.answerBeginTime, { max: 16, message: '请选择开始报价时间' }));
  const end = keep('answerEndTime', textField(p.answerEndTime, { max: 16, message: '请选择截止报价时间' }));
  const beginAt = dateField(begin, 'answerBeginTime');
  const endAt = dateField(end, 'answerEndTime');
  if (endAt.ms < beginAt.ms) refuse('截止报价时间小于开始报价时间');
  const arrival = keep('requireArrivalTime', textField(p.requireArrivalTime, { max: 16, message: '期望收货日期格式不正确', optional: true }));
  if (arrival && dateField(arrival, 'requireArrivalTime').ms < dayOf(end)) refuse('期望收货日期小于截止报价时间');
  const eff = keep('answerEffTime', textField(p.answerEffTime, { max: 16, message: '请选择比价结果有效期' }));
  dateField(eff, 'answerEffTime');
  if (!eff.endsWith(' 23:59') || dayOf(eff) < dayOf(end)) refuse('比价结果有效期小于截止报价时间');
  keep('isEditProd', oneOf(p.isEditProd, ['0', '1'], '报价要求不正确'));
  keep('isPartQuote', oneOf(p.isPartQuote, ['0', '1'], '报价要求不正确'));
  keep('answerSheetCount', oneOf(p.answerSheetCount, ['1', '2'], '报价要求不正确'));
  keep('commodityAnswerCount', oneOf(p.commodityAnswerCount, ['0', '1'], '报价要求不正确'));
  keep('isEditBrandName', oneOf(p.isEditBrandName, [0, 1], '报价要求不正确'));
  keep('answerEffTimeIsMust', oneOf(p.answerEffTimeIsMust, [0, 1], '报价要求不正确'));
  keep('isUrgent', oneOf(p.isUrgent, [0, 1], '紧急询价不正确'));
  keep('answerType', oneOf(p.answerType, [0, 1, 2], '请选择采购方式'));
  keep('paymentTerms', oneOf(p.paymentTerms, [0, 1, 2, 3], '请选择付款情况'));
  keep('isContainTax', oneOf(p.isContainTax, [0, 1], '请选择含税情况'));
  keep('currency', oneOf(p.currency, [1, 2, 3, 4, 5, 6, 7], '请选择币种'));
  keep('askSheetRemark', textField(p.askSheetRemark, { max: TEXT_LIMITS.askSheetRemark, message: '补充说明不能超过100个字符', optional: true }));
  keep('paymentTermsRemark', textField(p.paymentTermsRemark, { max: TEXT_LIMITS.paymentTermsRemark, message: '付款条件备注过长', optional: true }));
  if (goods) {
    keep('recvAddress', textField(p.recvAddress, { max: TEXT_LIMITS.recvAddress, message: '请选择收货地址' }));
    keep('priceType', oneOf(p.priceType, [0, 1, 2], '请选择报价价格类型'));
  } else {
    keep('servicePerformanceAddr', textField(p.servicePerformanceAddr, { max: TEXT_LIMITS.servicePerformanceAddr, message: '请输入履约地点' }));
    if (p.isEditProd !== '0' || p.commodityAnswerCount !== '0') refuse('报价要求不正确');
  }
  if (p.professionalListId !== undefined) keep('professionalListId', oneOf(p.professionalListId, [CERTIFIED_LIST_ID], '采购物资分类不正确'));
  if (purchaserType === 2) keep('orientationAsksheetReason', oneOf(p.orientationAsksheetReason, [0, 1, 2], '请选择定向议价原因'));
  else if (p.orientationAsksheetReason !== undefined) refuse('询价方式不正确');

  if (!Array.isArray(p.askSheetAttachmentVOs) || !Array.isArray(p.invitationSheetVOs)) refuse('询价单数据有误');
  if (p.askSheetAttachmentVOs.length > 7) refuse('最多上传6张照片');
  const attachments = keep('askSheetAttachmentVOs', p.askSheetAttachmentVOs.map((a: unknown) => checkAttachment(a, purchaserType)));
  if (attachments.filter((a) => a.attachmentType === 0).length > 6) refuse('最多上传6张照片');
  if (attachments.filter((a) => a.attachmentType === 3).length > 1) refuse('最多选择1张图片');
  const invitations = keep('invitationSheetVOs', p.invitationSheetVOs.map(checkInvitation));
  if (new Set(invitations.map((i) => i.supplierId)).size !== invitations.length) refuse('供应商不能重复');
  if (purchaserType === 1 && invitations.length < PAR_INV_SUP_NUM) refuse(`供应商必须大于等于${PAR_INV_SUP_NUM}家`);
  if (purchaserType === 2 && invitations.length !== 1) refuse('供应商必须等于1家');

  const record: Record<string, unknown> = {};
  for (const key of Object.keys(p)) if (known.has(key)) record[key] = known.get(key);
  return record;
}

/** What each publish stored under its code, so that a retried publish is recognised. */
interface Publication {
  loginId: string;
  /** The checked record as JSON. */
  record: string;
  askSheetId: string;
}

const publications = defineTable('askSheetPublications', () => new Map<string, Publication>());

defineOperation(ops.inquirePrice.addAsksheet, {
  guard: requirePublisher,
  handler(ctx) {
    const user = sessionUser(ctx);
    const code = text(recordOf(ctx.payload).askSheetCode);
    const earlier = codeTaken(code) ? publications().get(code) : undefined;
    if (codeTaken(code) && earlier?.loginId !== user.loginId) refuse(CODE_TAKEN_TEXT);
    const posted = checkAskSheet(ctx.payload);
    if (earlier) {
      // A publish whose reply was lost and that is sent again: the same sheet, once.
      if (earlier.record === JSON.stringify(posted)) return { askSheetId: earlier.askSheetId };
      refuse(CODE_TAKEN_TEXT);
    }
    assertRoom('askSheets', user.companyId || user.loginId);
    const now = mallClock.now();
    const attachmentVOs = (posted.askSheetAttachmentVOs as PostedAttachment[]).map((a) => ({
      ...a,
      attachmentId: newId('UPA'),
      crtTime: now,
    }));
    const invitationVOs = (posted.invitationSheetVOs as PostedInvitation[]).map((inv) => ({
      ...inv,
      invitationId: newId('INVP'),
    }));
    const num = (v: unknown) => Number(v);
    const sheet = {
      // The checked record first, in its own order and under its own names.
      ...posted,
      askSheetAttachmentVOs: attachmentVOs,
      invitationSheetVOs: invitationVOs,
      // The fields the mall's other readers use.
      isPartQuote: num(posted.isPartQuote),
      answerSheetCount: num(posted.answerSheetCount),
      commodityAnswerCount: num(posted.commodityAnswerCount),
      isEditProd: num(posted.isEditProd),
      askSheetUser: user.name,
      askSheetUserMobile: user.mobileNo,
      purchaserName: user.compName ?? '',
      purchaserId: user.companyId ?? '',
      purchaserLoginId: user.loginId,
      companyId: user.companyId ?? '',
      compName: user.compName ?? '',
      workflowId: newId('WF'),
      // A photo inquiry has no lines the client could price: it is quoted elsewhere.
      isProductAsk: 0,
      createTime: now,
      lines: [],
      invitations: invitationVOs.map((inv) => ({
        invitationId: inv.invitationId,
        supplierLoginId: invitedAccount(inv),
        supplierName: inv.supplierName,
        contactName: inv.invitationUser,
        contactMobile: inv.invitationUserMobile,
      })),
      attachments: attachmentVOs.map((a) => ({
        attachmentId: a.attachmentId,
        attachmentName: a.attachmentName,
        attachmentType: a.attachmentType,
        isPicture: 1,
        crtTime: now,
        filePath: a.attachmentStore,
        attachmentAddr: a.attachmentAddr,
      })),
    } as unknown as NewAskSheet;
    referenceUploads(attachmentVOs.map((a) => uploadNameOf(a.attachmentAddr)), user);
    const stored: AskSheet = insertAskSheet(sheet);
    publications().set(code, { loginId: user.loginId, record: JSON.stringify(posted), askSheetId: stored.askSheetId });
    return { askSheetId: stored.askSheetId };
  },
});

/** The stored sheet as the dev look-up shows it: the people's names, numbers and accounts left out. */
export function devView(sheet: AskSheet): Record<string, unknown> {
  const { askSheetUser: _u, askSheetUserMobile: _m, purchaserLoginId: _l, invitations: _i, ...rest } = sheet as AskSheet & Record<string, unknown>;
  const vos = rest.invitationSheetVOs;
  if (Array.isArray(vos)) {
    rest.invitationSheetVOs = vos.map((v: Record<string, unknown>) => {
      const { invitationUser: _n, invitationUserMobile: _p, ...inv } = v;
      return inv;
    });
  }
  return rest;
}

/** Development look-up of a published ask sheet by its code (tests read the stored record). */
export function registerDev(app: FastifyInstance): void {
  app.get<{ Querystring: { askSheetCode?: string } }>('/__dev/inquiry/askSheet', (request, reply) => {
    const sheet = askSheets().find((s) => s.askSheetCode === request.query.askSheetCode);
    if (!sheet) return reply.code(404).send({ ok: false });
    return { ok: true, sheet: devView(sheet) };
  });
}

// ---- ask sheet lines ----

defineOperation(ops.inquirePrice.getInquireProdSiginstNumList, {
  paging: LINES_PAGING,
  handler: (ctx) => lineListReply(sessionUser(ctx), ctx.payload, ctx.page),
});

// ---- the ask sheet record ----

defineOperation(ops.inquirePrice.getInquireBasicInfo, {
  handler(ctx) {
    const user = sessionUser(ctx);
    // The same readers as the ask sheet detail: the purchaser's company and the suppliers who may see it.
    const sheet = viewableSheet(user, recordOf(ctx.payload).askSheetId);
    return { askSheetBasicVo: { ...askSheetBasicVo(sheet, user), ...followedBasicFields(sheet, user) } };
  },
});
