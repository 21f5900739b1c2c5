// Rules of the received inquiry pages: texts, colours, the quote control, payloads and the
// formats of the rows. Free of the window stack, so they can be tested alone.
import type { WindowId } from '@/platform';
import { contactText, dashed, dayText, minuteText, pad2, sameCode, showText, type TextKey } from '@/common';
import { InquiryReceivedKey as Key } from '@/common/ids/inquiryreceived';
import { MyQuotationWindow } from '@/common/ids/myQuotation';
import { STATUS_COLOURS } from '@/common/theme';

export const BEFORE_BEGIN_TEXT = '未到报价开始时间，不能进行报价操作!';

/** Loose equality of flags and codes: 0 and "0" are the same. */
export const same = sameCode;

/** A value for a row: absent, null, "" and the number 0 show "-". */
export const orDash = dashed;

/** Hours, minutes and seconds of one digit get a leading "0"; days stay as they are. */
export function processTimeMsg(d: number, h: number, m: number, s: number): [string, string, string, string] {
  return [String(d), pad2(h), pad2(m), pad2(s)];
}

// ---- ask sheet status (inbox) ----

export const ASK_STATUS: Record<string, [string, string]> = {
  '0': ['询价中', STATUS_COLOURS.orangeRed],
  '1': ['决标中', STATUS_COLOURS.orangeRed],
  '2': ['询价完成', STATUS_COLOURS.green],
  '3': ['已取消', STATUS_COLOURS.grey],
  '4': ['已过期', STATUS_COLOURS.grey],
  '5': ['议标中', STATUS_COLOURS.orangeRed],
  '6': ['授标中', STATUS_COLOURS.orangeRed],
  '7': ['草稿', STATUS_COLOURS.green],
  '8': ['已删除', STATUS_COLOURS.grey],
  '9': ['审价中', STATUS_COLOURS.orangeRed],
  '10': ['报价已失效', STATUS_COLOURS.grey],
};

export function askStatus(code: unknown): { text: string; color: string } {
  const hit = code === null || code === undefined ? undefined : ASK_STATUS[String(code).trim()];
  return hit ? { text: hit[0], color: hit[1] } : { text: '', color: STATUS_COLOURS.grey };
}

export const ANSWER_STATUS = ['已报价', '已授标', '已中标', '未中标', '已取消', '已保存', '谈价中', '已谈价', '已拒绝', '谈价已过期', '谈价已取消'];

export function answerStatusText(code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  const n = Number(code);
  return Number.isInteger(n) ? (ANSWER_STATUS[n] ?? '') : '';
}

// ---- rows of the inbox ----

export type RowAction = 'quote' | 'pc' | 'none';

/**
 * The right side of an inbox row: "直接报价", the red "请前往pc端报价" or nothing. The quoted list
 * also needs a sheet that takes several answer sheets.
 */
export function rowAction(row: Record<string, unknown>, quotePermitted: boolean, quotedList: boolean): RowAction {
  if (!quotePermitted || !same(row.askSheetStatus, 0)) return 'none';
  if (quotedList && !same(row.answerSheetCount, 2)) return 'none';
  return same(row.isProductAsk, 1) ? 'quote' : 'pc';
}

/** The payload of a page request of the not-quoted ("0") or quoted ("1") list; keys in this order. */
export function inboxPayload(
  quoted: boolean,
  read: (key: TextKey) => string | null,
  write: (key: TextKey, value: string) => void,
): { askSheetName: string | null; isAnswered: string; sortFlag: string; askSheetStatus: string | null; createDate: string } {
  const search = read(Key.searchValue);
  const askSheetName = search ? search : null;
  if (!quoted) return { askSheetName, isAnswered: '0', sortFlag: '0', askSheetStatus: null, createDate: '0' };
  let sortFlag = read(Key.sortTime);
  if (!sortFlag) {
    sortFlag = '0';
    write(Key.sortTime, '0');
  }
  const createDate = read(Key.createTime) || '0';
  const status = read(Key.askSheetStatus);
  const askSheetStatus = !status || status === '5' ? null : status;
  return { askSheetName, isAnswered: '1', sortFlag, askSheetStatus, createDate };
}

/** Release time of an own quote: year-month-day hour:minute:second without leading zeros. */
export function releaseTimeText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '';
  let d: Date;
  if (typeof v === 'number' || /^\d+$/.test(String(v).trim())) d = new Date(Number(v));
  else {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(v).trim());
    d = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(String(v));
  }
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

// ---- popups of the quoted list ----

export interface PopupCell {
  code: string;
  text: string;
}

export const POPUPS: Record<string, { key: TextKey; cells: PopupCell[] }> = {
  orderTime: {
    key: Key.sortTime,
    cells: [
      { code: '0', text: '按创建时间倒序排列' },
      { code: '1', text: '按创建时间正序排列' },
      { code: '2', text: '按报价截止时间倒序排列' },
      { code: '3', text: '按报价截止时间正序排列' },
    ],
  },
  orderMakeTime: {
    key: Key.createTime,
    cells: ['全部', '今天', '前一天', '近一周', '近一个月', '近三个月', '近六个月', '近一年'].map((text, i) => ({ code: String(i), text })),
  },
  orderStatus: {
    key: Key.askSheetStatus,
    cells: [
      { code: '5', text: '全部' },
      { code: '0', text: '询价中' },
      { code: '1', text: '决标中' },
      { code: '2', text: '询价完成' },
      { code: '3', text: '已失效' },
    ],
  },
};

// ---- the ask sheet detail ----

export const TEMPLATE_TEXT: Record<string, string> = { '-1': '物资模板', '-2': '工程模板', '-3': '服务模板' };
export const PRICE_TYPE_TEXT: Record<string, string> = { '0': '到厂价', '1': '出厂价', '2': '落地价' };
const PAYMENT_TEXT: Record<string, string> = { '0': '验收合格后付款', '1': '预付部分货款', '3': '预付全款' };

export function codeText(table: Record<string, string>, code: unknown): string {
  if (code === null || code === undefined) return '';
  return table[String(code).trim()] ?? '';
}

export function paymentText(vo: Record<string, unknown>): string {
  if (same(vo.paymentTerms, 2)) return showText(vo.paymentTermsRemark);
  return codeText(PAYMENT_TEXT, vo.paymentTerms);
}

export function sourcingText(vo: Record<string, unknown>): string {
  if (same(vo.sourceType, 0)) return same(vo.purchaserType, 2) ? '定向议价' : '邀请询比价';
  if (same(vo.sourceType, 1)) return '公开询比价';
  return '';
}


export function buyerText(vo: Record<string, unknown>, showContact: boolean): string {
  if (!showContact) return '开通正式会员可见';
  return contactText(vo.askSheetUser, vo.askSheetUserMobile);
}

/** The detail's bottom bar: a row's controls, or the note of a sheet that takes no second quote. */
export type DetailControl = RowAction | 'quoted';

/** Said in the bar of a sheet quoted already that takes one answer sheet only. */
export const QUOTED_TEXT = '该报价单已报价';

export function quoteControl(vo: Record<string, unknown>, permitted: boolean): DetailControl {
  if (!permitted || !same(vo.askSheetStatus, 0)) return 'none';
  if (!same(vo.isAnswered, 0) && !same(vo.answerSheetCount, 2)) return 'quoted';
  return same(vo.isProductAsk, 1) ? 'quote' : 'pc';
}

/**
 * The instant from which quoting may start: second 59 of the begin minute ("2018-05-03 14:20"
 * gives 14:20:59 local time). NaN when the text does not read as a date with hour and minute.
 */
export function quoteStartInstant(answerBeginTime: unknown): number {
  const text = `${String(answerBeginTime ?? '').replace(/-/g, '/')}:59`;
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):59$/.exec(text);
  if (!m) return Number.NaN;
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, 59).getTime();
}

/** Refused only when the device's time is strictly before the start instant. */
export function quotingRefused(answerBeginTime: unknown, now: number): boolean {
  const start = quoteStartInstant(answerBeginTime);
  return !Number.isNaN(start) && now < start;
}

/** The editor window of an ask sheet's kind, or null. */
export function editorWindow(kind: unknown, professionalGoods: unknown): WindowId | null {
  switch (String(kind ?? '')) {
    case '-1':
      return same(professionalGoods, 1) ? MyQuotationWindow.professionalGoods : MyQuotationWindow.goods;
    case '-2':
      return MyQuotationWindow.project;
    case '-3':
      return MyQuotationWindow.service;
    default:
      return null;
  }
}

// ---- attachments ----

/** The file-type icon of an attachment; shared with the purchaser's inquiry lines. */
export { getIconClassFromFileName } from '@/common/download';

/** Creation time of an attachment: 2018/05/03 09:07 (local time). */
export function attachmentTimeText(ms: unknown): string {
  if (ms === undefined || ms === null || ms === '') return '';
  const d = new Date(Number(ms));
  if (Number.isNaN(d.getTime())) return '';
  return `${dayText(d, '/')} ${minuteText(d)}`;
}

