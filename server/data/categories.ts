// The goods categories of the seed with their property definitions, as the quote editors check
// a line's required properties against them.
import type { PropertyDefinition } from '../../src/common/operations/index.ts';

interface Category {
  listId: string;
  name: string;
  isStandardProd: number;
  brands: string[];
  props: PropertyDefinition[];
}

const CATEGORIES: readonly Category[] = [
  {
    listId: 'CAT1',
    name: '紧固件/螺钉/内六角螺钉',
    isStandardProd: 1,
    brands: ['东明', '晋亿'],
    props: [
      { name: '规格', showName: '规格', dataType: 'textEnum', required: true, values: ['M6×20', 'M8×25', 'M10×30'] },
      { name: '材质', showName: '材质', dataType: 'text', required: false },
      { name: '表面处理', showName: '表面处理', dataType: 'textEnumMult', values: ['发黑', '镀锌', '达克罗'] },
    ],
  },
  {
    listId: 'CAT2',
    name: '轴承/滚动轴承/深沟球轴承',
    isStandardProd: 1,
    brands: ['洛阳轴研', '人本'],
    // The catalogue also marks required properties with the text "true".
    props: [
      { name: '型号', showName: '型号', dataType: 'text', required: 'true' },
      { name: '内径', showName: '内径', dataType: 'digits', required: 'false' },
    ],
  },
  {
    listId: 'CAT3',
    name: '刀具/铣刀/立铣刀',
    isStandardProd: 0,
    brands: [],
    props: [
      { name: '直径', showName: '直径', dataType: 'digits', required: true },
      { name: '刃数', showName: '刃数', dataType: 'textEnum', required: 'true', values: ['2', '3', '4'] },
      { name: '涂层', showName: '涂层', dataType: 'textEnumMult', values: ['TiAlN', 'TiN', 'AlCrN'] },
    ],
  },
  {
    listId: 'CAT4',
    name: '油品/液压油',
    isStandardProd: 1,
    brands: ['长城', '昆仑'],
    props: [{ name: '牌号', showName: '牌号', dataType: 'text' }],
  },
];

/** The category of a listId, or null (compared as text; never a plain-object lookup). */
export function findCategory(listId: unknown): Category | null {
  if (typeof listId !== 'string' && typeof listId !== 'number') return null;
  const id = String(listId);
  return CATEGORIES.find((c) => c.listId === id) ?? null;
}
