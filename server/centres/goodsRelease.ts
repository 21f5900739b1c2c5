// Centre commodityMobileManageCenter: a supplier's own goods. The category tree and its
// publishing check, the units, the code check, publishing a goods for review, the own goods
// list and the deletion. The owner is always the caller's company.
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser, type OperationContext } from '../envelope.ts';
import { ops, type GoodsRelease } from '../../src/common/operations/index.ts';
import { categoryTree, findNode, openTo } from '../data/categories.ts';
import { addGoods, companyHoldsCode, goodsTable, ownGoods, removeGoods, type StoredGoods } from '../data/catalogueGoods.ts';
import { ownedUpload, referenceUploads, uploadNameOf } from '../data/uploads.ts';
import { keepJson } from '../lib/replyText.ts';
import { assertRoom } from '../lib/recordBounds.ts';
import { filterText, storedText, stringOnly, unreadableText } from '../lib/text.ts';
import { FIELD_LABELS, MAX_GOODS_PICTURES, releaseRefusal } from '../../src/common/goodsRelease.ts';
import { digitsValue, encodeProperties, isListedChoice, isStandardFlag, type PropertyValue } from '../../src/common/properties.ts';

export const CHOOSE_CATEGORY_TEXT = '请选择商品分类';
/**
 * Also the answer for an unknown category and for a user without a company, so the reply doesn't
 * tell these cases apart.
 */
export const CLOSED_CATEGORY_TEXT = '该类目暂未对贵公司开放';
export const CODE_TAKEN_TEXT = '该商品编码已存在';
export const NOT_DELETABLE_TEXT = '所选商品中有不能删除的商品';
/** Goods deleted at most in one request. */
export const MAX_DELETION = 100;
const DETAIL_LIMIT = 20_000;

/**
 * The id is the place in the list counted from 1, as text: '个' is '1' and '吨' is '8'. A unit put
 * in the middle would renumber those after it, so new ones belong at the end.
 */
const UNITS = ['个', '件', '套', '箱', '桶', '千克', '米', '吨'].map((measureName, i) => ({ measureId: String(i + 1), measureName }));

/**
 * Gives the owner key under which goods are listed, checked, stored and deleted. It comes from the
 * session and not from the payload, so a caller can't name another company.
 */
function companyOf(ctx: OperationContext): string {
  const user = sessionUser(ctx);
  if (!user.companyId) throw new MallError(CLOSED_CATEGORY_TEXT);
  return user.companyId;
}

// The tree is the same for each caller and includes leaves closed to the caller's company;
// publishableCategory decides about those later.
defineOperation(ops.commodityMobileManageCenter.getProdList, {
  handler(ctx) {
    const tree = categoryTree();
    // The client's tree is current: nothing to send again.
    if (ctx.fields.mdValue === tree.mdValue) return { mdValue: tree.mdValue, prodListChildren: [] };
    // the same tree's JSON for every reply until the tree changes
    return { mdValue: tree.mdValue, prodListChildren: keepJson(tree.roots) };
  },
});

/** The category a company may publish under, else the refusal. */
function publishableCategory(listId: unknown, companyId: string) {
  if (listId === undefined || listId === null || listId === '') throw new MallError(CHOOSE_CATEGORY_TEXT);
  const node = findNode(listId);
  // A node that was found may still be refused here: the tests expect this for a node above the
  // leaves as well as for a closed leaf.
  if (!node || !openTo(node, companyId)) throw new MallError(CLOSED_CATEGORY_TEXT);
  return node;
}

defineOperation(ops.commodityMobileManageCenter.isPublishCommodity, {
  handler(ctx) {
    // Returning nothing is the success; the refusal is thrown. companyOf runs first, as an
    // argument, so a user without a company gets the closed text even when no category was sent.
    publishableCategory(ctx.payload?.listId, companyOf(ctx));
  },
});

defineOperation(ops.commodityMobileManageCenter.getProdMeasureList, {
  handler: () => ({ prodMeasureList: UNITS }),
});

// Success means the code is free. It reserves nothing: saveProductCommodity looks the code up
// again, as another goods may have taken it in between.
defineOperation(ops.commodityMobileManageCenter.isProdCodeExist, {
  handler(ctx) {
    const code = stringOnly(ctx.payload?.prodCode);
    if (!code) throw new MallError('商品编码/订货号:不能为空!');
    if (companyHoldsCode(companyOf(ctx), code)) throw new MallError(CODE_TAKEN_TEXT);
  },
});

/** The property values of a record against the leaf's definitions; an unknown name is refused. */
function propertyValues(text: unknown, defs: readonly PropertyValue['def'][]): PropertyValue[] {
  let record: unknown;
  try {
    // An empty text counts as no properties. Required ones that are missing are left to
    // releaseRefusal, which sees them as empty values.
    record = JSON.parse(stringOnly(text) || '{}');
  } catch {
    throw new MallError('商品属性格式不正确');
  }
  // JSON.parse also accepts null, a number or a list, none of which can be read by property name.
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new MallError('商品属性格式不正确');
  const given = record as Record<string, unknown>;
  for (const name of Object.keys(given)) if (!defs.some((d) => d.name === name)) throw new MallError('商品属性不属于该类目');
  // The result follows the definitions, not the order sent, and has an entry for each of them,
  // with '' where nothing was given.
  return defs.map((def) => {
    // Object.hasOwn keeps a definition whose name matches an inherited member, such as
    // "constructor", from picking up that member.
    const v = Object.hasOwn(given, def.name) ? given[def.name] : '';
    if (v !== null && typeof v !== 'string') throw new MallError('商品属性格式不正确');
    const value = storedText(v ?? '', unreadableText(def.showName));
    if (value && def.dataType === 'digits' && digitsValue(value) === '') throw new MallError(`${def.showName}:只能为数字!`);
    // A multi-choice value is made of listed entries (a single choice also takes a typed text).
    if (value && def.dataType === 'textEnumMult' && !isListedChoice(def.values ?? [], value)) throw new MallError(`${def.showName}:选项不正确`);
    return { def, value };
  });
}

/** The record's pictures: one to four of the company's uploads, the main one first. */
function pictures(list: unknown, companyId: string): string[] {
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_GOODS_PICTURES) throw new MallError('请上传1到4张商品图片');
  return list.map((p, i) => {
    const r = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>;
    // Works in both directions: the first picture must have isMain exactly true and no later one
    // may. Two main pictures are therefore refused, as is none.
    if ((r.isMain === true) !== (i === 0)) throw new MallError('必须选择商品主图！');
    const path = r.filePath ?? r.prodPicUrl;
    // filePath goes first and prodPicUrl stands in for it. When both are sent they must be equal,
    // so the path checked for ownership is also the one shown.
    if (!ownedUpload(path, companyId) || (r.prodPicUrl !== undefined && r.prodPicUrl !== path)) throw new MallError('商品图片不存在');
    return path as string;
  });
}

/** The record's texts kept as typed. */
const KEPT_TEXTS = ['prodCode', 'prodName', 'measureName', 'brandName', 'prodAddress'] as const;

function sameRecord(g: StoredGoods, r: Omit<StoredGoods, 'prodInstId' | 'seq' | 'prodStatus' | 'prodSellStatus'>): boolean {
  // Compares JSON texts, so the order of keys counts as well as the values. The four members set
  // to 0 are those the store gives a goods. A field added to the stored goods but not to the
  // record would make a resent record look different.
  return JSON.stringify({ ...g, prodInstId: 0, seq: 0, prodStatus: 0, prodSellStatus: 0 }) === JSON.stringify({ ...r, prodInstId: 0, seq: 0, prodStatus: 0, prodSellStatus: 0 });
}

// Every refusal comes before the first write: the uploads are referenced and the goods added at
// the very end, so a refused record leaves nothing behind.
defineOperation(ops.commodityMobileManageCenter.saveProductCommodity, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const companyId = companyOf(ctx);
    const p = (ctx.payload && typeof ctx.payload === 'object' ? ctx.payload : {}) as Partial<Record<keyof GoodsRelease, unknown>>;
    // The category comes first because its leaf supplies the property definitions and the standard
    // flag that the later checks need.
    const node = publishableCategory(p.prodListId, companyId);
    const category = node.category;
    const standard = isStandardFlag(category?.isStandardProd);
    const f = {
      prodCode: stringOnly(p.prodCode),
      prodName: stringOnly(p.prodName),
      measureName: stringOnly(p.measureName),
      prodSiginstPrice: digitsValue(stringOnly(p.prodSiginstPrice)),
      brandName: stringOnly(p.brandName),
      storeNum: digitsValue(stringOnly(p.storeNum)),
      prodAddress: stringOnly(p.prodAddress),
      controlInventory: p.controlInventory === true,
    };
    // The normalised number must equal the typed text, so '1.2.3' is refused instead of being
    // quietly altered. An empty price passes here and is judged by releaseRefusal.
    if (stringOnly(p.prodSiginstPrice) !== f.prodSiginstPrice || stringOnly(p.storeNum) !== f.storeNum) throw new MallError('商品价格或库存只能为数字!');
    const values = propertyValues(p.prodSiginstPropValue, category?.props ?? []);
    const refusal = releaseRefusal(f, values, standard);
    if (refusal) throw new MallError(refusal);
    // Called for its refusal alone; the result is dropped and the record takes the texts from f.
    for (const key of KEPT_TEXTS) storedText(f[key], unreadableText(FIELD_LABELS[key]));
    const detail = storedText(stringOnly(p.prodDetail), unreadableText('商品描述'));
    if (detail.length > DETAIL_LIMIT) throw new MallError('商品描述过长');
    const paths = pictures(p.prodPicVOList, companyId);
    const encoded = encodeProperties(values);
    const record = {
      prodName: f.prodName,
      prodCode: f.prodCode,
      brandName: f.brandName,
      listId: node.node.listId,
      values: Object.fromEntries(values.filter((v) => v.value !== '').map((v) => [v.def.name, v.value])),
      propDesc: encoded.prodSiginstPropDesc,
      ownerId: companyId,
      ownerName: user.compName ?? '',
      isStandardProd: standard ? 1 : 0,
      measureName: f.measureName,
      price: f.prodSiginstPrice,
      storeNum: f.storeNum,
      prodAddress: f.prodAddress,
      prodDetail: detail,
      controlInventory: f.controlInventory,
      pictures: paths,
    };
    // Looked up before assertRoom, so that a company at its bound still gets its goods back for a
    // resent record instead of the refusal for a full table.
    const held = companyHoldsCode(companyId, f.prodCode);
    if (held) {
      // The same record again (its reply was lost): the goods it made.
      if (sameRecord(held, record)) return { prodInstId: held.prodInstId };
      throw new MallError(CODE_TAKEN_TEXT);
    }
    assertRoom('goods', companyId);
    referenceUploads(paths.map(uploadNameOf), user);
    return { prodInstId: addGoods(record).prodInstId };
  },
});

defineOperation(ops.commodityMobileManageCenter.spuUpList, {
  paging: { size: 10, from: 'payload' },
  handler(ctx) {
    const search = ctx.payload?.searchCriteria === null ? null : filterText(ctx.payload?.searchCriteria);
    const { totalCount, items } = ctx.page.of(ownGoods(companyOf(ctx), search, ctx.origin));
    return { totalCount, prodInstBOList: items };
  },
});

/** A goods id as the deletion sends it: a whole number, or its digits. */
function deletionId(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return String(v);
  // Converting to a number and back drops leading zeros: '0010026' becomes '10026', so two
  // spellings of one id meet in the duplicate check. Fifteen digits stay within the exact
  // integers.
  if (typeof v === 'string' && /^[0-9]{1,15}$/.test(v)) return String(Number(v));
  return null;
}

defineOperation(ops.commodityMobileManageCenter.deleteCommodityAll, {
  handler(ctx) {
    const companyId = companyOf(ctx);
    const list: unknown = ctx.payload?.prodBatchBOList;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_DELETION) throw new MallError(NOT_DELETABLE_TEXT);
    const ids = new Set<string>();
    for (const entry of list) {
      // The sent `prodStatus` is not believed: the stored goods decides.
      const id = deletionId(entry && typeof entry === 'object' ? (entry as Record<string, unknown>).enProdInstId : undefined);
      const g = id ? goodsTable().goods.get(id) : undefined;
      // One bad entry refuses the whole request. Nothing has been removed at this point, since
      // removeGoods runs after the loop has passed every entry.
      if (!id || !g || g.ownerId !== companyId || ids.has(id) || (g.isStandardProd === 1 && g.prodStatus === 1)) throw new MallError(NOT_DELETABLE_TEXT);
      ids.add(id);
    }
    removeGoods([...ids]);
  },
});
