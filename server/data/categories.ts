// The goods categories of the seed with their property definitions, as the quote editors check
// a line's required properties against them, and the category tree the goods release offers:
// three levels (a second-level category may end its branch), a version stamp, and which
// companies may publish under a category.
import { createHash } from 'node:crypto';
import type { CategoryNode, PropertyDefinition } from '../../src/common/operations/index.ts';
import { SEPARATOR_REFUSAL } from '../../src/common/properties.ts';
import { HARDWARE_SUPPLIER } from './people.ts';

export interface Category {
  listId: string;
  /** The names of its levels, joined by "/". */
  name: string;
  isStandardProd: number;
  brands: string[];
  props: PropertyDefinition[];
  /** Companies that may not publish goods under it. */
  closedTo?: readonly string[];
}

/** Every text property of the catalogue keeps ";" and ":" out of its values (the display text's separators). */
const PLAIN_TEXT = { regEx: '^[^;:]*$', regMsg: SEPARATOR_REFUSAL };

const CATEGORIES: readonly Category[] = [
  {
    listId: 'CAT1',
    name: '紧固件/螺钉/内六角螺钉',
    isStandardProd: 1,
    brands: ['东明', '晋亿'],
    props: [
      { name: '规格', showName: '规格', dataType: 'textEnum', required: true, values: ['M6×20', 'M8×25', 'M10×30'] },
      { name: '材质', showName: '材质', dataType: 'text', required: false, ...PLAIN_TEXT },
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
      { name: '型号', showName: '型号', dataType: 'text', required: 'true', ...PLAIN_TEXT },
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
    props: [{ name: '牌号', showName: '牌号', dataType: 'text', ...PLAIN_TEXT }],
  },
  {
    listId: 'CAT5',
    name: '电气/低压电器/断路器',
    isStandardProd: 0,
    brands: [],
    props: [{ name: 'dl', showName: '额定电流', dataType: 'text', required: true, ...PLAIN_TEXT }],
    closedTo: [HARDWARE_SUPPLIER.companyId],
  },
  {
    listId: 'CAT6',
    name: '密封件/O型圈/丁腈O型圈',
    isStandardProd: 0,
    brands: [],
    props: [
      { name: 'gg', showName: '规格', dataType: 'text', required: true, ...PLAIN_TEXT, length: 20 },
      { name: 'yd', showName: '硬度', dataType: 'digits', precision: 1, min: 40 },
      { name: 'ys', showName: '颜色', dataType: 'textEnumMult', required: true, values: ['黑色', '棕色', '蓝色'] },
      { name: 'jz', showName: '适用介质', dataType: 'textEnumMult', values: ['矿物油', '水', '空气'] },
      { name: 'bz', showName: '备注', dataType: 'text', ...PLAIN_TEXT, length: 30 },
    ],
  },
];

/** The category of a listId, or null (compared as text; never a plain-object lookup). */
export function findCategory(listId: unknown): Category | null {
  if (typeof listId !== 'string' && typeof listId !== 'number') return null;
  const id = String(listId);
  return CATEGORIES.find((c) => c.listId === id) ?? null;
}

// ---- the tree ----

/** A node of the tree with where it stands. */
export interface TreeNode {
  node: CategoryNode;
  depth: number;
  /** The category of a node that carries goods (the seed's categories); null above them. */
  category: Category | null;
}

export interface CategoryTree {
  roots: CategoryNode[];
  /** The stamp of the tree's text: its MD5, in hexadecimal. */
  mdValue: string;
  byId: Map<string, TreeNode>;
}

/** Builds the tree of categories: the levels of their names, the upper levels numbered in order. */
export function buildTree(categories: readonly Category[]): CategoryTree {
  const roots: CategoryNode[] = [];
  const byId = new Map<string, TreeNode>();
  const upper = new Map<string, CategoryNode>();
  let next = 1000;
  for (const c of categories) {
    const levels = c.name.split('/');
    let children = roots;
    let parentId = '-1';
    levels.forEach((listName, i) => {
      const last = i === levels.length - 1;
      const path = levels.slice(0, i + 1).join('/');
      let node = last ? undefined : upper.get(path);
      if (!node) {
        const listId = last ? c.listId : String(next++);
        node = { listId, listName, listCode: `L${listId}`, upperListId: parentId, isLogined: true, propDef: last ? JSON.stringify(c.props) : '', prodListChildren: [] };
        children.push(node);
        byId.set(listId, { node, depth: i + 1, category: last ? c : null });
        if (!last) upper.set(path, node);
      }
      parentId = node.listId;
      children = node.prodListChildren;
    });
  }
  const mdValue = createHash('md5').update(JSON.stringify(roots)).digest('hex');
  return { roots, mdValue, byId };
}

let seedTree: CategoryTree | null = null;
let treeSource: readonly Category[] = CATEGORIES;

/** The tree the mall serves (built once). */
export function categoryTree(): CategoryTree {
  return (seedTree ??= buildTree(treeSource));
}

/** Serves another list of categories (the bench's large tree); null goes back to the seed's. */
export function serveCategories(categories: readonly Category[] | null): void {
  treeSource = categories ?? CATEGORIES;
  seedTree = null;
}

/** The node of a listId (compared as text), or null. */
export function findNode(listId: unknown): TreeNode | null {
  if (typeof listId !== 'string' && typeof listId !== 'number') return null;
  return categoryTree().byId.get(String(listId)) ?? null;
}

/** Goods may be published under a node: a leaf, or a second-level node without children. */
export function isPublishable(t: TreeNode): boolean {
  return t.node.prodListChildren.length === 0 && (t.depth === 3 || t.depth === 2);
}

/** Whether a company may publish under a node. */
export function openTo(t: TreeNode, companyId: string | undefined): boolean {
  return isPublishable(t) && !!companyId && !(t.category?.closedTo ?? []).includes(companyId);
}
