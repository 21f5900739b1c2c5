// What the supplier lists of step 3 share: the contact of a reply record, the first contact of
// a supplier, the add/cancel labels that follow the shell and the directory, and the directory.
import { findWindowByKey, openWindow, type WindowContext, type WindowId } from '@/platform';
import { failureError, ops, requestOperation, showText } from '@/common';
import { InquiryEvent, InquiryWindow as WIN } from '@/common/ids/inquiry';
import type { Contact } from './selection';

/** The blank between a contact's name and mobile number. */
export const EM_SPACE = '\u2003';

const text = showText;

/** The contact fields of a contact record or event detail, as text. */
export function contactOf(c: { readonly [K in keyof Contact]?: unknown }): Contact {
  return { name: text(c.name), mobile: text(c.mobile), loginId: text(c.loginId), deptName: text(c.deptName), orgId: text(c.orgId), orgCode: text(c.orgCode) };
}

/** The supplier's first contact, or null when it has none (a failed request rejects). */
export async function firstContact(supplierId: string, blocking = false): Promise<Contact | null> {
  const r = await requestOperation(ops.inquirePrice.queryContacts, { supplierId }, { fields: { pageNo: 1 }, ...(blocking ? { blocking: true } : {}) });
  if (r.outcome === 'failed') throw failureError(r);
  const c = r.outcome === 'ok' ? r.reply.orgContactsBOList?.[0] : undefined;
  return c ? contactOf(c) : null;
}

/** The id of the picker shell a common list sits in (the parent window, else the wizard's). */
export function shellIdOf(win: WindowContext): WindowId {
  return (win.self.parentKey !== null && findWindowByKey(win.self.parentKey)?.id) || WIN.shell;
}

/** Opens the supplier directory of a source (2 enterprise, 3 platform, 4 certified). */
export function openDirectory(win: WindowContext, type: number): void {
  openWindow({ path: 'enterprisesupplier', id: WIN.directory, extras: { type }, opener: win.self, animation: 'slide-up' });
}

/**
 * Keeps a common list's add/cancel labels in step with a removal on the review page and with
 * the picks made in the directory.
 */
export function followPickLabels(win: WindowContext, lastRemoved: () => string, setLabel: (id: string, label: string) => void): void {
  win.on(InquiryEvent.updatenumbersubpage, () => setLabel(lastRemoved(), '添加'));
  win.on(InquiryEvent.addnumberforsupplierstwohuifubutton, (d) => setLabel(text(d?.id), '添加'));
  const mirror = (d: { id?: unknown; name?: unknown } | null) => {
    const { id, name } = d ?? {};
    setLabel(text(id), name === '添加' ? '添加' : '取消');
  };
  win.on(InquiryEvent.addsupplierssubpagebutton, mirror);
  win.on(InquiryEvent.addsupplierssubpagebuttontwo, mirror);
}
