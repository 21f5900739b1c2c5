// Rules of the demand market: the stored filters, the demand filter sent to the mall, the
// filter summary line, the card texts and badges, and the filter menu's working selection.
import { sameCode, shorten, showText, type StoreKey } from '@/common';
import { QueryRequirementKey as Key } from '@/common/ids/queryrequirement';
import { STATUS_COLOURS } from '@/common/theme';

/** The stored filters, emptied at every start of the demand market. */
export const FILTER_KEYS = [Key.sourceType, Key.statuses, Key.times, Key.goods, Key.engine, Key.service] as const;

export const DEMAND_STATUS: Record<string, { badge: string; color: string; summary: string }> = {
  '0': { badge: '询价中', color: STATUS_COLOURS.orangeRed, summary: '询价中' },
  '1': { badge: '未成交', color: STATUS_COLOURS.red, summary: '未成交' },
  '2': { badge: '已成交', color: STATUS_COLOURS.orange, summary: '已成交' },
  '3': { badge: '已取消', color: STATUS_COLOURS.grey, summary: '已取消' },
  '4': { badge: '询价结束 ', color: STATUS_COLOURS.grey, summary: '询价结束' },
};

export const SOURCE_TYPE: Record<string, { badge: string; color: string }> = {
  '0': { badge: '邀请询比价', color: STATUS_COLOURS.orange },
  '1': { badge: '公开询比价', color: STATUS_COLOURS.blue },
};

type Read = (key: StoreKey) => string | null;

function isEmptyText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === 'undefined';
}

/** The stored JSON array of a key; null when it is empty, absent, "undefined", not an array or has no elements. */
export function storedArray(text: string | null | undefined): string[] | null {
  if (isEmptyText(text)) return null;
  try {
    const v = JSON.parse(text as string);
    if (!Array.isArray(v) || v.length === 0) return null;
    return v.map((x) => String(x));
  } catch {
    return null;
  }
}

/**
 * The value-list text of a stored array: [{value:"0"}{value:"4"}]. The elements are put in
 * as they are; the mall reads the text with a strict pattern and refuses anything else.
 */
export function valueListText(stored: string | null | undefined): string | null {
  const arr = storedArray(stored);
  if (!arr) return null;
  return `[${arr.map((v) => `{value:"${v}"}`).join('')}]`;
}

export interface DemandFilter {
  keywords: string | null;
  goods: string | null;
  engine: string | null;
  service: string | null;
  brandName: null;
  asksheetStatus: string | null;
  sourceType: string | null;
  inquiryTime: string | null;
}

/** The demand filter of the stored keys, members in this order. */
export function demandFilter(read: Read): DemandFilter {
  const kw = read(Key.keywords);
  const source = read(Key.sourceType);
  return {
    keywords: isEmptyText(kw) ? null : kw,
    goods: valueListText(read(Key.goods)),
    engine: valueListText(read(Key.engine)),
    service: valueListText(read(Key.service)),
    brandName: null,
    asksheetStatus: valueListText(read(Key.statuses)),
    sourceType: isEmptyText(source) ? null : source,
    inquiryTime: valueListText(read(Key.times)),
  };
}

/** The parts of the filter summary line after "商品筛选:" (each "label:values"). */
export function summaryParts(read: Read): string[] {
  const parts: string[] = [];
  const add = (label: string, values: string[] | null) => {
    if (values && values.length) parts.push(`${label}:${values.join('、')}`);
  };
  add('物资', storedArray(read(Key.goods)));
  add('工程', storedArray(read(Key.engine)));
  add('服务', storedArray(read(Key.service)));
  add('需求发布时间', storedArray(read(Key.times)));
  add('询价状态', storedArray(read(Key.statuses))?.map((c) => DEMAND_STATUS[c]?.summary ?? '') ?? null);
  const source = read(Key.sourceType);
  if (source === '0') parts.push('寻源方式:邀请询比价');
  else if (source === '1') parts.push('寻源方式:公开询比价');
  return parts;
}

/** A name longer than 16 characters: its first 15 and "...". */
export function cardName(v: unknown): string {
  return shorten(showText(v), 16, 15);
}

/** Scale, site, content and place longer than 17 characters: the first 17 and "...". */
export function cardLong(v: unknown): string {
  return shorten(showText(v), 17, 17);
}

export type CardKind = 'goods' | 'project' | 'service';

export function cardKind(sheetClassification: unknown): CardKind {
  const k = String(sheetClassification ?? '');
  return k === '-2' ? 'project' : k === '-3' ? 'service' : 'goods';
}

export interface DemandCard {
  kind: CardKind;
  name: string;
  lines: { label: string; value: string }[];
}

/** The title and the kind's lines of a demand card. */
export function demandCard(d: Record<string, unknown>): DemandCard {
  const kind = cardKind(d.sheetClassification);
  const published = { label: '发布时间:', value: showText(d.inquirytime) };
  if (kind === 'project') {
    return {
      kind,
      name: cardName(d.projectName),
      lines: [
        published,
        { label: '工程规模:', value: cardLong(d.projectScale) },
        { label: '工期:', value: showText(d.projectTime) },
        { label: '建设地点:', value: cardLong(d.projectBuildAddr) },
      ],
    };
  }
  if (kind === 'service') {
    return {
      kind,
      name: cardName(d.serviceName),
      lines: [
        published,
        { label: '服务内容:', value: cardLong(d.serviceContent) },
        { label: '服务期:', value: showText(d.serviceTime) },
        { label: '服务地点:', value: cardLong(d.serviceAddr) },
      ],
    };
  }
  return {
    kind,
    name: cardName(d.name),
    lines: [
      published,
      { label: '需求量:', value: `${showText(d.buynum)}${showText(d.measurename)}` },
      { label: '分类:', value: showText(d.fullcategory) },
      { label: '品牌/制造商:', value: showText(d.brandname) },
      { label: '规格描述:', value: showText(d.prodSiginstPropDesc) },
    ],
  };
}

/** The buyer line of a card. */
export function buyerLine(d: Record<string, unknown>, registered: boolean): { masked: boolean; name: string; mobile: string } {
  if (registered) return { masked: true, name: '', mobile: '' };
  const orDash = (v: unknown) => (v === undefined || v === null ? '-' : String(v));
  return { masked: false, name: orDash(d.askSheetUser), mobile: orDash(d.askSheetUserMobile) };
}

/** "直接报价" shows for a quotable page, an open demand and the own-purchase flag. */
export function showsQuote(d: Record<string, unknown>, isQuotePermission: unknown): boolean {
  return isQuotePermission === true && sameCode(d.asksheetstatus, 0) && sameCode(d.ownPurchaseDemandFlag, 1);
}

/** Only publicly sourced demands open the detail from the card. */
export function opensDetail(d: Record<string, unknown>): boolean {
  return sameCode(d.sourceType, 1);
}

export function statusBadge(code: unknown): { text: string; color: string } {
  const s = code === null || code === undefined ? undefined : DEMAND_STATUS[String(code).trim()];
  return s ? { text: s.badge, color: s.color } : { text: '', color: STATUS_COLOURS.grey };
}

export function sourceBadge(code: unknown): { text: string; color: string } {
  const s = code === null || code === undefined ? undefined : SOURCE_TYPE[String(code).trim()];
  return s ? { text: s.badge, color: s.color } : { text: '', color: STATUS_COLOURS.grey };
}

// ---- the filter menu ----

export const TIME_CARDS = ['当天', '一周内', '一月内', '一月以上'].map((t) => ({ text: t, value: t }));
export const STATUS_CARDS = [
  { text: '询价中', value: '0' },
  { text: '询价结束', value: '4' },
  { text: '未成交', value: '1' },
  { text: '已成交', value: '2' },
  { text: '已取消', value: '3' },
];
export const SOURCE_CARDS = [
  { text: '公开询比价', value: '1' },
  { text: '邀请询比价', value: '0' },
];

/** A group of several: the JSON array text of the selected values in screen order, or "". */
export function multiValue(screenValues: string[], selected: Set<string>): string {
  const chosen = screenValues.filter((v) => selected.has(v));
  return chosen.length ? JSON.stringify(chosen) : '';
}

/** The selected cards of a stored group value (values no card carries are left out). */
export function selectedFromStored(stored: string | null | undefined, screenValues: string[]): Set<string> {
  const arr = storedArray(stored) ?? [];
  return new Set(screenValues.filter((v) => arr.includes(v)));
}

/** Cards three to a row. */
export function rowsOfThree<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}
