// The supplier's to-do counts and to-do list of the workbench, and the supplier's own answer sheets.
import { MallError, defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { DRAFT_STATUS, addDetail, answerSheetSummaries, changedDetail, createDraft, detailRecord, findDetail, findDraft, removeDetail, type AnswerDraft } from '../data/answerSheets.ts';
import { assertQuotable, findAskSheet, isGoodsLine, type AskSheet } from '../data/askSheets.ts';
import type { User } from '../users.ts';
import { todoCounts, todoReply, todosOf } from '../data/todos.ts';
import { filterText } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';

const MAX_PAGE_SIZE = 50;
export const ANSWER_PAGE_SIZE = 10;

defineOperation(ops.supAnswerCenter.getAllCount, {
  handler(ctx) {
    return { ...todoCounts(sessionUser(ctx).loginId) };
  },
});

defineOperation(ops.supAnswerCenter.queryAppFormList, {
  // This list carries its page in the payload.
  paging: { size: 10, max: MAX_PAGE_SIZE, from: 'payload' },
  handler(ctx) {
    const { totalCount, items } = ctx.page.of(todosOf(sessionUser(ctx).loginId));
    const now = Date.now();
    return { totalCount, appFormList: items.map((t) => todoReply(t, now)) };
  },
});

defineOperation(ops.supAnswerCenter.queryAnswerSheetList, {
  paging: { size: ANSWER_PAGE_SIZE },
  handler(ctx) {
    // The caller's answer sheets: of one ask sheet (askSheetId) or by name; answerStatus 0 = all.
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const askSheetId = filterText(p.askSheetId);
    const name = filterText(p.answerSheetName)?.toLowerCase() ?? null;
    const status = Number(p.answerStatus ?? 0);
    const rows = answerSheetSummaries()
      .filter((a) => a.supplierLoginId === user.loginId)
      .filter((a) => askSheetId === null || a.askSheetId === askSheetId)
      .filter((a) => name === null || a.answerSheetName.toLowerCase().includes(name))
      .filter((a) => !status || a.answerStatus === status);
    const { totalCount, items } = ctx.page.of(rows);
    return { totalCount, answerSheetForAppVOList: items.map(({ supplierLoginId: _s, ...a }) => a) };
  },
});

// ---- saving quoted goods lines into the draft answer sheet ----

/** A price or quantity: above zero, at most four decimals, as a JSON number or its text. */
const AMOUNT = /^\d{1,12}(\.\d{0,4})?$/;
const AMOUNT_LIMIT = 1e12;

export function amountOf(value: unknown, name: '价格' | '数量'): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!AMOUNT.test(text)) {
    if (/^\d+\.\d{5,}$/.test(text)) throw new MallError(`报价${name}小数不能超过4位`);
    throw new MallError(`报价${name}应该大于零`);
  }
  const n = Number(text);
  if (!(n > 0) || n >= AMOUNT_LIMIT) throw new MallError(`报价${name}应该大于零`);
  return n;
}

/** A text field: absent or null gives the empty text; longer than the limit is refused. */
function textField(value: unknown, limit: number, label: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw new MallError(`${label}格式不正确`);
  const text = String(value);
  if (text.length > limit) throw new MallError(`${label}过长`);
  return text;
}

function brandOf(value: unknown): string {
  const brand = textField(value, 64, '品牌/制造商').trim();
  if (!brand) throw new MallError('请填写品牌/制造商');
  return brand;
}

/** JSON text of an object, or the empty text. */
function propValueText(value: unknown): string {
  const text = textField(value, 4000, '商品属性');
  if (!text) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new MallError('商品属性格式不正确');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MallError('商品属性格式不正确');
  return text;
}

function quotableGoodsSheet(user: User, askSheetId: unknown): AskSheet {
  const sheet = findAskSheet(askSheetId);
  if (!sheet) throw new MallError('询价单不存在或无权查看');
  assertQuotable(sheet, user.loginId);
  if (sheet.sheetClassification !== '-1') throw new MallError('询价单类型不符');
  return sheet;
}

/** The caller's draft of the sheet named by the payload's id; refuses another company's or sheet's. */
function ownDraft(user: User, answerSheetId: unknown, sheet: AskSheet): AnswerDraft {
  const draft = findDraft(answerSheetId);
  if (!draft || !user.companyId || draft.companyId !== user.companyId) throw new MallError('报价单不存在');
  if (draft.askSheetId !== sheet.askSheetId) throw new MallError('报价单与询价单不符');
  if (draft.summary.answerStatus !== DRAFT_STATUS) throw new MallError('报价单已提交，不能修改');
  return draft;
}

function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0' && value !== 0;
}

defineOperation(ops.supAnswerCenter.addQuoteDetailSingle, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = ctx.payload;
    if (!p || typeof p !== 'object' || Array.isArray(p)) throw new MallError('报价信息不完整');
    const sheet = quotableGoodsSheet(user, p.askSheetId);
    const lineId = typeof p.askSheetDetailsId === 'number' || typeof p.askSheetDetailsId === 'string' ? String(p.askSheetDetailsId) : '';
    const line = sheet.lines.find((l) => isGoodsLine(l) && l.askSheetDetailsId === lineId);
    if (!line || !isGoodsLine(line)) throw new MallError('询价商品不存在');
    const prodSiginstPrice = amountOf(p.prodSiginstPrice, '价格');
    const saleNum = amountOf(p.saleNum, '数量');
    const detail = {
      askSheetDetailsId: line.askSheetDetailsId,
      prodSiginstName: textField(p.prodSiginstName, 200, '商品名称') || line.prodSiginstName,
      prodSiginstPropDesc: textField(p.prodSiginstPropDesc, 2000, '商品描述'),
      prodSiginstPropValue: propValueText(p.prodSiginstPropValue),
      prodSiginstPrice,
      saleNum,
      answerRemark: textField(p.answerRemark, 100, '备注'),
      prodTypeCode: textField(p.prodTypeCode, 64, '商品分类'),
      prodListFullName: textField(p.prodListFullName, 200, '商品分类'),
      measureName: textField(p.measureName, 20, '计量单位'),
      brandName: brandOf(p.brandName),
      orderNo: textField(p.orderNo, 64, '商品编码'),
    };
    const draft = hasId(p.answerSheetId) ? ownDraft(user, p.answerSheetId, sheet) : createDraft(sheet.askSheetId, sheet.askSheetName, user);
    const stored = addDetail(draft, detail);
    return { answerSheetDetailsBONew: detailRecord(draft, stored) };
  },
});

/** A saved line of the caller's draft while the draft can still be changed. */
function editableDetail(user: User, answerSheetDetailsId: unknown) {
  const found = findDetail(answerSheetDetailsId);
  if (!found || !user.companyId || found.draft.companyId !== user.companyId) throw new MallError('报价明细不存在');
  const sheet = quotableGoodsSheet(user, found.draft.askSheetId);
  ownDraft(user, found.draft.answerSheetId, sheet);
  return found;
}

defineOperation(ops.supAnswerCenter.delQuoteDetailSingle, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const { draft, detail } = editableDetail(user, ctx.payload?.answerSheetDetailsId);
    removeDetail(draft, detail);
    return {};
  },
});

defineOperation(ops.supAnswerCenter.updateQuoteDetailSingle, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = ctx.payload;
    const { draft, detail } = editableDetail(user, p?.answerSheetDetailsId);
    const next = { ...detail };
    if (p.prodSiginstPrice !== undefined) next.prodSiginstPrice = amountOf(p.prodSiginstPrice, '价格');
    if (p.saleNum !== undefined) next.saleNum = amountOf(p.saleNum, '数量');
    if (p.answerRemark !== undefined) next.answerRemark = textField(p.answerRemark, 100, '备注');
    if (p.brandName !== undefined) next.brandName = brandOf(p.brandName);
    Object.assign(detail, next);
    changedDetail(draft);
    return { answerSheetDetailsBONew: detailRecord(draft, detail) };
  },
});
