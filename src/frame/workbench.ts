// The workbench's tables: quick entries, tiles with their presets and badges, and the tile
// layout by permission. Later subsystems add a tile by adding a row here.
import type { EventName, WindowId } from '@/platform';
import { NO_PERMISSION_TEXT, Permission, handOverTexts, type HandOverTexts, type PermissionCode, type PermissionEntry } from '@/common';
import { FrameEvent, FrameWindow } from '@/common/ids/frame';
import { InquiryWindow } from '@/common/ids/inquiry';
import { InquiryReceivedWindow } from '@/common/ids/inquiryreceived';
import { MyContractKey, MyContractWindow } from '@/common/ids/mycontract';
import { MyInquiryKey, MyInquiryWindow } from '@/common/ids/myinquiry';
import { MyOrderWindow } from '@/common/ids/myorder';
import { MyQuotesWindow } from '@/common/ids/myquotes';
import { QuerySupplierWindow } from '@/common/ids/querysupplier';
import { ReleaseGoodsWindow } from '@/common/ids/releasegoods';
import { ShenpiKey, ShenpiWindow } from '@/common/ids/shenpi';

export type OpenKind = 'plain' | 'noAnimation';

export interface QuickEntry {
  text: string;
  elementId: string;
  code: PermissionCode;
  icon: string;
  /** What a granted tap does. */
  granted: { open: WindowId; how: OpenKind } | { fire: EventName; at: WindowId };
  /** The toast of a denied tap. */
  deniedText: string;
}

export interface Tile {
  slot: number;
  text: string;
  elementId: string;
  code: PermissionCode;
  icon: string;
  /** Window id and page path as the workbench writes them; null for the waste-disposal link. */
  open: { path: WindowId; how: OpenKind } | null;
  /** Store keys written before every opening. */
  presets?: HandOverTexts;
  /** The field of the to-do counts shown on the tile, null for a badge that is never fed, absent for none. */
  badge?: keyof TodoCounts | null;
}

export interface TodoCounts {
  askSheetCount?: unknown;
  contractCountConfirm?: unknown;
  orderCountConfirm?: unknown;
  bargainingCount?: unknown;
}

export const UNDER_CONSTRUCTION = '建设中 敬请期待';

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { text: '拍照询价', elementId: 'photoInquiryDiv', code: Permission.askSheetAdd, icon: 'photograph', granted: { open: InquiryWindow.step1, how: 'plain' }, deniedText: NO_PERMISSION_TEXT },
  { text: '查商品', elementId: 'queryGoods', code: Permission.commoditySearch, icon: 'goods-collect-o', granted: { open: QuerySupplierWindow.search, how: 'plain' }, deniedText: UNDER_CONSTRUCTION },
  { text: '查供应商', elementId: 'querySupplierDiv', code: Permission.supplierSearch, icon: 'shop-o', granted: { open: QuerySupplierWindow.search, how: 'plain' }, deniedText: NO_PERMISSION_TEXT },
  { text: '查需求', elementId: 'queryRequirementDiv', code: Permission.demandQuery, icon: 'search', granted: { fire: FrameEvent.gorequirement, at: FrameWindow.mainTab }, deniedText: NO_PERMISSION_TEXT },
];

export const TILES: readonly Tile[] = [
  {
    slot: 0, text: '我的询价', elementId: 'myInquieyDiv', code: Permission.askSheetList, icon: 'orders-o', badge: null,
    open: { path: MyInquiryWindow.list, how: 'noAnimation' },
    presets: handOverTexts([MyInquiryKey.sort, '0'], [MyInquiryKey.search, ''], [MyInquiryKey.purchaserType, '0'], [MyInquiryKey.createTime, '0']),
  },
  { slot: 1, text: '收到的询价', elementId: 'myReceiveInquieyDiv', code: Permission.receiveAskSheetList, icon: 'envelop-o', badge: 'askSheetCount', open: { path: InquiryReceivedWindow.inbox, how: 'noAnimation' } },
  { slot: 2, text: '我的报价', elementId: 'myQuotesDiv', code: Permission.answerSheetList, icon: 'balance-list-o', badge: 'bargainingCount', open: { path: MyQuotesWindow.list, how: 'noAnimation' } },
  {
    slot: 3, text: '价格审批', elementId: 'priceApproveDiv', code: Permission.approvalList, icon: 'passed', badge: null,
    open: { path: ShenpiWindow.list, how: 'noAnimation' },
    presets: handOverTexts([ShenpiKey.sort, 'shang'], [ShenpiKey.createTime, '0'], [ShenpiKey.status, '0'], [ShenpiKey.buyType, '0'], [ShenpiKey.search, '']),
  },
  { slot: 4, text: '我的订单', elementId: 'myOrderTabDiv', code: Permission.myOrder, icon: 'cart-o', badge: 'orderCountConfirm', open: { path: MyOrderWindow.tabs, how: 'noAnimation' } },
  {
    slot: 5, text: '我的合同', elementId: 'myContractTabDiv', code: Permission.myContract, icon: 'description', badge: 'contractCountConfirm',
    open: { path: MyContractWindow.tabs, how: 'noAnimation' },
    presets: handOverTexts(
      [MyContractKey.contentBiaoshi, '0'], [MyContractKey.orderType, '9'], [MyContractKey.createTime, '0'], [MyContractKey.search, ''],
      [MyContractKey.receiveContentBiaoshi, '0'], [MyContractKey.sort, 'shang'], [MyContractKey.receiveCreateTime, ''], [MyContractKey.receiveSearch, ''],
    ),
  },
  { slot: 6, text: '需求发布', elementId: 'demandRelease', code: Permission.askSheetAdd, icon: 'add-o', badge: null, open: { path: InquiryWindow.step1, how: 'plain' } },
  { slot: 7, text: '商品发布', elementId: 'releasegoodsDiv', code: Permission.commodityRelease, icon: 'bag-o', open: { path: ReleaseGoodsWindow.release, how: 'noAnimation' } },
  { slot: 8, text: '废旧物资处置专区', elementId: 'feijiuwuziWaste', code: Permission.waste, icon: 'replay', open: null },
];

/** The tile that always starts a row of its own. */
export const WASTE_SLOT = 8;

export type Grant = 'granted' | 'denied' | 'empty';

/**
 * The grant of each code of the two tables, walking the permission list in stored order: the
 * number 1 grants, the number 0 denies (a later entry of the same code overrides).
 */
export function grantsOf(list: readonly PermissionEntry[] | null | undefined): Map<string, Grant> {
  const out = new Map<string, Grant>();
  for (const e of list ?? []) {
    if (!e || typeof e.permissionCode !== 'string') continue;
    if (e.havePermission === 1) out.set(e.permissionCode, 'granted');
    else if (e.havePermission === 0) out.set(e.permissionCode, 'denied');
  }
  return out;
}

export interface TileLayout {
  /** Element ids of the tiles in rows one to three. */
  rows: [string[], string[], string[]];
  /** The divider between rows one and two, and between rows two and three. */
  xian1: boolean;
  xian2: boolean;
  /** Tiles left in the hidden holder. */
  hidden: string[];
}

/**
 * Lays the granted tiles out: slots 0..7 in slot order four to a row; the waste tile always
 * starts a row of its own, with the divider above it when it is not in row one.
 */
export function layoutTiles(grants: Map<string, Grant>, tiles: readonly Tile[] = TILES): TileLayout {
  const granted = tiles.filter((t) => grants.get(t.code) === 'granted');
  const others = granted.filter((t) => t.slot !== WASTE_SLOT).map((t) => t.elementId);
  const waste = granted.find((t) => t.slot === WASTE_SLOT);
  const rows: [string[], string[], string[]] = [others.slice(0, 4), others.slice(4, 8), []];
  let xian1 = false;
  let xian2 = false;
  if (waste) {
    if (others.length === 0) rows[0].push(waste.elementId);
    else if (others.length <= 4) {
      rows[1].push(waste.elementId);
      xian1 = true;
    } else {
      rows[2].push(waste.elementId);
      xian2 = true;
    }
  }
  const shown = new Set(rows.flat());
  return { rows, xian1, xian2, hidden: tiles.filter((t) => !shown.has(t.elementId)).map((t) => t.elementId) };
}

export interface BadgeState {
  text: string;
  shown: boolean;
}

/** A badge shows the count as received when it is present and neither 0 nor "0"; hidden, it keeps its old text. */
export function setBadge(badge: BadgeState, count: unknown): void {
  const present = count !== undefined && count !== null && count !== '';
  if (present && count !== 0 && count !== '0') {
    badge.text = String(count);
    badge.shown = true;
  } else {
    badge.shown = false;
  }
}

/** Sets the four fed badges from a counts reply (tiles without a fed badge are left alone). */
export function applyCounts(badges: Record<string, BadgeState>, counts: TodoCounts, tiles: readonly Tile[] = TILES): void {
  for (const t of tiles) {
    if (!t.badge) continue;
    const b = badges[t.elementId];
    if (b) setBadge(b, counts[t.badge]);
  }
}
