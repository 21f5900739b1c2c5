// The seed's quotes: the answer sheets the mall starts with, of every status and template kind,
// with their facts and the bargaining requests the seed raises on them (through the same steps
// as a purchaser's request), and the ask sheets kept with them that have left the inquiry lists.
import { mallClock } from '../clock.ts';
import { defineTable, seedTime } from '../store.ts';
import { SUPPLIER_SALES, BUYER, TRADER } from './people.ts';
import { DAY, HOUR } from '../lib/time.ts';
import { findAskSheet, isGoodsLine, isProjectLine, isServiceLine, type AskSheet, type AskSheetLine, type TemplateKind } from './askSheets.ts';
import { goodsLines } from './askSheetSeed.ts';
import { raiseBargaining } from './bargaining.ts';
import { DRAFT_STATUS, LINE_FIELDS, quantityText, type AnswerSheetSummary, type BargainingAsk, type QuoteFacts, type QuotedLineRecord } from './quoteRecords.ts';

// Some seed quotes answer ask sheets that have left the inquiry lists (approved, completed,
// under price approval): those ask sheets are kept here with the quotes.

// -- ask sheets kept with their quotes --

function keptSheet(no: number, name: string, kind: TemplateKind, askSheetStatus: number, lines: AskSheetLine[], extra: Partial<AskSheet> = {}): AskSheet {
  const goods = kind === '-1';
  const created = mallClock.now() - 40 * DAY;
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  return {
    askSheetId: `AS${no}`,
    askSheetCode: `XJ2026${String(no).padStart(6, '0')}`,
    askSheetName: name,
    sheetClassification: kind,
    purchaserType: 1,
    sourceType: 0,
    isContainTax: 1,
    taxRate: 13,
    isPartQuote: 1,
    answerSheetCount: 1,
    commodityAnswerCount: goods ? 1 : 0,
    isEditProd: goods ? 1 : 0,
    isEditBrandName: goods ? 1 : 0,
    answerBeginTime: `${day(created)} 09:00`,
    answerEndTime: `${day(created + 10 * DAY)} 17:30`,
    answerEffTime: `${day(created + 60 * DAY)} 18:00`,
    answerEffTimeIsMust: 1,
    requireArrivalTime: goods ? day(created + 70 * DAY) : undefined,
    currency: 1,
    priceType: goods ? 1 : undefined,
    paymentTerms: 1,
    recvAddress: goods ? '上海市浦东新区张江路88号二号仓库' : undefined,
    servicePerformanceAddr: goods ? undefined : '上海市浦东新区张江路88号',
    askSheetRemark: '',
    answerType: 0,
    askSheetStatus,
    askSheetUser: BUYER.name,
    askSheetUserMobile: BUYER.mobile,
    purchaserName: BUYER.company.compName,
    purchaserId: BUYER.company.companyId,
    deptId: BUYER.dept?.orgId,
    workflowId: `WF${no}`,
    isUrgent: 0,
    isProductAsk: 1,
    purchaserLoginId: BUYER.loginId,
    companyId: BUYER.company.companyId,
    compName: BUYER.company.compName,
    createTime: created,
    prodCount: lines.length,
    invitationCount: 1,
    lines,
    invitations: [{ invitationId: `INV${no}1`, supplierLoginId: SUPPLIER_SALES.loginId, supplierName: SUPPLIER_SALES.company.compName }],
    attachments: [],
    ...extra,
  };
}

/** What a kept goods line is: its category, description, brand and unit. */
interface KeptGoods {
  category: string;
  desc: string;
  brand: string;
  unit: string;
}

/** The turning tools of the kept sheets: the first an insert with a long description, the others by size. */
const turningTool = (i: number): KeptGoods => ({
  category: '刀具/车刀/外圆车刀',
  desc: i === 0 ? '刀片型号:CNMG120408;材质:硬质合金涂层，适用于钢件和铸铁件的半精加工与精加工' : `规格:${10 + i}mm;材质:高速钢`,
  brand: '株洲钻石',
  unit: '片',
});

/** The kept goods that are no turning tools, by name. */
const OTHER_KEPT_GOODS: ReadonlyMap<string, KeptGoods> = new Map([
  ['高强度螺栓', { category: '紧固件/螺栓/六角头螺栓', desc: '规格:M16×60;性能等级:10.9级;表面处理:发黑', brand: '晋亿', unit: '套' }],
  ['不锈钢焊条', { category: '焊材/焊条/不锈钢焊条', desc: '型号:A102;直径:3.2mm', brand: '大西洋', unit: '千克' }],
]);

function keptGoodsLines(sheetNo: number, names: string[]): AskSheetLine[] {
  return names.map((name, i) => {
    const goods = OTHER_KEPT_GOODS.get(name) ?? turningTool(i);
    return {
      askSheetDetailsId: `AS${sheetNo}-L${i + 1}`,
      prodSiginstName: name,
      prodSiginstCode: `P${300000 + sheetNo * 10 + i}`,
      prodListFullName: goods.category,
      prodSiginstPropDesc: goods.desc,
      prodSiginstPropValue: JSON.stringify(Object.fromEntries(goods.desc.split(';').map((p) => p.split(':')))),
      brandName: goods.brand,
      buyNum: 10 * (i + 1),
      measureName: goods.unit,
    };
  });
}

const KEPT_PROJECT_LINES: AskSheetLine[] = [
  {
    projAskSheetDetailsId: 'AS8001-P1',
    projectName: '循环水泵房阀门更换工程',
    projectCategory: '安装工程/管道安装',
    projectScale: '更换DN200以上阀门共24台，含拆除、安装、试压及保温恢复，施工期间须保证循环水系统不停运',
    projectTime: '30天',
    projectQualityStandard: '合格',
    projectBuildAddr: '上海市浦东新区张江路88号泵房',
  },
  { projAskSheetDetailsId: 'AS8001-P2', projectName: '泵房照明改造', projectCategory: '安装工程/电气安装', projectScale: '灯具40套', projectTime: '7天', projectQualityStandard: '合格', projectBuildAddr: '泵房' },
];

const KEPT_SERVICE_LINES: AskSheetLine[] = [
  { svcAskSheetDetailsId: 'AS8002-S1', serviceName: '电机年度检修服务', serviceCategory: '设备维保/电机', serviceContent: '高压电机每半年检修一次', serviceTime: '12个月', serviceAddr: '上海市浦东新区张江路88号动力站' },
];

let keptLongLines: readonly AskSheetLine[] | null = null;

/** Ten thousand asked goods, as the large inquiry of the received lists has them: built once, shared by every seed. */
function longKeptLines(): readonly AskSheetLine[] {
  keptLongLines ??= goodsLines('AS8006', 10_000).map((l) => Object.freeze(l));
  return keptLongLines;
}

function keptSheets(): Map<string, AskSheet> {
  const sheets = [
    keptSheet(8001, '循环水泵房阀门更换工程（审价中）', '-2', 9, KEPT_PROJECT_LINES, { paymentTerms: 2, paymentTermsRemark: '按进度付款' }),
    keptSheet(8002, '电机年度检修服务（审价中）', '-3', 9, KEPT_SERVICE_LINES, { purchaserType: 2, currency: 7 }),
    keptSheet(8003, '数控车刀专项采购（定向议价）', '-1', 2, keptGoodsLines(8003, ['外圆车刀片', '切槽刀片', '螺纹刀片']), {
      purchaserType: 2,
      professionalListId: 3140,
      professionalGoods: 1,
      answerSheetCount: 2,
      sourceType: 0,
      isContainTax: 0,
      taxRate: undefined,
      attachments: [],
    }),
    keptSheet(8004, '刀具年度框架采购（询价完成）', '-1', 2, keptGoodsLines(8004, ['车刀1号', '车刀2号', '车刀3号', '车刀4号', '车刀5号', '车刀6号', '车刀7号']), {
      sourceType: 1,
      supplierRequirements: '',
      answerSheetCount: 2,
    }),
    keptSheet(8005, '螺栓及焊条采购（审价中）', '-1', 9, keptGoodsLines(8005, ['高强度螺栓', '不锈钢焊条']), { answerSheetCount: 2 }),
    // ten thousand asked goods, as the large inquiry of the received lists has them
    keptSheet(8006, '年度备品备件框架采购（审价中）', '-1', 9, longKeptLines().slice(), { answerSheetCount: 2 }),
  ];
  for (const s of sheets) s.prodCount = s.lines.length;
  return new Map(sheets.map((s) => [s.askSheetId, s]));
}

const keptSheetTable = defineTable('quoteAskSheets', keptSheets);

/** The ask sheet a quote answers: the live record, or the one kept with the seed's quotes. */
export function quoteAskSheet(askSheetId: string): AskSheet | null {
  return findAskSheet(askSheetId) ?? keptSheetTable().get(askSheetId) ?? null;
}

// -- the seed's quotes --

interface QuoteSeed {
  summary: AnswerSheetSummary;
  facts: QuoteFacts;
}

let nextSeedLine = 710001;

/** Quoted lines of the asked lines; `skip` leaves asked lines unquoted, `split` quotes one twice, `replace` offers other goods. */
function seedLines(sheet: AskSheet, opts: { skip?: number; split?: number; replace?: number; price?: number } = {}): QuotedLineRecord[] {
  const out: QuotedLineRecord[] = [];
  sheet.lines.forEach((line, i) => {
    if (opts.skip !== undefined && i < opts.skip) return;
    // prices repeat every fifty lines, so that a long sheet keeps readable ones
    const base = (opts.price ?? 20) + (i % 50) * 3.5;
    const copies = opts.split === i ? 2 : 1;
    for (let c = 0; c < copies; c++) {
      const id = nextSeedLine++;
      if (isGoodsLine(line)) {
        const qty = line.buyNum || 10;
        const name = opts.replace === i ? `${line.prodSiginstName}（替代型号）` : c === 1 ? `${line.prodSiginstName}（分项）` : line.prodSiginstName;
        const price = base + c;
        const saleNum = c === 1 ? qty / 2 : opts.replace === i ? qty + 5 : qty;
        out.push({
          answerSheetDetailsId: id,
          askSheetDetailsId: line.askSheetDetailsId,
          prodSiginstName: name,
          prodSiginstPropDesc: line.prodSiginstPropDesc ?? '',
          prodListFullName: line.prodListFullName ?? '',
          brandName: line.brandName || '自有品牌',
          saleNum,
          saleNumFormate: quantityText(saleNum),
          measureName: line.measureName ?? '',
          prodSiginstPrice: price,
          totalPrice: Math.round(price * saleNum * 100) / 100,
          answerNum: saleNum,
          answerActualAmount: Math.round(price * saleNum * 100) / 100,
          answerRemark: i === 0 ? '含运费' : '',
          orderNo: line.prodSiginstCode ?? '',
        });
      } else if (isProjectLine(line)) {
        out.push({
          projAnswerSheetDetailsId: id,
          projAskSheetDetailsId: line.projAskSheetDetailsId,
          projectName: line.projectName,
          projectScale: line.projectScale ?? '',
          projectCategory: line.projectCategory ?? '',
          projectBuildAddr: line.projectBuildAddr ?? '',
          projectTime: i === 0 ? '28天' : (line.projectTime ?? ''),
          projectQualityStandard: line.projectQualityStandard ?? '',
          measureName: '项',
          amount: base * 1000,
          totalPrice: base * 1000,
          answerActualAmount: base * 1000,
          remarks: '',
          orderNo: `GC${id}`,
        });
      } else if (isServiceLine(line)) {
        out.push({
          svcAnswerSheetDetailsId: id,
          svcAskSheetDetailsId: line.svcAskSheetDetailsId,
          serviceName: line.serviceName,
          serviceContent: line.serviceContent ?? '',
          serviceCategory: line.serviceCategory ?? '',
          serviceAddr: line.serviceAddr ?? '',
          serviceTime: line.serviceTime ?? '',
          measureName: '项',
          serviceAmount: base * 500,
          totalPrice: base * 500,
          answerActualAmount: base * 500,
          remarks: '每次检修提交报告',
          orderNo: `FW${id}`,
        });
      }
    }
  });
  return out;
}

/** A quote of this many lines and more is long: its seed lines are built once. */
const LONG_QUOTE = 1000;
const longSeedLines = new Map<string, { lines: readonly QuotedLineRecord[]; next: number }>();

/**
 * The lines of a long seed quote, built on the first seed and shared by every later one, frozen:
 * a round puts new line records in place of those it changes and never writes into them.
 */
function sharedSeedLines(spec: SeedSpec, sheet: AskSheet): QuotedLineRecord[] {
  const key = `${spec.id}@${nextSeedLine}`;
  let built = longSeedLines.get(key);
  if (!built) {
    const lines = seedLines(sheet, spec.lines).map((l) => Object.freeze(l));
    built = { lines, next: nextSeedLine };
    longSeedLines.set(key, built);
  }
  nextSeedLine = built.next;
  return built.lines.slice();
}

function linesTotal(kind: TemplateKind, lines: QuotedLineRecord[]): number {
  return Math.round(lines.reduce((s, l) => s + Number(l.totalPrice ?? 0), 0) * 100) / 100 || (kind === '-1' ? 0 : 0);
}

/** A bargaining request the seed raises on a quote: when, until when, on which lines, with which wishes. */
interface SeedBargain {
  /** The ordinal of the quotation it waits for (one more than the quotations before it). */
  round: number;
  approval?: boolean;
  urgent?: boolean;
  hoursAgo: number;
  hoursLeft: number;
  /** Which quoted lines (by their place in the quote) are to be bargained; every other one by default. */
  bargain?: (place: number) => boolean;
  /** The share of the last price or amount wished: of the lines and of the lines' total. */
  lineShare?: number;
  totalShare?: number;
  /** The wished other and discount amounts; none wished when absent. */
  other?: number;
  discount?: number;
  remark?: string;
}

interface SeedSpec {
  id: string;
  askSheetId: string;
  supplier?: string;
  name: string;
  status: number;
  daysAgo: number;
  lines?: Parameters<typeof seedLines>[1];
  facts?: Partial<QuoteFacts>;
  bargain?: SeedBargain;
}

const QUOTED_ONCE = (place: number) => place % 2 === 0;

function seedSpecs(): SeedSpec[] {
  const supplier = SUPPLIER_SALES.loginId;
  return [
    // The first rows are the summaries of listedSummaries(); their facts are seeded here.
    { id: 'ANS1', askSheetId: 'AS1008', name: '焊材采购报价方案一', status: 0, daysAgo: 5, facts: { deliveryCycle: 15, attachments: [{ attachmentName: '报价说明.pdf', filePath: 'ask/tech-requirements.pdf' }] } },
    // A request that lapsed two hours ago, unanswered.
    { id: 'ANS2', askSheetId: 'AS1008', name: '焊材采购报价方案二', status: 0, daysAgo: 4, bargain: { round: 2, hoursAgo: 20, hoursLeft: -2, other: 0, remark: '请考虑批量优惠' } },
    { id: 'ANS3', askSheetId: 'AS1009', name: '润滑油报价', status: 0, daysAgo: 3 },
    { id: 'ANS4', askSheetId: 'AS1010', name: '轴承报价', status: 1, daysAgo: 35 },
    { id: 'ANS5', askSheetId: 'AS1011', name: '电机报价', status: 2, daysAgo: 95 },
    { id: 'ANS6', askSheetId: 'AS1012', name: '阀门报价', status: 4, daysAgo: 195 },
    { id: 'ANS7', askSheetId: 'AS1008', supplier: TRADER.loginId, name: '焊材报价（小型贸易商行）', status: 0, daysAgo: 3 },
    // The seed's further quotes: every status, three kinds, directed bargaining.
    { id: 'ANS8', askSheetId: 'AS1010', name: '轴承报价（补充方案）', status: 0, daysAgo: 33 },
    { id: 'ANS9', askSheetId: 'AS1011', name: '电机报价（备选方案）', status: 3, daysAgo: 94 },
    { id: 'ANS10', askSheetId: 'AS8003', name: '数控车刀报价', status: 3, daysAgo: 30, lines: { split: 0, replace: 1 }, facts: { deliveryCycle: 15, attachments: [{ attachmentName: '车刀参数表.xlsx', filePath: 'ask/quantities.xlsx' }, { attachmentName: '样品照片.png', filePath: 'ask/site-photo.png' }] } },
    { id: 'ANS11', askSheetId: 'AS1012', name: '阀门报价（谈价后）', status: 7, daysAgo: 190, facts: { bargingCount: 2 } },
    { id: 'ANS12', askSheetId: 'AS1011', name: '电机报价（拒绝谈价）', status: 8, daysAgo: 93, facts: { bargingCount: 2 } },
    { id: 'ANS13', askSheetId: 'AS1012', name: '阀门报价（谈价过期）', status: 9, daysAgo: 189, facts: { bargingCount: 2 } },
    { id: 'ANS14', askSheetId: 'AS1011', name: '电机报价（谈价取消）', status: 10, daysAgo: 92, facts: { bargingCount: 2 } },
    { id: 'ANS16', askSheetId: 'AS8004', name: '刀具框架报价', status: 2, daysAgo: 28, lines: { skip: 5 } },
    { id: 'ANS17', askSheetId: 'AS8003', name: '数控车刀报价（接受）', status: 2, daysAgo: 29 },
    // Quotes under bargaining: each request is raised by requestBargaining's own steps, which make
    // the supplier's to-do item of kind 3 (formId = the answer sheet id) at the request's start;
    // the later ones start before the others, so that the to-do list's first pages stay as they were.
    // Goods, the first line of two to bargain.
    { id: 'AN701', askSheetId: 'AS8005', name: '螺栓报价单', status: 0, daysAgo: 6, bargain: { round: 2, urgent: true, hoursAgo: 18, hoursLeft: 10, other: 0, discount: 50, remark: '请考虑批量优惠' } },
    // Goods from an approval, in its third quotation.
    { id: 'AN702', askSheetId: 'AS8005', name: '焊条报价单', status: 0, daysAgo: 7, bargain: { round: 3, approval: true, hoursAgo: 27, hoursLeft: 20, other: 0, discount: 100, remark: '请考虑批量优惠' } },
    // A project, no other or discount amount wished.
    { id: 'AN703', askSheetId: 'AS8001', name: '阀门报价单', status: 0, daysAgo: 8, bargain: { round: 2, hoursAgo: 36, hoursLeft: 30 } },
    // A service from an approval.
    { id: 'AN704', askSheetId: 'AS8002', name: '电机报价单', status: 0, daysAgo: 9, bargain: { round: 2, approval: true, hoursAgo: 45, hoursLeft: 26 * 24, other: 0, discount: 100, remark: '请考虑长期合作优惠' } },
    { id: 'ANM1', askSheetId: 'AS8005', supplier: TRADER.loginId, name: '螺栓报价（小型贸易商行）', status: 0, daysAgo: 6, bargain: { round: 2, hoursAgo: 20, hoursLeft: 12, other: 0 } },
    // Ten thousand goods lines, every fourth to bargain.
    { id: 'AN710', askSheetId: 'AS8006', name: '备品备件大批量报价单', status: 0, daysAgo: 10, bargain: { round: 2, hoursAgo: 46, hoursLeft: 48, bargain: (place: number) => place % 4 === 0, other: 0, discount: 500, remark: '请按批量给出优惠' } },
    // Seven asked goods, the second split in two: 车刀1号, both parts of 车刀2号 and 车刀5号 to bargain.
    { id: 'AN711', askSheetId: 'AS8004', name: '车刀框架报价单', status: 0, daysAgo: 11, lines: { split: 1 }, bargain: { round: 2, hoursAgo: 47, hoursLeft: 72, bargain: (place: number) => [0, 1, 2, 5].includes(place), other: 0, discount: 30, remark: '车刀1号、2号请再让利' } },
    // A whole-quote request: no line to bargain, the totals wished.
    { id: 'AN712', askSheetId: 'AS8005', name: '螺栓焊条整单报价', status: 0, daysAgo: 12, bargain: { round: 2, hoursAgo: 48, hoursLeft: 40, bargain: () => false, totalShare: 0.95, other: 0, discount: 20, remark: '请整单让利5%' } },
  ].map((s) => ({ supplier, ...s }) as SeedSpec);
}

/** The seven summaries the seed lists first, before the quotes received on followed inquiries (their amounts come from their lines). */
function listedSummaries(now: number): Array<Omit<AnswerSheetSummary, 'actualAmount' | 'answerTotalNum'>> {
  const supplier = SUPPLIER_SALES.loginId;
  return [
    { answerSheetId: 'ANS1', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案一', answerReleaseTime: now - 5 * DAY, answerStatus: 0 },
    { answerSheetId: 'ANS2', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案二', answerReleaseTime: now - 4 * DAY, answerStatus: 0 },
    { answerSheetId: 'ANS3', askSheetId: 'AS1009', supplierLoginId: supplier, answerSheetName: '润滑油报价', answerReleaseTime: null, answerStatus: 0 },
    { answerSheetId: 'ANS4', askSheetId: 'AS1010', supplierLoginId: supplier, answerSheetName: '轴承报价', answerReleaseTime: now - 35 * DAY, answerStatus: 1 },
    { answerSheetId: 'ANS5', askSheetId: 'AS1011', supplierLoginId: supplier, answerSheetName: '电机报价', answerReleaseTime: now - 95 * DAY, answerStatus: 2 },
    { answerSheetId: 'ANS6', askSheetId: 'AS1012', supplierLoginId: supplier, answerSheetName: '阀门报价', answerReleaseTime: now - 195 * DAY, answerStatus: 4 },
    { answerSheetId: 'ANS7', askSheetId: 'AS1008', supplierLoginId: TRADER.loginId, answerSheetName: '焊材报价（小型贸易商行）', answerReleaseTime: now - 3 * DAY, answerStatus: 0 },
  ];
}

function buildSeed(spec: SeedSpec, now: number): QuoteSeed | null {
  const sheet = quoteAskSheet(spec.askSheetId);
  if (!sheet) return null;
  const kind = sheet.sheetClassification;
  const lines = sheet.lines.length >= LONG_QUOTE ? sharedSeedLines(spec, sheet) : seedLines(sheet, spec.lines);
  const totalMoney = linesTotal(kind, lines);
  const answerTime = now - spec.daysAgo * DAY;
  const otherAmount = spec.id === 'ANS1' ? 120 : 0;
  const discountAmount = spec.id === 'ANS1' ? 20.5 : 0;
  const actualAmount = Math.round((totalMoney + otherAmount - discountAmount) * 100) / 100;
  const facts: QuoteFacts = {
    answerSheetCode: `BJ2026${spec.id.replace(/\D/g, '').padStart(6, '0')}${spec.id.startsWith('ANM') ? 'M' : ''}`,
    answerTime,
    kind,
    effTime: answerTime + 60 * DAY + 9 * 60 * 60_000 + 5 * 60_000,
    deliveryCycle: null,
    deliveryDate: kind === '-3' ? null : answerTime + 20 * DAY,
    serviceStartDate: kind === '-3' ? answerTime + 10 * DAY : null,
    serviceEndDate: kind === '-3' ? answerTime + 375 * DAY : null,
    taxRate: Number(sheet.isContainTax) === 1 ? 13 : null,
    totalMoney,
    otherAmount,
    otherDesc: otherAmount ? '包装运输费' : '',
    discountAmount,
    discountDesc: discountAmount ? '老客户优惠' : '',
    actualAmount,
    supplementDesc: spec.id === 'ANS1' ? '价格含13%增值税' : '',
    attachments: [],
    lines,
    // the quotations before the one a seeded request waits for
    bargingCount: spec.bargain ? spec.bargain.round - 1 : 1,
    bargaining: null,
    requests: [],
    history: [],
    ...spec.facts,
  };
  const summary: AnswerSheetSummary = {
    answerSheetId: spec.id,
    askSheetId: spec.askSheetId,
    supplierLoginId: spec.supplier!,
    answerSheetName: spec.name,
    answerReleaseTime: spec.status === DRAFT_STATUS ? null : answerTime,
    actualAmount,
    answerTotalNum: new Set(lines.map((l) => l[LINE_FIELDS[kind].askId])).size,
    answerStatus: spec.status,
  };
  return { summary, facts };
}

const share = (value: number, part: number) => Math.round(value * part * 100) / 100;

/** The request a seed spec raises, with wished values derived from the quote's own. */
function seedAsk(b: SeedBargain, facts: QuoteFacts, now: number): BargainingAsk {
  const f = LINE_FIELDS[facts.kind];
  const wished = new Map<string, number>();
  facts.lines.forEach((l, place) => {
    if ((b.bargain ?? QUOTED_ONCE)(place)) wished.set(String(l[f.id]), share(Number(l[f.price]), b.lineShare ?? 0.9));
  });
  const totalMoneyWishValue = share(facts.totalMoney, b.totalShare ?? 0.92);
  return {
    isApprovalDiscuss: b.approval ? 1 : 0,
    discussEffTime: now + b.hoursLeft * HOUR,
    wished,
    totalMoneyWishValue,
    actualAmountWishValue: Math.round((totalMoneyWishValue + (b.other ?? 0) - (b.discount ?? 0)) * 100) / 100,
    ...(b.other !== undefined ? { otherAmountWishValue: b.other } : {}),
    ...(b.discount !== undefined ? { discountAmountWishValue: b.discount } : {}),
    ...(b.remark !== undefined ? { supplementDescWishValue: b.remark } : {}),
    ...(b.urgent ? { isUrgent: true } : {}),
  };
}

interface SeededQuotes {
  /** The seed's summaries in seed order. */
  summaries: AnswerSheetSummary[];
  /** The facts of the seed's quotes, and of the client's quotes once they are under bargaining. */
  facts: Map<string, QuoteFacts>;
}

// The seed of the quotes reads the ask sheets and nothing of its own: the summaries and the facts
// read it, never the other way round.
const seededQuoteTable = defineTable<SeededQuotes>('seededQuotes', () => {
  const now = seedTime();
  nextSeedLine = 710001;
  const listed = new Map(listedSummaries(now).map((s) => [s.answerSheetId, s]));
  const out: SeededQuotes = { summaries: [], facts: new Map() };
  for (const spec of seedSpecs()) {
    const seed = buildSeed(spec, now);
    if (!seed) continue;
    // the list's figures are the quote's own, computed from its lines
    const first = listed.get(spec.id);
    const summary = first ? { ...first, actualAmount: seed.summary.actualAmount, answerTotalNum: seed.summary.answerTotalNum } : seed.summary;
    out.summaries.push(summary);
    out.facts.set(spec.id, seed.facts);
    if (spec.bargain) {
      const raisedAt = now - spec.bargain.hoursAgo * HOUR;
      raiseBargaining(summary, seed.facts, seedAsk(spec.bargain, seed.facts, now), raisedAt);
    }
  }
  return out;
});

/** The summaries of the seed's quotes (the first seven stand first in the seed). */
export function seedQuoteRows(): AnswerSheetSummary[] {
  return seededQuoteTable().summaries;
}

/** The facts of the seed's quotes, and of the client's quotes once they are under bargaining. */
export const quoteFactsTable = (): Map<string, QuoteFacts> => seededQuoteTable().facts;

