// The supplier's to-do counts and to-do list of the workbench, and the supplier's own answer sheets.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import type { FastifyInstance } from 'fastify';
import { Permission, ops } from '../../src/common/operations/index.ts';
import { CANCEL_ACTION, SUBMIT_ACTION } from '../../src/common/operations/supAnswerCenter.ts';
import { addDetail, addTemplateDetail, answerSheetSummaries, cancelAnswerSheet, changedDetail, createDraft, detailRecord, drafts, exactLinesTotal, findAnswerSheet, findDetail, findDraft, findTemplateDetail, hasAnswered, linesTotalCents, ownsQuote, quoteFacts, removeDetail, removeTemplateDetail, submitDraft, submittedAttachments, type AnswerDraft, type AnswerSheetHeader } from '../data/answerSheets.ts';
import { QUOTING_ENDED_TEXT, assertQuotable, findAskSheet, quotingEnded, isGoodsLine, isProjectLine, isServiceLine, mayView, type AskSheet, type AskSheetLine, type GoodsLine, type TemplateKind } from '../data/askSheets.ts';
import { offersStandardGoods } from '../data/catalogueGoods.ts';
import {
  ANSWER_ATTACHMENT_GROUP,
  BARGAIN_REFUSE_ACTION,
  BARGAIN_ROUND_ACTION,
  DRAFT_STATUS,
  LAPSED_STATUS,
  LINE_FIELDS,
  QUOTED_STATUS,
  askLineId,
  type AnswerSheetSummary,
  type QuoteAttachment,
  type QuotedLineRecord,
} from '../data/quoteRecords.ts';
import { answerBargainingRound, openBargaining, refuseBargaining } from '../data/bargaining.ts';
import { quoteAskSheet } from '../data/quoteSeed.ts';
import { registerFileGroup } from '../lib/fileGroups.ts';
import { findUpload, referenceUploads, uploadNameOf } from '../data/uploads.ts';
import { hasPermission, type User } from '../users.ts';
import { todoCounts, todoReply, todosOf } from '../data/todos.ts';
import { dayOf, startOfDay } from '../lib/time.ts';
import { dateField, type DateFieldName } from '../lib/dates.ts';
import { filterText, storedText, text, unreadableText } from '../lib/text.ts';
import { mapInSlices } from '../lib/replyText.ts';
import { assertQuoteRoom } from '../lib/quoteBounds.ts';
import { assertRoom, quoteOwner } from '../lib/recordBounds.ts';
import { isBlankText } from '../../src/common/text.ts';
import {
  AMOUNT_MAX,
  LINE_AMOUNT_LIMIT_TEXT,
  PRICE_LIMIT_TEXT,
  PRICE_MAX,
  QUANTITY_LIMIT_TEXT,
  QUANTITY_MAX,
  QUOTE_LINES_LIMIT_TEXT,
  QUOTE_LINES_MAX,
  ROUND_PRICE_LIMIT_TEXT,
  amountLimitText,
  exceeds,
  lineAmountExceeds,
} from '../../src/common/money.ts';
import { isRecord, recordOf } from '../lib/validators.ts';
import { SEALED_TEXT, quoteVisible, receivedQuoteFile, receivedQuoteLines } from '../lib/receivedQuoteViews.ts';
import { SEPARATOR_REFUSAL, holdsSeparator } from '../../src/common/properties.ts';

const ANSWER_PERMISSION = Permission.receiveAskSheetAnswer;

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
    const now = mallClock.now();
    return { totalCount, appFormList: items.map((t) => todoReply(t, now)) };
  },
});

defineOperation(ops.supAnswerCenter.queryAnswerSheetList, {
  paging: { size: ANSWER_PAGE_SIZE },
  handler(ctx) {
    // The caller's company's answer sheets: of one ask sheet (the inbox: askSheetId, every
    // status, in the table's order), or by list filter and name (the quote lists, newest first).
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const own = answerSheetSummaries().filter((a) => ownsQuote(user, a));
    const askSheetId = filterText(p.askSheetId);
    if (askSheetId !== null) {
      const { totalCount, items } = ctx.page.of(own.filter((a) => a.askSheetId === askSheetId));
      return { totalCount, answerSheetForAppVOList: items.map((a) => quoteRow(a)) };
    }
    const statuses = LIST_FILTERS.get(text(p.answerStatus));
    if (!statuses) throw new MallError('筛选条件有误');
    // The name is matched as plain text, never as a pattern.
    const name = filterText(p.answerSheetName)?.toLowerCase() ?? null;
    const rows = own
      .filter((a) => statuses.includes(a.answerStatus))
      .filter((a) => name === null || a.answerSheetName.toLowerCase().includes(name))
      .map((a) => ({ a, time: quoteFacts(a.answerSheetId)?.answerTime ?? a.answerReleaseTime ?? 0 }))
      .sort((x, y) => y.time - x.time)
      .map((x) => x.a);
    const { totalCount, items } = ctx.page.of(rows);
    const now = mallClock.now();
    return { totalCount, answerSheetForAppVOList: items.map((a) => quoteRow(a, now)) };
  },
});

// ---- saving quoted goods lines into the draft answer sheet ----

/** A price or quantity: above zero, at most four decimals, as a JSON number or its text. */
const AMOUNT = /^\d{1,12}(\.\d{0,4})?$/;

export function amountOf(value: unknown, name: '价格' | '数量'): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!AMOUNT.test(text)) {
    if (/^\d+\.\d{5,}$/.test(text)) throw new MallError(`报价${name}小数不能超过4位`);
    throw new MallError(`报价${name}应该大于零`);
  }
  if (exceeds(text, name === '价格' ? PRICE_MAX : QUANTITY_MAX)) throw new MallError(name === '价格' ? PRICE_LIMIT_TEXT : QUANTITY_LIMIT_TEXT);
  const n = Number(text);
  if (!(n > 0)) throw new MallError(`报价${name}应该大于零`);
  return n;
}

/** A goods line's quantity × price within its bound. */
function checkLineAmount(saleNum: number, price: number): void {
  if (lineAmountExceeds(String(saleNum), String(price))) throw new MallError(LINE_AMOUNT_LIMIT_TEXT);
}

/** A draft takes lines up to the bound of a quote. */
function checkRoomFor(draft: AnswerDraft | null): void {
  if (draft && draft.details.length + draft.templateDetails.length >= QUOTE_LINES_MAX) throw new MallError(QUOTE_LINES_LIMIT_TEXT);
}

/** A text field: absent or null gives the empty text; longer than the limit is refused. */
function textField(value: unknown, limit: number, label: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw new MallError(`${label}格式不正确`);
  const text = String(value);
  if (text.length > limit) throw new MallError(`${label}过长`);
  return storedText(text, unreadableText(label));
}

function brandOf(value: unknown): string {
  const brand = textField(value, 64, '品牌/制造商').trim();
  if (isBlankText(brand)) throw new MallError('请填写品牌/制造商');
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
  if (Object.values(parsed).some((v) => typeof v === 'string' && holdsSeparator(v))) throw new MallError(`商品属性${SEPARATOR_REFUSAL}`);
  return text;
}

function quotableSheet(user: User, askSheetId: unknown, kind: TemplateKind): AskSheet {
  const sheet = findAskSheet(askSheetId);
  if (!sheet) throw new MallError('询价单不存在或无权查看');
  assertQuotable(sheet, user.loginId);
  if (sheet.sheetClassification !== kind) throw new MallError('询价单类型不符');
  return sheet;
}

const quotableGoodsSheet = (user: User, askSheetId: unknown) => quotableSheet(user, askSheetId, '-1');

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

/**
 * A professional-goods sheet's checks of a quoted line: the brand supplier (a listed `orgId`
 * compared as text, or 0 for another brand; a line quoted as asked may leave it to the asked
 * line), the offered goods under it, one live answer per asked line unless split quotes are on,
 * and the asked quantity when quoted as asked. Gives the brand supplier to keep.
 */
function professionalChecks(sheet: AskSheet, line: GoodsLine, p: Record<string, unknown>, saleNum: number, draft: AnswerDraft | null): string {
  const asAsked = Number(sheet.commodityAnswerCount) !== 1 && Number(sheet.isEditProd) !== 1;
  const sent = p.brandSupplierSelection;
  const given = sent === undefined || sent === null || sent === '' ? (asAsked ? line.brandSupplierSelection : undefined) : sent;
  if (given === undefined || given === null || given === '') throw new MallError('请选择品牌商');
  if (typeof given !== 'string' && typeof given !== 'number') throw new MallError('品牌商不正确');
  const selection = String(given).trim();
  const listed = (sheet.brandSupplierNameList ?? []).find((b) => b.orgId === selection);
  if (selection !== '0' && !listed) throw new MallError('所选品牌商不在询价单的品牌商之列');
  const orderNo = typeof p.orderNo === 'string' || typeof p.orderNo === 'number' ? String(p.orderNo) : '';
  const askedGoods = orderNo === (line.prodSiginstCode ?? '');
  if (listed) {
    if (!askedGoods && !offersStandardGoods(listed.orgId, orderNo)) throw new MallError('报价商品不属于所选品牌商的商品库');
  } else if (!askedGoods && Number(sheet.isEditProd) !== 1) throw new MallError('询价单不允许更换商品');
  if (asAsked && saleNum !== Number(line.buyNum)) throw new MallError('报价数量应与询价数量一致');
  if (draft && Number(sheet.commodityAnswerCount) !== 1 && draft.details.some((d) => d.askSheetDetailsId === line.askSheetDetailsId)) {
    throw new MallError('该商品已报价，不能重复报价');
  }
  return listed ? listed.orgId : '0';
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
    checkLineAmount(saleNum, prodSiginstPrice);
    const sentName = textField(p.prodSiginstName, 200, '商品名称');
    const detail = {
      askSheetDetailsId: line.askSheetDetailsId,
      // a name of blanks names nothing: the asked goods' own
      prodSiginstName: isBlankText(sentName) ? line.prodSiginstName : sentName,
      prodSiginstPropDesc: textField(p.prodSiginstPropDesc, 2000, '商品描述'),
      prodSiginstPropValue: propValueText(p.prodSiginstPropValue),
      prodSiginstPrice,
      saleNum,
      answerRemark: textField(p.answerRemark, 100, '备注'),
      prodTypeCode: textField(p.prodTypeCode, 64, '商品分类'),
      prodListFullName: textField(p.prodListFullName, 200, '商品分类'),
      measureName: textField(p.measureName, 20, '计量单位'),
      // A quote that names no brand offers the asked goods' own.
      brandName: brandOf(p.brandName === undefined ? line.brandName : p.brandName),
      orderNo: textField(p.orderNo, 64, '商品编码'),
    };
    const existing = hasId(p.answerSheetId) ? ownDraft(user, p.answerSheetId, sheet) : null;
    checkRoomFor(existing);
    const brandSupplierSelection = Number(sheet.professionalGoods) === 1 ? professionalChecks(sheet, line, p, saleNum, existing) : undefined;
    const draft = existing ?? createDraft(sheet.askSheetId, sheet.askSheetName, user);
    const stored = addDetail(draft, brandSupplierSelection === undefined ? detail : { ...detail, brandSupplierSelection });
    return { answerSheetDetailsBONew: detailRecord(draft, stored) };
  },
});

/** Development look-up of the saved lines of an ask sheet's drafts (tests read what the mall holds). */
export function registerDev(app: FastifyInstance): void {
  app.get<{ Querystring: { askSheetId?: string } }>('/__dev/answer/drafts', (request) => ({
    ok: true,
    drafts: drafts()
      .filter((d) => d.askSheetId === request.query.askSheetId)
      .map((d) => ({ answerSheetId: d.answerSheetId, status: d.summary.answerStatus, details: d.details })),
  }));
}

// ---- saving quoted project and service lines ----

/** What differs between a project and a service line save. */
interface TemplateKindRules {
  kind: '-2' | '-3';
  lineId: 'projAskSheetDetailsId' | 'svcAskSheetDetailsId';
  detailId: 'projAnswerSheetDetailsId' | 'svcAnswerSheetDetailsId';
  duration: 'projectTime' | 'serviceTime';
  amount: 'amount' | 'serviceAmount';
  reply: 'answerSheetDetailsProjTempBO' | 'answerSheetDetailsSvcTempBO';
  /** The asked line's texts the saved line keeps (the mall's own, not the client's). */
  texts: readonly string[];
  durationLabel: '工期' | '服务期';
  lineName: '工程' | '服务';
}

const PROJECT_RULES: TemplateKindRules = {
  kind: '-2',
  lineId: 'projAskSheetDetailsId',
  detailId: 'projAnswerSheetDetailsId',
  duration: 'projectTime',
  amount: 'amount',
  reply: 'answerSheetDetailsProjTempBO',
  texts: ['projectName', 'projectTypeCode', 'projectCategory', 'projectScale', 'projectQualityStandard', 'projectBuildAddr'],
  durationLabel: '工期',
  lineName: '工程',
};

const SERVICE_RULES: TemplateKindRules = {
  kind: '-3',
  lineId: 'svcAskSheetDetailsId',
  detailId: 'svcAnswerSheetDetailsId',
  duration: 'serviceTime',
  amount: 'serviceAmount',
  reply: 'answerSheetDetailsSvcTempBO',
  texts: ['serviceName', 'serviceTypeCode', 'serviceCategory', 'serviceContent', 'serviceAddr'],
  durationLabel: '服务期',
  lineName: '服务',
};

/** A line's price: above zero, at most six decimals, below the limit; its text kept exact. */
const LINE_AMOUNT = /^\d{1,12}(\.\d{1,6})?$/;

export function lineAmountOf(value: unknown): { text: string; n: number } {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (raw === '') throw new MallError('报价价格不能为空');
  if (/^\d+\.\d{7,}$/.test(raw)) throw new MallError('报价价格小数不能超过6位');
  if (!LINE_AMOUNT.test(raw)) throw new MallError(/^-/.test(raw) ? '报价价格必须大于0' : '报价价格格式不正确');
  if (exceeds(raw, PRICE_MAX)) throw new MallError(PRICE_LIMIT_TEXT);
  const n = Number(raw);
  if (!(n > 0)) throw new MallError('报价价格必须大于0');
  // no leading zeros, no trailing dot: "007.50" is kept as "7.50"
  const [whole, frac] = raw.split('.');
  return { text: `${BigInt(whole!)}${frac ? `.${frac}` : ''}`, n };
}

function lineOf(sheet: AskSheet, rules: TemplateKindRules, id: unknown): Record<string, unknown> | null {
  const lineId = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (!lineId) return null;
  const line = sheet.lines.find((l) => rules.lineId in l && (l as unknown as Record<string, unknown>)[rules.lineId] === lineId);
  return (line as unknown as Record<string, unknown>) ?? null;
}

function insertTemplateLine(user: User, payload: unknown, rules: TemplateKindRules) {
  if (!isRecord(payload)) throw new MallError('报价信息不完整');
  const sheet = quotableSheet(user, payload.askSheetId, rules.kind);
  const line = lineOf(sheet, rules, payload[rules.lineId]);
  if (!line) throw new MallError(`询价${rules.lineName}不存在`);
  const duration = textField(payload[rules.duration], 50, rules.durationLabel);
  if (isBlankText(duration)) throw new MallError(`${rules.durationLabel}不能为空`);
  const amount = lineAmountOf(payload[rules.amount]);
  const remarks = textField(payload.remarks, 100, '备注');
  const existing = hasId(payload.answerSheetId) ? ownDraft(user, payload.answerSheetId, sheet) : null;
  checkRoomFor(existing);
  const draft = existing ?? createDraft(sheet.askSheetId, sheet.askSheetName, user);
  const lineId = String(line[rules.lineId]);
  // a saved line is saved again only after its earlier save was deleted
  if (draft.templateDetails.some((d) => d.lineId === lineId)) throw new MallError(`该${rules.lineName}已报价，请先重置`);
  const texts = Object.fromEntries(rules.texts.map((k) => [k, typeof line[k] === 'string' ? (line[k] as string) : '']));
  const stored = addTemplateDetail(draft, { lineId, texts, duration, remarks, amountText: amount.text, amount: amount.n });
  const answerSheetId = Number(draft.answerSheetId);
  return {
    answerSheetId,
    [rules.reply]: {
      ...texts,
      answerSheetId,
      [rules.lineId]: lineId,
      [rules.detailId]: stored.detailId,
      [rules.duration]: duration,
      [rules.amount]: amount.n,
      remarks,
    },
  };
}

defineOperation(ops.supAnswerCenter.insertAskSheetDetailsProjTemp, {
  handler(ctx) {
    return insertTemplateLine(sessionUser(ctx), ctx.payload, PROJECT_RULES);
  },
});

defineOperation(ops.supAnswerCenter.insertAskSheetDetailsSvcTemp, {
  handler(ctx) {
    return insertTemplateLine(sessionUser(ctx), ctx.payload, SERVICE_RULES);
  },
});

/** A saved project or service line of the caller's draft while the draft can still be changed. */
function editableTemplateDetail(user: User, detailId: unknown, kind: '-2' | '-3') {
  const found = findTemplateDetail(detailId);
  if (!found || !user.companyId || found.draft.companyId !== user.companyId) throw new MallError('报价明细不存在');
  const sheet = findAskSheet(found.draft.askSheetId);
  if (!sheet || sheet.sheetClassification !== kind) throw new MallError('报价明细不存在');
  quotableSheet(user, sheet.askSheetId, kind);
  ownDraft(user, found.draft.answerSheetId, sheet);
  return found;
}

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
    const p = recordOf(ctx.payload);
    const kind = p.sheetClassification;
    if (kind === '-2' || kind === '-3') {
      const { draft, detail } = editableTemplateDetail(user, p.answerSheetDetailsId, kind);
      removeTemplateDetail(draft, detail);
      return {};
    }
    // a goods line's delete may name its id alone
    if (kind !== '-1' && kind !== undefined) throw new MallError('询价单类型不符');
    const { draft, detail } = editableDetail(user, p.answerSheetDetailsId);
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
    checkLineAmount(next.saleNum, next.prodSiginstPrice);
    Object.assign(detail, next);
    changedDetail(draft);
    return { answerSheetDetailsBONew: detailRecord(draft, detail) };
  },
});

// ---- the answer sheet workflow: submission and cancelling ----

const MISMATCH = '报价单信息与询价单不符，请重新报价';
export const ACTUAL_NOT_ABOVE_ZERO_TEXT = '实际报价金额应该大于0';
const MAX_PICTURES = 6;

/** An amount the supplier typed: the number 0 or a text of at most two decimals, not negative. */
const TYPED_AMOUNT = /^\d{1,12}(\.\d{0,2})?$/;

function typedCents(value: unknown, label: '其他金额' | '折扣金额'): bigint {
  // Nothing typed: 0, or the empty text.
  if (value === 0 || value === '') return 0n;
  const t = typeof value === 'string' ? value.trim() : '';
  if (/^-/.test(t)) throw new MallError(`${label}不能小于0`);
  if (/^\d+\.\d{3,}$/.test(t)) throw new MallError(`${label}小数不能超过2位`);
  if (!TYPED_AMOUNT.test(t)) throw new MallError(`${label}格式不正确`);
  if (exceeds(t, AMOUNT_MAX)) throw new MallError(amountLimitText(label));
  const [whole, frac = ''] = t.split('.');
  return BigInt(whole!) * 100n + BigInt(frac.padEnd(2, '0') || '0');
}

/**
 * A computed amount as a form writes it, in units of 10⁻⁸ yuan (the lines' exact total's unit):
 * decimal text (may be negative), with two decimals or as the shortest text of the number.
 */
const UNITS_PER_CENT = 1_000_000n;

function unitsOfText(value: unknown): bigint | null {
  const t = typeof value === 'string' ? value.trim() : '';
  const m = /^(-?)(\d{1,13})(?:\.(\d{1,20}))?$/.exec(t);
  if (!m) return null;
  const frac = (m[3] ?? '').padEnd(9, '0');
  // eight decimals, the ninth rounding half up
  const u = BigInt(m[2]!) * 100_000_000n + BigInt(frac.slice(0, 8)) + (Number(frac[8]) >= 5 ? 1n : 0n);
  return m[1] ? -u : u;
}

/** Two amounts that are the same to within half a cent. */
const sameAmount = (a: bigint, b: bigint) => (a > b ? a - b : b - a) <= UNITS_PER_CENT / 2n;

const yuan = (cents: bigint) => Number(cents) / 100;

/** A positive number typed as text (or sent as a number) below the limit, else null. */
function positiveNumber(value: unknown, limit: number): number | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,6}(\.\d{1,4})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && n < limit ? n : null;
}

/**
 * The values a form copies from the ask sheet record; each that is sent must be what the mall
 * sent (the early form copies fewer: those left out are the mall's own).
 */
const COPIED_KEYS = ['sourceType', 'purchaserType', 'purchaserId', 'deptId', 'answerSheetCount', 'answerType', 'currency', 'priceType', 'isContainTax'] as const;

function sameText(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'string' || typeof v === 'number' ? String(v) : '\u0000');
  return t(a) === t(b);
}

function checkCopiedValues(vo: Record<string, unknown>, sheet: AskSheet, invitationId: string, action: Record<string, unknown>): void {
  for (const key of COPIED_KEYS) if (vo[key] !== undefined && !sameText(vo[key], sheet[key])) throw new MallError(MISMATCH);
  const ask = recordOf(vo.askSheetVO);
  if (!sameText(ask.askSheetCode, sheet.askSheetCode) || !sameText(ask.askSheetName, sheet.askSheetName)) throw new MallError(MISMATCH);
  if (!sameText(vo.invitationId, invitationId)) throw new MallError(MISMATCH);
  if (!sameText(action.workflowId, sheet.workflowId) || !sameText(action.isEditProd, sheet.isEditProd)) throw new MallError(MISMATCH);
  if (vo.sheetClassification !== undefined && vo.sheetClassification !== sheet.sheetClassification) throw new MallError('询价单类型不符');
  const sentProfessional = vo.professionalListId !== undefined || vo.professionalGoods !== undefined;
  if (sheet.sheetClassification === '-1' && sentProfessional && (!sameText(vo.professionalListId, sheet.professionalListId) || !sameText(vo.professionalGoods, sheet.professionalGoods))) {
    throw new MallError(MISMATCH);
  }
}

function checkAttachments(value: unknown): QuoteAttachment[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length === 0) throw new MallError('报价附件不正确');
  if (value.length > MAX_PICTURES) throw new MallError('最多上传6张照片');
  return value.map((v) => {
    const a = recordOf(v);
    const addr = typeof a.attachmentAddr === 'string' ? a.attachmentAddr : '';
    const name = uploadNameOf(addr);
    if (a.attachmentType !== 2 || a.attachmentStore !== addr || !name || !findUpload(name)) throw new MallError('报价附件不存在，请重新上传');
    return { attachmentName: textField(a.attachmentName, 100, '附件名称') || name, attachmentAddr: addr };
  });
}

/** The asked line's id, whatever its kind. */
function askedLineId(l: AskSheetLine): string {
  if (isGoodsLine(l)) return l.askSheetDetailsId;
  if (isProjectLine(l)) return l.projAskSheetDetailsId;
  return isServiceLine(l) ? l.svcAskSheetDetailsId : '';
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A day the supplier picked, a real one (else refused by its name) from today on. */
function futureDay(value: unknown, name: DateFieldName, refusal: string): string {
  const day = dateField(value, name);
  if (day.ms < startOfDay(mallClock.now())) throw new MallError(refusal);
  return day.text;
}

/**
 * The delivery terms of each kind: goods a cycle or a day, a project its delivery day, a service
 * the days it is performed (the end after the start).
 */
function checkDelivery(kind: TemplateKind, vo: Record<string, unknown>) {
  const none = { deliveryCycle: null as number | null, delivery: null as { text: string } | null, serviceStart: null as string | null, serviceEnd: null as string | null };
  if (kind === '-2') {
    if (!given(vo.deliveryDateStr)) throw new MallError('请输入交付日期');
    return { ...none, delivery: { text: futureDay(vo.deliveryDateStr, 'projectDeliveryDateStr', '交付日期不正确') } };
  }
  if (kind === '-3') {
    if (!given(vo.serviceStartDateStr)) throw new MallError('请输入合同履约起始日期');
    if (!given(vo.serviceEndDateStr)) throw new MallError('请输入合同履约截止日期');
    const serviceStart = futureDay(vo.serviceStartDateStr, 'serviceStartDateStr', '合同履约起始日期不正确');
    const serviceEnd = futureDay(vo.serviceEndDateStr, 'serviceEndDateStr', '合同履约截止日期不正确');
    if (serviceStart === serviceEnd) throw new MallError('合同履约起始日期不能等于合同履约截止日期');
    if (serviceStart > serviceEnd) throw new MallError('合同履约起始日期不能大于合同履约截止日期');
    return { ...none, serviceStart, serviceEnd };
  }
  const cycleGiven = vo.deliveryCycle !== undefined && vo.deliveryCycle !== '';
  const dateGiven = vo.deliveryDateStr !== undefined && vo.deliveryDateStr !== '';
  if (!cycleGiven && !dateGiven) throw new MallError('请输入交货周期或交货日期');
  const deliveryCycle = cycleGiven ? positiveNumber(vo.deliveryCycle, 100_000) : null;
  if (cycleGiven && deliveryCycle === null) throw new MallError('报价周期应该大于0');
  const delivery = dateGiven ? { text: futureDay(vo.deliveryDateStr, 'deliveryDateStr', '交货日期不正确') } : null;
  return { ...none, deliveryCycle, delivery };
}

/** The quote's header from the form, checked, with the mall's own totals; throws the refusal. */
function checkSubmission(user: User, action: Record<string, unknown>): { draft: AnswerDraft; sheet: AskSheet; header: AnswerSheetHeader } {
  const vo = recordOf(action.answerSheetVO);
  const sheet = findAskSheet(vo.askSheetId);
  if (!sheet || !mayView(sheet, user)) throw new MallError('询价单不存在或无权查看');
  assertQuotable(sheet, user.loginId);
  const invitationId = sheet.invitations.find((i) => i.supplierLoginId === user.loginId)?.invitationId ?? '';
  checkCopiedValues(vo, sheet, invitationId, action);
  const kind = sheet.sheetClassification;
  if (!hasId(vo.answerSheetIdTemp)) throw new MallError('请对商品进行报价');
  const draft = ownDraft(user, vo.answerSheetIdTemp, sheet);
  const quoted = new Set(kind === '-1' ? draft.details.map((d) => d.askSheetDetailsId) : draft.templateDetails.map((d) => d.lineId));
  if (quoted.size === 0) throw new MallError('请对商品进行报价');
  if (Number(sheet.answerSheetCount) === 1 && hasAnswered(sheet.askSheetId, user.loginId)) throw new MallError('该报价单已报价');
  if (Number(sheet.isPartQuote) !== 1 && sheet.lines.some((l) => !quoted.has(askedLineId(l)))) throw new MallError('还有未报价的商品');

  const answerSheetName = textField(vo.answerSheetName, 100, '方案名称').trim();
  if (isBlankText(answerSheetName)) throw new MallError('请输入方案名称');
  if (!given(vo.effTimeStr)) throw new MallError('请选择报价有效期');
  const eff = dateField(vo.effTimeStr, 'effTimeStr');
  const lowest = Number(sheet.answerEffTimeIsMust) === 1 && sheet.answerEffTime ? sheet.answerEffTime : sheet.answerEndTime;
  if (eff.ms < dayOf(lowest)) throw new MallError('报价有效期不能早于询价单要求的日期');

  let taxRate: number | null = null;
  if (Number(sheet.isContainTax) === 1) {
    if (vo.taxRate === undefined || vo.taxRate === '') throw new MallError('请输入税率');
    taxRate = positiveNumber(vo.taxRate, 100);
    if (taxRate === null) throw new MallError('税率应为0-100之间的数字');
  }

  const { deliveryCycle, delivery, serviceStart, serviceEnd } = checkDelivery(kind, vo);

  // Totals: the lines' total is the mall's own; the form's must agree with it to the cent.
  const exact = exactLinesTotal(draft);
  const sentTotal = unitsOfText(vo.totalMoney);
  if (sentTotal === null || !sameAmount(sentTotal, exact)) throw new MallError('报价总金额与已保存的报价明细不符，请返回重新报价');
  const other = typedCents(vo.otherAmount, '其他金额');
  const discount = typedCents(vo.discountAmount, '折扣金额');
  const sentActual = unitsOfText(vo.actualAmount);
  if (sentActual === null || !sameAmount(sentActual, sentTotal + (other - discount) * UNITS_PER_CENT)) throw new MallError('实际报价总金额不正确');
  const total = linesTotalCents(draft);
  const actual = total + other - discount;
  if (actual < 0n) throw new MallError('实际报价总金额不能为负数');
  // as a round's, a quote's actual amount is above 0
  if (actual === 0n) throw new MallError(ACTUAL_NOT_ABOVE_ZERO_TEXT);

  const attachments = checkAttachments(vo.answerSheetAttachmentVOs);
  const header: AnswerSheetHeader = {
    answerSheetName,
    effTime: eff.text,
    taxRate,
    deliveryCycle,
    deliveryDate: delivery?.text ?? null,
    totalMoney: yuan(total),
    otherAmount: yuan(other),
    otherDesc: textField(vo.otherDesc, 200, '其他金额说明'),
    discountAmount: yuan(discount),
    discountDesc: textField(vo.discountDesc, 200, '折扣金额说明'),
    actualAmount: yuan(actual),
    supplementDesc: textField(vo.supplementDesc, 500, '补充说明'),
    // only a goods quote of the common catalogue may put its goods into the catalogue
    isAgreeAddProd: kind === '-1' && Number(sheet.professionalGoods) !== 1 && vo.isAgreeAddProd === 1 ? 1 : 0,
    ...(kind === '-3' ? { serviceStartDate: serviceStart, serviceEndDate: serviceEnd } : {}),
    purchaserId: sheet.purchaserId,
    invitationId,
    attachments,
    submittedAt: mallClock.now(),
  };
  return { draft, sheet, header };
}

function submitQuote(user: User, action: Record<string, unknown>) {
  if (!hasPermission(user, ANSWER_PERMISSION)) throw new MallError('对不起，您没有权限使用此功能');
  if (action.bitchFlag !== 2 || action.saveFlag !== 1) throw new MallError('报价信息不完整');
  const { draft, sheet, header } = checkSubmission(user, action);
  assertQuoteRoom(user, sheet.askSheetId);
  assertRoom('quotes', quoteOwner(user.companyId || user.loginId, sheet.askSheetId));
  referenceUploads(header.attachments.map((a) => uploadNameOf(a.attachmentAddr)), user);
  submitDraft(draft, header);
  return { answerSheetId: draft.answerSheetId };
}

function cancelQuote(user: User, action: Record<string, unknown>) {
  if (!hasPermission(user, Permission.answerSheetList)) throw new MallError('对不起，您没有权限使用此功能');
  const vo = recordOf(action.answerSheetVO);
  const summary = findAnswerSheet(vo.answerSheetId);
  if (!summary || summary.supplierLoginId !== user.loginId) throw new MallError('报价单不存在');
  if (!sameText(vo.askSheetId, summary.askSheetId)) throw new MallError('报价单与询价单不符');
  const sheet = findAskSheet(summary.askSheetId);
  if (!sheet || Number(sheet.askSheetStatus) !== 0) throw new MallError('询价单当前状态不能撤销报价');
  if (quotingEnded(sheet)) throw new MallError(QUOTING_ENDED_TEXT);
  if (!sameText(action.workflowId, sheet.workflowId)) throw new MallError(MISMATCH);
  if (summary.answerStatus !== QUOTED_STATUS) throw new MallError('报价单当前状态不能撤销');
  cancelAnswerSheet(summary);
  return { answerSheetId: summary.answerSheetId };
}

defineOperation(ops.supAnswerCenter.workflowDoAction, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const action = ctx.payload;
    if (!isRecord(action)) throw new MallError('报价信息不完整');
    if (action.actionId === SUBMIT_ACTION) return submitQuote(user, action);
    if (action.actionId === CANCEL_ACTION) return cancelQuote(user, action);
    if (action.actionId === BARGAIN_REFUSE_ACTION || action.actionId === BARGAIN_ROUND_ACTION || isRecord(action.answerSheetBO)) return bargainingAction(user, action);
    throw new MallError('不支持的操作');
  },
});

// ---- the supplier's quotes: list rows, the answer sheet detail, its quoted lines, the refusal ----

/** The list filters of the quote lists and the answer statuses each selects. */
const LIST_FILTERS: ReadonlyMap<string, readonly number[]> = new Map([
  ['0', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ['6', [6]],
  ['1', [0, 7, 8]],
  ['2', [1, 2]],
  ['3', [3]],
]);

/** An answer sheet belongs to the caller when it was made by an account of the caller's company. */
/** The caller's company's answer sheet of a payload id; refuses any other. */
function ownQuote(user: User, answerSheetId: unknown): AnswerSheetSummary {
  const summary = findAnswerSheet(answerSheetId);
  if (!summary || !ownsQuote(user, summary)) throw new MallError('报价单不存在');
  return summary;
}

/** The list row of an answer sheet (every field the quote lists and the inbox read). */
function quoteRow(a: AnswerSheetSummary, now = mallClock.now()): Record<string, unknown> {
  const sheet = quoteAskSheet(a.askSheetId);
  const facts = quoteFacts(a.answerSheetId);
  const request = openBargaining(a);
  const row: Record<string, unknown> = {
    answerSheetId: a.answerSheetId,
    answerSheetName: a.answerSheetName,
    answerSheetCode: facts?.answerSheetCode ?? `BJ${a.answerSheetId}`,
    answerTime: facts?.answerTime ?? a.answerReleaseTime,
    answerReleaseTime: a.answerReleaseTime,
    // the quote's own figures, as its detail reads them
    actualAmount: facts?.actualAmount ?? a.actualAmount,
    answerTotalNum: a.answerTotalNum,
    answerStatus: a.answerStatus,
    purchaserName: sheet?.purchaserName ?? '',
    purchaserType: sheet?.purchaserType ?? 1,
    askSheetId: a.askSheetId,
    askSheetName: sheet?.askSheetName ?? '',
    askSheetCode: sheet?.askSheetCode ?? '',
    askSheet: {
      askSheetUser: sheet?.askSheetUser ?? '',
      askSheetUserMobile: sheet?.askSheetUserMobile ?? '',
      askSheetStatus: sheet?.askSheetStatus ?? '',
      workflowId: sheet?.workflowId ?? '',
    },
  };
  if (request && facts) {
    Object.assign(row, {
      isApprovalDiscuss: request.isApprovalDiscuss,
      remainsTime: Math.max(0, request.discussEffTime - now),
      discussStartTime: request.discussStartTime,
      discussEffTime: request.discussEffTime,
      discussCount: request.wished.size,
      bargingCount: request.bargingCount,
    });
  }
  return row;
}

/** The ask sheet record as the quote detail reads it (no lines, invitations or buyer's login). */
function askSheetVo(sheet: AskSheet): Record<string, unknown> {
  const { lines: _l, invitations: _i, attachments, purchaserLoginId: _p, ...header } = sheet;
  return {
    ...header,
    askSheetAttachmentVOs: attachments.map((f) => ({ attachmentName: f.attachmentName, attachmentAddr: f.attachmentAddr })),
  };
}

function answerAttachmentAddress(filePath: string): string {
  return `/rest/file/fileDownload?fileGroup=${ANSWER_ATTACHMENT_GROUP}&filePath=${filePath}`;
}

defineOperation(ops.supAnswerCenter.queryAnswerSheetDetail, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    if (p.viewFlag !== 0 && p.viewFlag !== '0') throw new MallError('查看方式不正确');
    const summary = ownQuote(user, p.answerSheetId);
    const facts = quoteFacts(summary.answerSheetId);
    const sheet = quoteAskSheet(summary.askSheetId);
    if (!facts || !sheet) throw new MallError('报价单尚未提交');
    const request = openBargaining(summary);
    const attachments = [
      ...facts.attachments.map((f) => ({ attachmentName: f.attachmentName, attachmentAddr: answerAttachmentAddress(f.filePath) })),
      ...submittedAttachments(summary.answerSheetId).map((f) => ({ attachmentName: f.attachmentName, attachmentAddr: f.attachmentAddr })),
    ];
    const vo: Record<string, unknown> = {
      answerSheetId: summary.answerSheetId,
      askSheetId: summary.askSheetId,
      answerSheetName: summary.answerSheetName,
      answerSheetCode: facts.answerSheetCode,
      answerStatus: summary.answerStatus,
      sheetClassification: facts.kind,
      answerType: sheet.answerType,
      effTime: facts.effTime,
      isContainTax: sheet.isContainTax,
      totalMoney: facts.totalMoney,
      totalMoneyType: 1,
      otherAmount: facts.otherAmount,
      otherMoneyType: 1,
      otherDesc: facts.otherDesc,
      discountAmount: facts.discountAmount,
      discountMoneyType: 1,
      discountDesc: facts.discountDesc,
      actualAmount: facts.actualAmount,
      supplementDesc: facts.supplementDesc,
      bargingCount: facts.bargingCount,
      answerSheetAttachmentVOs: attachments,
      askSheetVo: askSheetVo(sheet),
    };
    if (facts.deliveryCycle !== null) vo.deliveryCycle = facts.deliveryCycle;
    if (facts.deliveryDate !== null) vo.deliveryDate = facts.deliveryDate;
    if (facts.serviceStartDate !== null) vo.serviceStartDate = facts.serviceStartDate;
    if (facts.serviceEndDate !== null) vo.serviceEndDate = facts.serviceEndDate;
    if (facts.taxRate !== null) vo.taxRate = facts.taxRate;
    const reply: Record<string, unknown> = { answerSheetVO: vo };
    if (request) {
      Object.assign(vo, {
        discussEffTime: request.discussEffTime,
        totalMoneyWishValue: request.totalMoneyWishValue,
        actualAmountWishValue: request.actualAmountWishValue,
        ...(request.otherAmountWishValue !== undefined ? { otherAmountWishValue: request.otherAmountWishValue } : {}),
        ...(request.discountAmountWishValue !== undefined ? { discountAmountWishValue: request.discountAmountWishValue } : {}),
        ...(request.supplementDescWishValue !== undefined ? { supplementDescWishValue: request.supplementDescWishValue } : {}),
      });
      Object.assign(reply, { isApprovalDiscuss: request.isApprovalDiscuss, workflowId: request.workflowId, actionId: request.actionId, actionIdReject: request.actionIdReject });
    }
    return reply;
  },
});

const LINES_ARRAY: Record<'-1' | '-2' | '-3', 'askSheetDetailsBO' | 'askSheetDetailsProjBOs' | 'askSheetDetailsSvcBOs'> = {
  '-1': 'askSheetDetailsBO',
  '-2': 'askSheetDetailsProjBOs',
  '-3': 'askSheetDetailsSvcBOs',
};

/** The texts of a line the keyword is matched against. */
function lineTexts(record: object): string[] {
  return Object.values(record).filter((v): v is string => typeof v === 'string');
}

defineOperation(ops.supAnswerCenter.queryAnswerDetailsList, {
  // The page travels in the payload: 5 asked lines unless the client asks for up to 10,000.
  paging: { size: 5, max: 10_000, from: 'payload' },
  async handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    // Another company's quote is read as a received quote, within the price visibility rule.
    const own = findAnswerSheet(p.answerSheetId);
    if (!own || !ownsQuote(user, own)) return receivedQuoteLines(user, ctx.payload, ctx.page);
    const summary = ownQuote(user, p.answerSheetId);
    const facts = quoteFacts(summary.answerSheetId);
    const sheet = quoteAskSheet(summary.askSheetId);
    if (!facts || !sheet) throw new MallError('报价单尚未提交');
    const f = LINE_FIELDS[facts.kind];
    const request = openBargaining(summary);
    // The keyword is matched as plain text against the asked and the quoted lines' texts.
    const keyword = filterText(p.keyword)?.toLowerCase() ?? null;
    // the quoted lines by the asked line they answer, in quote order
    const byAsked = new Map<string, QuotedLineRecord[]>();
    for (const l of facts.lines) {
      const asked = String(l[f.askId]);
      const list = byAsked.get(asked);
      if (list) list.push(l);
      else byAsked.set(asked, [l]);
    }
    const quotedOf = (line: AskSheetLine) =>
      (byAsked.get(askLineId(line)) ?? []).map((l) => {
        if (!request) return { ...l };
        const wished = request.wished.get(String(l[f.id]));
        // a line that needs no bargaining is wished at its last price
        return wished === undefined ? { ...l, historyType: 0, [f.wished]: l[f.price] } : { ...l, historyType: 1, [f.wished]: wished };
      });
    const matches = (line: AskSheetLine) => [line, ...quotedOf(line)].some((r) => lineTexts(r).some((t) => t.toLowerCase().includes(keyword!)));
    const { totalCount, items } = ctx.page.of(keyword === null ? sheet.lines : sheet.lines.filter(matches));
    // A long page is built in slices, so that other requests go on meanwhile.
    const rows = await mapInSlices(items, (line) => ({ ...line, answerSheetDetailsBOs: quotedOf(line) }));
    return {
      sheetClassification: facts.kind,
      answerCount: totalCount,
      isContainTax: sheet.isContainTax,
      ...(facts.taxRate !== null ? { taxRate: facts.taxRate } : {}),
      [LINES_ARRAY[facts.kind]]: rows,
    };
  },
});

const STALE_BARGAINING = '谈价信息已变更，请刷新后重试';

/**
 * Answers the open bargaining request of one of the caller's company's quotes: the request's
 * refusal action refuses it, any other action is taken for its new round and must be the
 * request's round action.
 */
function bargainingAction(user: User, action: Record<string, unknown>) {
  if (!hasPermission(user, Permission.answerSheetBargain)) throw new MallError('对不起，您没有权限使用此功能');
  const bo = recordOf(action.answerSheetBO);
  const summary = ownQuote(user, bo.answerSheetId);
  if (!sameText(bo.askSheetId, summary.askSheetId) || !sameText(recordOf(bo.askSheet).askSheetId, summary.askSheetId)) throw new MallError('报价单与询价单不符');
  const request = openBargaining(summary);
  const refusal = request ? sameText(action.actionId, request.actionIdReject) : action.actionId === BARGAIN_REFUSE_ACTION;
  if (!request && summary.answerStatus === LAPSED_STATUS) throw new MallError(refusal ? '谈价已过期，不能拒绝谈价' : '谈价已过期，不能提交报价');
  if (!request) throw new MallError(refusal ? '报价单当前状态不能拒绝谈价' : '报价单当前状态不能提交谈价');
  if (mallClock.now() > request.discussEffTime) throw new MallError(refusal ? '谈价已过期，不能拒绝谈价' : '谈价已过期，不能提交报价');
  const sameRound = sameText(action.workflowId, request.workflowId) && sameText(bo.bargingCount, request.bargingCount);
  if (!sameRound || (!refusal && !sameText(action.actionId, request.actionId))) throw new MallError(STALE_BARGAINING);
  if (refusal) {
    refuseBargaining(summary, user.loginId);
  } else {
    const facts = quoteFacts(summary.answerSheetId)!;
    if (bo.sheetClassification !== undefined && bo.sheetClassification !== facts.kind) throw new MallError('询价单类型不符');
    const prices = roundPrices(bo.answerSheetDetailsStr, request.wished);
    if (facts.kind === '-1') {
      for (const l of facts.lines) {
        const price = prices.get(String(l.answerSheetDetailsId));
        if (price !== undefined && lineAmountExceeds(String(l.saleNum), price)) throw new MallError(LINE_AMOUNT_LIMIT_TEXT);
      }
    }
    const otherCents = roundAmountCents(bo.otherAmount, '其它金额');
    const discountCents = roundAmountCents(bo.discountAmount, '折扣金额');
    answerBargainingRound(summary, { prices, otherCents, discountCents }, user.loginId);
  }
  return { answerSheetId: summary.answerSheetId };
}

/** A new price or amount of a round: plain decimal text above 0 with at most four decimals. */
function roundPrice(value: string): string {
  const t = value.trim();
  if (!t) throw new MallError('请输入本轮报价金额');
  if (/^-\d/.test(t) && Number(t) < 0) throw new MallError('本轮报价金额应该大于0');
  if (/^\d+\.\d{5,}$/.test(t)) throw new MallError('本轮报价金额不能超过4位小数');
  if (!/^\d{1,12}(\.\d{0,4})?$/.test(t)) throw new MallError('本轮报价金额格式不正确');
  if (!(Number(t) > 0)) throw new MallError('本轮报价金额应该大于0');
  if (exceeds(t, PRICE_MAX)) throw new MallError(ROUND_PRICE_LIMIT_TEXT);
  return t;
}

/** One entry of a round's line text: line id "/" history type "-" last "-" wished "-" new, before its "|". */
const ROUND_ENTRY = /^(\d{1,15})\/(\d+)-([^-]*)-([^-]*)-(.*)$/;
/** Entries beyond the lines a quote can have are not read. */
const MAX_ROUND_ENTRIES = 20_000;

/**
 * The new values of a round's line text, by line id: every line to bargain once and nothing
 * else. The last and wished values are the mall's own; the client's are not read.
 */
function roundPrices(value: unknown, toBargain: ReadonlyMap<string, number>): Map<string, string> {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new MallError('谈价明细格式不正确');
  const text = value ?? '';
  if (text !== '' && !text.endsWith('|')) throw new MallError('谈价明细格式不正确');
  const entries = text === '' ? [] : text.slice(0, -1).split('|');
  if (entries.length > MAX_ROUND_ENTRIES) throw new MallError('谈价明细格式不正确');
  const prices = new Map<string, string>();
  for (const entry of entries) {
    const m = ROUND_ENTRY.exec(entry);
    if (!m || m[2] !== '1') throw new MallError('谈价明细格式不正确');
    const id = String(Number(m[1]));
    if (!toBargain.has(id)) throw new MallError('谈价明细与报价单不符');
    if (prices.has(id)) throw new MallError('谈价商品重复');
    prices.set(id, roundPrice(m[5]!));
  }
  if (prices.size !== toBargain.size) throw new MallError('还有未谈价的商品');
  return prices;
}

/** This round's other or discount amount in cents (half up): decimal text or a number, not below 0; missing or empty is 0. */
function roundAmountCents(value: unknown, label: '其它金额' | '折扣金额'): bigint {
  if (value === undefined || value === null || value === '') return 0n;
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value >= 1e12) throw new MallError(`${label}格式不正确`);
    if (value < 0) throw new MallError(`${label}不能小于0`);
    t = value.toFixed(8);
  } else if (typeof value === 'string') {
    t = value.trim();
    if (/^-\d/.test(t) && Number(t) < 0) throw new MallError(`${label}不能小于0`);
  } else {
    throw new MallError(`${label}格式不正确`);
  }
  const m = /^(\d{1,12})(?:\.(\d{0,20}))?$/.exec(t);
  if (!m) throw new MallError(`${label}格式不正确`);
  if (exceeds(t, AMOUNT_MAX)) throw new MallError(amountLimitText(label));
  const frac = (m[2] ?? '').padEnd(3, '0');
  return BigInt(m[1]!) * 100n + BigInt(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1n : 0n);
}

// Quote attachments: served to the answering company and to the purchasing company.
// A sealed quote's files are refused to the purchasing company as the quote itself is.
registerFileGroup(ANSWER_ATTACHMENT_GROUP, (filePath, user) => {
  if (!user.companyId) return null;
  for (const a of answerSheetSummaries()) {
    const file = quoteFacts(a.answerSheetId)?.attachments.find((x) => x.filePath === filePath);
    if (!file) continue;
    const sheet = quoteAskSheet(a.askSheetId);
    if (ownsQuote(user, a)) return { fileName: file.attachmentName };
    if (sheet && sheet.companyId === user.companyId) return quoteVisible(sheet) ? { fileName: file.attachmentName } : { refusal: SEALED_TEXT };
  }
  return receivedQuoteFile(filePath, user);
});
