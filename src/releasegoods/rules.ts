// The goods release's rules: a goods' status line, the deletion selection, the category tree's
// cache and entries, the pictures object, and the goods record the release form sends.
import type { CategoryNode, DeletionEntry, GoodsPictureRecord, GoodsRelease, GoodsSummary } from '@/common';
import { STATUS_COLOURS } from '@/common/theme';
import type { TreeCache } from '@/common/ids/releasegoods';
import { encodeProperties, type PropertyValue } from '@/common/properties';

// ---- the status line ----

const same = (v: unknown, n: number) => v === n || v === String(n);

/** The status text and colour of a goods: the first matching row of the review and shelf states. */
export function goodsStatus(g: Pick<GoodsSummary, 'prodStatus' | 'prodSellStatus'>): { text: string; colour: string | null } {
  if (same(g.prodStatus, 1)) return same(g.prodSellStatus, 1) ? { text: '已上架', colour: STATUS_COLOURS.green } : { text: '未上架', colour: STATUS_COLOURS.pending };
  if (same(g.prodStatus, 0)) return { text: '未提交审核', colour: STATUS_COLOURS.pending };
  if (same(g.prodStatus, 4) || same(g.prodStatus, 6)) return { text: '待审核', colour: STATUS_COLOURS.pending };
  if (same(g.prodStatus, 5)) return { text: '审核未通过', colour: STATUS_COLOURS.grey };
  return { text: '', colour: null };
}

/** A passed standard goods cannot be ticked for deletion. */
export function isLocked(g: Pick<GoodsSummary, 'isStandardProd' | 'prodStatus'>): boolean {
  return (g.isStandardProd === 1 || g.isStandardProd === '1' || g.isStandardProd === true) && same(g.prodStatus, 1);
}

// ---- the deletion selection ----

/** The ticked goods, in the order they were ticked. */
export class DeletionSelection {
  private readonly entries = new Map<string, DeletionEntry>();

  has(id: unknown): boolean {
    return this.entries.has(String(id));
  }

  /** Ticks or unticks a goods; a locked goods is never ticked. */
  toggle(g: Pick<GoodsSummary, 'prodInstId' | 'prodStatus' | 'isStandardProd'>): void {
    const id = String(g.prodInstId);
    if (this.entries.has(id)) this.entries.delete(id);
    else if (!isLocked(g)) this.entries.set(id, { enProdInstId: Number(g.prodInstId), prodStatus: Number(g.prodStatus) });
  }

  get size(): number {
    return this.entries.size;
  }

  list(): DeletionEntry[] {
    return [...this.entries.values()];
  }

  clear(): void {
    this.entries.clear();
  }
}

// ---- the category tree ----

/** One entry of the category picker. */
export interface CategoryEntry {
  value?: string;
  text?: string;
  propDef?: string;
  children: CategoryEntry[];
}

/** A node and its sub-categories as picker entries (built once per tree). */
export function dealGoodsList(node: CategoryNode | null | undefined): CategoryEntry | null {
  if (!node || typeof node !== 'object') return null;
  const children = Array.isArray(node.prodListChildren) ? node.prodListChildren.map(dealGoodsList).filter((e): e is CategoryEntry => e !== null) : [];
  return { value: String(node.listId ?? ''), text: String(node.listName ?? ''), propDef: typeof node.propDef === 'string' ? node.propDef : '', children };
}

const ENTRIES = new WeakMap<readonly CategoryNode[], CategoryEntry[]>();

/** The picker's first-level entries of a tree, built once per tree. */
export function setPickerData(tree: readonly CategoryNode[]): CategoryEntry[] {
  let entries = ENTRIES.get(tree);
  if (!entries) {
    entries = tree.map(dealGoodsList).filter((e): e is CategoryEntry => e !== null);
    ENTRIES.set(tree, entries);
  }
  return entries;
}

/** A tree reply that can serve: a success with a stamp and a list of nodes. */
export function isTreeReply(r: unknown): r is TreeCache & { mdValue: string; prodListChildren: CategoryNode[] } {
  const v = r as TreeCache | null;
  return !!v && typeof v === 'object' && typeof v.mdValue === 'string' && !!v.mdValue && Array.isArray(v.prodListChildren);
}

/** The stamp a tree request sends: the cache's, else "1". */
export function stampOf(cache: TreeCache | null): string {
  return isTreeReply(cache) && cache.prodListChildren.length ? cache.mdValue : '1';
}

/**
 * What a tree reply does with the cache: the tree to use, and whether the reply replaces the
 * cache. An empty tree for the cached stamp keeps the cache; a reply that cannot serve changes
 * nothing and leaves the picker empty.
 */
export function treeFromReply(cache: TreeCache | null, reply: unknown): { tree: CategoryNode[] | null; store: boolean } {
  if (!isTreeReply(reply)) return { tree: null, store: false };
  if (reply.prodListChildren.length === 0) {
    return isTreeReply(cache) && cache.mdValue === reply.mdValue && cache.prodListChildren.length ? { tree: cache.prodListChildren, store: false } : { tree: null, store: false };
  }
  return { tree: reply.prodListChildren, store: true };
}

/** The deepest entry of a choice that has a text: the goods' category. */
export function chosenEntry(choice: readonly (Partial<CategoryEntry> | null | undefined)[]): Partial<CategoryEntry> | null {
  for (let i = choice.length - 1; i >= 0; i--) if (choice[i]?.text) return choice[i]!;
  return null;
}

/** The path line of a choice: the names joined by "/". */
export function pathLine(choice: readonly (Partial<CategoryEntry> | null | undefined)[]): string {
  return [0, 1, 2].map((i) => choice[i]?.text ?? '').join('/');
}

// ---- the pictures ----

export const SLOTS = ['mainPicture', 'firstPicture', 'secondPicture', 'thirdPicture'] as const;
export type Slot = (typeof SLOTS)[number];

/** The pictures object: a slot never filled is absent, an emptied one null. */
export type GoodsPictures = Partial<Record<Slot, GoodsPictureRecord | null>>;

/** The pictures in slot order, empty slots left out. */
export function picturesInOrder(p: GoodsPictures | null | undefined): GoodsPictureRecord[] {
  return SLOTS.map((s) => p?.[s]).filter((r): r is GoodsPictureRecord => !!r && typeof r === 'object');
}

// ---- the record sent ----

/** The form's fields: the record's texts, and the inventory control as it reads ("是", "否" or empty). */
export type ReleaseForm = Pick<GoodsRelease, 'prodName' | 'brandName' | 'prodCode' | 'prodDetail' | 'prodAddress' | 'measureName' | 'prodSiginstPrice' | 'storeNum'> & {
  inventory: string;
};

/** The goods record of the form, its pictures and its properties. */
export function goodsRecord(f: ReleaseForm, categoryId: string, pictures: GoodsPictures, properties: readonly PropertyValue[]): GoodsRelease {
  return {
    prodName: f.prodName,
    brandName: f.brandName,
    prodCode: f.prodCode,
    prodDetail: f.prodDetail,
    prodAddress: f.prodAddress,
    measureName: f.measureName,
    prodListId: categoryId,
    prodSiginstPrice: f.prodSiginstPrice,
    storeNum: f.storeNum,
    controlInventory: f.inventory === '是',
    prodPicVOList: picturesInOrder(pictures),
    ...encodeProperties(properties),
  };
}
