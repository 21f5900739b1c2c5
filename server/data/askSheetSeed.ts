// The seed's ask sheets: the buyer's published inquiries of every template kind and quote mode,
// the sheets of the supplier's to-do items and the professional-goods sheets, and the builders the
// followed inquiries' seed shares (followedAskSheets.ts).
import { HOUR, dayText, minuteText } from '../lib/time.ts';
import { offersStandardGoods } from './catalogueGoods.ts';
import { BUYER, HARDWARE_SUPPLIER, MACHINERY_MAKER, seedPerson } from './people.ts';
import { ASK_ATTACHMENT, attachmentAddress, isGoodsLine, type AskSheet, type AskSheetLine, type Attachment, type GoodsLine, type Invitation, type ProjectLine, type ServiceLine, type TemplateKind } from './askSheets.ts';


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

export function invite(sheetNo: number, ...loginIds: string[]): Invitation[] {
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

export function attach(sheetId: string, n: number, name: string, file: string, crtTime: number, kind: number = ASK_ATTACHMENT.inquiry): Attachment {
  const ext = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
  const filePath = `ask/${file}`;
  return {
    attachmentId: `${sheetId}-F${n}`,
    attachmentName: name,
    attachmentType: kind,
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

const longLinesOf = new Map<string, readonly GoodsLine[]>();

/**
 * The ten thousand goods lines of a large seed sheet: built once and shared by every seed after
 * a reset (asked lines are never changed once published, and frozen they cannot be).
 */
function longGoodsLines(sheetId: string): GoodsLine[] {
  let lines = longLinesOf.get(sheetId);
  if (!lines) {
    lines = goodsLines(sheetId, 10_000).map((l) => Object.freeze(l));
    longLinesOf.set(sheetId, lines);
  }
  return [...lines];
}

export function projectLines(sheetId: string): ProjectLine[] {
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

export function serviceLines(sheetId: string): ServiceLine[] {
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

export interface SeedSpec {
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

export function build(spec: SeedSpec, now: number): AskSheet {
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
      lines: (id) => longGoodsLines(id),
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
    lines: (id) => longGoodsLines(id),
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
  // New lines: a seed's lines may be shared (and frozen).
  sheet.lines = sheet.lines.map((line) =>
    isGoodsLine(line) && line.askSheetDetailsId !== UNCHOSEN_LINE ? { ...line, brandSupplierSelection: brandSupplierOf(line, listed) } : line,
  );
  return sheet;
}

/** The seed's sheets other than the followed inquiries, built around `now`. */
export function seedSheets(now: number): AskSheet[] {
  return [...seedSpecs(), ...todoSheetSpecs(), ...professionalSheetSpecs()].map((s) => withBrandSuppliers(build(s, now)));
}
