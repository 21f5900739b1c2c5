// The ask sheet table: the purchasers' published inquiries with their lines, invited suppliers
// and attachments. The suppliers' answer sheets are in answerSheets.ts.
//
// Times of the quote window are texts "YYYY-MM-DD HH:mm" in the mall's local time; the seed
// places them around the moment the table is built, so countdowns and the start-of-quoting
// check behave the same on every run.
import { mallClock } from '../clock.ts';
import { MallError } from '../envelope.ts';
import { HOUR, dayText, minuteText, parseMinuteText } from '../lib/time.ts';
import { defineTable } from '../store.ts';
import { offersStandardGoods } from './catalogueGoods.ts';
import { BUYER, HARDWARE_SUPPLIER, MACHINERY_MAKER, seedPerson } from './people.ts';

export type TemplateKind = '-1' | '-2' | '-3';

/** One asked goods line (template kind '-1'). */
export interface GoodsLine {
  askSheetDetailsId: string;
  prodSiginstName: string;
  prodSiginstCode?: string;
  prodListFullName?: string;
  prodTypeCode?: string;
  prodSiginstPropDesc?: string;
  /** JSON text of property name to value. */
  prodSiginstPropValue?: string;
  brandName?: string;
  buyNum?: number;
  measureName?: string;
  askSheetRemark?: string;
  benchmarkPrice?: number;
  propDescIsValidate?: number;
  /** Professional goods: the brand supplier (`orgId`) whose catalogue holds the goods, '0' for none. */
  brandSupplierSelection?: string;
}

/** One asked project line (template kind '-2'). */
export interface ProjectLine {
  projAskSheetDetailsId: string;
  projectName: string;
  projectTypeCode?: string;
  projectCategory?: string;
  projectScale?: string;
  projectTime?: string;
  projectQualityStandard?: string;
  projectBuildAddr?: string;
  remarks?: string;
}

/** One asked service line (template kind '-3'). */
export interface ServiceLine {
  svcAskSheetDetailsId: string;
  serviceName: string;
  serviceTypeCode?: string;
  serviceCategory?: string;
  serviceContent?: string;
  serviceTime?: string;
  serviceAddr?: string;
  remarks?: string;
}

export type AskSheetLine = GoodsLine | ProjectLine | ServiceLine;

/** One invited supplier of an ask sheet with its contact. */
export interface Invitation {
  invitationId: string;
  /** Login id of the invited supplier account, for example supplier01. */
  supplierLoginId: string;
  supplierName?: string;
  contactName?: string;
  contactMobile?: string;
}

/** A file of an ask sheet. */
export interface Attachment {
  attachmentId: string;
  attachmentName: string;
  /** File type: the extension in lower case, for example "pdf". */
  attachmentType: string;
  /** 1 = picture. */
  isPicture: number;
  /** Creation time, milliseconds. */
  crtTime: number;
  /**
   * Path of the file inside the mall's attachment storage (server/static/attachments), with "/"
   * between folders. Letters, digits, "_", "-", "." and "/" only, so the download address needs
   * no escaping of its own.
   */
  filePath: string;
  /** Server-relative download address that already holds a query ("&userId=..." may follow). */
  attachmentAddr: string;
}

/** The ask sheet record as the mall keeps it. */
export interface AskSheet {
  askSheetId: string;
  askSheetCode: string;
  askSheetName: string;
  sheetClassification: TemplateKind;
  /** 1 invited comparison, 2 directed bargaining. */
  purchaserType: number;
  /** 0 invited suppliers, 1 public sourcing. */
  sourceType: number;
  supplierRequirements?: string;
  professionalListId?: number | null;
  /** 1 = quoted in the professional-goods editor. */
  professionalGoods?: number;
  brandSupplierNameList?: { supplierName: string; orgId: string }[];
  isContainTax: number;
  taxRate?: number;
  isPartQuote: number;
  answerSheetCount: number;
  commodityAnswerCount: number;
  isEditProd: number;
  isEditBrandName: number;
  answerBeginTime: string;
  answerEndTime: string;
  answerEffTime?: string;
  answerEffTimeIsMust?: number;
  requireArrivalTime?: string;
  currency: number;
  priceType?: number;
  paymentTerms: number;
  paymentTermsRemark?: string;
  recvAddress?: string;
  servicePerformanceAddr?: string;
  askSheetRemark?: string;
  /** 0 single, 1 repeated, 2 long-term purchase. */
  answerType: number;
  /** Quote rule: 0 sealed, 1 non-sealed; a sheet without one counts as sealed. */
  askRuleType?: number;
  askSheetStatus: number;
  askSheetUser: string;
  askSheetUserMobile: string;
  purchaserName: string;
  purchaserId: string;
  deptId?: string;
  workflowId?: string;
  /** 1 = urgent. */
  isUrgent?: number;
  /** 1 = may be quoted in the phone client. */
  isProductAsk: number;
  /** Login id of the purchaser who published the sheet. */
  purchaserLoginId: string;
  companyId: string;
  compName: string;
  /** Milliseconds. */
  createTime: number;
  /** Number of lines. */
  prodCount: number;
  /** Number of invited suppliers. */
  invitationCount: number;
  lines: AskSheetLine[];
  invitations: Invitation[];
  attachments: Attachment[];
}

/** What a publisher hands to insertAskSheet; the mall fills in the id, the status and the counts. */
export type NewAskSheet = Omit<AskSheet, 'askSheetId' | 'askSheetStatus' | 'prodCount' | 'invitationCount' | 'attachments'> & {
  attachments?: (Omit<Attachment, 'attachmentAddr'> & { attachmentAddr?: string })[];
};

export const ASK_ATTACHMENT_GROUP = 'askSheet';

export function attachmentAddress(filePath: string): string {
  return `/rest/file/fileDownload?fileGroup=${ASK_ATTACHMENT_GROUP}&filePath=${filePath}`;
}

const SAFE_FILE_PATH = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/;

/** A storage path the download may serve: plain segments, no "..", no leading "/". */
export function isSafeFilePath(path: string): boolean {
  return SAFE_FILE_PATH.test(path) && !path.split('/').some((s) => s === '..' || s === '.');
}

/** Milliseconds left until the quote end (end of its minute), 0 when past or unreadable. */
export function remainsTime(sheet: AskSheet, now = mallClock.now()): number {
  const end = parseMinuteText(sheet.answerEndTime);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, end - now);
}

/** True from second 59 of the begin minute on, as the client's start-of-quoting check reads it. */
export function quotingHasBegun(sheet: AskSheet, now = mallClock.now()): boolean {
  const begin = parseMinuteText(sheet.answerBeginTime);
  if (Number.isNaN(begin)) return true;
  return now >= begin + 59_000;
}

/** True once the end minute of quoting has passed: no line is saved, sent or withdrawn any more. */
export function quotingEnded(sheet: AskSheet, now = mallClock.now()): boolean {
  const end = parseMinuteText(sheet.answerEndTime);
  return !Number.isNaN(end) && now > end + 59_999;
}

export const QUOTING_ENDED_TEXT = '报价已截止';

export function isGoodsLine(line: AskSheetLine): line is GoodsLine {
  return 'askSheetDetailsId' in line;
}
export function isProjectLine(line: AskSheetLine): line is ProjectLine {
  return 'projAskSheetDetailsId' in line;
}
export function isServiceLine(line: AskSheetLine): line is ServiceLine {
  return 'svcAskSheetDetailsId' in line;
}

// ---- seed ----


/** The seed sheets are the buyer's. */
const PURCHASER = {
  purchaserLoginId: BUYER.loginId,
  companyId: BUYER.company.companyId,
  compName: BUYER.company.compName,
  purchaserName: BUYER.company.compName,
  purchaserId: BUYER.company.companyId,
  askSheetUser: BUYER.name,
  askSheetUserMobile: BUYER.mobile,
  deptId: BUYER.dept?.orgId,
};

function invite(sheetNo: number, ...loginIds: string[]): Invitation[] {
  return loginIds.map((id, i) => {
    const contact = seedPerson(id);
    return {
      invitationId: `INV${sheetNo}${i + 1}`,
      supplierLoginId: id,
      supplierName: contact?.company.compName ?? id,
      contactName: contact?.name,
      contactMobile: contact?.mobile,
    };
  });
}

function attach(sheetId: string, n: number, name: string, file: string, crtTime: number): Attachment {
  const ext = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
  const filePath = `ask/${file}`;
  return {
    attachmentId: `${sheetId}-F${n}`,
    attachmentName: name,
    attachmentType: ext,
    isPicture: ['png', 'jpg', 'jpeg', 'gif', 'svg'].includes(ext) ? 1 : 0,
    crtTime,
    filePath,
    attachmentAddr: attachmentAddress(filePath),
  };
}

/**
 * Goods lines of a sheet. With `incomplete`, the lines without a brand also lack a required
 * property value (their description reads "刃数:" without a value, `propDescIsValidate` 0).
 */
export function goodsLines(sheetId: string, count: number, incomplete = false): GoodsLine[] {
  const kinds = [
    { name: '内六角圆柱头螺钉', cat: '紧固件/螺钉/内六角螺钉', spec: '规格:M8×30;材质:12.9级合金钢', unit: '件', brand: '东明' },
    { name: '深沟球轴承', cat: '轴承/滚动轴承/深沟球轴承', spec: '型号:6205-2RS;内径:25mm', unit: '套', brand: '洛阳轴研' },
    { name: '硬质合金立铣刀', cat: '刀具/铣刀/立铣刀', spec: '直径:10mm;刃数:4', unit: '支', brand: '' },
    { name: '液压油', cat: '油品/液压油', spec: '牌号:L-HM46', unit: '桶', brand: '长城' },
  ];
  const lines: GoodsLine[] = [];
  for (let i = 0; i < count; i++) {
    const k0 = kinds[i % kinds.length]!;
    const lacking = incomplete && !k0.brand;
    const k = lacking ? { ...k0, spec: k0.spec.replace(/刃数:\d+$/, '刃数:') } : k0;
    lines.push({
      askSheetDetailsId: `${sheetId}-L${i + 1}`,
      prodSiginstName: count > 20 ? `${k.name} ${i + 1}号` : k.name,
      prodSiginstCode: `P${String(100000 + i)}`,
      prodListFullName: k.cat,
      prodTypeCode: `CAT${(i % kinds.length) + 1}`,
      prodSiginstPropDesc: k.spec,
      prodSiginstPropValue: JSON.stringify(Object.fromEntries(k.spec.split(';').map((p) => p.split(':')))),
      brandName: k.brand,
      buyNum: i % 7 === 6 ? 0 : 10 * ((i % 5) + 1),
      measureName: k.unit,
      askSheetRemark: i % 3 === 0 ? '请注明交货期' : '',
      benchmarkPrice: i % 2 === 0 ? 12.5 + i : undefined,
      propDescIsValidate: lacking ? 0 : 1,
    });
  }
  return lines;
}

function projectLines(sheetId: string): ProjectLine[] {
  return [
    {
      projAskSheetDetailsId: `${sheetId}-P1`,
      projectName: '二号厂房屋面防水改造',
      projectTypeCode: 'PJ01',
      projectCategory: '建筑工程/防水工程',
      projectScale: '屋面约3200平方米',
      projectTime: '45天',
      projectQualityStandard: '合格',
      projectBuildAddr: '上海市浦东新区张江路88号二号厂房',
      remarks: '须持有防水专业承包资质',
    },
    {
      projAskSheetDetailsId: `${sheetId}-P2`,
      projectName: '配电室电缆桥架安装',
      projectTypeCode: 'PJ02',
      projectCategory: '安装工程/电气安装',
      projectScale: '桥架约600米',
      projectTime: '20天',
      projectQualityStandard: '优良',
      projectBuildAddr: '上海市浦东新区张江路88号配电室',
      remarks: '',
    },
  ];
}

function serviceLines(sheetId: string): ServiceLine[] {
  return [
    {
      svcAskSheetDetailsId: `${sheetId}-S1`,
      serviceName: '空压机年度维保',
      serviceTypeCode: 'SV01',
      serviceCategory: '设备维保/空压机',
      serviceContent: '每季度巡检一次，含易损件更换',
      serviceTime: '12个月',
      serviceAddr: '上海市浦东新区张江路88号动力站',
      remarks: '',
    },
  ];
}

interface SeedSpec {
  no: number;
  name: string;
  kind: TemplateKind;
  status?: number;
  /** Offsets from now: created, begin, end (hours). */
  created: number;
  begin: number;
  end: number;
  lines: AskSheetLine[] | ((id: string) => AskSheetLine[]);
  invited?: string[];
  extra?: Partial<AskSheet>;
  attachments?: (id: string, created: number) => Attachment[];
}

function build(spec: SeedSpec, now: number): AskSheet {
  const id = `AS${spec.no}`;
  const created = now + spec.created * HOUR;
  const lines = typeof spec.lines === 'function' ? spec.lines(id) : spec.lines;
  const invitations = invite(spec.no, ...(spec.invited ?? ['supplier01', 'member01']));
  const goods = spec.kind === '-1';
  return {
    askSheetId: id,
    askSheetCode: `XJ2026${String(spec.no).padStart(6, '0')}`,
    askSheetName: spec.name,
    sheetClassification: spec.kind,
    purchaserType: 1,
    sourceType: 0,
    isContainTax: 1,
    taxRate: 13,
    isPartQuote: 1,
    answerSheetCount: 1,
    commodityAnswerCount: goods ? 1 : 0,
    isEditProd: goods ? 1 : 0,
    isEditBrandName: goods ? 1 : 0,
    answerBeginTime: minuteText(now + spec.begin * HOUR),
    answerEndTime: minuteText(now + spec.end * HOUR),
    answerEffTime: dayText(now + (spec.end + 30 * 24) * HOUR),
    answerEffTimeIsMust: 1,
    requireArrivalTime: goods ? dayText(now + (spec.end + 15 * 24) * HOUR) : undefined,
    currency: 1,
    priceType: goods ? 0 : undefined,
    paymentTerms: 0,
    recvAddress: goods ? '上海市浦东新区张江路88号一号仓库' : undefined,
    servicePerformanceAddr: goods ? undefined : '上海市浦东新区张江路88号',
    askSheetRemark: '报价请含运费',
    answerType: 0,
    askSheetStatus: spec.status ?? 0,
    workflowId: `WF${spec.no}`,
    isUrgent: 0,
    isProductAsk: 1,
    ...PURCHASER,
    createTime: created,
    prodCount: lines.length,
    invitationCount: invitations.length,
    lines,
    invitations,
    attachments: spec.attachments ? spec.attachments(id, created) : [],
    ...spec.extra,
  };
}

function seedSpecs(): SeedSpec[] {
  return [
    {
      no: 1001,
      name: '二季度紧固件及轴承采购',
      kind: '-1',
      created: -2,
      begin: -1,
      end: 5 * 24 + 3,
      lines: (id) => goodsLines(id, 12),
      extra: { isUrgent: 1, answerSheetCount: 2, sourceType: 1, supplierRequirements: '具备一般纳税人资格' },
      attachments: (id, t) => [
        attach(id, 1, '技术要求.pdf', 'tech-requirements.pdf', t),
        attach(id, 2, '图纸说明.docx', 'drawing-notes.docx', t + 60_000),
        attach(id, 3, '数量清单.xlsx', 'quantities.xlsx', t + 120_000),
        attach(id, 4, '现场照片.png', 'site-photo.png', t + 180_000),
      ],
    },
    {
      no: 1002,
      name: '二号厂房防水改造工程',
      kind: '-2',
      created: -30,
      begin: -24,
      end: 3 * 24,
      lines: projectLines,
      attachments: (id, t) => [attach(id, 1, '施工范围.pptx', 'works-scope.pptx', t)],
    },
    {
      no: 1003,
      name: '空压机年度维保服务',
      kind: '-3',
      created: -50,
      begin: -48,
      end: 2 * 24,
      lines: serviceLines,
      extra: { paymentTerms: 2, paymentTermsRemark: '按季度结算' },
    },
    {
      no: 1004,
      name: '数控刀具专项采购',
      kind: '-1',
      created: -5,
      begin: -4,
      end: 4 * 24,
      lines: (id) => goodsLines(id, 5),
      extra: { professionalGoods: 1, professionalListId: 3140, brandSupplierNameList: brandSuppliers().slice(0, 1) },
    },
    {
      no: 1005,
      name: '下月劳保用品采购（未开始）',
      kind: '-1',
      created: -1,
      begin: 2 * 24,
      end: 9 * 24,
      lines: (id) => goodsLines(id, 3),
      attachments: (id, t) => [attach(id, 1, '劳保标准.txt', 'safety-standard.txt', t)],
    },
    {
      no: 1006,
      name: '年度备品备件大批量询价',
      kind: '-1',
      created: -70,
      begin: -72,
      end: 10 * 24,
      lines: (id) => goodsLines(id, 10_000),
    },
    {
      no: 1007,
      name: '办公耗材询价（仅限PC端报价）',
      kind: '-1',
      created: -80,
      begin: -79,
      end: 6 * 24,
      lines: (id) => goodsLines(id, 2),
      extra: { isProductAsk: 0 },
    },
    {
      no: 1008,
      name: '焊材采购（已报价，可多方案）',
      kind: '-1',
      created: -24 * 10,
      begin: -24 * 9,
      end: 7 * 24,
      lines: (id) => goodsLines(id, 4),
      extra: { answerSheetCount: 2 },
    },
    {
      no: 1009,
      name: '润滑油采购（已报价）',
      kind: '-1',
      created: -24 * 20,
      begin: -24 * 19,
      end: 24,
      lines: (id) => goodsLines(id, 2),
    },
    {
      no: 1010,
      name: '轴承采购（决标中）',
      kind: '-1',
      status: 1,
      created: -24 * 40,
      begin: -24 * 39,
      end: -24 * 30,
      lines: (id) => goodsLines(id, 3),
    },
    {
      no: 1011,
      name: '电机采购（询价完成）',
      kind: '-1',
      status: 2,
      created: -24 * 100,
      begin: -24 * 99,
      end: -24 * 90,
      lines: (id) => goodsLines(id, 2),
    },
    {
      no: 1012,
      name: '阀门采购（已取消）',
      kind: '-1',
      status: 3,
      created: -24 * 200,
      begin: -24 * 199,
      end: -24 * 190,
      lines: (id) => goodsLines(id, 2),
    },
    {
      no: 1014,
      name: '仓库地坪翻新工程（公开询价）',
      kind: '-2',
      created: -26,
      begin: -25,
      end: 6 * 24,
      lines: projectLines,
      invited: [],
      extra: { sourceType: 1, supplierRequirements: '具备建筑装修装饰工程专业承包资质' },
    },
    {
      no: 1015,
      name: '厂区绿化养护服务（公开询价）',
      kind: '-3',
      created: -24 * 12,
      begin: -24 * 12,
      end: 8 * 24,
      lines: serviceLines,
      invited: [],
      extra: { sourceType: 1 },
    },
    {
      no: 1016,
      name: '厂区道路修缮工程（下周开始报价）',
      kind: '-2',
      created: -3,
      begin: 7 * 24,
      end: 14 * 24,
      lines: projectLines,
      attachments: (id, t) => [attach(id, 1, '道路现状.png', 'site-photo.png', t), attach(id, 2, '工程量清单.xlsx', 'quantities.xlsx', t + 60_000)],
    },
    {
      no: 1013,
      name: '叉车租赁服务（已过期）',
      kind: '-3',
      status: 4,
      created: -24 * 300,
      begin: -24 * 299,
      end: -24 * 290,
      lines: serviceLines,
      extra: { purchaserType: 2 },
    },
  ];
}

/** The ask sheets behind the workbench's seeded to-do items (AS9001 ... AS9008). */
const TODO_SHEET_NAMES = ['五金工具年度采购', '紧固件补货', '劳保用品询价', '电缆桥架采购', '轴承备件', '液压油缸询价', '不锈钢管材', '办公耗材季度采购'];

/**
 * The quote modes (split allowed x goods replaceable) of the first to-do sheets: AS9001 is quoted
 * as asked (with an incomplete line and a brand that may not be changed), AS9002 allows other
 * goods, AS9003 split quotes; the others allow both.
 */
const QUOTE_MODES: Partial<AskSheet>[] = [
  { commodityAnswerCount: 0, isEditProd: 0, isEditBrandName: 0, isPartQuote: 0 },
  { commodityAnswerCount: 0, isEditProd: 1 },
  { commodityAnswerCount: 1, isEditProd: 0 },
];

function todoSheetSpecs(): SeedSpec[] {
  return TODO_SHEET_NAMES.map((name, i) => ({
    no: 9001 + i,
    name,
    kind: '-1' as TemplateKind,
    created: -(i + 1) * 5,
    begin: -(i + 1) * 5,
    end: i === 0 ? 25 : (i + 1) * 24,
    lines: (id: string) => goodsLines(id, 3 + i, i === 0),
    invited: i < 4 ? ['supplier01', 'member01'] : ['supplier01'],
    extra: { isUrgent: i % 3 === 0 ? 1 : 0, ...QUOTE_MODES[i] },
  }));
}

/** The brand suppliers that the professional-goods sheets list: two seed companies. */
export function brandSuppliers(): { supplierName: string; orgId: string }[] {
  return [MACHINERY_MAKER, HARDWARE_SUPPLIER].map((c) => ({ supplierName: c.compName, orgId: String(c.companyId) }));
}

/**
 * Lines of a professional-goods (cutting tools) sheet: goods of the first brand supplier's
 * catalogue, of the second's, goods of no listed brand supplier and, with `unchosen`, a line
 * without a brand that arrives without a brand supplier.
 */
function toolLines(sheetId: string, unchosen: boolean): GoodsLine[] {
  const tool = (n: number, name: string, code: string, cat: 'CAT1' | 'CAT3', spec: string, brand: string, buyNum: number, unit: string, benchmark?: number): GoodsLine => ({
    askSheetDetailsId: `${sheetId}-L${n}`,
    prodSiginstName: name,
    prodSiginstCode: code,
    prodListFullName: cat === 'CAT3' ? '刀具/铣刀/立铣刀' : '紧固件/螺钉/内六角螺钉',
    prodTypeCode: cat,
    prodSiginstPropDesc: spec,
    prodSiginstPropValue: JSON.stringify(Object.fromEntries(spec.split(';').map((p) => p.split(':')))),
    brandName: brand,
    buyNum,
    measureName: unit,
    askSheetRemark: n === 1 ? '请注明涂层' : '',
    benchmarkPrice: benchmark,
    propDescIsValidate: 1,
  });
  return [
    tool(1, '硬质合金立铣刀 Φ10', 'DJ-10-4F', 'CAT3', '直径:10;刃数:4;涂层:TiAlN,AlCrN', '株钻', 20, '支', 85),
    tool(2, '内六角圆柱头螺钉 M8×25', 'LS-1002', 'CAT1', '规格:M8×25;材质:碳钢8.8级;表面处理:镀锌', '晋亿', 100, '件'),
    tool(3, '整体硬质合金钻头 Φ8', 'ZT-8-2F', 'CAT3', '直径:8;刃数:2', '山高', 30, '支', 46.5),
    ...(unchosen ? [tool(4, '可转位铣刀片 Φ12', 'DP-12-4F', 'CAT3', '直径:12;刃数:4', '', 50, '片')] : []),
  ];
}

/** A line's brand supplier: the first listed one whose catalogue holds the goods, else '0'. */
function brandSupplierOf(line: GoodsLine, listed: readonly { orgId: string }[]): string {
  return listed.find((b) => !!line.prodSiginstCode && offersStandardGoods(b.orgId, line.prodSiginstCode))?.orgId ?? '0';
}

/** The professional-goods sheets of category 3140, one in each quote mode, and a 10,000-line one. */
function professionalSheetSpecs(): SeedSpec[] {
  const modes: Array<[string, Partial<AskSheet>]> = [
    ['刀具专项采购（按询价商品报价）', { commodityAnswerCount: 0, isEditProd: 0, isEditBrandName: 0 }],
    ['刀具专项采购（可更换商品）', { commodityAnswerCount: 0, isEditProd: 1, isEditBrandName: 1 }],
    ['刀具专项采购（可分项报价）', { commodityAnswerCount: 1, isEditProd: 0, isEditBrandName: 0 }],
    ['刀具专项采购（可更换可分项）', { commodityAnswerCount: 1, isEditProd: 1, isEditBrandName: 1 }],
  ];
  const specs: SeedSpec[] = modes.map(([name, flags], i) => ({
    no: 3101 + i,
    name,
    kind: '-1' as TemplateKind,
    created: -3 - i,
    begin: -3 - i,
    end: 5 * 24,
    lines: (id: string) => toolLines(id, i === 0),
    invited: ['supplier01', 'member01'],
    extra: { professionalGoods: 1, professionalListId: 3140, brandSupplierNameList: brandSuppliers(), isPartQuote: 1, ...flags },
  }));
  specs.push({
    no: 3105,
    name: '刀具年度专项大批量询价',
    kind: '-1',
    created: -72,
    begin: -72,
    end: 10 * 24,
    lines: (id) => goodsLines(id, 10_000),
    invited: ['supplier01'],
    // quoted as asked, so that a line of it is saved from the card shown first
    extra: { professionalGoods: 1, professionalListId: 3140, brandSupplierNameList: brandSuppliers(), commodityAnswerCount: 0, isEditProd: 0, isEditBrandName: 0 },
  });
  return specs;
}

/** The one line seeded without a brand supplier: quoted as asked, it is given one on its card. */
const UNCHOSEN_LINE = 'AS3101-L4';

/** Professional-goods lines carry their brand supplier, except the line seeded without one. */
function withBrandSuppliers(sheet: AskSheet): AskSheet {
  if (Number(sheet.professionalGoods) !== 1 || sheet.sheetClassification !== '-1') return sheet;
  const listed = sheet.brandSupplierNameList ?? [];
  for (const line of sheet.lines) {
    if (isGoodsLine(line) && line.askSheetDetailsId !== UNCHOSEN_LINE) line.brandSupplierSelection = brandSupplierOf(line, listed);
  }
  return sheet;
}

// ---- the purchaser's followed inquiries ----
// Sheets of every state group with sealed and non-sealed quoting, a directed one, invitations
// without quotes and one with 11 invitations. Their submitted quotes are in receivedQuotes.ts.

/** Invited suppliers without an account of the seed, for the sheet with many invitations. */
function extraInvitations(sheetNo: number, from: number, count: number): Invitation[] {
  return Array.from({ length: count }, (_, i) => ({
    invitationId: `INV${sheetNo}-${from + i}`,
    supplierLoginId: `V${sheetNo}-${from + i}`,
    supplierName: `受邀供应商${from + i}号有限公司`,
    contactName: `联系人${from + i}`,
    contactMobile: `1390000${String(3000 + from + i).padStart(4, '0')}`,
  }));
}

function followedSpecs(): SeedSpec[] {
  const goods4 = (id: string) => goodsLines(id, 4);
  return [
    {
      no: 3001, name: '密封报价劳保手套采购', kind: '-1', created: -0.1, begin: -0.5, end: 2 * 24, lines: goods4,
      invited: ['supplier01', 'member01', 'S3001-01', 'S3003-01'], extra: { askRuleType: 0 },
    },
    {
      no: 3002, name: '非密封报价五金件采购', kind: '-1', created: -0.2, begin: -0.5, end: 3 * 24 + 5, lines: goods4,
      invited: ['supplier01', 'member01', 'S3003-02'], extra: { askRuleType: 1 },
      attachments: (id, t) => [
        attach(id, 1, '技术要求.pdf', 'tech-requirements.pdf', t),
        attach(id, 2, '图纸说明.docx', 'drawing-notes.docx', t + 60_000),
        attach(id, 3, '现场照片.png', 'site-photo.png', t + 120_000),
      ],
    },
    {
      no: 3003, name: '定向议价液压件采购', kind: '-1', created: -0.3, begin: -0.5, end: 24, lines: (id) => goodsLines(id, 2),
      invited: ['supplier01'], extra: { purchaserType: 2, askRuleType: 0, orientationAsksheetReason: '0' } as Partial<AskSheet>,
    },
    {
      no: 3004, name: '密封报价轴承采购（决标中）', kind: '-1', status: 1, created: -24 * 6, begin: -24 * 6, end: -2, lines: goods4,
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
    {
      no: 3005, name: '密封报价厂房改造工程（询价完成）', kind: '-2', status: 2, created: -24 * 8, begin: -24 * 8, end: -24 * 2, lines: projectLines,
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
    {
      no: 3006, name: '密封报价设备维保服务（询价完成）', kind: '-3', status: 2, created: -24 * 9, begin: -24 * 9, end: -24 * 3, lines: serviceLines,
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
    {
      no: 3007, name: '十一家供应商询价', kind: '-1', created: -0.4, begin: -0.5, end: 5 * 24, lines: (id) => goodsLines(id, 2),
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
  ];
}

function followedSheets(now: number): AskSheet[] {
  return followedSpecs().map((seed) => {
    const sheet = build(seed, now);
    if (seed.no === 3007) sheet.invitations.push(...extraInvitations(3007, 3, 9));
    sheet.invitationCount = sheet.invitations.length;
    return sheet;
  });
}

function seedAskSheets(): AskSheet[] {
  const now = mallClock.now();
  return [...[...seedSpecs(), ...todoSheetSpecs(), ...professionalSheetSpecs()].map((s) => withBrandSuppliers(build(s, now))), ...followedSheets(now)].sort((a, b) => b.createTime - a.createTime);
}

const askSheetTable = defineTable<AskSheet[]>('askSheets', seedAskSheets);

/** Every ask sheet, newest first as inserted (seed order, then published ones in front). */
export function askSheets(): AskSheet[] {
  return askSheetTable();
}

export function findAskSheet(askSheetId: unknown): AskSheet | null {
  const id = typeof askSheetId === 'number' ? String(askSheetId) : askSheetId;
  if (typeof id !== 'string' || !id) return null;
  return askSheets().find((s) => s.askSheetId === id) ?? null;
}

let nextSheetNo = 0;

function newSheetId(): string {
  const taken = new Set(askSheets().map((s) => s.askSheetId));
  if (nextSheetNo === 0) nextSheetNo = 2001;
  while (taken.has(`AS${nextSheetNo}`)) nextSheetNo++;
  return `AS${nextSheetNo++}`;
}

/** Stores a published ask sheet: gives it an id, status 0 (open for quotes) and its counts. */
export function insertAskSheet(sheet: NewAskSheet): AskSheet {
  const attachments = (sheet.attachments ?? []).map((a) => ({ ...a, attachmentAddr: a.attachmentAddr ?? attachmentAddress(a.filePath) }));
  const stored: AskSheet = {
    ...sheet,
    askSheetId: newSheetId(),
    askSheetStatus: 0,
    prodCount: sheet.lines.length,
    invitationCount: sheet.invitations.length,
    attachments,
  };
  askSheets().unshift(stored);
  return stored;
}

/** True when the user was invited to quote the ask sheet. */
export function isInvited(sheet: AskSheet, loginId: string): boolean {
  return sheet.invitations.some((i) => i.supplierLoginId === loginId);
}

/**
 * Who may read an ask sheet and its files: its invited suppliers, anyone for a publicly sourced
 * sheet, and the users of the purchasing company.
 */
export function mayView(sheet: AskSheet, user: { loginId: string; companyId?: string }): boolean {
  return isInvited(sheet, user.loginId) || Number(sheet.sourceType) === 1 || (!!user.companyId && user.companyId === sheet.companyId);
}

export const BEFORE_BEGIN_TEXT = '未到报价开始时间，不能进行报价操作!';

/**
 * The mall's side of the start-of-quoting check, for every save of a quoted line: the sheet is
 * open for quotes (status 0), the supplier may quote it (invited, or publicly sourced), and the
 * quote window has begun (second 59 of the begin minute) and not ended. Throws the refusal.
 */
export function assertQuotable(sheet: AskSheet, loginId: string, now = mallClock.now()): void {
  if (!isInvited(sheet, loginId) && Number(sheet.sourceType) !== 1) throw new MallError('您未被邀请报价此询价单');
  if (Number(sheet.askSheetStatus) !== 0) throw new MallError('询价单当前状态不能报价');
  if (!quotingHasBegun(sheet, now)) throw new MallError(BEFORE_BEGIN_TEXT);
  if (quotingEnded(sheet, now)) throw new MallError(QUOTING_ENDED_TEXT);
}
