// A category's property definitions and a goods' property values: the standard-goods flag, the
// checks a definition puts on a value, the two encodings of the values (`prodSiginstPropValue`,
// a JSON object by property name, and `prodSiginstPropDesc`, label:value pairs joined by ";"),
// the multi-choice value, and the reading of the display text back into rows. Shared by the
// goods release, the goods detail and the development mall, which checks the same rules.
import type { PropertyDefinition } from './operations/commodityMobileManageCenter.ts';
import { isBlankText } from './text.ts';

export type { PropertyDefinition };

/** A category holds standard goods: the boolean true, the number 1, or the texts "true" and "1". */
export function isStandardFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === 'true' || flag === '1';
}

/** A definition's `required`: true, or the text "true". */
export function isRequired(def: Pick<PropertyDefinition, 'required'>): boolean {
  return def.required === true || def.required === 'true';
}

function finite(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/**
 * The definitions of a `propDef` text, in listing order: anything that is not a list gives none,
 * and an element without a text `name` is left out. Values are kept as texts.
 */
export function readDefinitions(propDef: unknown): PropertyDefinition[] {
  let list: unknown = propDef;
  if (typeof propDef === 'string') {
    if (!propDef.trim()) return [];
    try {
      list = JSON.parse(propDef);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const defs: PropertyDefinition[] = [];
  for (const d of list) {
    if (!d || typeof d !== 'object' || Array.isArray(d)) continue;
    const r = d as Record<string, unknown>;
    if (typeof r.name !== 'string' || !r.name) continue;
    const def: PropertyDefinition = { name: r.name, showName: typeof r.showName === 'string' ? r.showName : r.name };
    if (typeof r.dataType === 'string') def.dataType = r.dataType;
    if (r.required === true || r.required === 'true') def.required = r.required;
    if (Array.isArray(r.values)) def.values = r.values.map((v) => (typeof v === 'string' ? v : String(v)));
    if (typeof r.regEx === 'string' && r.regEx) def.regEx = r.regEx;
    if (typeof r.regMsg === 'string') def.regMsg = r.regMsg;
    const length = finite(r.length);
    const min = finite(r.min);
    const precision = finite(r.precision);
    if (length !== undefined) def.length = length;
    if (min !== undefined) def.min = min;
    if (precision !== undefined) def.precision = precision;
    defs.push(def);
  }
  return defs;
}

/** A typed number field: only digits and "." stay. */
export function numericInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** A "digits" value reads as itself when it is a decimal number, else as empty ("1.2.3"). */
export function digitsValue(text: string): string {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? text : '';
}

/** The digits after the first "."; 0 without one. */
export function decimalsOf(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Whether a pattern is found in a value; a pattern that does not compile holds nothing back. */
export function patternHolds(pattern: string, value: string): boolean {
  let re: RegExp;
  try {
    re = new RegExp(pattern);
  } catch {
    return true;
  }
  return re.test(value);
}

/** One property with the content of its field. */
export interface PropertyValue {
  def: PropertyDefinition;
  value: string;
}

/** The refusal, after a property's label, of a value that holds a separator of the display text. */
export const SEPARATOR_REFUSAL = '不能包含分号或冒号';

/**
 * Whether a value holds ";" or ":", the separators of the display text, which it does not
 * escape: the value would read back as more rows than it is. No property value may hold one.
 */
export function holdsSeparator(value: string): boolean {
  return /[;:]/.test(value);
}

/**
 * The first refused property's message, or null when every one passes. Per property, in order:
 * required (a value of blanks or invisible characters is none), the decimals and the minimum of
 * a "digits" value, the pattern, the length, and the separators of the display text, which
 * would make a value read back as more rows than it is.
 */
export function propertyRefusal(values: readonly PropertyValue[]): string | null {
  for (const { def, value } of values) {
    const label = def.showName;
    if (isBlankText(value)) {
      if (isRequired(def)) return `${label}:不能为空!`;
      if (value === '') continue;
    }
    if (def.dataType === 'digits') {
      if (def.precision !== undefined && decimalsOf(value) > def.precision) return `${label}:超过${def.precision}位小数!`;
      if (def.min !== undefined && Number(value) < def.min) return `${label}:小于最小值:${def.min}`;
    }
    if (def.regEx !== undefined && !patternHolds(def.regEx, value)) return `${label}:${def.regMsg ?? ''}`;
    if (def.length !== undefined && value.length > def.length) return `${label}:长度超过${def.length}位`;
    if (holdsSeparator(value)) return `${label}:${SEPARATOR_REFUSAL}`;
  }
  return null;
}

/** The two encodings of the values: the properties with a value, in listing order. */
export function encodeProperties(values: readonly PropertyValue[]): { prodSiginstPropValue: string; prodSiginstPropDesc: string } {
  const given = values.filter((v) => v.value !== '');
  const record: Record<string, string> = {};
  for (const v of given) record[v.def.name] = v.value;
  return {
    prodSiginstPropValue: JSON.stringify(record),
    prodSiginstPropDesc: given.map((v) => `${v.def.showName}:${v.value}`).join(';'),
  };
}

/** The value of a property in `prodSiginstPropValue`; an absent, null or empty member is ''. */
export function valueOf(propValue: unknown, name: string): string {
  let record: unknown = propValue;
  if (typeof propValue === 'string') {
    try {
      record = JSON.parse(propValue);
    } catch {
      return '';
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record) || !Object.hasOwn(record, name)) return '';
  const v = (record as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The rows of a display text: split at every ";", each piece at ":" into name and value; the
 * first piece whose name is empty ends the rows.
 */
export function displayRows(desc: unknown): { name: string; value: string }[] {
  if (typeof desc !== 'string') return [];
  const rows: { name: string; value: string }[] = [];
  for (const piece of desc.split(';')) {
    const [name = '', value = ''] = piece.split(':');
    if (!name) break;
    rows.push({ name, value });
  }
  return rows;
}

// ---- the multi-choice value ----

/** The entries that start ticked: the value split at every ",", each part compared exactly. */
export function initialTicks(values: readonly string[], current: string | null): boolean[] {
  const parts = current ? current.split(',') : [];
  return values.map((v) => parts.includes(v));
}

/** The ticked entries in the listed order, joined by ",". */
export function chosenText(values: readonly string[], ticks: readonly boolean[]): string {
  return values.filter((_, i) => ticks[i]).join(',');
}

/** Whether a multi-choice value is made of listed entries only. */
export function isListedChoice(values: readonly string[], value: string): boolean {
  return value.split(',').every((part) => values.includes(part));
}
