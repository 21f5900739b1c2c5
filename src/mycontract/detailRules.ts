// Rules of the contract detail: whose view it is, the rows of "基本信息" by group, the attachment
// entries, the cards of the lines and their footer, and the send back's reason.
import {
  GMTtoStr1,
  isBlankText,
  sameCode,
  showText,
  type ContractAttachment,
  type GoodsOrderLine,
  type ContractLinesReply,
  type ProjectOrderLine,
  type ContractRecord,
  type ServiceOrderLine,
} from '@/common';
import {
  contractAmount,
  contractPayTerms,
  contractTaxText,
  currencyText,
  deliveryStatusText,
  isGoods,
  orientationReasonText,
  priceTypeText,
  purchaseMethodText,
  receiveStatusText,
  sourcingMethodText,
  templateKind,
  templateKindText,
} from '@/common/contractOrder';
import { cutUnits, cutWithDots } from './rules';

/** The viewer is the supplier for `content_peo` "1" or a detail opened pending ("3"). */
export function viewerIsSupplier(modeAtStart: string | null, peo: string | null): boolean {
  // The mode has to be the one the detail was opened with. confirmInDetail stores "1" as the mode
  // after a confirmation, so a later reading would no longer match "3" and a supplier without
  // content_peo "1" would be shown the purchaser's rows.
  return peo === '1' || modeAtStart === '3';
}

/**
 * The text is the shortened name for display; name and store keep the full values.
 */
export interface AttachmentEntry {
  readonly text: string;
  readonly name: string;
  readonly store: string;
}

/**
 * The two shapes are told apart by which key they have, 'value' or 'files', so a row must not
 * carry both.
 */
export type DetailRow =
  | { readonly label: string; readonly value: string }
  /** null: the list is missing ("暂无"). */
  | { readonly label: string; readonly files: readonly AttachmentEntry[] | null; readonly layout: 'inline' | 'lines' };

export interface DetailGroup {
  readonly title: string;
  readonly rows: readonly DetailRow[];
}

/**
 * Zero, false and the empty text count as present; callers that want '' treated as missing test
 * for it themselves.
 */
const present = (v: unknown) => v !== undefined && v !== null;
const dateText = (v: unknown) => (present(v) && v !== '' ? GMTtoStr1(v as number | string) : '');
const textOf = (v: unknown) => showText(v);

/**
 * A missing amount counts as zero and shows 0.00元, unlike withYuan below, which leaves it empty.
 */
const amountText = (v: unknown) => `${contractAmount(present(v) ? v : 0)}元`;

/**
 * Null means the list is missing; a value that is not an array gives an empty list instead. Null
 * or non-object elements are dropped before their fields are read, which would otherwise throw on
 * null.
 */
export function attachmentEntries(list: unknown, max: number): readonly AttachmentEntry[] | null {
  if (!present(list)) return null;
  if (!Array.isArray(list)) return [];
  return (list as ContractAttachment[])
    .filter((a) => a && typeof a === 'object')
    .map((a) => ({ text: cutWithDots(a.attachmentName, max), name: showText(a.attachmentName), store: showText(a.attachmentStore) }));
}

/** The rows of "基本信息", group by group, for the viewer. */
export function detailGroups(r: ContractRecord, supplierView: boolean): DetailGroup[] {
  const kind = templateKind(r.orderClassification);
  const goods = isGoods(kind);
  // One buffer serves all the groups: each rows.splice(0) hands over the rows pushed so far and
  // empties it. A row therefore lands in the group whose splice comes next, and moving a push past
  // a splice moves the row to another group.
  const rows: DetailRow[] = [];
  const row = (label: string, value: unknown) => rows.push({ label, value: textOf(value) });
  row('合同模板', templateKindText(r.orderClassification));
  row('平台合同编号', r.plmCompactCode);
  row('企业合同编号', r.contractOrderCode);
  row('合同名称', r.contractName);
  if (!supplierView) {
    row('寻源方式', sourcingMethodText(r.contractCreateType));
    row('采购方式', purchaseMethodText(r.orderType));
  }
  // Shown to both viewers, unlike the two rows above. sameCode lets 0 and '0' both match.
  if (sameCode(r.contractCreateType, 0)) row('询价单编号', r.orderTypeNo);
  if (sameCode(r.orderType, 4)) {
    row('定向议价原因', orientationReasonText(r.orientationAsksheetReason));
    rows.push({ label: '证明材料上传', files: attachmentEntries(r.askSheetAttachmentBOsStutasOrientation, 20), layout: 'inline' });
  }
  // The counts are added for these statuses alone and sit beside the states. A count of 0 is shown
  // as '0', and a missing one leaves an empty row.
  const counted = ['2', '5', '6'].some((s) => sameCode(r.status, s));
  if (goods) {
    row('发货状态', deliveryStatusText('contractDetail', kind, r.deliveryStatus));
    if (counted) row('发货单数量', r.deliveryCount);
    row('签收状态', receiveStatusText('contractDetail', kind, r.receiveStatus));
    if (counted) row('签收单数量', r.receiveCount);
  }
  if (sameCode(r.professionalContract, 1) && sameCode(r.listId, 3140)) row('采购物资分类', '刀具');
  const basic: DetailGroup = { title: '合同基本信息', rows: rows.splice(0) };

  row('采购商名称', r.purchaserName);
  row('采购员', r.purchaserUser);
  row('联系电话', r.purchaserUserMobile);
  row('供应商名称', r.supplierName);
  row('销售员', r.supplierUser);
  row('销售员电话', r.supplierUserMobile);
  const parties: DetailGroup = { title: '签约主体', rows: rows.splice(0) };

  row('币种', currencyText('contract', r.currency));
  if (present(r.exchangeRate)) row('汇率', r.exchangeRate);
  if (goods) row('价格类型', priceTypeText('contract', r.priceType));
  row('含税情况', contractTaxText(r.isContainTax, r.taxRate));
  const prices: DetailGroup = { title: '价格类型信息', rows: rows.splice(0) };

  if (goods) {
    // A date takes precedence over a cycle: with both a date and a cycle of 30 only 交货日期 appears,
    // and with the cycle alone the row reads 30天. An unknown template kind gets no delivery row
    // from this chain.
    if (present(r.deliveryDate)) row('交货日期', dateText(r.deliveryDate));
    else row('交货周期', present(r.deliveryCycle) && r.deliveryCycle !== '' ? `${showText(r.deliveryCycle)}天` : '');
  } else if (kind === '-2') row('交付日期', dateText(r.deliveryDate));
  else if (kind === '-3') {
    row('合同履约起始日期', dateText(r.serviceStartDate));
    row('合同履约截止日期', dateText(r.serviceEndDate));
  }
  const pay = contractPayTerms(r.payType, r.payTypeRemark);
  row('付款条件', pay.text);
  // A null remark means the payment type takes no remark row; an empty one still draws the row, as
  // payment type 2 without a remark does.
  if (pay.remark !== null) row('付款备注', pay.remark);
  if (goods) row('收货地址', r.recvAddress);
  else row('履约地点', r.servicePerformanceAddr);
  row('其他金额(+)', amountText(r.otherMoney));
  row('其他金额说明', r.otherMoneyRemark);
  row('折扣金额(-)', amountText(r.discountMoney));
  row('折扣金额说明', r.discountMoneyRemark);
  // A missing total stays empty, whereas the other amount and the discount above fall back to
  // 0.00元.
  row('合同总金额', present(r.orderPrice) ? `${contractAmount(r.orderPrice)}元` : '');
  const terms: DetailGroup = { title: '合同交货与付款', rows: rows.splice(0) };

  row('合同补充说明', r.remark);
  rows.push({ label: '合同附件', files: attachmentEntries(r.contractOrderAttachmentBOsList, 15), layout: 'lines' });
  const files: DetailGroup = { title: '合同相关附件及说明', rows: rows.splice(0) };
  return [basic, parties, prices, terms, files];
}

/**
 * "规格描述": the pairs split at ";", each pair's name and value split at ":" (a further ":" and
 * what follows dropped), shown as name【value】 and joined with ",".
 */
export function propertyText(desc: unknown): string {
  // Empty pairs are kept, so '颜色:红;' becomes 颜色【红】,【】 and an empty or missing description becomes
  // 【】.
  return showText(desc)
    .split(';')
    .map((pair) => {
      // The defaults cover a pair without ":", and destructuring two places drops the rest:
      // 'a:b:c' gives a【b】.
      const [name = '', value = ''] = pair.split(':');
      return `${name}【${value}】`;
    })
    .join(',');
}

export interface LineCard {
  readonly title: string;
  readonly rows: ReadonlyArray<readonly [label: string, value: string]>;
}

const amountForm = (v: unknown) => (present(v) && v !== '' ? contractAmount(v) : '');
/**
 * The unit is added only to an amount that exists, so a missing one does not leave a lone 元 on the
 * card.
 */
const withYuan = (v: unknown) => {
  const a = amountForm(v);
  return a ? `${a}元` : '';
};

/**
 * The unit price takes amountForm because its label already names 元; the subtotal carries the unit
 * in its value.
 */
export function goodsLineCard(l: GoodsOrderLine): LineCard {
  return {
    title: textOf(l.prodSiginstName),
    rows: [
      ['商品分类：', textOf(l.prodListFullName)],
      ['企业商品编码：', textOf(l.prodSiginstCode)],
      ['商品编码/订货号：', textOf(l.orderNo)],
      ['规格描述：', propertyText(l.prodSiginstPropDesc)],
      ['品牌/制造商：', textOf(l.madeName)],
      ['单价(元)：', amountForm(l.prodSiginstPrice)],
      ['数量：', textOf(l.buyNum)],
      ['单位：', textOf(l.measureName)],
      ['小计金额：', withYuan(l.prodAmount)],
      ['备注：', textOf(l.remark)],
    ],
  };
}

export function projectLineCard(l: ProjectOrderLine): LineCard {
  return {
    title: textOf(l.projectName),
    rows: [
      ['工程分类：', textOf(l.projectCategory)],
      ['工程规模：', textOf(l.projectScale)],
      ['工期：', textOf(l.projectTime)],
      ['工程质量标准：', textOf(l.projectQualityStandard)],
      ['工程建设地点：', textOf(l.projectBuildAddr)],
      ['金额：', withYuan(l.amount)],
      ['备注：', textOf(l.remarks)],
    ],
  };
}

export function serviceLineCard(l: ServiceOrderLine): LineCard {
  return {
    title: textOf(l.serviceName),
    rows: [
      ['服务分类：', textOf(l.serviceCategory)],
      ['服务内容：', textOf(l.serviceContent)],
      ['服务期：', textOf(l.serviceTime)],
      ['服务地点：', textOf(l.serviceAddr)],
      ['金额：', withYuan(l.serviceAmount)],
      ['备注：', textOf(l.remarks)],
    ],
  };
}

/** The lines of a page by the reply's template kind; none for another kind. */
export function linesOf(reply: ContractLinesReply): unknown {
  // The list is chosen by the reply's own kind and returned as unknown, since the chosen field may
  // be absent; the caller has to check it before iterating.
  const kind = templateKind(reply.orderClassification);
  if (kind === '-1') return reply.contractOrderDetailsList;
  if (kind === '-2') return reply.proDetailsList;
  if (kind === '-3') return reply.svcDetailsList;
  return [];
}

/**
 * Null tells the caller to draw no card, either because the line is not an object or because the
 * kind is none of the three. The casts check nothing, so the kind passed must be that of the list
 * the line came from.
 */
export function lineCardOf(kind: unknown, line: unknown): LineCard | null {
  if (!line || typeof line !== 'object') return null;
  const k = templateKind(kind);
  if (k === '-1') return goodsLineCard(line as GoodsOrderLine);
  if (k === '-2') return projectLineCard(line as ProjectOrderLine);
  if (k === '-3') return serviceLineCard(line as ServiceOrderLine);
  return null;
}

/** The supplier's footer: "共", the count, "种商品,合计金额", the total and "元". */
export function footerText(reply: Pick<ContractLinesReply, 'contractOrderDetailsNum' | 'totalMoney'>): string {
  // A count of 2 and a total of 100 read 共2种商品,合计金额100.00元.
  return `共${showText(reply.contractOrderDetailsNum)}种商品,合计金额${amountForm(reply.totalMoney)}元`;
}

/**
 * Counted in UTF-16 units, as text.length does; keptReason, counterText and reasonRefusal share it
 * so that the cut, the counter and the refusal agree.
 */
export const REASON_MAX = 500;

/** The reason as the input keeps it: cut to 500 units, never inside a surrogate pair. */
export function keptReason(text: string): string {
  return cutUnits(text, REASON_MAX);
}

export function counterText(text: string): string {
  // The cap keeps the counter at 500/500 for a text that has not been through keptReason.
  return `${Math.min(text.length, REASON_MAX)}/${REASON_MAX}`;
}

/** The refusal of a reason before it is sent, or null: one of blanks or invisible characters is none. */
export function reasonRefusal(text: string): string | null {
  // Blankness is tested before length, so an overlong run of blanks gets the request for a reason,
  // not the length message.
  if (isBlankText(text)) return '请输入合同退回修改原因';
  if (text.length > REASON_MAX) return '补充说明不能超过500字';
  return null;
}
