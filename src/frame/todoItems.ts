// The workbench's to-do items: the kinds, what an item shows, and what opening it hands over.
import type { WindowId } from '@/platform';
import { contactText, dayText, handOverTexts, minuteText, showCount, showText, type HandOverTexts } from '@/common';
import { InquiryReceivedKey, InquiryReceivedWindow } from '@/common/ids/inquiryreceived';
import { MyQuotationKey, MyQuotationWindow } from '@/common/ids/myQuotation';
import { MyContractKey, MyContractWindow } from '@/common/ids/mycontract';
import { MyOrderKey, MyOrderWindow } from '@/common/ids/myorder';
import { MyQuotesKey, MyQuotesWindow } from '@/common/ids/myquotes';
import { TanjiaKey, TanjiaWindow } from '@/common/ids/tanjia';

export interface TodoItem {
  formType?: number | string | null;
  formId?: number | string | null;
  formName?: string | null;
  formProdCount?: number | string | null;
  crtTime?: number | string | null;
  purchaseName?: string | null;
  formContacts?: string | null;
  formMobile?: string | null;
  formTotalMoney?: number | string | null;
  isUrgent?: number | string | boolean | null;
  remainTimes?: number | string | null;
  appBtnPermission?: number | string | null;
  /** The subject's code, when the mall sends one (orders and contracts). */
  formCode?: string | null;
  [k: string]: unknown;
}

/** One drawn item of the to-do list. */
export interface TodoRow {
  key: string;
  item: TodoItem;
  kind: TodoKind | null;
  formId: string;
  urgent: boolean;
  /** Remaining ms as text, counted down once a second; absent when the item has no deadline. */
  timeMill?: string;
  countdownText: string;
}

/** How an item's page is opened: path and window id as written, store keys, opening parameters. */
export interface HandOver {
  path: string;
  id: WindowId;
  keys: HandOverTexts;
  extras?: Record<string, unknown>;
  /** Opened without the waiting indicator (the ask sheet detail). */
  noWaiting?: boolean;
}

export type ButtonAction = 'open' | 'confirmContract' | 'confirmOrder';

export interface TodoKind {
  formType: number;
  title: string;
  /** The colour of the item's left edge. */
  edge: string;
  icon: string;
  /** Whether the title row has the urgency and deadline marks. */
  marks: boolean;
  /** Whether the time row shows the time as well as the date. */
  withTime: boolean;
  details(item: TodoItem): string[];
  /** The bottom row: a button and what it does, or a red text that is no control. */
  bottom(item: TodoItem): { button: string; action: ButtonAction } | { note: string };
  open(formId: string, item?: TodoItem): HandOver;
}

// What the mall leaves out of the item (a contact the viewer may not see) shows nothing.
const buyer = (t: TodoItem) => `采购员：${contactText(t.formContacts, t.formMobile)}`;

/** The kinds the workbench draws; approvals (4) and unknown kinds are skipped. */
export const TODO_KINDS: readonly TodoKind[] = [
  {
    formType: 0,
    title: '询价单等待报价',
    edge: 'var(--mall-todo-inquiry)',
    icon: 'envelop-o',
    marks: true,
    withTime: true,
    details: (t) => [`询价单名称：${showText(t.formName)}`, buyer(t)],
    bottom: (t) => (String(t.appBtnPermission) === '1' ? { button: '直接报价', action: 'open' } : { note: '请前往pc端报价' }),
    open: (id) => ({
      path: InquiryReceivedWindow.detail,
      id: InquiryReceivedWindow.detail,
      keys: handOverTexts([InquiryReceivedKey.currentAskId, id]),
      extras: { askSheetId: id },
      noWaiting: true,
    }),
  },
  {
    formType: 1,
    title: '合同等待确认',
    edge: 'var(--mall-todo-contract)',
    icon: 'description',
    marks: false,
    withTime: false,
    details: (t) => [`合同名称：${showText(t.formName)}`, `合同金额：${showCount(t.formTotalMoney)}元`, buyer(t)],
    bottom: () => ({ button: '直接确认', action: 'confirmContract' }),
    // content_peo "1": the detail is the supplier's view.
    open: (id) => ({
      path: 'mycontract/contractDetail',
      id: MyContractWindow.detail,
      keys: handOverTexts([MyContractKey.contentType, '3'], [MyContractKey.contentId, id], [MyContractKey.contentPeo, '1']),
    }),
  },
  {
    formType: 2,
    title: '订单等待确认',
    edge: 'var(--mall-todo-order)',
    icon: 'cart-o',
    marks: false,
    withTime: false,
    details: (t) => [`订单名称：${showText(t.formName)}`, `订单金额：${showCount(t.formTotalMoney)}元`, buyer(t)],
    bottom: () => ({ button: '直接确认', action: 'confirmOrder' }),
    // The order's code when the item carries one, else the empty text, so the detail never
    // sends the code of an order opened before.
    open: (id, item) => ({
      path: 'myorder/receiveOrderDetail',
      id: MyOrderWindow.receivedDetail,
      keys: handOverTexts([MyOrderKey.orderId, id], [MyOrderKey.status, '2'], [MyOrderKey.orderCode, showText(item?.formCode)]),
    }),
  },
  {
    formType: 3,
    title: '谈价单等待谈价',
    edge: 'var(--mall-todo-bargain)',
    icon: 'chat-o',
    marks: true,
    withTime: true,
    details: (t) => [`报价单名：${showText(t.formName)}`, buyer(t)],
    bottom: () => ({ button: '开始谈价', action: 'open' }),
    open: (id) => ({ path: 'myquotes/quotesInformationpend', id: MyQuotesWindow.pending, keys: handOverTexts([MyQuotesKey.quoteId, id]) }),
  },
];

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The kind of an item (its formType as a number or its text), or null when it is not drawn. */
export function kindOf(item: TodoItem): TodoKind | null {
  if (!present(item.formType) || typeof item.formType === 'boolean') return null;
  const n = Number(item.formType);
  return TODO_KINDS.find((k) => k.formType === n) ?? null;
}

export function isUrgent(item: TodoItem): boolean {
  return present(item.isUrgent) && item.isUrgent !== 0 && item.isUrgent !== false && item.isUrgent !== '0';
}

/** The remaining time the deadline mark counts down from, or null when the mark is empty. */
export function deadlineOf(item: TodoItem): number | null {
  if (!present(item.remainTimes)) return null;
  const n = Number(item.remainTimes);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The creation time: a date ("2026-01-05"), or date and time ("2026-01-05 09:07"), in local time. */
export function timeText(value: unknown, withTime: boolean): string {
  if (!present(value)) return '';
  const d = new Date(typeof value === 'number' || /^\d+$/.test(String(value)) ? Number(value) : String(value));
  if (Number.isNaN(d.getTime())) return String(value);
  const date = dayText(d);
  return withTime ? `${date} ${minuteText(d)}` : date;
}

export function titleOf(kind: TodoKind, item: TodoItem): string {
  return `${kind.title}(共${showCount(item.formProdCount)}种商品)`;
}

/**
 * Routines of the to-do module that no control reaches (quoting starts from the ask sheet
 * detail): the direct goods quote and the bargaining answer, and the bargaining round text.
 */
export function quoteDirectly(item: TodoItem): HandOver | { refused: string } {
  if (Number(item.formProdCount ?? 0) === 0) return { refused: '无询价商品' };
  const id = showText(item.formId);
  return {
    path: MyQuotationWindow.goods,
    id: MyQuotationWindow.goods,
    keys: handOverTexts([MyQuotationKey.answerSheetId, '0'], [MyQuotationKey.askId, id], [MyQuotationKey.allQuotations, '']),
  };
}

export function answerBargaining(formId: string): HandOver {
  return { path: TanjiaWindow.goodsBargaining, id: TanjiaWindow.goodsBargaining, keys: handOverTexts([TanjiaKey.priceDetailId, formId]) };
}

export function bargainingRoundText(count: unknown): string {
  return `第${showCount(count)}次谈价`;
}
