// The goods that suppliers publish in the mall's catalogue, as the quote pages pick offered goods
// from it: name, code, brand, category, property values, the offering company and a picture.
import type { CatalogueGoods, CatalogueGoodsRow } from '../../src/common/operations/index.ts';
import { findCategory } from './categories.ts';
import { BEARING_MAKER, HARDWARE_SUPPLIER, HYDRAULICS_MAKER, MACHINERY_MAKER, type SeedEnterprise } from './people.ts';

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
  return { prodInstId: `PI${String(n).padStart(4, '0')}`, prodName, prodCode, brandName, listId, values, offeredBy, isStandardProd, picture: ((n - 1) % 4) + 1 };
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

function categoryLevels(listId: string): string[] {
  return (findCategory(listId)?.name ?? '').split('/');
}

function propValues(g: SeedGoods): Record<string, string | null> {
  const props = findCategory(g.listId)?.props ?? [];
  return Object.fromEntries(props.map((p) => [p.name, g.values[p.name] ?? null]));
}

/** The goods record of an id (compared as text), as the goods detail gives it; null when unknown. */
export function catalogueGoods(prodInstId: unknown): CatalogueGoods | null {
  if (typeof prodInstId !== 'string' && typeof prodInstId !== 'number') return null;
  const g = GOODS.find((x) => x.prodInstId === String(prodInstId));
  if (!g) return null;
  const props = findCategory(g.listId)?.props ?? [];
  return {
    prodInstId: g.prodInstId,
    prodName: g.prodName,
    listName: findCategory(g.listId)?.name ?? '',
    prodListId: g.listId,
    prodCode: g.prodCode,
    brandName: g.brandName,
    prodSiginstPropValue: JSON.stringify(propValues(g)),
    prodSiginstPropDesc: props
      .filter((p) => g.values[p.name] !== undefined)
      .map((p) => `${p.showName}:${g.values[p.name]}`)
      .join(';'),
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

/** The catalogue rows matching a search, in catalogue order; pictures under `origin`. */
export function searchCatalogue(query: CatalogueQuery, origin: string): CatalogueGoodsRow[] {
  const text = query.text.trim().toLowerCase();
  return GOODS.filter((g) => {
    if (query.supplierId !== undefined && g.offeredBy.companyId !== query.supplierId) return false;
    if (query.standardOnly && g.isStandardProd !== 1) return false;
    if (!text) return true;
    const haystack = [g.prodName, g.prodCode, g.brandName, findCategory(g.listId)?.name ?? '', g.offeredBy.compName].join('\n').toLowerCase();
    return haystack.includes(text);
  }).map((g) => {
    const [listName1 = '', listName2 = '', listName3 = ''] = categoryLevels(g.listId);
    return {
      prodinstid: g.prodInstId,
      prodSiginstName: g.prodName,
      prodSiginstCode: g.prodCode,
      listName1,
      listName2,
      listName3,
      supplierName: g.offeredBy.compName,
      mainProdPicUrl: `${origin}/mall-static/goods/${g.picture}.svg`,
    };
  });
}

/** Whether a company offers, as a standard goods, the goods of a code (compared as text). */
export function offersStandardGoods(companyId: string, prodCode: string): boolean {
  return GOODS.some((g) => g.offeredBy.companyId === companyId && g.isStandardProd === 1 && g.prodCode === prodCode);
}
