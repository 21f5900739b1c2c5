// Rules of the contract lists: the two shells' segments (their list tabs), the list requests
// built from the stored filters, the pickers and the rows they mark, and the contract cards.
// Free of the window stack, so they can be tested alone.
import type { EventName, WindowId } from '@/platform';
import {
  GMTToStr,
  GMTtoStr1,
  bizhong,
  sameCode,
  showText,
  type ContractSummary,
  type LaunchedContractListPayload,
  type ReceivedContractListPayload,
  type TextKey,
} from '@/common';
import { MyContractEvent as Event, MyContractKey as Key, MyContractWindow as Win } from '@/common/ids/mycontract';
import { contractAmount, contractCardStatus, deliveryStatusText, receiveStatusText, type StatusWord } from '@/common/contractOrder';

export type Side = 'launch' | 'receive';

/** One list tab of a shell: its segment, its child window and its reload. */
export interface ContractTab {
  readonly side: Side;
  /** The segment's code in the shell's current-segment key. */
  readonly code: string;
  readonly text: string;
  /** The page name, beside the shell. */
  readonly path: string;
  readonly id: WindowId;
  readonly reload: EventName<void>;
  readonly searchState: number;
  /** The tab loads its first page by itself (the others wait for their reload). */
  readonly first: boolean;
  /** The card's button: the purchaser's reminder, the supplier's confirmation or termination. */
  readonly action: 'remind' | 'confirm' | 'confirmStop' | null;
}

const launch = (code: string, text: string, path: string, id: WindowId, reload: EventName<void>, action: ContractTab['action']): ContractTab => ({
  side: 'launch',
  code,
  text,
  path,
  id,
  reload,
  searchState: Number(code),
  first: code === '0',
  action,
});

export const LAUNCH_TABS: readonly ContractTab[] = [
  launch('0', '全部', 'myLaunchContractAll', Win.launchAll, Event.quanbu, 'remind'),
  launch('1', '未生效', 'myLaunchContractNoBegin', Win.launchNoBegin, Event.weikaishi, 'remind'),
  launch('2', '已生效', 'myLaunchContractHaveBegin', Win.launchHaveBegin, Event.yishengxiao, null),
  launch('3', '待评价', 'myLaunchContractNoEvaluate', Win.launchNoEvaluate, Event.daipingjia, null),
  launch('4', '已关闭', 'myLaunchContractHaveOver', Win.launchHaveOver, Event.yiguanbi, null),
  launch('5', '已取消', 'myLaunchContractGoBack', Win.launchGoBack, Event.yiquxiao, null),
];

export const RECEIVE_TABS: readonly ContractTab[] = [
  { side: 'receive', code: '1', text: '未生效', path: 'myReceiveContractNoBegin', id: Win.receiveNoBegin, reload: Event.weishengxiao, searchState: 1, first: true, action: 'confirm' },
  { side: 'receive', code: '2', text: '已生效', path: 'myReceiveContractHaveBegin', id: Win.receiveHaveBegin, reload: Event.yishengxiao, searchState: 2, first: false, action: 'confirmStop' },
  { side: 'receive', code: '3', text: '已关闭', path: 'myReceiveContractHaveOver', id: Win.receiveHaveOver, reload: Event.yiguanbi, searchState: 3, first: false, action: null },
];

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The list tab a page path is (a tab component serves all nine). */
export function tabOfPath(path: string): ContractTab {
  const name = nameOf(path);
  return [...LAUNCH_TABS, ...RECEIVE_TABS].find((t) => t.path === name) ?? LAUNCH_TABS[0]!;
}

/** The segment a reload picks from the shell's stored current segment; none for an unknown value. */
export function segmentOf(side: Side, stored: string | null): ContractTab | null {
  if (side === 'launch') return LAUNCH_TABS.find((t) => t.code === (stored ?? '0')) ?? null;
  const code = stored === null || stored === '0' ? '1' : stored;
  return RECEIVE_TABS.find((t) => t.code === code) ?? null;
}

/** "shang" toggles to "xia"; anything else, none too, to "shang". */
export function nextSort(stored: string | null): 'shang' | 'xia' {
  return stored === 'shang' ? 'xia' : 'shang';
}

const sortFlagOf = (stored: string | null) => (stored === 'shang' ? 0 : 1);

/** The purchaser's list request of a tab, from the filters stored at the moment of the request. */
export function launchedListPayload(tab: ContractTab, read: (key: TextKey) => string | null): LaunchedContractListPayload {
  const orderType = read(Key.orderType);
  const search = read(Key.search);
  return {
    searchState: tab.searchState,
    sortFlag: sortFlagOf(read(Key.sort)),
    createDate: read(Key.createTime) ?? 0,
    ...(orderType !== null && orderType !== '9' ? { orderType } : {}),
    ...(search !== null ? { appSearchStr: search } : {}),
  };
}

/** The supplier's list request of a tab: the page inside the payload, then the stored filters. */
export function receivedListPayload(tab: ContractTab, pageNo: number, read: (key: TextKey) => string | null): ReceivedContractListPayload {
  const search = read(Key.receiveSearch);
  return {
    pageNo,
    pageSize: 10,
    searchState: tab.searchState,
    sortFlag: sortFlagOf(read(Key.sort)),
    createDate: read(Key.receiveCreateTime) ?? 0,
    ...(search !== null ? { appSearchStr: search } : {}),
  };
}

/** The count of contracts not yet effective (the badge and the purchaser's red dot). */
export const PENDING_COUNT_PAYLOAD: LaunchedContractListPayload = { searchState: 1, sortFlag: 0, createDate: 0 };
/** The supplier's red dot. */
export const RECEIVED_PENDING_PAYLOAD: ReceivedContractListPayload = { pageNo: 1, pageSize: 10, searchState: 1, sortFlag: 0, createDate: 0 };

export interface Choice {
  readonly code: string;
  readonly text: string;
}

export interface ContractPicker {
  readonly name: 'MyContractCreateTime' | 'receiveContractCreateTime' | 'my_controct_order_type';
  readonly id: WindowId;
  readonly title: string;
  readonly key: TextKey;
  readonly choices: readonly Choice[];
  /** The shell told of a choice, and by which event. */
  readonly shell: WindowId;
  readonly chosen: EventName<void>;
  /** The code marked for the value stored when the picker opens. */
  marked(stored: string | null): string | null;
}

const CREATE_TIMES: readonly Choice[] = ['全部', '今天', '前一天', '近一周', '近一个月', '近三个月', '近六个月', '近一年'].map((text, i) => ({ code: String(i), text }));
export const ORDER_TYPES: readonly Choice[] = [
  { code: '0', text: '询比价' },
  { code: '2', text: '招标备案' },
  { code: '4', text: '定向议价' },
  { code: '9', text: '全部' },
];

/** A creation-time code stored, or 全部 for none and the empty text. */
const markedCreateTime = (stored: string | null) => (stored === null || stored === '' ? '0' : stored);

export const PICKERS: readonly ContractPicker[] = [
  { name: 'MyContractCreateTime', id: Win.launchCreateTime, title: '创建时间', key: Key.createTime, choices: CREATE_TIMES, shell: Win.launchShell, chosen: Event.updateByChoice, marked: markedCreateTime },
  { name: 'receiveContractCreateTime', id: Win.receiveCreateTime, title: '创建时间', key: Key.receiveCreateTime, choices: CREATE_TIMES, shell: Win.receiveShell, chosen: Event.updateReciveContractChoice, marked: markedCreateTime },
  { name: 'my_controct_order_type', id: Win.orderType, title: '采购方式', key: Key.orderType, choices: ORDER_TYPES, shell: Win.launchShell, chosen: Event.updateByChoice, marked: (stored) => stored ?? '9' },
];

export function pickerOfPath(path: string): ContractPicker {
  return PICKERS.find((p) => p.name === nameOf(path)) ?? PICKERS[0]!;
}

/**
 * A text cut to its first `max` UTF-16 units; a cut that would split a surrogate pair stops one
 * unit earlier. Texts no longer than `max` stay whole.
 */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const next = text.charCodeAt(max);
  const splits = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splits ? max - 1 : max);
}

/** A text longer than `max` units: its first `max` (whole characters) and "...". */
export function cutWithDots(value: unknown, max: number): string {
  const text = showText(value);
  return text.length > max ? `${cutUnits(text, max)}...` : text;
}

export interface ContractCard {
  readonly id: string;
  readonly summary: ContractSummary;
  readonly title: string;
  readonly created: string;
  /** null: no effective-date row. */
  readonly signed: string | null;
  readonly name: string;
  readonly code: string;
  readonly platformCode: string;
  readonly amount: string;
  readonly currency: string;
  /** The purchaser's delivery and receipt lines; null on the supplier's cards. */
  readonly shipping: { delivery: string; receipt: string } | null;
  readonly status: StatusWord | null;
  readonly button: string | null;
}

const present = (v: unknown) => v !== undefined && v !== null;
const dateOf = (v: unknown) => (present(v) && v !== '' ? GMTtoStr1(v as number | string) : '');

/** The button a tab offers on a card of a status. */
export function cardButton(tab: ContractTab, status: unknown): string | null {
  if (tab.action === 'remind') return sameCode(status, 1) ? '提醒供应商确认合同' : null;
  if (tab.action === 'confirm') return sameCode(status, 1) ? '确认合同' : null;
  if (tab.action === 'confirmStop') return sameCode(status, 6) ? '确认中止' : null;
  return null;
}

export function contractCardOf(row: ContractSummary, tab: ContractTab): ContractCard {
  return {
    id: showText(row.contractOrderId),
    summary: row,
    title: showText(tab.side === 'launch' ? row.supplierName : row.purchaserName),
    created: dateOf(row.crtTime),
    signed: present(row.signTime) && row.signTime !== '' ? GMTToStr(row.signTime as number | string) : null,
    name: cutWithDots(row.contractName, 13),
    code: cutWithDots(row.contractOrderCode, 13),
    platformCode: showText(row.plmCompactCode),
    amount: present(row.orderPrice) ? contractAmount(row.orderPrice) : '',
    currency: bizhong(row.currency),
    shipping: tab.side === 'launch' ? { delivery: deliveryStatusText('card', row.orderClassification, row.deliveryStatus)!, receipt: receiveStatusText('card', row.orderClassification, row.receiveStatus)! } : null,
    status: contractCardStatus(row.status),
    button: cardButton(tab, row.status),
  };
}

/** The detail's mode a supplier's card opens it in: pending ("3") for a card waiting on 未生效. */
export function receivedDetailMode(tab: ContractTab, status: unknown): '1' | '3' {
  return tab.action === 'confirm' && sameCode(status, 1) ? '3' : '1';
}

/** The reminder's six values, each as text. */
export function reminderPayload(row: ContractSummary) {
  return {
    contractOrderId: showText(row.contractOrderId),
    supplierUserMobile: showText(row.supplierUserMobile),
    supplierUser: showText(row.supplierUser),
    purchaserName: showText(row.purchaserName),
    plmCompactCode: showText(row.plmCompactCode),
    contractName: showText(row.contractName),
  };
}
