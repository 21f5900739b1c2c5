// What the quote cards show and what a save checks and sends: the attribute summary, the amount
// format, the reductions of description and property values, and the save checks.
import { goodsLineLimitText, isBlankText, transNumber, type PropertyDefinition } from '@/common';

export { transNumber };

/** A piece of the attribute summary; `mark` pieces are shown in red. */
export interface SummaryPiece {
  text: string;
  mark?: boolean;
}

const SPEC_NAME = '规格型号';

/** The attribute summary of a property text ("name:value" pairs joined by ";"). */
export function showmiaoshu(text: unknown): SummaryPiece[] {
  if (typeof text !== 'string' || text === '') return [];
  const out: SummaryPiece[] = [];
  for (const entry of text.split(';')) {
    const [name, value] = entry.split(':');
    if (!name) continue;
    if (!value) {
      if (name === SPEC_NAME) out.push({ text: SPEC_NAME }, { text: '*', mark: true }, { text: '【】,' });
      continue;
    }
    out.push({ text: `${name}【${value}】,` });
  }
  const last = out[out.length - 1];
  if (last) last.text = last.text.slice(0, -1);
  return out;
}

/** The summary of a line's description. */
export function zuheZhanshi(line: { prodSiginstPropDesc?: unknown } | null | undefined): SummaryPiece[] {
  return showmiaoshu(line?.prodSiginstPropDesc);
}

export function summaryText(pieces: SummaryPiece[]): string {
  return pieces.map((p) => p.text).join('');
}

/** The line total text: quantity times price in the amount format and "元"; empty inputs count as 0. */
export function lineTotalText(quantity: unknown, price: unknown): string {
  const q = quantity === '' || quantity === null || quantity === undefined ? 0 : Number(quantity);
  const p = price === '' || price === null || price === undefined ? 0 : Number(price);
  return `${transNumber(q * p)}元`;
}

/** The description sent with a quoted line: only pairs that have a value. */
export function zhuanhuan(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .split(';')
    .filter((part) => {
      const i = part.indexOf(':');
      if (i < 0) return false;
      const rest = part.slice(i + 1);
      const j = rest.indexOf(':');
      return (j < 0 ? rest : rest.slice(0, j)) !== '';
    })
    .join(';');
}

/** The property values sent with a quoted line: JSON text without empty values ('' when unreadable). */
export function zhuanhuan1(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '';
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return '';
  const kept = Object.entries(parsed as Record<string, unknown>).filter(([, v]) => v !== null && v !== '' && v !== 0 && v !== false);
  return JSON.stringify(Object.fromEntries(kept));
}

// ---- the required property check ----

/** The definitions of a `propDef` text, or null when it does not read as a list. */
export function parseDefinitions(text: unknown): PropertyDefinition[] | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v.filter((d) => d && typeof d === 'object') as PropertyDefinition[]) : null;
  } catch {
    return null;
  }
}

/**
 * The display name of the first required property without a value, or null. The professional
 * goods' check counts the number 0 and false as no value as well (the text "0" is one).
 */
export function firstMissingRequired(defs: PropertyDefinition[], valuesText: unknown, zeroIsEmpty = false): string | null {
  let values: Record<string, unknown> = {};
  if (typeof valuesText === 'string' && valuesText) {
    try {
      const v: unknown = JSON.parse(valuesText);
      if (v && typeof v === 'object' && !Array.isArray(v)) values = v as Record<string, unknown>;
    } catch {
      values = {};
    }
  }
  for (const d of defs) {
    if (d.required !== true && d.required !== 'true') continue;
    const v = Object.prototype.hasOwnProperty.call(values, d.name) ? values[d.name] : undefined;
    if (v === undefined || v === null || v === '' || (zeroIsEmpty && (v === 0 || v === false))) return String(d.showName ?? d.name);
  }
  return null;
}

// ---- the save checks (the first failure is the toast) ----

const decimals = (text: string) => (text.includes('.') ? text.length - text.indexOf('.') - 1 : 0);
const num = (text: string) => (text.trim() === '' ? 0 : Number(text));

/** A line quoted as asked: price and brand (and, within the bounds, the asked quantity the card holds). */
export function checkAsAsked(f: { price: string; brand: string; quantity?: string }): string | null {
  if (f.price === '') return '请填写报价价格';
  if (isBlankText(f.brand)) return '请填写品牌/制造商';
  if (f.brand.length > 64) return '品牌/制造商过长，请重新填写';
  if (!(num(f.price) > 0)) return '价格不能小于零';
  if (decimals(f.price) > 4) return '报价价格小数不能超过4位';
  return goodsLineLimitText(f.price, f.quantity ?? '');
}

/** A card with a quote quantity input. */
export function checkWithQuantity(f: { price: string; brand: string; quantity: string }): string | null {
  if (isBlankText(f.brand)) return '请填写品牌/制造商';
  if (f.brand.length > 64) return '品牌/制造商过长，请重新填写';
  if (!(num(f.price) > 0)) return '报价价格应该大于零';
  if (decimals(f.price) > 4) return '报价价格小数不能超过4位';
  if (!(num(f.quantity) > 0)) return '报价数量应该大于零';
  return goodsLineLimitText(f.price, f.quantity);
}

/** One split line. */
export function checkSplitLine(f: { price: string; brand: string; quantity: string }): string | null {
  if (isBlankText(f.brand)) return '请输入品牌/制造商';
  if (f.brand.length > 64) return '品牌/制造商过长请重新输入';
  if (!(num(f.price) > 0)) return '报价价格应该大于0';
  if (decimals(f.price) > 4) return '报价价格小数不能超过4位';
  if (!(num(f.quantity) > 0)) return '报价数量应该大于0';
  return goodsLineLimitText(f.price, f.quantity);
}

/** The refusal of the required property check. */
export function missingPropertyText(showName: string): string {
  return `请填写【${showName}】信息!`;
}
