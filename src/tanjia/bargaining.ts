// What the bargaining line editors of the three kinds share: the kind told by the page path, the
// lines of the lines reply, the description texts of a goods line, the checks and the format of
// a typed price, and the wished values that "下一步" fills in.
import type { WindowId } from '@/platform';
import { LINE_AMOUNT_LIMIT_TEXT, PRICE_MAX, ROUND_PRICE_LIMIT_TEXT, exceeds, lineAmountExceeds } from '@/common/money';
import type { AnswerLinesReply } from '@/common/operations/supAnswerCenter';
import { TanjiaWindow, type BargainingLine } from '@/common/ids/tanjia';

export type BargainingKind = 'goods' | 'project' | 'service';

/** The three galleries: every line, the lines to bargain, the lines that need no bargaining. */
export type BargainingGallery = 'all' | 'bargain' | 'none';
export const GALLERIES: readonly BargainingGallery[] = ['all', 'bargain', 'none'];

/** One text row of a project or service card: its label and the member it shows. */
export interface CardRow {
  label: string;
  field: string;
}

export interface KindRules {
  kind: BargainingKind;
  /** The reply's array of asked lines of this kind. */
  array: 'askSheetDetailsBO' | 'askSheetDetailsProjBOs' | 'askSheetDetailsSvcBOs';
  /** The id of a quoted line. */
  id: string;
  /** Price (goods) or amount (project, service) of the last round. */
  last: string;
  /** The value the requester wishes. */
  wished: string;
  /** The summary that "下一步" opens. */
  summary: WindowId;
  /** The text rows of a project or service card. */
  rows: CardRow[];
}

export const KIND_RULES: Record<BargainingKind, KindRules> = {
  goods: {
    kind: 'goods',
    array: 'askSheetDetailsBO',
    id: 'answerSheetDetailsId',
    last: 'prodSiginstPrice',
    wished: 'prodSiginstPriceWishValue',
    summary: TanjiaWindow.goodsSummary,
    rows: [],
  },
  project: {
    kind: 'project',
    array: 'askSheetDetailsProjBOs',
    id: 'projAnswerSheetDetailsId',
    last: 'amount',
    wished: 'projectAmountWishValue',
    summary: TanjiaWindow.projectSummary,
    rows: [
      { label: '工程名称:', field: 'projectName' },
      { label: '工程分类:', field: 'projectCategory' },
      { label: '工程规模:', field: 'projectScale' },
      { label: '质量标准:', field: 'projectQualityStandard' },
      { label: '工程建设地点:', field: 'projectBuildAddr' },
      { label: '工期:', field: 'projectTime' },
    ],
  },
  service: {
    kind: 'service',
    array: 'askSheetDetailsSvcBOs',
    id: 'svcAnswerSheetDetailsId',
    last: 'serviceAmount',
    wished: 'serviceAmountWishValue',
    summary: TanjiaWindow.serviceSummary,
    rows: [
      { label: '服务名称:', field: 'serviceName' },
      { label: '服务分类:', field: 'serviceCategory' },
      { label: '服务内容:', field: 'serviceContent' },
      { label: '服务地点:', field: 'serviceAddr' },
      { label: '服务期:', field: 'serviceTime' },
    ],
  },
};

/** The kind of an editor by its page path: `goods_bargaining`, `_project` or `_service`. */
export function kindOfPath(path: string): BargainingKind {
  if (path.endsWith('_project')) return 'project';
  if (path.endsWith('_service')) return 'service';
  return 'goods';
}

/** A line the requester wants bargained. */
export const toBargain = (line: BargainingLine): boolean => Number(line.historyType) === 1;

/**
 * Every quoted line of the kind's asked lines, in reply order: asked lines in order, under each
 * its quoted lines in order. A missing list, and a quoted line that is null or empty, add nothing.
 */
export function replyLines(rules: KindRules, reply: AnswerLinesReply | Record<string, unknown> | undefined): BargainingLine[] {
  const asked = (reply as Record<string, unknown> | undefined)?.[rules.array];
  const out: BargainingLine[] = [];
  if (!Array.isArray(asked)) return out;
  for (const a of asked) {
    const quoted = a && typeof a === 'object' ? (a as Record<string, unknown>).answerSheetDetailsBOs : undefined;
    if (!Array.isArray(quoted)) continue;
    for (const q of quoted) {
      if (q && typeof q === 'object' && !Array.isArray(q) && Object.keys(q).length > 0) out.push(q as BargainingLine);
    }
  }
  return out;
}

/** A member as a card shows it: as received, nothing for absent or null. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// ---- the goods line's description ----

/** The property text of a goods line: ",name【value】" for each named part of its description. */
export function showmiaoshu(line: BargainingLine): string {
  const desc = line.prodSiginstPropDesc;
  if (desc === undefined || desc === null || desc === '') return ',规格描述:【】';
  let text = '';
  for (const part of String(desc).split(';')) {
    const bits = part.split(':');
    const name = bits[0] ?? '';
    if (name === '') continue;
    text += `,${name}【${bits.length > 1 ? bits[1] : '-'}】`;
  }
  return text;
}

/** The description box of a goods card: category, property text, brand. */
export function zuheZhanshi(line: BargainingLine): string {
  return `商品类别【${shown(line.prodListFullName)}】${showmiaoshu(line)},品牌/制造商【${shown(line.brandName)}】`;
}

/** The property rows of the detail pop-over: each part of the description, its value after the first ":". */
export function propertyRows(line: BargainingLine): Array<{ head: string; value: string }> {
  const desc = line.prodSiginstPropDesc;
  if (desc === undefined || desc === null || desc === '') return [];
  return String(desc)
    .split(';')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf(':');
      return at < 0 ? { head: part, value: '' } : { head: part.slice(0, at + 1), value: part.slice(at + 1) };
    });
}

// ---- the price of this round ----

/** A plain decimal number, as the price field takes it. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Why a typed price is refused, in the order the checks run; null when it may be saved. A goods
 * line gives its quantity: the price times it is bounded as the mall bounds a line's amount.
 */
export function saveRefusal(text: string, quantity?: unknown): string | null {
  const t = text.trim();
  // a text that is no number counts as no price at all
  if (t === '' || !DECIMAL.test(t) || Number(t) === 0) return '请输入本轮报价金额';
  if (Number(t) < 0) return '本轮报价金额应该大于0';
  const dot = text.indexOf('.');
  if (dot >= 0 && text.length - dot - 1 > 4) return '本轮报价金额不能不能超过4位小数';
  if (exceeds(t, PRICE_MAX)) return ROUND_PRICE_LIMIT_TEXT;
  if (quantity !== undefined && lineAmountExceeds(quantity, t)) return LINE_AMOUNT_LIMIT_TEXT;
  return null;
}

/**
 * The field's form of a price: the leading decimal number of the text rounded to 4 decimals
 * (halves away from zero), with a 4th and then a 3rd decimal 0 dropped; '' when the text starts
 * with no number. The rounding works on the digits, so 1.00005 is 1.0001.
 */
export function transNumber(text: unknown): string {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?/.exec(String(text ?? ''));
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '';
  const sign = m[1] === '-' ? '-' : '';
  const whole = m[2] === '' ? '0' : m[2]!;
  const frac = (m[3] ?? '').padEnd(5, '0');
  // the number in ten-thousandths, rounded on the fifth decimal
  let units = BigInt(whole + frac.slice(0, 4));
  if (Number(frac[4]) >= 5) units += 1n;
  const digits = units.toString().padStart(5, '0');
  let decimals = digits.slice(-4);
  const integer = digits.slice(0, -4).replace(/^0+(?=\d)/, '');
  if (decimals.endsWith('0')) decimals = decimals.slice(0, 3);
  if (decimals.length === 3 && decimals.endsWith('0')) decimals = decimals.slice(0, 2);
  const negative = sign === '-' && units !== 0n;
  return `${negative ? '-' : ''}${integer}.${decimals}`;
}

// ---- "下一步" ----

/** A line without a price of this round: none saved, or reset. */
function noNewPrice(v: unknown): boolean {
  return v === undefined || v === null || v === '' || Number(v) === 0;
}

/** Every line to bargain without a price of this round gets the wished value; the lines are changed in place. */
export function fillWished(rules: KindRules, lines: BargainingLine[]): void {
  for (const line of lines) {
    if (toBargain(line) && noNewPrice(line.newPrice)) line.newPrice = line[rules.wished] as BargainingLine['newPrice'];
  }
}

/**
 * "期望报价:" of a card: the wished value on a goods card; on a project or service card the wished
 * amount of a line to bargain (谈价商品, or 全部商品 on such a line), else the last round's amount.
 */
export function wishedShown(rules: KindRules, gallery: BargainingGallery, line: BargainingLine): unknown {
  if (rules.kind === 'goods') return line[rules.wished];
  if (gallery === 'bargain' || (gallery === 'all' && toBargain(line))) return line[rules.wished];
  return line[rules.last];
}
