// The demand market: the demands of all purchasers, each one asked line of a published ask
// sheet that the purchaser put on the market, with the categories the filter menu offers. The
// market keeps only which lines it shows; a demand's status, countdown, times, names, quantities,
// brand, category and purchaser are read from its sheet and its line whenever the market is read.
import { mallClock } from '../clock.ts';
import { defineTable } from '../store.ts';
import { findAskSheet, isGoodsLine, isProjectLine, quotingEnded, remainsTime, type AskSheet, type AskSheetLine } from './askSheets.ts';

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
  /** Milliseconds left to the quoting deadline while the demand is open (absent: no countdown). */
  remainsTime?: number;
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


/** A line the market shows: the sheet, the line, and whether it may be quoted from the market. */
export interface DemandListing {
  demandId: string;
  askSheetId: string;
  lineId: string;
  /** 1 = may be quoted from the market. */
  ownPurchaseDemandFlag: number;
}

/** The seed's listings: lines of the buyer's published sheets of every kind, sourcing and status. */
function seedListings(): DemandListing[] {
  let n = 0;
  const listing = (askSheetId: string, lineId: string, ownPurchaseDemandFlag = 1): DemandListing => ({
    demandId: `DM${String(++n).padStart(3, '0')}`,
    askSheetId,
    lineId,
    ownPurchaseDemandFlag,
  });
  return [
    listing('AS1001', 'AS1001-L1'),
    listing('AS1001', 'AS1001-L2'),
    listing('AS9001', 'AS9001-L3'),
    listing('AS1004', 'AS1004-L3', 0),
    listing('AS9003', 'AS9003-L2'),
    listing('AS1010', 'AS1010-L1'),
    listing('AS1011', 'AS1011-L1'),
    listing('AS1012', 'AS1012-L2'),
    listing('AS1014', 'AS1014-P1'),
    listing('AS1002', 'AS1002-P2'),
    listing('AS1015', 'AS1015-S1'),
    listing('AS1003', 'AS1003-S1'),
    listing('AS1013', 'AS1013-S1', 0),
  ];
}

/**
 * The demand status of a sheet: open (0) while it takes quotes, not closed (1) while a deal is
 * being decided, closed with a deal (2), cancelled (3), quoting ended without one (4). Drafts and
 * deleted sheets are not on the market (null).
 */
export function demandStatus(sheet: AskSheet, now: number): number | null {
  switch (Number(sheet.askSheetStatus)) {
    case 0:
      return quotingEnded(sheet, now) ? 4 : 0;
    case 1:
    case 5:
    case 6:
    case 9:
      return 1;
    case 2:
      return 2;
    case 3:
      return 3;
    case 4:
    case 10:
      return 4;
    default:
      return null;
  }
}

function lineId(line: AskSheetLine): string {
  if (isGoodsLine(line)) return line.askSheetDetailsId;
  if (isProjectLine(line)) return line.projAskSheetDetailsId;
  return line.svcAskSheetDetailsId;
}

/** The first part of a category path ("紧固件/螺钉/内六角螺钉" is of 紧固件). */
const topCategory = (path: string | undefined) => (path ?? '').split('/')[0] ?? '';

/** The demand of a listing as its sheet and line stand at `now`; null when either is gone or unpublished. */
export function demandOf(listing: DemandListing, now = mallClock.now()): Demand | null {
  const sheet = findAskSheet(listing.askSheetId);
  const line = sheet?.lines.find((l) => lineId(l) === listing.lineId);
  if (!sheet || !line) return null;
  const status = demandStatus(sheet, now);
  if (status === null) return null;
  const base = {
    demandId: listing.demandId,
    asksheetid: sheet.askSheetId,
    sourceType: Number(sheet.sourceType),
    asksheetstatus: status,
    ownPurchaseDemandFlag: listing.ownPurchaseDemandFlag,
    purchasername: sheet.purchaserName,
    publishTime: sheet.createTime,
    ...(status === 0 ? { remainsTime: remainsTime(sheet, now) } : {}),
    askSheetUser: sheet.askSheetUser,
    askSheetUserMobile: sheet.askSheetUserMobile,
  };
  if (isGoodsLine(line)) {
    return {
      ...base,
      sheetClassification: '-1',
      category: topCategory(line.prodListFullName),
      name: line.prodSiginstName,
      buynum: line.buyNum ?? 0,
      measurename: line.measureName ?? '',
      fullcategory: line.prodListFullName ?? '',
      brandname: line.brandName ?? '',
      prodSiginstPropDesc: line.prodSiginstPropDesc ?? '',
    };
  }
  if (isProjectLine(line)) {
    return {
      ...base,
      sheetClassification: '-2',
      category: topCategory(line.projectCategory),
      projectName: line.projectName,
      projectScale: line.projectScale ?? '',
      projectTime: line.projectTime ?? '',
      projectBuildAddr: line.projectBuildAddr ?? '',
    };
  }
  return {
    ...base,
    sheetClassification: '-3',
    category: topCategory(line.serviceCategory),
    serviceName: line.serviceName,
    serviceContent: line.serviceContent ?? '',
    serviceTime: line.serviceTime ?? '',
    serviceAddr: line.serviceAddr ?? '',
  };
}

const listingTable = defineTable<DemandListing[]>('demandListings', seedListings);

/** The lines the market shows. */
export function demandListings(): DemandListing[] {
  return listingTable();
}

/** Every demand as its sheet and line stand now, newest first. */
export function demands(now = mallClock.now()): Demand[] {
  return listingTable()
    .map((l) => demandOf(l, now))
    .filter((d): d is Demand => d !== null)
    .sort((a, b) => b.publishTime - a.publishTime);
}
