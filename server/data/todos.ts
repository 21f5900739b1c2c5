// The suppliers' to-do items of the workbench, one list per supplier login id, newest first.
// The counts of the workbench badges are derived from the same list, so adding or removing an
// item moves its count too. Every item is made here: the tables whose records wait for a
// supplier (ask sheets, orders and contracts, bargaining requests) call the makers below and
// hand their seed's items over with seedTodosFrom(); this module reads no other table.
import { mallClock } from '../clock.ts';
import { text } from '../lib/text.ts';
import { settleWorkflows } from '../lib/workflow.ts';
import { defineTable, seedTime } from '../store.ts';
import { BUYER, SUPPLIER_SALES, TRADER } from './people.ts';
import { DAY, HOUR } from '../lib/time.ts';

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
  /** The subject's code: the ask sheet code of kind 0 items made when a sheet is published, the
   * contract order code of kinds 1 and 2 (absent when the record has none). */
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

const ASK_SHEET_NAMES = ['五金工具年度采购', '紧固件补货', '劳保用品询价', '电缆桥架采购', '轴承备件', '液压油缸询价', '不锈钢管材', '办公耗材季度采购', '密封件采购', '工业胶带询价', '量具年度采购'];

/** An item not yet in a list. */
export type NewTodo = Omit<TodoItem, 'todoId'>;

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

/** The items a table's seed holds, by the supplier login id whose list takes them. */
export type TodoSeed = (now: number) => Iterable<{ loginId: string; item: NewTodo }>;
const todoSeeds: TodoSeed[] = [];

/**
 * Hands a table's seed items over: the to-do table's seed takes them in beside its own, so that
 * the to-do table never reads the other tables' seeds.
 */
export function seedTodosFrom(seed: TodoSeed): void {
  todoSeeds.push(seed);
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

/** The items of the ask sheets and odd kinds each supplier starts with: every kind, with and without deadlines and urgency. */
function seedSupplierList(now: number): TodoItem[] {
  const items: TodoItem[] = [];
  ASK_SHEET_NAMES.forEach((name, i) => {
    items.push({
      todoId: todoId(),
      formType: i === 3 ? '0' : TODO_KIND.askSheet,
      formId: `AS90${String(i + 1).padStart(2, '0')}`,
      formName: name,
      formProdCount: i === 5 ? null : 3 + i,
      crtTime: now - (i + 1) * 5 * HOUR,
      ...PURCHASER,
      isUrgent: i % 3 === 0 ? 1 : 0,
      // One sheet far off, one with a day and a bit, one without a deadline.
      endTime: i === 2 ? undefined : now + (i === 0 ? 90_061_000 : (i + 1) * DAY + i * 7 * 60_000),
      appBtnPermission: i === 1 ? 0 : i === 4 ? '1' : 1,
    });
  });
  // Kinds the workbench does not draw.
  items.push({ todoId: todoId(), formType: TODO_KIND.approval, formId: 'AP501', formName: '审批事项', crtTime: now - 30 * HOUR, ...PURCHASER });
  items.push({ todoId: todoId(), formType: 9, formId: 'X901', formName: '未知事项', crtTime: now - 31 * HOUR, ...PURCHASER });
  items.push({ todoId: todoId(), formId: 'X902', formName: '无类型事项', crtTime: now - 32 * HOUR, ...PURCHASER });
  return items;
}

const todos = defineTable('todos', () => {
  const now = seedTime();
  const lists = new Map<string, TodoItem[]>();
  // supplier01's list: enough for three pages with the other tables' items
  lists.set(SUPPLIER_SALES.loginId, seedSupplierList(now));
  // member01 (a registered member) has a few items too, so the formal-member refusal can be seen.
  lists.set(TRADER.loginId, seedSupplierList(now).filter((t) => t.formType === TODO_KIND.askSheet).slice(0, 3));
  // The items of the other tables' seeds: open bargaining requests, orders and contracts.
  for (const seed of todoSeeds) {
    for (const { loginId, item } of seed(now)) {
      const list = lists.get(loginId) ?? [];
      list.push({ ...item, todoId: todoId() });
      lists.set(loginId, list);
    }
  }
  for (const list of lists.values()) list.sort(newestFirst);
  return lists;
});

/** The to-do items of a supplier, newest first (the live list, not a copy). */
export function todosOf(loginId: string): TodoItem[] {
  // an item whose subject lapsed by the mall's clock goes first
  settleWorkflows();
  let list = todos().get(loginId);
  if (!list) {
    list = [];
    todos().set(loginId, list);
  }
  return list;
}

export function addTodo(loginId: string, item: Omit<TodoItem, 'todoId'>): TodoItem {
  const full: TodoItem = { ...item, todoId: todoId() };
  todosOf(loginId).unshift(full);
  return full;
}

/** Removes the items of a kind about one subject; returns how many were removed. */
export function removeTodos(loginId: string, kind: number, formId: string): number {
  const list = todosOf(loginId);
  const before = list.length;
  const kept = list.filter((t) => !(Number(t.formType) === kind && t.formId === formId));
  list.splice(0, list.length, ...kept);
  return before - kept.length;
}

/** Removes the items of a kind about one subject from every supplier's list. */
export function removeTodosEverywhere(kind: number, formId: string): number {
  let n = 0;
  for (const loginId of todos().keys()) n += removeTodos(loginId, kind, formId);
  return n;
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

/**
 * Called when an ask sheet is published to a supplier: makes the to-do item that opens the ask
 * sheet detail and so raises the supplier's count of new ask sheets.
 */
export function addAskSheetTodo(
  supplierLoginId: string,
  sheet: { askSheetId: string; askSheetCode: string; askSheetName: string; answerEndTime: number; compName?: string; [k: string]: unknown },
): void {
  const prodCount = Array.isArray(sheet.goodsList) ? sheet.goodsList.length : typeof sheet.formProdCount === 'number' ? sheet.formProdCount : undefined;
  addTodo(supplierLoginId, {
    formType: TODO_KIND.askSheet,
    formId: String(sheet.askSheetId),
    formCode: sheet.askSheetCode,
    formName: sheet.askSheetName,
    formProdCount: prodCount ?? 0,
    crtTime: mallClock.now(),
    purchaseName: sheet.compName ?? '',
    formContacts: text(sheet.contacts ?? sheet.linkman ?? sheet.contactName),
    formMobile: text(sheet.mobile ?? sheet.contactMobile ?? sheet.linkmanMobile),
    isUrgent: sheet.isUrgent === 1 || sheet.isUrgent === '1' || sheet.isUrgent === true ? 1 : 0,
    endTime: Number.isFinite(sheet.answerEndTime) ? sheet.answerEndTime : undefined,
    // The to-do item offers quoting in the client exactly when the sheet allows it.
    appBtnPermission: sheet.isProductAsk === 0 ? 0 : 1,
  });
}
