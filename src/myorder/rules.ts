// The rules of the order pages: the list tabs of both roles (window, page, filter, the word of
// their cards, what they hand to the detail), the order card, the basic information's sections
// and rows, the lines' cards and the totals line, and the windows each page tells after an
// action. The pages draw what these give.
import type { ContractOrderAttachment, ContractOrderLine, ContractOrderRecord, GoodsOrderLine, ProjectOrderLine, ServiceOrderLine } from '@/common';
import { dashed, showText } from '@/common';
import {
  GOODS_KIND,
  PROJECT_KIND,
  SERVICE_KIND,
  cardAmount,
  cardTaxText,
  currencyText,
  dash,
  deliveryStatusText,
  detailAmount,
  detailTaxText,
  fmtDate,
  isGoods,
  lineAmount,
  none,
  orderAttachments,
  orderCardStatus,
  orderDetailStatus,
  orderPayTermsText,
  orderTypeCardText,
  orderTypeDetailText,
  priceTypeText,
  receiveStatusText,
  templateKind,
  templateKindText,
  type StatusWord,
} from '@/common/contractOrder';
import { MyOrderKey, MyOrderWindow } from '@/common/ids/myorder';
import type { TextKey } from '@/common/storeKeys';
import type { WindowId } from '@/platform';
import { Permission, type PermissionCode } from '@/common';

export type Role = 'purchaser' | 'supplier';

/** A window told after an action: found by its id and the page it shows. */
export interface NotifyTarget {
  id: WindowId;
  path: string;
}

const page = (name: string) => `html/myorder/${name}`;
const target = (id: WindowId, name: string): NotifyTarget => ({ id, path: page(name) });

/** One list tab of a role. */
export interface OrderTab {
  id: WindowId;
  /** The page's name (its path under html/myorder/). */
  path: string;
  label: string;
  role: Role;
  /** The `status` the tab sends. */
  filter: number;
  /** The word every card shows; null on "全部", where the card's status words it. */
  fixedWord: StatusWord | null;
  /** The action key written on opening a card: by the card's status, always "2", or never. */
  actionKey: 'byStatus' | 'always' | 'never';
  /** The 未生效 tab's buttons. */
  actions: boolean;
  /** The base tab loads at once; the others wait for their first event. */
  base: boolean;
}

const GREEN_WORD = (text: string): StatusWord => ({ text, tone: 'green' });
const tabRow = (role: Role, id: WindowId, path: string, label: string, filter: number, fixedWord: StatusWord | null, actionKey: OrderTab['actionKey']): OrderTab => ({
  id,
  path,
  label,
  role,
  filter,
  fixedWord,
  actionKey,
  actions: actionKey === 'always',
  base: fixedWord === null,
});

const W = MyOrderWindow;

/** The purchaser's tabs, in the order of the segments. */
export const PURCHASER_TABS: readonly OrderTab[] = [
  tabRow('purchaser', W.all, 'all', '全部', 0, null, 'byStatus'),
  tabRow('purchaser', W.noteffective, 'noteffective', '未生效', 1, GREEN_WORD('待确认'), 'always'),
  tabRow('purchaser', W.takeeffect, 'takeeffect', '已生效', 2, { text: '已生效', tone: 'orange' }, 'never'),
  tabRow('purchaser', W.tobeevaluated, 'tobeevaluated', '待评价', 3, { text: '待评价', tone: 'grey' }, 'never'),
  tabRow('purchaser', W.closed, 'closed', '已关闭', 4, { text: '已关闭', tone: 'grey' }, 'never'),
  tabRow('purchaser', W.nocancelled, 'nocancelled', '已取消', 5, { text: '已取消', tone: 'grey' }, 'never'),
];

/** The supplier's tabs, in the order of the segments. */
export const SUPPLIER_TABS: readonly OrderTab[] = [
  tabRow('supplier', W.receivedall, 'receivedall', '全部', 0, null, 'byStatus'),
  tabRow('supplier', W.receivednoteffective, 'receivednoteffective', '未生效', 1, GREEN_WORD('待确认'), 'always'),
  tabRow('supplier', W.receivedtakeeffect, 'receivedtakeeffect', '已生效', 2, { text: '已生效', tone: 'orange' }, 'never'),
  tabRow('supplier', W.receivedclosed, 'receivedclosed', '已关闭', 3, { text: '已关闭', tone: 'grey' }, 'never'),
  tabRow('supplier', W.receivednocancelled, 'receivednocancelled', '已取消', 4, { text: '已取消', tone: 'grey' }, 'never'),
];

/** The tab a page path shows (the last segment names it). */
export function tabOfPath(path: string): OrderTab {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return [...PURCHASER_TABS, ...SUPPLIER_TABS].find((t) => t.path === name) ?? PURCHASER_TABS[0]!;
}

/** What differs between the two roles' shells and details. */
export interface RoleSide {
  role: Role;
  tabs: readonly OrderTab[];
  shellTitle: string;
  searchKey: TextKey;
  /** The detail shell opened by a card, with its keys. */
  detail: WindowId;
  detailPath: string;
  detailTitle: string;
  basic: WindowId;
  commodity: WindowId;
  idKey: TextKey;
  actionKey: TextKey;
  goodsSearchKey: TextKey;
  detailPermission: PermissionCode;
  actionText: string;
  doneText: string;
  /** The windows the detail's action tells. */
  detailNotify: readonly NotifyTarget[];
}

export const ROLE: Readonly<Record<Role, RoleSide>> = {
  purchaser: {
    role: 'purchaser',
    tabs: PURCHASER_TABS,
    shellTitle: '我发起的订单',
    searchKey: MyOrderKey.launchSearch,
    detail: W.launchDetail,
    detailPath: 'launchOrderDetail',
    detailTitle: '我发起的订单详情',
    basic: W.launchDetailBasic,
    commodity: W.launchDetailCommodity,
    idKey: MyOrderKey.launchOrderId,
    actionKey: MyOrderKey.launchStatus,
    goodsSearchKey: MyOrderKey.launchGoodsSearch,
    detailPermission: Permission.orderDetails,
    actionText: '取消订单',
    doneText: '取消订单成功',
    detailNotify: [target(W.noteffective, 'noteffective'), target(W.tabs, 'myOrderTab'), target(W.launchOrder, 'launchOrder'), target(W.all, 'all'), target(W.nocancelled, 'nocancelled')],
  },
  supplier: {
    role: 'supplier',
    tabs: SUPPLIER_TABS,
    shellTitle: '我收到的订单',
    searchKey: MyOrderKey.receiveSearch,
    detail: W.receivedDetail,
    detailPath: 'receiveOrderDetail',
    detailTitle: '我收到的订单详情',
    basic: W.receivedDetailBasic,
    commodity: W.receivedDetailCommodity,
    idKey: MyOrderKey.orderId,
    actionKey: MyOrderKey.status,
    goodsSearchKey: MyOrderKey.receiveGoodsSearch,
    detailPermission: Permission.receiveOrderDetails,
    actionText: '确认订单',
    doneText: '确认订单成功',
    detailNotify: [target(W.receivedtakeeffect, 'receivedtakeeffect'), target(W.receiveOrder, 'receiveOrder'), target(W.receivednoteffective, 'receivednoteffective'), target(W.receivedall, 'receivedall')],
  },
};

/** The role of a detail page by its path (the supplier's pages start with "receive"). */
export function roleOfPath(path: string): RoleSide {
  return path.slice(path.lastIndexOf('/') + 1).startsWith('receive') ? ROLE.supplier : ROLE.purchaser;
}

/** The windows the 未生效 tab tells after its action. */
export const TAB_NOTIFY: Readonly<Record<Role, readonly NotifyTarget[]>> = {
  purchaser: [target(W.nocancelled, 'nocancelled'), target(W.tabs, 'myOrderTab'), target(W.launchOrder, 'launchOrder'), target(W.all, 'all')],
  supplier: [target(W.receivedtakeeffect, 'receivedtakeeffect'), target(W.receiveOrder, 'receiveOrder'), target(W.receivedall, 'receivedall')],
};

/** The payload of a list page: the stored search, the tab's filter, the page (and the supplier's page size). */
export function listPayload(tab: OrderTab, search: string | null, pageNo: number) {
  return { contractName: search, status: tab.filter, pageNo };
}

/** One order card. */
export interface OrderCard {
  id: string;
  code: string;
  /** The status the base tab hands on. */
  status: unknown;
  heading: string;
  date: string;
  name: string;
  amount: string;
  tax: string;
  delivery: string;
  /** The purchaser's rows only. */
  receive: string | null;
  orderType: string | null;
  word: StatusWord;
}

/** The page count of a list: ten rows a page, one more page than full ones; one page without a count. */
export function listPageCount(totalCount: unknown): number {
  const n = Number(totalCount);
  if (totalCount === undefined || totalCount === null || totalCount === '' || !Number.isFinite(n)) return 1;
  return Math.floor(n / 10) + 1;
}

/** The card of a summary on a tab, or null when the base tab shows none (an unknown status). */
export function cardOf(r: ContractOrderRecord, tab: OrderTab): OrderCard | null {
  const word = tab.fixedWord ?? orderCardStatus(r.status);
  if (!word) return null;
  const purchaser = tab.role === 'purchaser';
  // the supplier's 未生效 tab shows the amount as the mall sends it
  const asSent = tab.role === 'supplier' && tab.actions;
  return {
    id: showText(r.contractOrderId),
    code: showText(r.contractOrderCode),
    status: r.status,
    heading: showText(r.crtOrgName),
    date: fmtDate(r.crtTime),
    name: showText(r.contractName),
    amount: asSent ? showText(r.orderPrice) : cardAmount(r.orderPrice),
    tax: cardTaxText(r.isContainTax, r.taxRate),
    delivery: deliveryStatusText('card', r.orderClassification, r.deliveryStatus) ?? '-',
    receive: purchaser ? (receiveStatusText('card', r.orderClassification, r.receiveStatus) ?? '-') : null,
    orderType: purchaser ? orderTypeCardText(r.orderModle, r.agreementCode) : null,
    word,
  };
}

/** The action key a card hands to the detail: "2" offers the detail's action. */
export function actionKeyOf(tab: OrderTab, status: unknown): string {
  if (tab.actionKey === 'always') return '2';
  if (tab.actionKey === 'never') return '';
  return orderCardStatus(status) && String(status).trim() === '1' ? '2' : '';
}

// ---- the basic information ----

export type RowValue = { kind: 'text'; text: string } | { kind: 'files'; files: ContractOrderAttachment[] | '无' };

export interface DetailRow {
  label: string;
  value: RowValue;
}

export interface DetailSection {
  heading: string;
  rows: DetailRow[];
}

const row = (label: string, text: string): DetailRow => ({ label, value: { kind: 'text', text } });
const present = (v: unknown) => v !== undefined && v !== null;
const cyclePresent = (v: unknown) => present(v) && v !== '' && v !== 0 && v !== '0';

/** The sections and rows of the basic information, for both roles. */
export function basicSections(o: ContractOrderRecord, attachments: readonly ContractOrderAttachment[] | null | undefined): DetailSection[] {
  const kind = templateKind(o.orderClassification);
  const goods = isGoods(kind);
  const counted = goods && [2, 5, 6].some((s) => String(o.status ?? '').trim() === String(s));
  const basic: DetailRow[] = [row('订单模板', templateKindText(o.orderClassification))];
  if (present(o.agreementCode) && o.agreementCode !== '') basic.push(row('长期协议', String(o.agreementCode)));
  basic.push(row('平台订单编号', dash(o.plmCompactCode)), row('订单编号', dash(o.contractOrderCode)), row('订单名称', dash(o.contractName)));
  basic.push(row('订单类型', orderTypeDetailText(o.orderModle)), row('订单状态', orderDetailStatus(o.status)));
  const delivery = deliveryStatusText('orderDetail', kind, o.deliveryStatus);
  if (delivery !== null) basic.push(row('发货状态', delivery));
  if (counted && present(o.deliveryCount)) basic.push(row('发货单数', String(o.deliveryCount)));
  const receive = receiveStatusText('orderDetail', kind, o.receiveStatus);
  if (receive !== null) basic.push(row('签收状态', receive));
  if (counted && present(o.receiveCount)) basic.push(row('签收单数', String(o.receiveCount)));
  if (String(o.professionalContract ?? '').trim() === '1' && String(o.listId ?? '').trim() === '3140') basic.push(row('采购物资分类', '刀具'));

  const parties = [
    row('采购企业名称', dash(o.purchaserName)),
    row('联系人', dash(o.purchaserUser)),
    row('联系电话', dash(o.purchaserUserMobile)),
    row('供应商名称', dash(o.supplierName)),
    row('联系人', dash(o.supplierUser)),
    row('联系电话', dash(o.supplierUserMobile)),
  ];

  const price: DetailRow[] = [row('币种', currencyText('order', o.currency))];
  if (present(o.exchangeRate) && o.exchangeRate !== '' && o.exchangeRate !== 0) price.push(row('汇率', String(o.exchangeRate)));
  price.push(row('是否含税价', detailTaxText(o.isContainTax, o.taxRate)));
  if (goods) price.push(row('价格类型', priceTypeText('order', o.priceType)));

  const terms: DetailRow[] = [];
  if (kind === GOODS_KIND) {
    terms.push(cyclePresent(o.deliveryCycle) ? row('交货周期', `${String(o.deliveryCycle)}天`) : row('交货日期', fmtDate(o.deliveryDate)));
  } else if (kind === PROJECT_KIND) {
    terms.push(row('交付日期', fmtDate(o.deliveryDate)));
  } else if (kind === SERVICE_KIND) {
    terms.push(row('合同履约起始日期', fmtDate(o.serviceStartDate)), row('合同履约截止日期', fmtDate(o.serviceEndDate)));
  }
  terms.push(row('付款条件', orderPayTermsText(o.payType, o.payTypeRemark)));
  terms.push(goods ? row('收货地址', dash(o.recvAddress)) : row('履约地点', dash(o.servicePerformanceAddr)));
  terms.push(
    row('其他金额', detailAmount(o.otherMoney)),
    row('其他金额说明', none(o.otherMoneyRemark)),
    row('折扣金额', detailAmount(o.discountMoney)),
    row('折扣金额说明', none(o.discountMoneyRemark)),
    row('订单总金额', detailAmount(o.orderPrice)),
  );

  const files: DetailRow[] = [row('补充说明', none(o.remark)), { label: '订单附件', value: { kind: 'files', files: orderAttachments(attachments) } }];

  return [
    { heading: '订单基本信息', rows: basic },
    { heading: '签约主体', rows: parties },
    { heading: '价格类型信息', rows: price },
    { heading: '订单交货与付款', rows: terms },
    { heading: '订单附件及说明', rows: files },
  ];
}

// ---- the lines ----

export interface LineCard {
  heading: string;
  rows: Array<[label: string, value: string]>;
}

/** The lines' dash fallback: absent, empty or the number 0 read "-". */
const d = dashed;

/** The card of a line of a template kind. */
export function lineCardOf(kind: '-1' | '-2' | '-3', line: ContractOrderLine): LineCard {
  if (kind === PROJECT_KIND) {
    const l = line as ProjectOrderLine;
    return {
      heading: showText(l.projectName),
      rows: [
        ['工程分类：', d(l.projectCategory)],
        ['工程规模：', d(l.projectScale)],
        ['工期：', d(l.projectTime)],
        ['工程质量标准：', d(l.projectQualityStandard)],
        ['工程建设地点：', d(l.projectBuildAddr)],
        ['金额：', `${d(l.amount)}元`],
        ['备注：', d(l.remarks)],
      ],
    };
  }
  if (kind === SERVICE_KIND) {
    const l = line as ServiceOrderLine;
    return {
      heading: showText(l.serviceName),
      rows: [
        ['服务分类：', d(l.serviceCategory)],
        ['服务内容：', d(l.serviceContent)],
        ['服务期：', d(l.serviceTime)],
        ['服务地点：', d(l.serviceAddr)],
        ['金额：', `${d(l.serviceAmount)}元`],
        ['备注：', d(l.remarks)],
      ],
    };
  }
  const l = line as GoodsOrderLine;
  return {
    heading: showText(l.prodSiginstName),
    rows: [
      ['商品分类：', d(l.prodListFullName)],
      ['企业商品编码：', d(l.prodSiginstCode)],
      ['商品编码/订货号：', d(l.orderNo)],
      ['规格描述：', d(l.prodSiginstPropDesc)],
      ['品牌/制造商：', d(l.madeName)],
      ['单价（元）：', lineAmount(l.prodSiginstPrice)],
      ['数量：', d(l.buyNum)],
      ['单位：', d(l.measureName)],
      ['小计金额：', `${lineAmount(l.prodAmount)}元`],
      ['备注：', d(l.remark)],
    ],
  };
}

/** The lines of a reply, from the list of its template kind (none for any other kind). */
export function linesOfReply(reply: { orderClassification?: unknown; commodityList?: unknown; proDetailsList?: unknown; svcDetailsList?: unknown }) {
  const kind = templateKind(reply.orderClassification);
  const list = kind === GOODS_KIND ? reply.commodityList : kind === PROJECT_KIND ? reply.proDetailsList : kind === SERVICE_KIND ? reply.svcDetailsList : null;
  return { kind, lines: Array.isArray(list) ? (list as ContractOrderLine[]) : null };
}

/** The totals line before its red amount: "共", the count, "种商品", an en space, "合计金额：". */
export function totalsLead(totalCount: unknown): string {
  return `共${showText(totalCount)}种商品\u2002合计金额：`;
}

/** The page count of the lines: paging only when there are more than ten. */
export function linesPageCount(totalCount: unknown): number {
  return Number(totalCount) > 10 ? listPageCount(totalCount) : 1;
}
