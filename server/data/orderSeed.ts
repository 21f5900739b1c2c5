// The orders of the seed, all launched by purchaser01's company. supplier01's company receives 25
// it may see (four waiting for it, ten effective, one sent back, nine closed or terminated, one
// of an unknown status) and two drafts only the purchaser sees; member01's company five; a
// supplier without an account three waiting and two cancelled. The records cover every code the
// order views word, the three template kinds and orders of 25, 20, 11, 10, 1,000 and no lines.
import { DAY, HOUR } from '../lib/time.ts';
import {
  CONTRACT_ORDER_STATUS as S,
  seedRecord,
  type ContractOrder,
  type GoodsOrderLine,
  type ProjectOrderLine,
  type SeedSpec,
  type ServiceOrderLine,
} from './contractOrderRecord.ts';
import { HARDWARE_SUPPLIER, MACHINERY_MAKER, SMALL_TRADER, type SeedEnterprise } from './people.ts';

/** The term that matches three lines of the 25-line order. */
export const SEED_LINE_TERM = '扳手';

/** The goods of the seed's orders with their descriptions. */
const GOODS: ReadonlyArray<readonly [name: string, desc: string]> = [
  ['内六角螺栓', '规格:M10×40;性能等级:8.8级'],
  ['钢丝钳', '规格:8英寸;材质:铬钒钢'],
  ['十字螺丝刀', '规格:PH2×150mm'],
  ['卷尺', '量程:5m;尺带宽度:19mm'],
  ['电工胶带', '宽度:18mm;长度:10m'],
  ['水平尺', '长度:600mm'],
  ['美工刀', '刀片宽度:18mm'],
  ['钢锯', '锯条长度:300mm'],
  ['锤子', '锤头重量:1.5磅'],
  ['游标卡尺', '量程:0-150mm;分度值:0.02mm'],
  ['角磨机', '砂轮直径:100mm;功率:850W'],
  ['冲击钻', '最大钻孔直径:13mm;功率:710W'],
];

/**
 * The amount is rounded to four decimals, which removes floating-point residue but keeps fractions
 * of a cent: 2.675 × 1 stays 2.675. The index i only drives the codes (0 gives QY-0001 and
 * DH-0001) and leaves every fourth remark blank, starting with the first. `extra` is spread last,
 * so it wins over any computed field.
 */
function goodsLine(name: string, desc: string, i: number, price: number, quantity: number, extra: Partial<GoodsOrderLine> = {}): GoodsOrderLine {
  return {
    prodSiginstName: name,
    prodListFullName: '五金工具/手动工具',
    prodSiginstCode: `QY-${String(i + 1).padStart(4, '0')}`,
    orderNo: `DH-${String(i + 1).padStart(4, '0')}`,
    prodSiginstPropDesc: desc,
    madeName: '世达',
    prodSiginstPrice: price,
    buyNum: quantity,
    measureName: '把',
    prodAmount: Math.round(price * quantity * 10_000) / 10_000,
    remark: i % 4 === 0 ? '' : '按图纸加工',
    ...extra,
  };
}

/** `count` goods lines; the first `matching` of them are named with the seed's term. */
function goodsLines(count: number, matching = 0): GoodsOrderLine[] {
  // Everything derives from the index, so the same count gives the same lines on each run. For i =
  // 13 the goods wrap round to the second of twelve, the price is 10 + 4 × 5 = 30 and the quantity
  // 1 + 1 = 2, so the amount is 60 and the name ends in 14号. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    const [name, desc] = GOODS[i % GOODS.length]!;
    const price = 10 + (i % 9) * 5;
    const quantity = 1 + (i % 4);
    // a double ring spanner of 8mm and so on: its description gives the same size
    if (i < matching) return goodsLine(`双头梅花${SEED_LINE_TERM} ${8 + i}mm`, `规格:${8 + i}mm;材质:铬钒钢`, i, price, quantity);
    return goodsLine(`${name} ${i + 1}号`, desc, i, price, quantity);
  });
}

/**
 * The second line leaves out its amount, so the project orders also carry a line without a price.
 */
const PROJECT_LINES: ProjectOrderLine[] = [
  { projectName: '车间地坪翻新', projectCategory: '土建工程', projectScale: '3000平方米', projectTime: '60天', projectQualityStandard: '合格', projectBuildAddr: '苏州工业园区星湖街88号', amount: 180000, remarks: '含材料' },
  { projectName: '屋面防水', projectCategory: '防水工程', projectScale: '1200平方米', projectTime: '20天', projectQualityStandard: '优良', projectBuildAddr: '苏州工业园区星湖街88号', remarks: '' },
];

const SERVICE_LINES: ServiceOrderLine[] = [
  { serviceName: '设备年度保养', serviceCategory: '维保服务', serviceContent: '数控机床保养', serviceTime: '12个月', serviceAddr: '无锡新区长江路7号', serviceAmount: 36000, remarks: '每季度一次' },
  { serviceName: '安全培训', serviceCategory: '培训服务', serviceContent: '特种作业培训', serviceTime: '3天', serviceAddr: '无锡新区长江路7号', serviceAmount: 4800, remarks: '' },
];

const ORDER_FILES = {
  plan: { attachmentId: 'OA01', attachmentName: '交货计划.pdf', attachmentStore: 'order/delivery-plan.pdf', attachmentType: 4 },
  scan: { attachmentId: 'OA02', attachmentName: '订单扫描件.png', attachmentStore: 'order/order-scan.png', attachmentType: 4 },
  note: { attachmentId: 'OA03', attachmentName: '内部说明.txt', attachmentStore: 'order/internal-note.txt', attachmentType: 2 },
} as const;

/**
 * The omitted fields are the ones `add` sets from its own arguments, so a spec cannot contradict
 * them.
 */
type OrderSpec = Omit<SeedSpec, 'contractOrderId' | 'kind' | 'crtTime' | 'supplier' | 'status' | 'contractName'>;

export function seedOrders(now: number): ContractOrder[] {
  const rows: ContractOrder[] = [];
  // Ids join the digits of the company id and the order's number: S2001 with n = 1 gives O200101
  // and the code DD20262001001. The number must therefore be unique within a supplier. It also
  // sets the age, 7n + 2 hours, so order 1 is 9 hours old and higher numbers are older. Without
  // `lines` in the spec an order gets 2 + n % 5 goods lines, 6 for n = 14.
  const add = (supplier: SeedEnterprise, n: number, contractName: string, status: number, spec: OrderSpec & { code?: boolean } = {}) => {
    const s = supplier.companyId.slice(1);
    // `code` only decides whether the order has a code, so it is taken out here and does not reach
    // the record. The remaining fields are spread last below and replace the defaults, null
    // included.
    const { code = true, ...fields } = spec;
    rows.push(
      seedRecord({
        contractOrderId: `O${s}${String(n).padStart(2, '0')}`,
        contractOrderCode: code ? `DD2026${s}${String(n).padStart(3, '0')}` : '',
        kind: 'order',
        contractName,
        status,
        supplier,
        crtTime: now - (n * 7 + 2) * HOUR,
        orderModle: 1,
        deliveryDate: now + 30 * DAY,
        recvAddress: '苏州工业园区星湖街88号 2号仓库',
        lines: goodsLines(2 + (n % 5)),
        ...fields,
      }),
    );
  };
  // The delivery date and receiving address are not overridden here, so orders built from this
  // still pass the defaults of `add` for them.
  const project = { orderClassification: '-2' as const, lines: PROJECT_LINES, servicePerformanceAddr: '苏州工业园区星湖街88号', deliveryStatus: null, receiveStatus: null };
  // The service runs from day 2 to day 367 after the seed time, a span of 365 days.
  const service = {
    orderClassification: '-3' as const,
    lines: SERVICE_LINES,
    servicePerformanceAddr: '无锡新区长江路7号',
    serviceStartDate: now + 2 * DAY,
    serviceEndDate: now + 367 * DAY,
    deliveryStatus: null,
    receiveStatus: null,
  };

  // supplier01's company
  const H = HARDWARE_SUPPLIER;
  // The type 2 file stands between the two of type 4, so choosing files by type differs from
  // taking the first ones.
  add(H, 1, '五金工具订单', S.toConfirm, {
    lines: goodsLines(25, 3),
    deliveryCycle: 30,
    contractOrderAttachmentBOsList: [ORDER_FILES.plan, ORDER_FILES.note, ORDER_FILES.scan],
    otherMoney: 200,
    otherMoneyRemark: '运费',
    discountMoney: 50,
    discountMoneyRemark: '批量折扣',
    remark: '请按交货计划分批送货',
    exchangeRate: 1,
  });
  // The first line has quantity 0 and so amount 0. `slice(1)` drops the generated line whose place
  // it takes, which keeps the total at 20 and the codes running from QY-0001 to QY-0020 without a
  // repeat.
  add(H, 2, '紧固件订单', S.toConfirm, {
    code: false,
    lines: [goodsLine('不锈钢垫片', '规格:M10;材质:304不锈钢', 0, 12, 0), ...goodsLines(20).slice(1)],
    isContainTax: 0,
    taxRate: null,
    currency: 2,
    payType: 1,
    priceType: 1,
    orderModle: 2,
    agreementCode: 'XY2026-0018',
    deliveryCycle: 0,
    contractOrderAttachmentBOsList: [ORDER_FILES.note],
  });
  // The spread comes first, so the fields after it add to or replace the service defaults.
  add(H, 3, '劳保用品订单', S.toConfirm, { ...service, currency: 3, payType: 2, payTypeRemark: '货到30天付款', taxRate: 6 });
  add(H, 4, '轴承订单', S.toConfirm, { lines: goodsLines(11), currency: 4, payType: 3, priceType: 2, professionalContract: 1, listId: 3140 });
  add(H, 5, '电缆订单', S.effective, { lines: goodsLines(10), currency: 5, payType: 9, priceType: 9, deliveryStatus: 1, deliveryCount: 2, receiveStatus: 0, receiveCount: 1 });
  add(H, 6, '厂房改造工程订单', S.effective, { ...project, currency: 6, payType: 2, payTypeRemark: '按工程进度分期付款', taxRate: 9 });
  // With no lines at all, the other money of 12 is the only sum given here.
  add(H, 7, '量具补货订单', S.effective, { lines: [], otherMoney: 12, currency: 7 });
  add(H, 8, '年度备件框架订单', S.effective, { lines: goodsLines(1000), deliveryStatus: 1, deliveryCount: 3 });
  // 1.005 and the 2.675 of the next order sit on half a cent, and neither is exact in binary:
  // `Math.round(1.005 * 100) / 100` gives 1, not 1.01. They show up any view that rounds to cents
  // carelessly.
  add(H, 9, '样品订单', S.effective, { lines: [goodsLine('样品螺钉', '规格:M6×20;材质:碳钢', 0, 1.005, 1)] });
  add(H, 10, '试制件订单', S.effective, { lines: [goodsLine('试制垫圈', '规格:M8;材质:65锰钢', 0, 2.675, 1)] });
  add(H, 11, '密封件订单', S.effective, { lines: [goodsLine('O型密封圈', '规格:20×2.4;材质:丁腈橡胶', 0, 2.5, 5)], orderModle: 2, agreementCode: 'XY2026-0021' });
  // The name holds double quotes and, after unescaping, a single backslash, which exercises
  // quoting wherever the name is embedded.
  add(H, 12, 'M12 "加强型" 螺栓\\套装订单', S.effective, { deliveryStatus: 1, receiveStatus: 1 });
  add(H, 13, '设备维保服务订单', S.effective, { ...service });
  add(H, 14, '液压件订单', S.stopRequested);
  add(H, 15, '钢管订单', S.returned);
  // Orders 16 to 18 are closed but not evaluated, 19 to 21 are evaluated.
  for (const n of [16, 17, 18, 19, 20, 21]) add(H, n, `五金耗材订单${n}`, S.closed, { evaluated: n > 18, deliveryStatus: 1, receiveStatus: 1 });
  for (const n of [22, 23, 24]) add(H, n, `电气元件订单${n}`, S.stopped);
  // The status is a bare number on purpose of coverage: it stands for a code the views have no
  // wording for.
  add(H, 25, '历史迁移订单', 8);
  add(H, 26, '待发布的工具订单', S.draft);
  add(H, 27, '待发布的耗材订单', S.draft);

  // member01's company
  const T = SMALL_TRADER;
  // Numbers restart for each supplier; the company digits keep the ids apart (O200201 here).
  // Orders with the same number share a creation time across suppliers, so sorting by time alone
  // leaves ties.
  add(T, 1, '五金工具订单', S.toConfirm);
  add(T, 2, '紧固件订单', S.toConfirm, { code: false });
  add(T, 3, '劳保用品订单', S.toConfirm);
  add(T, 4, '轴承订单', S.toConfirm);
  add(T, 5, '电缆订单', S.effective);

  // a supplier without an account
  const M = MACHINERY_MAKER;
  add(M, 1, '机电设备订单', S.toConfirm);
  add(M, 2, '减速机订单', S.toConfirm, { ...project });
  add(M, 3, '电机订单', S.toConfirm);
  add(M, 4, '变频器订单', S.cancelled);
  add(M, 5, '传感器订单', S.cancelled);
  return rows;
}
