// The goods property form of the replacement and split pages: the offered goods' fixed fields
// (name, category, hidden brand, code), one field per property of the goods category, the
// catalogue pick, the multi-choice pop-up, the check, and the collection of the fields into a
// line's property values and description. The professional-goods pages add the brand supplier.
//
// The definitions of the category shown are held here: the check and the collection use those,
// and a confirm waits for the build under way (`ready`). A build started later replaces an
// earlier one, whose replies are then dropped.
import { reactive } from 'vue';
import { openWindow, type WindowId, type WindowRecord } from '@/platform';
import { isBlankText, ops, readJson, readText, replyOf, requestOperation, setText, writeJson, type PropertyDefinition, type TextKey } from '@/common';
import { MyQuotationKey as Key } from '@/common/ids/myQuotation';
import { SEPARATOR_REFUSAL, holdsSeparator } from '@/common/properties';
import type { Line } from './workspace';

/** The brand supplier choice of hand-typed goods. */
export const OTHER_SUPPLIER = '其他品牌商';

// ---- definitions and values ----

/** Required for the check: true or the text "true". */
export function isRequired(def: PropertyDefinition): boolean {
  return def.required === true || def.required === 'true';
}

/** The red mark after a label (and the complete mode's openings): any `required` but false, 0, '' or none. */
export function isMarked(def: PropertyDefinition): boolean {
  const r = def.required as unknown;
  return r !== undefined && r !== null && r !== false && r !== 0 && r !== '';
}

/** The definitions of a `propDef` value; the JSON literal null is a category without properties. Null when unreadable. */
export function readDefinitions(propDef: unknown): PropertyDefinition[] | null {
  let value: unknown = propDef;
  if (typeof propDef === 'string') {
    try {
      value = JSON.parse(propDef);
    } catch {
      return null;
    }
  }
  if (value === null) return [];
  if (!Array.isArray(value)) return null;
  return value.filter((d): d is PropertyDefinition => !!d && typeof d === 'object' && typeof (d as PropertyDefinition).name === 'string');
}

/** A line's property values: an object; absent, empty or unreadable text has no values. */
export function propertyValues(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A property has a value when its key is there and is not null (the empty text is a value). */
export function hasValue(values: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(values, name) && values[name] !== null && values[name] !== undefined;
}

/** The complete mode's test: a value that is not the empty text (an asked "刃数:" lacks its value). */
function filled(values: Record<string, unknown>, name: string): boolean {
  return hasValue(values, name) && values[name] !== '';
}

function valueText(values: Record<string, unknown>, name: string): string {
  if (!hasValue(values, name)) return '';
  const v = values[name];
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

// ---- the property fields ----

export interface PropField {
  def: PropertyDefinition;
  name: string;
  label: string;
  /** The red "(*)" after the label. */
  marked: boolean;
  value: string;
  /** A number keyboard ("digits"). */
  numeric: boolean;
  readonly: boolean;
  /** What a tap on the field opens. */
  choose: 'none' | 'list' | 'multi';
  placeholder: string;
}

/** editable: typed, drop-down list and pop-up; locked: all read-only; complete: fills in what is missing. */
export type FormKind = 'editable' | 'locked' | 'complete';

export interface BuildOptions {
  kind: FormKind;
  professional: boolean;
  /** Complete mode: the asked line's values. */
  asked?: Record<string, unknown>;
}

/** One field per definition, in definition order, holding the source's values. */
export function buildFields(defs: PropertyDefinition[], values: Record<string, unknown>, o: BuildOptions): PropField[] {
  const askedValues = o.asked ?? {};
  const askedEmpty = !Object.keys(askedValues).some((k) => filled(askedValues, k));
  return defs.map((def) => {
    const type = def.dataType;
    const f: PropField = {
      def,
      name: def.name,
      label: String(def.showName ?? def.name),
      marked: isMarked(def),
      value: valueText(values, def.name),
      numeric: type === 'digits',
      readonly: false,
      choose: 'none',
      placeholder: '请输入',
    };
    if (o.kind === 'locked') return { ...f, readonly: true, placeholder: '' };
    if (o.kind === 'editable') {
      if (type === 'textEnum') return { ...f, readonly: true, choose: 'list', placeholder: o.professional ? '请选择' : '请输入' };
      if (type === 'textEnumMult') return { ...f, readonly: true, choose: 'multi', placeholder: o.professional ? '请选择' : '请输入' };
      return f;
    }
    // complete: what both lines have stays; the rest may be filled in where the rules allow
    if (filled(values, def.name) && filled(askedValues, def.name)) return { ...f, readonly: true };
    if (type === 'textEnum') return { ...f, readonly: true, choose: f.marked && !filled(askedValues, def.name) ? 'list' : 'none' };
    if (type === 'textEnumMult') return { ...f, readonly: true, choose: f.marked ? 'multi' : 'none' };
    return { ...f, readonly: !(askedEmpty || f.marked) };
  });
}

/** The check: the name, then every property in order, required and without a separator of the description; the first refusal's text. */
export function checkFields(name: string, defs: PropertyDefinition[], fields: PropField[]): string | null {
  if (isBlankText(name)) return '请填写商品名称';
  for (let i = 0; i < defs.length; i++) {
    const def = defs[i]!;
    const value = fields[i]?.name === def.name ? fields[i]!.value : undefined;
    const label = String(def.showName ?? def.name);
    if (isRequired(def) && (value === undefined || (typeof value === 'string' && isBlankText(value)))) return `${label}不能为空`;
    if (typeof value === 'string' && holdsSeparator(value)) return `${label}${SEPARATOR_REFUSAL}`;
  }
  return null;
}

export interface Collected {
  prodSiginstPropValue: string;
  prodSiginstPropDesc: string;
  chooseGoods: number;
}

/** Every definition's value (null for an empty field) and description entry, in definition order. */
export function collectFields(defs: PropertyDefinition[], fields: PropField[], pickFlag: number): Collected {
  const values: Record<string, string | null> = {};
  const desc: string[] = [];
  defs.forEach((def, i) => {
    const text = fields[i]?.name === def.name ? fields[i]!.value : '';
    values[def.name] = text === '' ? null : text;
    desc.push(`${String(def.showName ?? def.name)}:${text}`);
  });
  return { prodSiginstPropValue: JSON.stringify(values), prodSiginstPropDesc: desc.join(';'), chooseGoods: pickFlag };
}

/** Texts compared loosely: a number and a text of the same digits are equal; none is the empty text. */
export function sameText(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return t(a) === t(b);
}

/** Property values compared with their double quotes removed (so 1 and "1" are equal). */
export function samePropertyValues(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (typeof v === 'string' ? v : '').replace(/"/g, '');
  return t(a) === t(b);
}

// ---- brand suppliers ----

export interface BrandSupplier {
  supplierName: string;
  orgId: unknown;
}

/** The ask sheet's brand suppliers, as the professional-goods editor stored them. */
export function brandSuppliers(): BrandSupplier[] {
  const vo = readJson(Key.baseMessage, {}).askSheetBasicVo as { brandSupplierNameList?: unknown } | null | undefined;
  const list = vo?.brandSupplierNameList;
  if (!Array.isArray(list)) return [];
  return (list as Array<{ supplierName?: unknown; orgId?: unknown } | null>)
    .filter((e): e is { supplierName?: unknown; orgId?: unknown } => !!e && typeof e === 'object' && e.supplierName !== undefined && e.supplierName !== null)
    .map((e) => ({ supplierName: String(e.supplierName), orgId: e.orgId }));
}

// ---- the form of one page visit ----

export interface GoodsFormOptions {
  professional: boolean;
  /** The page's own window: the opener of the picker and the pop-up. */
  self: WindowRecord;
  picker: WindowId;
  popup: WindowId;
  /** Where the page notes the category of the line it picks for. */
  categoryKey: TextKey;
  /** Professional copies: after a brand supplier choice, lock (0) or open (1) the goods. */
  changeStaues?: (type: 0 | 1) => void;
}

export type GoodsForm = ReturnType<typeof useGoodsForm>;

export function useGoodsForm(o: GoodsFormOptions) {
  const state = reactive({
    name: '',
    listName: '',
    listId: '',
    brand: '',
    code: '',
    /** The name and code fields: open, read-only (professional, locked) or disabled (complete mode). */
    goods: 'open' as 'open' | 'readonly' | 'disabled',
    fields: [] as PropField[],
    /** The definitions of the fields shown; null until a build's have arrived. */
    defs: null as PropertyDefinition[] | null,
    /** 1 once a picked goods' record has arrived. */
    pickFlag: 0,
    /** Professional copies: the picker answered. */
    pickMade: false,
    /** "从商品库中选择" is shown. */
    pickShown: !o.professional,
    suppliers: o.professional ? brandSuppliers() : [],
    /** The brand supplier field: a supplier's name, OTHER_SUPPLIER or ''. */
    supplier: '',
    supplierOrgId: undefined as unknown,
  });

  let generation = 0;
  let current: Promise<boolean> | null = null;
  let retry: (() => void) | null = null;
  /** The multi-choice field the pop-up was opened for. */
  let multiTarget: string | null = null;

  function begin(again: () => void, run: (gen: number) => Promise<boolean>): Promise<boolean> {
    const gen = ++generation;
    retry = again;
    const p = run(gen);
    current = p;
    return p;
  }

  /** Posts the definitions request of a category; null when no usable reply came, or a later build began. */
  async function definitionsOf(listId: unknown, gen: number): Promise<PropertyDefinition[] | null> {
    const r = await requestOperation(ops.commodityMobileManageCenter.getProdListDetail, { listId });
    if (gen !== generation) return null;
    const propDef = replyOf(r)?.propDef;
    if (propDef === undefined) return null;
    const defs = readDefinitions(propDef);
    if (!defs) return null;
    setText(Key.fenxiangLeimu, typeof propDef === 'string' ? propDef : JSON.stringify(propDef));
    return defs;
  }

  function show(defs: PropertyDefinition[], values: Record<string, unknown>, b: BuildOptions) {
    state.fields = buildFields(defs, values, b);
    state.defs = defs;
    // the pop-up edits the last multi-choice property until a field is tapped
    if (b.kind !== 'locked') {
      const multi = state.fields.filter((f) => f.def.dataType === 'textEnumMult');
      if (multi.length) setText(Key.chooseMore, JSON.stringify(multi[multi.length - 1]!.def));
    }
  }

  function fillFromLine(line: Line) {
    state.name = String(line.prodSiginstName ?? '');
    state.listName = String(line.prodListFullName ?? '');
    state.listId = String(line.prodTypeCode ?? '');
    // brand and code follow the line shown, also when it has none (no goods picked before stays)
    state.brand = String(line.brandName ?? '');
    state.code = String(line.prodSiginstCode ?? '');
  }

  /** Builds the form from a line: its fixed fields and its property values, in the kind given. */
  function buildFromLine(line: Line, kind: FormKind, asked?: Line): Promise<boolean> {
    return begin(
      () => void buildFromLine(line, kind, asked),
      async (gen) => {
        state.fields = [];
        state.defs = null;
        const defs = await definitionsOf(line.prodTypeCode, gen);
        if (!defs) return false;
        fillFromLine(line);
        show(defs, propertyValues(line.prodSiginstPropValue), { kind, professional: o.professional, asked: asked && propertyValues(asked.prodSiginstPropValue) });
        return true;
      },
    );
  }

  /** The picked goods of `xuanpin`: its definitions and its values. */
  function showPicked(): Promise<boolean> {
    return begin(showPicked, async (gen) => {
      const bo = readJson(Key.xuanpin, {}).prodInstBO;
      if (!bo) return false;
      state.fields = [];
      state.defs = null;
      const defs = await definitionsOf(bo.prodListId, gen);
      if (!defs) return false;
      show(defs, propertyValues(bo.prodSiginstPropValue), { kind: o.professional ? 'locked' : 'editable', professional: o.professional });
      return true;
    });
  }

  /** The picker's answer: the goods of `goods_update_id` fill the form. */
  function updateGoods(): Promise<boolean> {
    if (o.professional) state.pickMade = true;
    const before = retry;
    return begin(
      () => void updateGoods(),
      async (gen) => {
        const r = await requestOperation(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: readText(Key.pickedGoodsId) });
        if (gen !== generation) return false;
        const reply = replyOf(r);
        const bo = reply?.prodInstBO;
        if (!bo) {
          // nothing changes: the form shown stays, and so does what a retry rebuilds
          retry = before;
          return state.defs !== null;
        }
        writeJson(Key.xuanpin, reply);
        state.name = String(bo.prodName ?? '');
        state.listName = String(bo.listName ?? '');
        state.listId = String(bo.prodListId ?? '');
        state.code = String(bo.prodCode ?? '');
        state.brand = String(bo.brandName ?? '');
        state.pickFlag = 1;
        return showPicked();
      },
    );
  }

  /**
   * Whether the definitions of the fields shown are there, once the build under way has ended.
   * Without them a confirm cannot check or collect: the last build is tried again.
   */
  async function ready(): Promise<boolean> {
    for (;;) {
      const p = current;
      if (p) await p;
      if (p === current) break;
    }
    if (state.defs) return true;
    retry?.();
    return false;
  }

  function openPicker(category: unknown) {
    setText(o.categoryKey, String(category ?? ''));
    setText(Key.pickerSearch, '');
    openWindow({ path: o.picker, id: o.picker, opener: o.self });
  }

  function openMulti(field: PropField) {
    if (field.choose !== 'multi') return;
    multiTarget = field.name;
    setText(Key.chooseMore, JSON.stringify(field.def));
    setText(Key.chooseMoreContent, field.value);
    openWindow({ path: o.popup, id: o.popup, opener: o.self, animation: 'slide-up' });
  }

  /** The pop-up's answer goes into the field that opened it. */
  function updateChooseMore() {
    const field = state.fields.find((f) => f.name === multiTarget && f.choose === 'multi');
    if (field) field.value = readText(Key.chooseMoreContent);
  }

  // ---- professional copies ----

  function setSupplier(entry: BrandSupplier | null) {
    state.supplier = entry ? entry.supplierName : OTHER_SUPPLIER;
    state.supplierOrgId = entry?.orgId;
    state.pickShown = !!entry;
    if (entry) setText(Key.brandSupplierId, String(entry.orgId ?? ''));
  }

  /** A choice in the brand supplier sheet (an entry, or null for "其他品牌商"): no pick counts any more. */
  function chooseSupplier(entry: BrandSupplier | null) {
    state.pickFlag = 0;
    state.pickMade = false;
    setSupplier(entry);
    o.changeStaues?.(entry ? 0 : 1);
  }

  /** The name and code fields: open with a placeholder, or read-only. */
  function setGoodsOpen(open: boolean) {
    state.goods = open ? 'open' : 'readonly';
  }

  /** The confirm's first rules in the professional copies. */
  function supplierRefusal(): string | null {
    if (!state.supplier) return '请选择品牌商';
    if (state.supplier !== OTHER_SUPPLIER && !state.pickMade) return '请从商品库中选择商品';
    return null;
  }

  /** The line's `brandSupplierSelection`: 0 for "其他品牌商", else the chosen supplier's id. */
  function brandSupplierSelection(): unknown {
    return state.supplier === OTHER_SUPPLIER ? 0 : state.supplierOrgId;
  }

  const check = () => checkFields(state.name, state.defs ?? [], state.fields);
  const collect = () => collectFields(state.defs ?? [], state.fields, state.pickFlag);

  return {
    state,
    buildFromLine,
    updateGoods,
    ready,
    openPicker,
    openMulti,
    updateChooseMore,
    setSupplier,
    chooseSupplier,
    setGoodsOpen,
    supplierRefusal,
    brandSupplierSelection,
    check,
    collect,
  };
}
