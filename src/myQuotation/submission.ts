// The answer sheet submission of a quote of each kind (goods, professional goods, project,
// service): the totals of the saved lines, the checks of the header the supplier completes, and
// the answer sheet sent with the workflow action.
import { AMOUNT_MAX, amountLimitText, decimalUnits, exceeds, centsText as amountCents, isBlankText, type AnswerSheetAttachment, type AnswerSheetSubmission, type SubmitAction } from '@/common';
import { emptyTerms, submitAction, type QuoteTerms } from '@/common/quoteSubmission';
import { dateRefusal } from '@/common/calendar';
import type { Workspace } from './workspace';

/** The kind of quote a form submits; each has its own page. */
export type FormKind = 'goods' | 'professional' | 'project' | 'service';

/** The kind of the form page at a path (`createQuotation`, `createQuotation_daoju`, ...). */
export function formKindOf(path: string): FormKind {
  if (path.endsWith('_daoju')) return 'professional';
  if (path.endsWith('_project')) return 'project';
  if (path.endsWith('_service')) return 'service';
  return 'goods';
}

const SHEET_CLASSIFICATION = { goods: '-1', professional: '-1', project: '-2', service: '-3' } as const;

/** The field of a saved project or service line's amount in its workspace entry. */
const AMOUNT_FIELD = { project: 'amount', service: 'serviceAmount' } as const;

/** What the form's fields hold, as typed or picked. */
export interface SubmissionForm extends QuoteTerms {
  /** The validity field: a day, possibly followed by a blank and a time. */
  validity: string;
  deliveryDate: string;
  /** The days a service is performed (service form only). */
  serviceStart: string;
  serviceEnd: string;
}

export const emptyForm = (): SubmissionForm => ({ ...emptyTerms(true), validity: '', deliveryDate: '', serviceStart: '', serviceEnd: '' });

type Vo = Record<string, unknown>;

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';

/** The tax row is hidden when the ask sheet says its prices carry no tax. */
export const taxRowShown = (ask: Vo | undefined) => !isZero(ask?.isContainTax);
/** The tax rate is required and sent only when the ask sheet says its prices include tax. */
export const taxRequired = (ask: Vo | undefined) => isOne(ask?.isContainTax);

/** A number with exactly two decimals, rounded. */
export const twoDecimals = amountCents;

/** The saved project or service lines: the entries that carry an amount, in workspace order. */
function savedTemplateLines(doc: Workspace, kind: 'project' | 'service') {
  const list = Array.isArray(doc.allGoodsMessage) ? doc.allGoodsMessage : [];
  const field = AMOUNT_FIELD[kind];
  return list.filter((e) => e && typeof e === 'object' && e[field] !== undefined && e[field] !== null && e[field] !== '');
}

/**
 * The total of the saved lines: goods the sum of the entries' `allPrice`, project and service
 * the sum of the amounts their saved entries carry. The sum is made on the amounts' decimal
 * texts, exactly, and rounded half up to cents once, as the mall makes it: a sum of numbers
 * drifts by yuan over thousands of large lines, and the mall would refuse the total.
 */
export function linesTotal(doc: Workspace, kind: FormKind = 'goods'): string {
  const amounts: number[] = [];
  if (kind === 'project' || kind === 'service') {
    for (const e of savedTemplateLines(doc, kind)) amounts.push(Number(e[AMOUNT_FIELD[kind]]));
  } else {
    const list = Array.isArray(doc.reAllGoodsMessage) ? doc.reAllGoodsMessage : [];
    for (const e of list) if (e && typeof e === 'object' && typeof e.allPrice === 'number') amounts.push(e.allPrice);
  }
  let units = 0n;
  for (const n of amounts) if (Number.isFinite(n)) units += decimalUnits(n) ?? 0n;
  return centsText(units);
}

/** An amount in units of 10⁻⁸ as text with two decimals, rounded half up (away from zero). */
function centsText(units: bigint): string {
  const negative = units < 0n;
  const cents = ((negative ? -units : units) + 500_000n) / 1_000_000n;
  return `${negative && cents > 0n ? '-' : ''}${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
}

/**
 * The temporary answer sheet: the workspace's for goods; for a project or a service the one the
 * last saved line carries (the empty text when no line is saved).
 */
export function draftIdOf(doc: Workspace, kind: FormKind): unknown {
  if (kind === 'goods' || kind === 'professional') return doc.answerSheetId;
  const saved = savedTemplateLines(doc, kind);
  return saved.length ? (saved[saved.length - 1]!.answerSheetId ?? '') : '';
}

/**
 * The service days, checked before anything else: both given, the end after the start
 * (calendar days, yyyy-MM-dd).
 */
export function serviceDaysFailure(form: SubmissionForm): string | null {
  if (!filled(form.serviceStart)) return '请输入合同履约起始日期';
  if (!filled(form.serviceEnd)) return '请输入合同履约截止日期';
  const badDay = dateRefusal(form.serviceStart, 'serviceStartDateStr') ?? dateRefusal(form.serviceEnd, 'serviceEndDateStr');
  if (badDay) return badDay;
  if (form.serviceStart === form.serviceEnd) return '合同履约起始日期不能等于合同履约截止日期';
  if (form.serviceStart > form.serviceEnd) return '合同履约起始日期不能大于合同履约截止日期';
  return null;
}

const filled = (text: string) => text.trim() !== '';
/** A typed amount: an empty field counts as 0; text that is no number counts as 0 in the total. */
const amountOf = (text: string) => (filled(text) && Number.isFinite(Number(text)) ? Number(text) : 0);

/** The actual total: the total, plus the other amount, less the discount. */
export function actualTotal(total: string, other: string, discount: string): string {
  return twoDecimals(Number(total) + amountOf(other) - amountOf(discount));
}

/** A typed amount below 0 is refused at once: the field's toast, or null when it may stay. */
export function negativeAmountText(field: 'other' | 'discount', text: string): string | null {
  if (!filled(text) || !(Number(text) < 0)) return null;
  return field === 'other' ? '其它金额不能小于0' : '折扣金额不能小于0';
}

const decimals = (text: string) => {
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
};

/**
 * The first check the form fails, as its toast, or null when the answer sheet may be sent.
 * The order is the order the supplier reads the fields.
 */
export function firstFailure(form: SubmissionForm, ask: Vo | undefined, total: string, kind: FormKind = 'goods'): string | null {
  if (kind === 'service') {
    const days = serviceDaysFailure(form);
    if (days) return days;
  }
  if (isBlankText(form.answerSheetName)) return '请输入方案名称';
  if (!filled(form.validity)) return '请选择报价有效期';
  if (taxRequired(ask)) {
    if (!filled(form.taxRate)) return '请输入税率';
    const rate = Number(form.taxRate);
    if (!(rate > 0 && rate < 100)) return '税率应为0-100之间的数字';
  }
  if (kind === 'project') {
    if (!filled(form.deliveryDate)) return '请输入交付日期';
  } else if (kind !== 'service') {
    if (!filled(form.deliveryCycle) && !filled(form.deliveryDate)) return '请输入交货周期或交货日期';
    if (filled(form.deliveryCycle) && !(Number(form.deliveryCycle) > 0)) return '报价周期应该大于0';
  }
  for (const [text, label] of [
    [form.otherAmount, '其他金额'],
    [form.discountAmount, '折扣金额'],
  ] as const) {
    if (!filled(text)) continue;
    if (!Number.isFinite(Number(text))) return `${label}格式不正确`;
    if (decimals(text.trim()) > 2) return `${label}小数不能超过2位`;
    if (exceeds(text, AMOUNT_MAX)) return amountLimitText(label);
  }
  const actual = Number(actualTotal(total, form.otherAmount, form.discountAmount));
  if (actual < 0) return '实际报价总金额不能为负数';
  if (actual === 0) return '实际报价金额应该大于0';
  return null;
}

/** One uploaded picture of the list under `fujian`; a removed picture leaves the empty text. */
export interface PictureRecord {
  fileName: string;
  filePath: string;
  num: number;
}

/** The attachment records of the uploaded pictures, in list order. */
export function attachmentRecords(list: ReadonlyArray<PictureRecord | ''>): AnswerSheetAttachment[] {
  return list.flatMap((p) =>
    p && typeof p === 'object' ? [{ attachmentName: p.fileName, attachmentType: 2 as const, attachmentStore: p.filePath, attachmentAddr: p.filePath }] : [],
  );
}

/** The day of the validity field: its text up to the first blank. */
export const dayPart = (text: string) => text.split(' ')[0] ?? '';

/** The answer sheet and the workflow action around it, in the order the mall reads its keys. */
export function submissionRecord(form: SubmissionForm, doc: Workspace, total: string, pictures: ReadonlyArray<PictureRecord | ''>, kind: FormKind = 'goods'): SubmitAction {
  const goods = kind === 'goods' || kind === 'professional';
  const ask = (doc.askMessage ?? {}) as Vo;
  const attachments = attachmentRecords(pictures);
  const vo: AnswerSheetSubmission = {
    askSheetId: ask.askSheetId,
    askSheetVO: { askSheetCode: ask.askSheetCode, askSheetName: ask.askSheetName },
    sourceType: ask.sourceType,
    invitationId: ask.invitationId,
    purchaserType: ask.purchaserType,
    purchaserId: ask.purchaserId,
    deptId: ask.deptId,
    answerSheetIdTemp: draftIdOf(doc, kind),
    answerSheetCount: ask.answerSheetCount,
    answerType: ask.answerType,
    currency: ask.currency,
    priceType: ask.priceType,
    answerSheetName: form.answerSheetName,
    sheetClassification: SHEET_CLASSIFICATION[kind],
    effTimeStr: dayPart(form.validity),
    totalMoney: total,
    otherAmount: filled(form.otherAmount) ? form.otherAmount : 0,
    otherDesc: form.otherDesc,
    discountAmount: filled(form.discountAmount) ? form.discountAmount : 0,
    discountDesc: form.discountDesc,
    actualAmount: actualTotal(total, form.otherAmount, form.discountAmount),
    supplementDesc: form.supplementDesc,
    ...(kind === 'service' ? { serviceStartDateStr: form.serviceStart, serviceEndDateStr: form.serviceEnd } : {}),
    // professional goods never go into the common catalogue
    ...(goods ? { isAgreeAddProd: kind === 'goods' && form.agreeAddProd ? 1 : 0 } : {}),
    isAgreeUpdateProdPrice: 0,
    ...(goods
      ? { professionalListId: ask.professionalListId, professionalGoods: ask.professionalGoods, ...(filled(form.deliveryCycle) ? { deliveryCycle: form.deliveryCycle } : {}) }
      : {}),
    ...(kind !== 'service' && filled(form.deliveryDate) ? { deliveryDateStr: form.deliveryDate } : {}),
    isContainTax: ask.isContainTax,
    ...(taxRequired(ask) ? { taxRate: form.taxRate } : {}),
    ...(attachments.length > 0 ? { answerSheetAttachmentVOs: attachments } : {}),
  };
  return submitAction(vo, ask);
}
