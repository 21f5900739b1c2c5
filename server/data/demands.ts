// The demand market: the open demands of all purchasers, each one asked line of a published ask
// sheet, with the categories the filter menu offers.
import { mallClock } from '../clock.ts';
import { defineTable } from '../store.ts';
import { BUYER as BUYER_PERSON, OTHER_BUYER as OTHER_PERSON, type SeedPerson } from './people.ts';
import { DAY, HOUR } from '../lib/time.ts';

export interface DemandCategory {
  listId: string;
  listName: string;
}

export type DemandKind = '-1' | '-2' | '-3';

export interface Demand {
  demandId: string;
  sheetClassification: DemandKind;
  asksheetid: string;
  /** 0 invited, 1 public sourcing. */
  sourceType: number;
  /** Demand status: 0 open, 1 not closed, 2 closed with a deal, 3 cancelled, 4 quoting ended. */
  asksheetstatus: number;
  /** 1 = may be quoted from the market. */
  ownPurchaseDemandFlag: number;
  purchasername: string;
  /** Publication time, milliseconds. */
  publishTime: number;
  /** Quote deadline, milliseconds (absent: no countdown). */
  endTime?: number;
  askSheetUser: string;
  askSheetUserMobile: string;
  /** Name of the demand category (a listName of the category lists). */
  category: string;
  name?: string;
  buynum?: number;
  measurename?: string;
  fullcategory?: string;
  brandname?: string;
  prodSiginstPropDesc?: string;
  projectName?: string;
  projectScale?: string;
  projectTime?: string;
  projectBuildAddr?: string;
  serviceName?: string;
  serviceContent?: string;
  serviceTime?: string;
  serviceAddr?: string;
}

export const GOODS_CATEGORIES: DemandCategory[] = [
  { listId: 'G01', listName: '金属材料' },
  { listId: 'G02', listName: '紧固件' },
  { listId: 'G03', listName: '轴承' },
  { listId: 'G04', listName: '刀具' },
];
export const ENGINE_CATEGORIES: DemandCategory[] = [
  { listId: 'E01', listName: '建筑工程' },
  { listId: 'E02', listName: '安装工程' },
];
export const SERVICE_CATEGORIES: DemandCategory[] = [
  { listId: 'S01', listName: '设备维保' },
  { listId: 'S02', listName: '物流运输' },
  { listId: 'S03', listName: '绿化养护' },
];


function buyer(p: SeedPerson): Pick<Demand, 'purchasername' | 'askSheetUser' | 'askSheetUserMobile'> {
  return { purchasername: p.company.compName, askSheetUser: p.name, askSheetUserMobile: p.mobile };
}

const BUYER = buyer(BUYER_PERSON);
const OTHER_BUYER = buyer(OTHER_PERSON);

function seedDemands(): Demand[] {
  const now = mallClock.now();
  let n = 0;
  const id = () => `DM${String(++n).padStart(3, '0')}`;
  const goods = (d: Partial<Demand> & { name: string; category: string }): Demand => ({
    demandId: id(),
    sheetClassification: '-1',
    asksheetid: 'AS1001',
    sourceType: 1,
    asksheetstatus: 0,
    ownPurchaseDemandFlag: 1,
    publishTime: now - 2 * HOUR,
    endTime: now + 5 * DAY,
    ...BUYER,
    buynum: 100,
    measurename: '件',
    fullcategory: `${d.category}/通用`,
    brandname: '',
    ...d,
  });
  return [
    goods({ name: '内六角圆柱头螺钉', category: '紧固件', fullcategory: '紧固件/螺钉/内六角螺钉', brandname: '东明', prodSiginstPropDesc: '规格:M8×30;材质:12.9级合金钢' }),
    goods({ name: '深沟球轴承', category: '轴承', fullcategory: '轴承/滚动轴承/深沟球轴承', buynum: 40, measurename: '套', prodSiginstPropDesc: '型号:6205-2RS' }),
    goods({ name: '冷轧不锈钢板304材质厚度2毫米规格', category: '金属材料', fullcategory: '金属材料/板材', buynum: 12, measurename: '吨', publishTime: now - 3 * DAY, asksheetid: 'AS9001', sourceType: 0, ...OTHER_BUYER }),
    goods({ name: '硬质合金立铣刀', category: '刀具', fullcategory: '刀具/铣刀/立铣刀', measurename: '支', publishTime: now - 20 * DAY, asksheetid: 'AS1004', sourceType: 0, ownPurchaseDemandFlag: 0 }),
    goods({ name: '镀锌圆钢', category: '金属材料', fullcategory: '金属材料/型材', publishTime: now - 45 * DAY, asksheetstatus: 1, endTime: undefined, sourceType: 1, ...OTHER_BUYER }),
    goods({ name: '高强度六角螺栓', category: '紧固件', publishTime: now - 60 * DAY, asksheetstatus: 2, endTime: undefined }),
    goods({ name: '圆锥滚子轴承', category: '轴承', publishTime: now - 90 * DAY, asksheetstatus: 3, endTime: undefined, sourceType: 0 }),
    goods({ name: '数控车刀片', category: '刀具', publishTime: now - 4 * DAY, asksheetstatus: 4, endTime: now - HOUR }),
    {
      demandId: id(),
      sheetClassification: '-2',
      asksheetid: 'AS1014',
      sourceType: 1,
      asksheetstatus: 0,
      ownPurchaseDemandFlag: 1,
      publishTime: now - 26 * HOUR,
      endTime: now + 6 * DAY,
      ...BUYER,
      category: '建筑工程',
      projectName: '仓库地坪翻新工程',
      projectScale: '环氧地坪约5000平方米，含基层处理与面层施工',
      projectTime: '30天',
      projectBuildAddr: '上海市浦东新区张江路88号三号仓库',
    },
    {
      demandId: id(),
      sheetClassification: '-2',
      asksheetid: 'AS1002',
      sourceType: 0,
      asksheetstatus: 0,
      ownPurchaseDemandFlag: 1,
      publishTime: now - 30 * HOUR,
      endTime: now + 3 * DAY,
      ...BUYER,
      category: '安装工程',
      projectName: '配电室电缆桥架安装',
      projectScale: '桥架约600米',
      projectTime: '20天',
      projectBuildAddr: '上海市浦东新区张江路88号配电室',
    },
    {
      demandId: id(),
      sheetClassification: '-3',
      asksheetid: 'AS1015',
      sourceType: 1,
      asksheetstatus: 0,
      ownPurchaseDemandFlag: 1,
      publishTime: now - 12 * DAY,
      endTime: now + 8 * DAY,
      ...BUYER,
      category: '绿化养护',
      serviceName: '厂区绿化养护服务',
      serviceContent: '草坪修剪、乔灌木修剪、病虫害防治及补植',
      serviceTime: '12个月',
      serviceAddr: '上海市浦东新区张江路88号厂区',
    },
    {
      demandId: id(),
      sheetClassification: '-3',
      asksheetid: 'AS1003',
      sourceType: 0,
      asksheetstatus: 0,
      ownPurchaseDemandFlag: 1,
      publishTime: now - 50 * HOUR,
      endTime: now + 2 * DAY,
      ...BUYER,
      category: '设备维保',
      serviceName: '空压机年度维保',
      serviceContent: '每季度巡检一次，含易损件更换',
      serviceTime: '12个月',
      serviceAddr: '上海市浦东新区张江路88号动力站',
    },
    {
      demandId: id(),
      sheetClassification: '-3',
      asksheetid: 'AS1013',
      sourceType: 1,
      asksheetstatus: 4,
      ownPurchaseDemandFlag: 0,
      publishTime: now - 300 * DAY,
      ...OTHER_BUYER,
      category: '物流运输',
      serviceName: '成品运输服务',
      serviceContent: '上海至苏州整车运输',
      serviceTime: '6个月',
      serviceAddr: '上海市嘉定区',
    },
  ];
}

const demandTable = defineTable<Demand[]>('demands', seedDemands);

/** Every demand, newest first. */
export function demands(): Demand[] {
  return demandTable()
    .slice()
    .sort((a, b) => b.publishTime - a.publishTime);
}
