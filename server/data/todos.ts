// The suppliers' to-do items of the workbench, newest first, and the counts of the workbench
// badges, counted from the same list. An item stands for a record waiting for the supplier (an
// ask sheet for its quote, an order or a contract for its confirmation, a quote under
// bargaining for its answer): it is never stored but made from that record on every read, by
// the table that keeps the record (deriveTodosFrom()), with the makers below, so that an item,
// its figures and its count come and go with the record and show the viewer what the record
// shows it. Only the seed's odd kinds, which stand for no record, are kept here. This module
// reads no other table.
import { mallClock } from '../clock.ts';
import { settleWorkflows } from '../lib/workflow.ts';
import { defineTable, seedTime } from '../store.ts';
import { BUYER, SUPPLIER_SALES } from './people.ts';
import { HOUR, parseMinuteText } from '../lib/time.ts';
import type { AskSheet } from './askSheets.ts';

/** The kinds of to-do item (`formType`). Kind 4 and unknown kinds are listed but not drawn. */
export const TODO_KIND = {
  askSheet: 0,
  contract: 1,
  order: 2,
  bargaining: 3,
  approval: 4,
} as const;

export interface TodoItem {
  /** The key of the item in this table (not sent to the client as a field it reads). */
  todoId: string;
  /** Kept loose on purpose: the seed holds odd kinds (text, unknown, missing) as the mall may send them. */
  formType?: number | string | null;
  /** The subject: ask sheet id, contract order id or answer sheet id. */
  formId: string;
  formName: string;
  formProdCount?: number | null;
  crtTime: number;
  purchaseName?: string;
  formContacts?: string;
  formMobile?: string;
  formTotalMoney?: number | null;
  isUrgent?: number | boolean;
  /** Absolute deadline in ms; the reply carries the remaining time (`remainTimes`). */
  endTime?: number;
  appBtnPermission?: number | string;
  /** The subject's code: the ask sheet code of kind 0 items, the contract order code of kinds 1
   * and 2 (absent when the record has none). */
  formCode?: string;
}

export interface TodoCounts {
  askSheetCount: number;
  contractCountConfirm: number;
  orderCountConfirm: number;
  bargainingCount: number;
}

let nextTodo = 1;
function todoId(): string {
  return `T${String(nextTodo++).padStart(5, '0')}`;
}


const PURCHASER = { purchaseName: BUYER.company.compName, formContacts: BUYER.name, formMobile: BUYER.mobile };

/** An item not yet in a list. */
export type NewTodo = Omit<TodoItem, 'todoId'>;

/**
 * The item of an ask sheet waiting for the supplier's quote: everything it shows is the sheet's
 * own, as the inbox row of the sheet shows it to the viewer (lines, urgency, deadline, quoting in
 * the client, and the buyer's contact only when `withContact`).
 */
export function askSheetTodo(sheet: AskSheet, withContact: boolean): NewTodo {
  const end = parseMinuteText(sheet.answerEndTime);
  const item: NewTodo = {
    formType: TODO_KIND.askSheet,
    formId: sheet.askSheetId,
    formCode: sheet.askSheetCode,
    formName: sheet.askSheetName,
    formProdCount: sheet.prodCount,
    crtTime: sheet.createTime,
    purchaseName: sheet.compName ?? '',
    formContacts: sheet.askSheetUser ?? '',
    formMobile: sheet.askSheetUserMobile ?? '',
    isUrgent: Number(sheet.isUrgent) === 1 ? 1 : 0,
    endTime: Number.isNaN(end) ? undefined : end,
    // The item offers quoting in the client exactly when the sheet allows it.
    appBtnPermission: Number(sheet.isProductAsk) === 0 ? 0 : 1,
  };
  if (!withContact) {
    delete item.formContacts;
    delete item.formMobile;
  }
  return item;
}

/** The item of an order or a contract waiting for the supplier's confirmation. */
export function contractOrderTodo(o: {
  kind: 'order' | 'contract';
  contractOrderId: string;
  contractOrderCode: string;
  name: string;
  prodCount: number;
  crtTime: number;
  purchaserCompName: string;
  purchaserContact: string;
  purchaserMobile: string;
  totalMoney: number;
}): NewTodo {
  return {
    formType: o.kind === 'contract' ? TODO_KIND.contract : TODO_KIND.order,
    formId: o.contractOrderId,
    formName: o.name,
    formProdCount: o.prodCount,
    crtTime: o.crtTime,
    purchaseName: o.purchaserCompName,
    formContacts: o.purchaserContact,
    formMobile: o.purchaserMobile,
    formTotalMoney: o.totalMoney,
    ...(o.contractOrderCode ? { formCode: o.contractOrderCode } : {}),
  };
}

/** The item of a bargaining request waiting for the quote's supplier until its deadline. */
export function bargainingTodo(
  quote: { answerSheetId: string; answerSheetName: string; answerTotalNum: number; actualAmount: number },
  purchaser: { purchaserName?: string; askSheetUser?: string; askSheetUserMobile?: string } | null,
  when: { at: number; until: number; urgent: boolean },
): NewTodo & { endTime: number } {
  return {
    formType: TODO_KIND.bargaining,
    formId: quote.answerSheetId,
    formName: quote.answerSheetName,
    formProdCount: quote.answerTotalNum,
    crtTime: when.at,
    purchaseName: purchaser?.purchaserName ?? '',
    formContacts: purchaser?.askSheetUser ?? '',
    formMobile: purchaser?.askSheetUserMobile ?? '',
    formTotalMoney: quote.actualAmount,
    isUrgent: when.urgent ? 1 : 0,
    endTime: when.until,
  };
}

/** Among items of the same time: bargaining requests first, then ask sheets, orders and contracts, the rest. */
const SAME_TIME_RANK: ReadonlyMap<number, number> = new Map([
  [TODO_KIND.bargaining, 0],
  [TODO_KIND.askSheet, 1],
  [TODO_KIND.order, 2],
  [TODO_KIND.contract, 2],
]);
const rankOf = (t: TodoItem) => (t.formType === null || t.formType === undefined || t.formType === '' ? undefined : SAME_TIME_RANK.get(Number(t.formType))) ?? 3;
const newestFirst = (a: TodoItem, b: TodoItem) => b.crtTime - a.crtTime || rankOf(a) - rankOf(b);

/** The odd kinds each supplier starts with: items the workbench lists but does not draw. */
function seedOddKinds(now: number): TodoItem[] {
  return [
    { todoId: todoId(), formType: TODO_KIND.approval, formId: 'AP501', formName: '审批事项', crtTime: now - 30 * HOUR, ...PURCHASER },
    { todoId: todoId(), formType: 9, formId: 'X901', formName: '未知事项', crtTime: now - 31 * HOUR, ...PURCHASER },
    { todoId: todoId(), formId: 'X902', formName: '无类型事项', crtTime: now - 32 * HOUR, ...PURCHASER },
  ];
}

// The stored items: the seed's odd kinds, which stand for no record.
const todos = defineTable('todos', () => new Map<string, TodoItem[]>([[SUPPLIER_SALES.loginId, seedOddKinds(seedTime())]]));

/** The items another table makes from its records on every read, for a supplier login id. */
export type TodoSource = (loginId: string, now: number) => Iterable<NewTodo>;
const todoSources: TodoSource[] = [];

/** Adds the items a table makes from its records for a viewer: they are read with the stored ones, never stored. */
export function deriveTodosFrom(source: TodoSource): void {
  todoSources.push(source);
}

/** The to-do items of a supplier, newest first: the stored ones and those made from records. */
export function todosOf(loginId: string, now = mallClock.now()): TodoItem[] {
  // an item whose subject lapsed by the mall's clock goes first
  settleWorkflows();
  const list = [...(todos().get(loginId) ?? [])];
  for (const source of todoSources) {
    for (const item of source(loginId, now)) list.push({ ...item, todoId: `${String(item.formType)}:${item.formId}` });
  }
  return list.sort(newestFirst);
}

function isKind(t: TodoItem, kind: number): boolean {
  return t.formType !== undefined && t.formType !== null && t.formType !== '' && Number(t.formType) === kind;
}

export function todoCounts(loginId: string): TodoCounts {
  const list = todosOf(loginId);
  const count = (kind: number) => list.filter((t) => isKind(t, kind)).length;
  return {
    askSheetCount: count(TODO_KIND.askSheet),
    contractCountConfirm: count(TODO_KIND.contract),
    orderCountConfirm: count(TODO_KIND.order),
    bargainingCount: count(TODO_KIND.bargaining),
  };
}

/** An item as the client reads it: the remaining time instead of the deadline. */
export function todoReply(t: TodoItem, now = mallClock.now()): Record<string, unknown> {
  const { todoId: _id, endTime, ...rest } = t;
  return { ...rest, remainTimes: endTime === undefined ? 0 : Math.max(0, endTime - now) };
}
