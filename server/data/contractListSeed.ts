// The contracts of the seed beyond those waiting for the suppliers: purchaser01's company
// launches 24 in all (a draft and one of an unknown status among them, none waiting for an
// evaluation); supplier01's company has ten effective or awaiting its consent to a termination,
// one sent back, one closed, one terminated and one cancelled; member01's company gains one
// awaiting its consent to a termination. The records cover the three template kinds, the
// purchase methods of the filter, every creation-time range, and lines of 25, 10, none and 1,000.
import { DAY, MINUTE } from '../lib/time.ts';
import {
  CONTRACT_ORDER_STATUS as S,
  seedRecord,
  type ContractOrder,
  type ContractOrderAttachment,
  type GoodsOrderLine,
  type ProjectOrderLine,
  type SeedSpec,
  type ServiceOrderLine,
} from './contractOrderRecord.ts';
import { HARDWARE_SUPPLIER, SMALL_TRADER } from './people.ts';

/** The spanners of the contracts, each with its description. */
const GOODS: ReadonlyArray<readonly [name: string, desc: string]> = [
  ['开口扳手', '规格:8×10mm;材质:铬钒钢'],
  ['内六角扳手', '规格:1.5-10mm;件数:9件'],
  ['活动扳手', '规格:10英寸;最大开口:30mm'],
  ['套筒扳手', '驱动尺寸:1/2英寸;件数:24件'],
  ['扭力扳手', '扭力范围:40-200N·m;驱动尺寸:1/2英寸'],
];

function goodsLines(count: number, price = 20): GoodsOrderLine[] {
  return Array.from({ length: count }, (_, i) => ({
    prodSiginstName: `${GOODS[i % GOODS.length]![0]} ${i + 1}号`,
    prodListFullName: '五金工具/手动工具/扳手',
    prodSiginstCode: `QY-HT-${String(i + 1).padStart(4, '0')}`,
    orderNo: `DH-HT-${String(i + 1).padStart(4, '0')}`,
    prodSiginstPropDesc: GOODS[i % GOODS.length]![1],
    madeName: '世达',
    prodSiginstPrice: price + (i % 5),
    buyNum: 2,
    measureName: '把',
    prodAmount: (price + (i % 5)) * 2,
    remark: i % 3 === 0 ? '' : '含包装',
  }));
}

const projectLines = (count: number): ProjectOrderLine[] =>
  Array.from({ length: count }, (_, i) => ({
    projectName: `厂区改造第${i + 1}标段`,
    projectCategory: '土建工程',
    projectScale: `${(i + 1) * 100}平方米`,
    projectTime: '30天',
    projectQualityStandard: '合格',
    projectBuildAddr: '苏州工业园区星湖街88号',
    amount: 5000 + i * 500,
    remarks: i % 2 ? '含材料' : '',
  }));

const SERVICE_LINES: ServiceOrderLine[] = [];

/** Contract attachments named in 15 and 16 characters; proofs in 20 and 21. */
const FILES = {
  text: { attachmentId: 'KA01', attachmentName: '年度框架合同正文扫描件.pdf', attachmentStore: 'contract/contract-text.pdf', attachmentType: 1 },
  tech: { attachmentId: 'KA02', attachmentName: '技术协议附件第二版最终稿.txt', attachmentStore: 'contract/tech-agreement.txt', attachmentType: 1 },
  proof: { attachmentId: 'KP01', attachmentName: '唯一供应商证明材料扫描件第一页a.pdf', attachmentStore: 'contract/sole-source-proof.pdf', attachmentType: 3 },
  proofLong: { attachmentId: 'KP02', attachmentName: '唯一供应商证明材料扫描件第二页ab.pdf', attachmentStore: 'contract/sole-source-proof.pdf', attachmentType: 3 },
} satisfies Record<string, ContractOrderAttachment>;

type Spec = Omit<SeedSpec, 'kind' | 'crtTime'> & { age: number; noAttachmentList?: boolean };

/** The contracts, newest first by age (milliseconds before the seed's time). */
function specs(): Spec[] {
  const supplier = HARDWARE_SUPPLIER;
  const goods = { orderClassification: '-1' as const, currency: 1, isContainTax: 1, taxRate: 13, priceType: 0, payType: 0, recvAddress: '上海市浦东新区张江路88号' };
  return [
    // drafts and an unknown status: the purchaser's 全部 only
    { contractOrderId: 'K200118', contractName: '备品备件待发布合同', status: S.draft, supplier, age: 5 * MINUTE, ...goods, lines: goodsLines(2) },
    { contractOrderId: 'K200119', contractName: '状态未明合同', status: 8, supplier, age: 10 * MINUTE, ...goods, lines: goodsLines(1) },
    // supplier01's ten effective ones (K200104 is the eleventh record: effective in the base seed)
    {
      contractOrderId: 'K200105',
      contractOrderCode: 'HT2026-2001-AB',
      contractName: '苏州精工五金工具年度供货合同',
      status: S.effective,
      supplier,
      age: 3 * DAY,
      ...goods,
      orderType: 0,
      contractCreateType: 0,
      orderTypeNo: 'XJ2026000105',
      deliveryStatus: 1,
      deliveryCount: 3,
      receiveStatus: 0,
      receiveCount: 0,
      exchangeRate: 1,
      contractOrderAttachmentBOsList: [FILES.text],
      remark: '分三批交付',
      lines: goodsLines(25),
    },
    {
      contractOrderId: 'K200106',
      contractName: '定向议价扳手采购合同',
      status: S.effective,
      supplier,
      age: 2 * DAY,
      ...goods,
      orderType: 4,
      contractCreateType: 0,
      orientationAsksheetReason: 0,
      askSheetAttachmentBOsStutasOrientation: [FILES.proof, FILES.proofLong],
      contractOrderAttachmentBOsList: [FILES.text, FILES.tech],
      deliveryCycle: 30,
      deliveryDate: 0,
      payType: 2,
      payTypeRemark: '验收后三十日内付清',
      lines: goodsLines(3),
    },
    {
      contractOrderId: 'K200107',
      contractName: '厂区改造工程合同',
      status: S.effective,
      supplier,
      age: 20 * DAY,
      orderClassification: '-2',
      currency: 1,
      isContainTax: 1,
      taxRate: 9,
      orderType: 2,
      contractCreateType: 1,
      deliveryDate: 0,
      payType: 1,
      servicePerformanceAddr: '苏州工业园区星湖街88号',
      lines: projectLines(10),
    },
    {
      contractOrderId: 'K200108',
      contractName: '设备维保服务合同',
      status: S.effective,
      supplier,
      age: 60 * DAY,
      orderClassification: '-3',
      currency: 2,
      exchangeRate: 7.1,
      isContainTax: 0,
      taxRate: 0,
      orderType: 0,
      contractCreateType: 0,
      orderTypeNo: 'XJ2026000108',
      serviceStartDate: 0,
      serviceEndDate: 0,
      payType: 3,
      servicePerformanceAddr: '苏州工业园区星湖街88号',
      lines: SERVICE_LINES,
    },
    { contractOrderId: 'K200109', contractName: '千种五金备件年度采购总合同', status: S.effective, supplier, age: 150 * DAY, ...goods, orderType: 0, contractCreateType: 1, lines: goodsLines(1000, 5) },
    {
      contractOrderId: 'K200110',
      contractName: '螺栓采购补充合同第二批次𠀀',
      status: S.effective,
      supplier,
      age: 300 * DAY,
      ...goods,
      orderType: 2,
      orderPrice: 12.5,
      contractOrderAttachmentBOsList: [],
      lines: goodsLines(1, 6.25),
    },
    { contractOrderId: 'K200111', contractName: '历年工具框架合同', status: S.effective, supplier, age: 500 * DAY, ...goods, orderType: 0, noAttachmentList: true, lines: goodsLines(4) },
    { contractOrderId: 'K200112', contractName: '量具校准合同', status: S.effective, supplier, age: 40 * DAY, ...goods, orderType: 0, professionalContract: 1, listId: 3140, lines: goodsLines(2) },
    { contractOrderId: 'K200113', contractName: '切削刀具中止待确认合同', status: S.stopRequested, supplier, age: 5 * DAY, ...goods, orderType: 0, lines: goodsLines(2) },
    // supplier01's closed list
    { contractOrderId: 'K200114', contractName: '被退回修改的合同', status: S.returned, supplier, age: 10 * DAY, ...goods, lines: goodsLines(2) },
    { contractOrderId: 'K200115', contractName: '已关闭的五金合同', status: S.closed, evaluated: true, supplier, age: 45 * DAY, ...goods, lines: goodsLines(2) },
    { contractOrderId: 'K200116', contractName: '已中止的紧固件合同', status: S.stopped, supplier, age: 100 * DAY, ...goods, lines: goodsLines(2) },
    { contractOrderId: 'K200117', contractName: '已取消的劳保合同', status: S.cancelled, supplier, age: 200 * DAY, ...goods, lines: goodsLines(2) },
    // member01's company: a termination awaiting its consent
    { contractOrderId: 'K200205', contractName: '小商品中止待确认合同', status: S.stopRequested, supplier: SMALL_TRADER, age: 6 * DAY, ...goods, orderType: 0, lines: goodsLines(2) },
  ];
}

/** Dates given as 0 fall a month after the contract was made. */
export function seedContractLists(now: number): ContractOrder[] {
  return specs().map(({ age, noAttachmentList, ...spec }) => {
    const crtTime = now - age;
    const later = crtTime + 30 * DAY;
    const dated = (v: unknown) => (v === 0 ? later : v);
    const record = seedRecord({
      contractOrderCode: `HT2026-${spec.contractOrderId.slice(1)}`,
      ...spec,
      kind: 'contract',
      crtTime,
      ...(spec.deliveryDate !== undefined ? { deliveryDate: dated(spec.deliveryDate) as number } : {}),
      ...(spec.serviceStartDate !== undefined ? { serviceStartDate: later, serviceEndDate: later + 365 * DAY } : {}),
    });
    if (noAttachmentList) delete record.contractOrderAttachmentBOsList;
    return record;
  });
}
