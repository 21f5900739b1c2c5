// The rules of a new goods, shared by the release form and the development mall: the fixed
// fields' checks in their order, the property checks, and the two checks of standard goods. The
// form shows the first refusal in an alert; the mall refuses a record with the same text.
import type { GoodsRelease } from './operations/commodityMobileManageCenter.ts';
import { propertyRefusal, type PropertyValue } from './properties.ts';
import { isBlankText } from './text.ts';

/** The fixed fields as the form reads them (numeric fields already read as empty when not a number). */
export type ReleaseFields = Pick<GoodsRelease, 'prodCode' | 'prodName' | 'measureName' | 'prodSiginstPrice' | 'brandName' | 'storeNum' | 'prodAddress'> & {
  /** The inventory-control field reads "是". */
  controlInventory: boolean;
};

export const FIELD_LABELS = {
  prodCode: '商品编码/订货号',
  prodName: '商品名称',
  measureName: '计量单位',
  prodSiginstPrice: '商品价格',
  brandName: '品牌/制造商',
  storeNum: '销售库存',
  prodAddress: '发货城市',
} as const;

export const PRICE_NEEDED_TEXT = '请填写商品价格';
export const BRAND_NEEDED_TEXT = '请选择品牌/制造商';

/** One rule on a field's content: null when it passes, else the message after the label. */
type Rule = (v: string) => string | null;

const CJK = /[\u4e00-\u9fa5\uf900-\ufa2d]/;

/** A text of blanks or invisible characters is as empty as the empty text. */
export const notEmpty: Rule = (v) => (isBlankText(v) ? ':不能为空!' : null);
export const noSpace: Rule = (v) => (v.includes(' ') ? ':不能包含空格!' : null);
export const noChinese: Rule = (v) => (CJK.test(v) ? ':不能包含中文!' : null);
export const maxLength =
  (n: number): Rule =>
  (v) =>
    v.length > n ? `:长度超过${n}位` : null;
export const isNumber: Rule = (v) => (Number.isNaN(parseFloat(v)) ? ':只能为数字!' : null);
export const positive: Rule = (v) => (parseFloat(v) > 0 ? null : ':为正数!');
export const maxDecimals =
  (n: number): Rule =>
  (v) => {
    const dot = v.indexOf('.');
    return dot >= 0 && v.length - dot - 1 > n ? `:超过${n}位小数!` : null;
  };
export const atMost =
  (m: number): Rule =>
  (v) =>
    parseFloat(v) > m ? `:大于最大值:${m}` : null;

type Field = keyof typeof FIELD_LABELS;

/** The remaining rules of each field, in the order the form checks them (an optional field only when given). */
const FIELD_RULES: readonly { field: Field; optional: boolean; rules: readonly Rule[] }[] = [
  { field: 'prodCode', optional: false, rules: [noSpace, maxLength(30), noChinese] },
  { field: 'prodName', optional: false, rules: [noSpace, maxLength(60)] },
  { field: 'prodSiginstPrice', optional: true, rules: [isNumber, maxLength(9), positive, maxDecimals(4)] },
  { field: 'brandName', optional: true, rules: [maxLength(60)] },
  { field: 'storeNum', optional: true, rules: [isNumber, positive, maxDecimals(6), atMost(1000000)] },
  { field: 'prodAddress', optional: true, rules: [maxLength(50)] },
];

/**
 * The first refusal of a new goods, or null: the code, name and unit not blank; the field rules
 * field by field; the stock of an inventory-controlled goods; the properties row by row; then,
 * for standard goods, the price and the brand.
 */
export function releaseRefusal(f: ReleaseFields, properties: readonly PropertyValue[], standard: boolean): string | null {
  for (const field of ['prodCode', 'prodName', 'measureName'] as const) {
    const m = notEmpty(f[field]);
    if (m) return FIELD_LABELS[field] + m;
  }
  for (const { field, optional, rules } of FIELD_RULES) {
    const v = f[field];
    if (optional && v === '') continue;
    for (const rule of rules) {
      const m = rule(v);
      if (m) return FIELD_LABELS[field] + m;
    }
  }
  if (f.controlInventory && f.storeNum === '') return FIELD_LABELS.storeNum + ':不能为空!';
  const p = propertyRefusal(properties);
  if (p) return p;
  if (standard && f.prodSiginstPrice === '') return PRICE_NEEDED_TEXT;
  if (standard && isBlankText(f.brandName)) return BRAND_NEEDED_TEXT;
  return null;
}

/** At most this many pictures: the main one and three more. */
export const MAX_GOODS_PICTURES = 4;
