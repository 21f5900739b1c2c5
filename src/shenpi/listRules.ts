// Rules of the approval list: its three tabs, its three filter popups, the list request built
// from the stored list state, and the texts and colours of a sheet's card. Free of the window
// stack, so they can be tested alone.
import type { EventName, WindowId } from '@/platform';
import { formatDateAndBlank, sameCode, showText, type ApprovalId, type ApprovalListPayload, type ApprovalSheetSummary, type TextKey } from '@/common';
import { ShenpiEvent, ShenpiKey as Key, ShenpiWindow } from '@/common/ids/shenpi';
import { STATUS_COLOURS } from '@/common/theme';

export interface ApprovalTab {
  /** The value of `approve_biaoshi` while the tab shows. */
  readonly shownCode: '1' | '2' | '3';
  readonly text: string;
  /** The page path, below the list window's folder. */
  readonly path: string;
  readonly id: WindowId;
  readonly reload: EventName<void>;
  /** The list the tab asks the mall for. */
  readonly searchState: 0 | 1 | 2;
  /** The card offers "废弃" where the sheet allows it. */
  readonly abandon: boolean;
  readonly dateLabel: string;
}

export const APPROVAL_TABS: readonly ApprovalTab[] = [
  { shownCode: '1', text: '我发起的', path: 'approveListFromMePage', id: ShenpiWindow.tabFromMe, reload: ShenpiEvent.wofaqi, searchState: 0, abandon: true, dateLabel: '创建时间：' },
  { shownCode: '2', text: '待我审批', path: 'approveListNeedMePage', id: ShenpiWindow.tabNeedMe, reload: ShenpiEvent.daishenpi, searchState: 1, abandon: true, dateLabel: '创建时间：' },
  { shownCode: '3', text: '我已审批', path: 'approveListOverMePage', id: ShenpiWindow.tabOverMe, reload: ShenpiEvent.yishenpi, searchState: 2, abandon: false, dateLabel: '创建时间:' },
];

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function tabOfPath(path: string): ApprovalTab {
  return APPROVAL_TABS.find((t) => t.path === nameOf(path)) ?? APPROVAL_TABS[0]!;
}

/** The tab the stored `approve_biaoshi` names (a missing one counts as "1"); none for any other value. */
export function shownTab(stored: string | null): ApprovalTab | null {
  return APPROVAL_TABS.find((t) => t.shownCode === (stored ?? '1')) ?? null;
}

export interface FilterPopup {
  readonly name: 'approveCreateTime' | 'approveStatue' | 'approveBuyType';
  readonly title: string;
  readonly key: TextKey;
  readonly id: WindowId;
  readonly choices: readonly { code: string; text: string }[];
}

const choices = (texts: string[]) => texts.map((text, i) => ({ code: String(i), text }));

export const FILTER_POPUPS: readonly FilterPopup[] = [
  {
    name: 'approveCreateTime',
    title: '创建时间',
    key: Key.createTime,
    id: ShenpiWindow.createTime,
    choices: choices(['全部', '今天', '前一天', '近一周', '近一个月', '近三个月', '近六个月', '近一年']),
  },
  { name: 'approveStatue', title: '审批状态', key: Key.status, id: ShenpiWindow.status, choices: choices(['全部', '审批中', '已同意', '已废弃', '退回']) },
  // These codes are the filter's, not those of a sheet's own `approvalType`.
  { name: 'approveBuyType', title: '采购方式', key: Key.buyType, id: ShenpiWindow.buyType, choices: choices(['全部', '比价采购', '定向议价']) },
];

export function popupOfPath(path: string): FilterPopup {
  return FILTER_POPUPS.find((p) => p.name === nameOf(path)) ?? FILTER_POPUPS[0]!;
}

/** "shang" (the entry's sort, a down arrow) toggles to "xia"; anything else, none too, to "shang". */
export function nextSort(stored: string | null): 'shang' | 'xia' {
  return stored === 'shang' ? 'xia' : 'shang';
}

/** The list request of a tab, from the list state stored at the moment of the request. */
export function listPayload(tab: ApprovalTab, read: (key: TextKey) => string | null): ApprovalListPayload {
  const sort = read(Key.sort);
  const search = read(Key.search);
  return {
    searchState: tab.searchState,
    sortFlag: sort === null || sort === 'shang' ? 0 : 1,
    createDate: read(Key.createTime) ?? 0,
    approvalStatus: read(Key.status) ?? 0,
    orderType: read(Key.buyType) ?? 0,
    ...(search === null ? {} : { appSearchStr: search }),
  };
}

export interface Shown {
  readonly text: string;
  readonly colour: string;
}

/** The status of a sheet on its card, always in red. */
export function statusText(row: Pick<ApprovalSheetSummary, 'apprpvalStatus' | 'currentProcessor'>): Shown {
  const is = (...codes: number[]) => codes.some((c) => sameCode(row.apprpvalStatus, c));
  let text = '退回';
  if (is(0, 1, 3)) text = `${showText(row.currentProcessor)}审批中`;
  else if (is(2, 9)) text = '谈价中';
  else if (is(4)) text = '已同意';
  else if (is(5)) text = '已废弃';
  return { text, colour: STATUS_COLOURS.red };
}

/** The purchase method badge of a sheet, outlined in its own colour. */
export function methodBadge(approvalType: unknown): Shown {
  return sameCode(approvalType, 1) ? { text: '定向议价', colour: STATUS_COLOURS.blue } : { text: '比价采购', colour: STATUS_COLOURS.orange };
}

export interface SheetCard {
  /** The sheet's id as the reply gave it (sent when abandoning). */
  readonly sheetId: ApprovalId;
  readonly approveId: string;
  readonly askSheetId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badge: Shown;
  readonly date: string;
  readonly status: Shown;
  readonly abandon: boolean;
}

/** One sheet's card on a tab. */
export function cardOf(row: ApprovalSheetSummary, tab: ApprovalTab): SheetCard {
  const name = showText(row.askSheetName);
  const crt = row.crtTime as unknown;
  return {
    sheetId: row.apprpvalAskSheetId,
    approveId: showText(row.apprpvalAskSheetId),
    askSheetId: showText(row.askSheetId),
    title: `${name} 编号：(${showText(row.approvalSheetCode)})`,
    // The cut counts 16-bit text units.
    subtitle: `${name.length > 8 ? `${name.slice(0, 8)}...` : name} (编号：${showText(row.askSheetCode)})`,
    badge: methodBadge(row.approvalType),
    date: crt === undefined || crt === null || crt === '' ? '' : formatDateAndBlank(crt as number | string),
    status: statusText(row),
    abandon: tab.abandon && sameCode(row.isAband, 1),
  };
}
