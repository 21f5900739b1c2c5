// The goods that suppliers publish in the mall's catalogue: name, code, brand, category,
// property values, the offering company, pictures, the review and shelf status. The quote pages
// pick passed goods on the shelf; a supplier sees and manages its own in any status.
import type { CatalogueGoods, CatalogueGoodsRow, GoodsSummary, SupplierProduct } from '../../src/common/operations/index.ts';
import { defineTable } from '../store.ts';
import { findCategory } from './categories.ts';
import { BEARING_MAKER, HARDWARE_SUPPLIER, HYDRAULICS_MAKER, MACHINERY_MAKER, SMALL_TRADER, type SeedEnterprise } from './people.ts';
import { releaseUploads, uploadNameOf } from './uploads.ts';

interface SeedGoods {
  prodInstId: string;
  prodName: string;
  prodCode: string;
  brandName: string;
  listId: string;
  /** Property values by the category's property names; an absent name has no value. */
  values: Record<string, string>;
  offeredBy: SeedEnterprise;
  /** 1 a standard goods (the professional-goods pickers ask only for these). */
  isStandardProd: number;
  /** Picture number under the mall's static goods pictures. */
  picture: number;
}

/** The review status: 0 not submitted, 1 passed, 4 and 6 waiting, 5 refused. */
export type ReviewStatus = 0 | 1 | 4 | 5 | 6;

/** One goods of the catalogue as the mall keeps it. */
export interface StoredGoods {
  /** A text of digits. */
  prodInstId: string;
  prodName: string;
  prodCode: string;
  brandName: string;
  listId: string;
  values: Record<string, string>;
  /** The display text as published; seeded goods build it from `values`. */
  propDesc?: string;
  ownerId: string;
  ownerName: string;
  isStandardProd: number;
  prodStatus: ReviewStatus;
  /** 1 on the shelf. */
  prodSellStatus: number;
  measureName: string;
  price: string;
  storeNum: string;
  prodAddress: string;
  prodDetail: string;
  controlInventory: boolean;
  /** Static picture numbers (seed), or stored upload paths (published), the main first. */
  pictures: (number | string)[];
  /** Creation order; the newest first in the owner's list. */
  seq: number;
}

function goods(
  n: number,
  prodName: string,
  prodCode: string,
  brandName: string,
  listId: string,
  values: Record<string, string>,
  offeredBy: SeedEnterprise,
  isStandardProd = 1,
): SeedGoods {
  return { prodInstId: String(10000 + n), prodName, prodCode, brandName, listId, values, offeredBy, isStandardProd, picture: ((n - 1) % 4) + 1 };
}

const SCREWS = [
  ['M6×20', '不锈钢304', '发黑'],
  ['M8×25', '碳钢8.8级', '镀锌'],
  ['M10×30', '合金钢12.9级', '发黑,达克罗'],
  ['M8×25', '不锈钢316', ''],
] as const;

const GOODS: readonly SeedGoods[] = [
  ...SCREWS.map(([spec, material, finish], i) =>
    goods(1 + i, `内六角圆柱头螺钉 ${spec}`, `LS-${1001 + i}`, i % 2 ? '晋亿' : '东明', 'CAT1', { 规格: spec, 材质: material, ...(finish ? { 表面处理: finish } : {}) }, HARDWARE_SUPPLIER),
  ),
  ...['6204', '6205', '6206', '6305', '6308', '6310'].map((model, i) =>
    goods(5 + i, `深沟球轴承 ${model}-2RS`, `ZC-${model}`, i % 2 ? '人本' : '洛阳轴研', 'CAT2', { 型号: `${model}-2RS`, 内径: String(20 + i * 5) }, BEARING_MAKER),
  ),
  ...[
    ['6', '2', 'TiAlN'],
    ['8', '3', 'TiN'],
    ['10', '4', 'TiAlN,AlCrN'],
    ['12', '4', ''],
    ['16', '3', 'AlCrN'],
    ['20', '4', 'TiAlN'],
  ].map(([diameter, flutes, coating], i) =>
    goods(11 + i, `硬质合金立铣刀 Φ${diameter}`, `DJ-${diameter}-${flutes}F`, i < 3 ? '株钻' : '哈量', 'CAT3', { 直径: diameter!, 刃数: flutes!, ...(coating ? { 涂层: coating } : {}) }, i < 3 ? MACHINERY_MAKER : HARDWARE_SUPPLIER, i === 5 ? 0 : 1),
  ),
  ...['L-HM 32', 'L-HM 46', 'L-HM 68', 'L-HV 32', 'L-HV 46'].map((grade, i) =>
    goods(17 + i, `抗磨液压油 ${grade}（18L）`, `YY-${grade.replace(/\W/g, '')}`, i % 2 ? '昆仑' : '长城', 'CAT4', { 牌号: grade }, HYDRAULICS_MAKER),
  ),
  goods(22, '液压油过滤器滤芯', 'YY-LX-10', '', 'CAT4', {}, HYDRAULICS_MAKER, 0),
  goods(23, '内六角螺钉组合套装（50件）', 'LS-SET-01', '东明', 'CAT1', { 规格: 'M6×20' }, HARDWARE_SUPPLIER),
  goods(24, '不锈钢六角螺钉 M6×20', 'LS-2001', '东明', 'CAT1', { 规格: 'M6×20', 材质: '不锈钢304' }, MACHINERY_MAKER),
  goods(25, '深沟球轴承 6204-ZZ', 'ZC-6204ZZ', '人本', 'CAT2', { 型号: '6204-ZZ' }, MACHINERY_MAKER),
];

/** Seeded goods that differ from the rest: supplier01's kit has no reference price. */
const SEED_DETAILS: Record<number, Partial<StoredGoods>> = { 23: { price: '' } };

function stored(g: SeedGoods, n: number): StoredGoods {
  return {
    prodInstId: g.prodInstId,
    prodName: g.prodName,
    prodCode: g.prodCode,
    brandName: g.brandName,
    listId: g.listId,
    values: g.values,
    ownerId: g.offeredBy.companyId,
    ownerName: g.offeredBy.compName,
    isStandardProd: g.isStandardProd,
    prodStatus: 1,
    prodSellStatus: 1,
    measureName: '个',
    price: String(10 + n * 3.5),
    storeNum: String(100 * n),
    prodAddress: '苏州',
    prodDetail: `<p>${g.prodName}</p>`,
    controlInventory: false,
    pictures: [g.picture],
    seq: n,
    ...SEED_DETAILS[n],
  };
}

/** supplier01's goods in the other states, and another company's goods under review. */
function otherStates(): StoredGoods[] {
  const base = (n: number, over: Partial<StoredGoods>): StoredGoods => ({
    prodInstId: String(10000 + n),
    prodName: '',
    prodCode: `LS-${3000 + n}`,
    brandName: '东明',
    listId: 'CAT1',
    values: { 规格: 'M8×25' },
    ownerId: HARDWARE_SUPPLIER.companyId,
    ownerName: HARDWARE_SUPPLIER.compName,
    isStandardProd: 0,
    prodStatus: 6,
    prodSellStatus: 0,
    measureName: '个',
    price: '8.5',
    storeNum: '500',
    prodAddress: '苏州',
    prodDetail: '',
    controlInventory: false,
    pictures: [2],
    seq: n,
    ...over,
  });
  return [
    base(26, { prodName: '六角螺母 M8（未提交）', prodStatus: 0 }),
    base(27, { prodName: '平垫圈 M8（已下架）', prodStatus: 1, prodSellStatus: 0 }),
    base(28, { prodName: '弹簧垫圈 M8（待审核）', prodStatus: 4 }),
    base(29, { prodName: '沉头螺钉 M6（未通过）', prodStatus: 5 }),
    base(30, {
      prodName: '丁腈O型圈 20×2.4',
      prodCode: 'MF-O-2024',
      brandName: '',
      listId: 'CAT6',
      values: { gg: '20×2.4', ys: '黑色,棕色' },
      prodStatus: 6,
      pictures: [3, 1, 4],
      prodDetail: '<p>耐油<b>丁腈</b>橡胶</p><script>window.__goodsScript = 1</script><img src="x" onerror="window.__goodsScript = 2">',
    }),
    base(31, { prodName: '螺钉（资料不全）', brandName: '', measureName: '', storeNum: '', prodAddress: '', price: '', prodStatus: 6 }),
    base(32, {
      prodName: '三相异步电动机 5.5kW',
      prodCode: 'DJ-Y132',
      ownerId: SMALL_TRADER.companyId,
      ownerName: SMALL_TRADER.compName,
      listId: 'CAT3',
      values: {},
      prodStatus: 4,
    }),
  ];
}

interface GoodsTable {
  goods: Map<string, StoredGoods>;
  nextSeq: number;
}

export const goodsTable = defineTable<GoodsTable>('catalogueGoods', () => {
  const all = [...GOODS.map((g, i) => stored(g, i + 1)), ...otherStates()];
  return { goods: new Map(all.map((g) => [g.prodInstId, g])), nextSeq: all.length + 1 };
});

function categoryLevels(listId: string): string[] {
  return (findCategory(listId)?.name ?? '').split('/');
}

function propValues(g: StoredGoods): Record<string, string | null> {
  const props = findCategory(g.listId)?.props ?? [];
  return Object.fromEntries(props.map((p) => [p.name, g.values[p.name] ?? null]));
}

function propDesc(g: StoredGoods): string {
  if (g.propDesc !== undefined) return g.propDesc;
  const props = findCategory(g.listId)?.props ?? [];
  return props
    .filter((p) => g.values[p.name] !== undefined)
    .map((p) => `${p.showName}:${g.values[p.name]}`)
    .join(';');
}

/** Passed and on the shelf: what others may see. */
export function isListed(g: StoredGoods): boolean {
  return g.prodStatus === 1 && g.prodSellStatus === 1;
}

function pictureUrl(p: number | string, origin: string): string {
  return typeof p === 'number' ? `${origin}/mall-static/goods/${p}.svg` : `${origin}${p}`;
}

/** The goods of an id (compared as text) a company may see: its own in any status, others' listed. */
export function visibleGoods(prodInstId: unknown, viewerCompanyId?: string): StoredGoods | null {
  if (typeof prodInstId !== 'string' && typeof prodInstId !== 'number') return null;
  const g = goodsTable().goods.get(String(prodInstId));
  if (!g) return null;
  return isListed(g) || (!!viewerCompanyId && g.ownerId === viewerCompanyId) ? g : null;
}

/** The goods record of an id, as the goods detail gives it; null when unknown or not visible. */
export function catalogueGoods(prodInstId: unknown, viewerCompanyId?: string, origin = ''): CatalogueGoods | null {
  const g = visibleGoods(prodInstId, viewerCompanyId);
  if (!g) return null;
  const [main, ...others] = g.pictures.map((p) => pictureUrl(p, origin));
  return {
    prodInstId: g.prodInstId,
    prodName: g.prodName,
    listName: findCategory(g.listId)?.name ?? '',
    prodListId: g.listId,
    prodCode: g.prodCode,
    brandName: g.brandName,
    prodSiginstPropValue: JSON.stringify(propValues(g)),
    prodSiginstPropDesc: propDesc(g),
    measureName: g.measureName,
    prodSiginstPrice: g.price,
    storeNum: g.storeNum,
    prodAddress: g.prodAddress,
    prodDetail: g.prodDetail,
    ...(main ? { mainProdPicUrl: main } : {}),
    prodPicBOList: [...(main ? [{ main: 1, prodPicUrl: main }] : []), ...others.map((prodPicUrl) => ({ main: 0, prodPicUrl }))],
  };
}

export interface CatalogueQuery {
  /** Matched as plain text against name, code, brand, category and offering company. */
  text: string;
  /** Only goods that this company offers. */
  supplierId?: string;
  /** Only standard goods. */
  standardOnly?: boolean;
}

function listedGoods(): StoredGoods[] {
  return [...goodsTable().goods.values()].filter(isListed);
}

/** The catalogue rows matching a search, in catalogue order; pictures under `origin`. */
export function searchCatalogue(query: CatalogueQuery, origin: string): CatalogueGoodsRow[] {
  const text = query.text.trim().toLowerCase();
  return listedGoods()
    .filter((g) => {
      if (query.supplierId !== undefined && g.ownerId !== query.supplierId) return false;
      if (query.standardOnly && g.isStandardProd !== 1) return false;
      if (!text) return true;
      const haystack = [g.prodName, g.prodCode, g.brandName, findCategory(g.listId)?.name ?? '', g.ownerName].join('\n').toLowerCase();
      return haystack.includes(text);
    })
    .map((g) => {
      const [listName1 = '', listName2 = '', listName3 = ''] = categoryLevels(g.listId);
      return {
        prodinstid: g.prodInstId,
        prodSiginstName: g.prodName,
        prodSiginstCode: g.prodCode,
        listName1,
        listName2,
        listName3,
        supplierName: g.ownerName,
        mainProdPicUrl: pictureUrl(g.pictures[0] ?? 1, origin),
      };
    });
}

/** Whether a company offers, as a standard goods, the goods of a code (compared as text). */
export function offersStandardGoods(companyId: string, prodCode: string): boolean {
  return listedGoods().some((g) => g.ownerId === companyId && g.isStandardProd === 1 && g.prodCode === prodCode);
}

// ---- a supplier's own goods ----

/** A company's goods, newest first; `search` as plain text in name and code (null: all). */
export function ownGoods(companyId: string, search: string | null, origin: string): GoodsSummary[] {
  const needle = search?.toLowerCase() ?? '';
  return [...goodsTable().goods.values()]
    .filter((g) => g.ownerId === companyId && (!needle || g.prodName.toLowerCase().includes(needle) || g.prodCode.toLowerCase().includes(needle)))
    .sort((a, b) => b.seq - a.seq)
    .map((g) => ({
      prodInstId: g.prodInstId,
      prodName: g.prodName,
      prodCode: g.prodCode,
      listName: findCategory(g.listId)?.name ?? '',
      mainProdPicUrl: pictureUrl(g.pictures[0] ?? 1, origin),
      prodStatus: g.prodStatus,
      prodSellStatus: g.prodSellStatus,
      isStandardProd: g.isStandardProd,
    }));
}

/** Whether a company holds a goods of this code. */
export function companyHoldsCode(companyId: string, prodCode: string): StoredGoods | null {
  return [...goodsTable().goods.values()].find((g) => g.ownerId === companyId && g.prodCode === prodCode) ?? null;
}

/** Adds a published goods for review. */
export function addGoods(g: Omit<StoredGoods, 'prodInstId' | 'seq' | 'prodStatus' | 'prodSellStatus'>): StoredGoods {
  const t = goodsTable();
  const seq = t.nextSeq++;
  let n = 10000 + seq;
  while (t.goods.has(String(n))) n++;
  const record: StoredGoods = { ...g, prodInstId: String(n), seq, prodStatus: 6, prodSellStatus: 0 };
  t.goods.set(record.prodInstId, record);
  return record;
}

/** Removes goods; the uploaded pictures they referred to are released. */
export function removeGoods(ids: readonly string[]): void {
  for (const id of ids) {
    const g = goodsTable().goods.get(id);
    if (!g) continue;
    goodsTable().goods.delete(id);
    releaseUploads(g.pictures.map((p) => (typeof p === 'string' ? uploadNameOf(p) : '')));
  }
}

/** A company's listed goods, as the supplier directory shows them (-1.0 for no price). */
export function supplierProducts(companyId: string, origin: string): SupplierProduct[] {
  return listedGoods()
    .filter((g) => g.ownerId === companyId)
    .map((g) => {
      const [listName1 = '', listName2 = '', listName3 = ''] = categoryLevels(g.listId);
      const price = Number(g.price);
      return {
        code: g.prodInstId,
        mainProdPicUrl: pictureUrl(g.pictures[0] ?? 1, origin),
        name: g.prodName,
        prodSiginstCode: g.prodCode,
        listName1,
        listName2,
        listName3,
        prodSiginstPropDesc: propDesc(g),
        brandname: g.brandName,
        siginstPrice: g.price !== '' && Number.isFinite(price) ? price : -1.0,
        prodAddress: g.prodAddress,
      };
    });
}

