// The chosen suppliers of step 3: the id list and the pick rows, kept in the store and changed
// by the picker shell, the review and the contact choice.
import { clearText, readObject, setText, showText, storedText, writeJson, NETWORK_ERROR_TEXT, type JsonKey } from '@/common';
import { InquiryKey as Key, type Contact, type PickRow } from '@/common/ids/inquiry';

export type { Contact, PickRow };

/** Step 2's inquiry method: 1 invitation, 2 directed bargaining. */
export function inquiryMethod(): number {
  return Number(readObject(Key.photo2).purchaserType);
}

export interface Selection {
  ids: string[];
  rows: PickRow[];
}

export function parseIds(text: string | null | undefined): string[] {
  return text ? text.split(',').filter((s) => s !== '') : [];
}

/** Pick rows of a stored text; empty and null entries are passed over. */
export function parseRows(text: string | null | undefined): PickRow[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as PickRow[]) : [];
  } catch {
    return [];
  }
}

/** The pick rows stored under a key. */
export function readRows(key: JsonKey<PickRow[]>): PickRow[] {
  return parseRows(storedText(key));
}

/** The chosen supplier ids as stored. */
export function chosenIds(): string[] {
  return parseIds(storedText(Key.chosenIds));
}

/** The selection as stored. */
export function loadSelection(): Selection {
  return { ids: chosenIds(), rows: readRows(Key.chosenRows) };
}

/** Writes the id list and both row lists. */
export function saveSelection(sel: Selection): void {
  setText(Key.chosenIds, sel.ids.join(','));
  writeJson(Key.chosenRows, sel.rows);
  writeJson(Key.invitedRows, sel.rows);
}

/** Step 3 opens: the selection is empty (the invited rows keep an earlier run's until the first change). */
export function clearSelection(): void {
  setText(Key.chosenIds, '');
  clearText(Key.chosenRows);
}

export function chosenCount(): number {
  return chosenIds().length;
}

/** Invitation: adds the supplier, or removes it when it is chosen already. */
export function toggle(sel: Selection, id: string, row: PickRow): Selection {
  if (sel.ids.includes(id)) {
    return { ids: sel.ids.filter((x) => x !== id), rows: sel.rows.filter((r) => String(r.supplierId) !== id) };
  }
  return { ids: [...sel.ids, id], rows: [...sel.rows.filter((r) => String(r.supplierId) !== id), row] };
}

/** Directed bargaining: the supplier alone, or nothing when it was the one chosen. */
export function chooseOne(sel: Selection, id: string, row: PickRow): Selection {
  if (sel.ids.length === 1 && sel.ids[0] === id) return { ids: [], rows: [] };
  return { ids: [id], rows: [row] };
}

export function remove(sel: Selection, id: string): Selection {
  return { ids: sel.ids.filter((x) => x !== id), rows: sel.rows.filter((r) => String(r.supplierId) !== id) };
}

export function hasContact(row: PickRow): boolean {
  return !!row.loginId;
}

/** The row with all ten fields; a row without a contact has empty contact fields. */
export function fullRow(row: PickRow): Required<Omit<PickRow, 'type'>> & { type: number | undefined } {
  const c = hasContact(row);
  const t = (v: unknown) => (c && v !== undefined && v !== null ? String(v) : '');
  return {
    supplierId: String(row.supplierId ?? ''),
    supplierName: String(row.supplierName ?? ''),
    loginId: t(row.loginId),
    name: t(row.name),
    mobile: t(row.mobile),
    orgId: t(row.orgId),
    orgCode: t(row.orgCode),
    deptName: t(row.deptName),
    isInner: String(row.isInner ?? ''),
    type: row.type,
  };
}

/** Puts a contact into every row of the supplier. */
export function withContact(rows: PickRow[], supplierId: string, c: Contact): PickRow[] {
  return rows.map((r) =>
    String(r.supplierId) === supplierId
      ? { ...r, name: c.name, mobile: c.mobile, loginId: c.loginId, deptName: c.deptName, orgId: c.orgId, orgCode: c.orgCode }
      : r,
  );
}

/** Writes a chosen contact into both stored row lists (an empty key stays empty). */
export function storeContact(supplierId: string, c: Contact): void {
  for (const key of [Key.chosenRows, Key.invitedRows]) {
    const text = storedText(key);
    if (!text) continue;
    writeJson(key, withContact(parseRows(text), supplierId, c));
  }
}

/** The pick row of a common supplier candidate. */
export function commonRow(c: Record<string, unknown>): PickRow {
  const t = showText;
  const phone = t(c.supUserPhone);
  return {
    supplierId: t(c.supplierId),
    supplierName: t(c.supplierName),
    loginId: t(c.supUserId),
    name: phone ? t(c.supUserName) : '',
    mobile: phone,
    orgId: t(c.supUserOrgId),
    orgCode: t(c.supUserOrgCode),
    deptName: t(c.supUserOrgName),
    isInner: t(c.isInner),
    type: 1,
  };
}

/** The pick row of a directory candidate (no contact). */
export function directoryRow(c: Record<string, unknown>, type: number): PickRow {
  const t = showText;
  return { supplierId: t(c.supplierId), supplierName: t(c.supplierName), isInner: t(c.supplierType), type };
}

/** What leaving step 3 needs: null when it may go on, else the refusal text. */
export function leaveRefusal(method: number, count: number, minimum: number | null): string | null {
  if (method === 1) {
    if (minimum === null) return NETWORK_ERROR_TEXT;
    return count >= minimum ? null : `供应商必须大于等于${minimum}家`;
  }
  return count >= 1 ? null : '供应商必须等于1家';
}

/** The count button's text. */
export function countText(count: number): string {
  return count ? `已添加供应商（${count}）` : '已添加供应商';
}
