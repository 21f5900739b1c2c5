/*
 * Checks that seed records kept in separate tables agree on who a person is. The first test
 * gathers the buyer's details from the account, ask sheets, demands, to-do items and orders into
 * one set; the second compares the supplier's account with its contact record and invitations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../store.ts';
import { findUserByLoginId } from '../users.ts';
import { askSheets } from './askSheets.ts';
import { allContractOrders } from './contractOrders.ts';
import { demands } from './demands.ts';
import { BUYER, PURCHASING_GROUP, SUPPLIER_SALES } from './people.ts';
import { findSupplier } from './suppliers.ts';
import { todosOf } from './todos.ts';

beforeEach(() => resetAll());

describe('the people of the seed', () => {
  it('name the buyer with one name and one mobile number in every record', () => {
    const user = findUserByLoginId(BUYER.loginId)!;
    const named = new Set<string>();
    // A Set compares arrays by identity, so each triple is stored as JSON text and equal ones
    // collapse into one entry.
    const note = (name: unknown, mobile: unknown, company: unknown) => named.add(JSON.stringify([name, mobile, company]));
    note(user.name, user.mobileNo, user.compName);
    for (const s of askSheets()) note(s.askSheetUser, s.askSheetUserMobile, s.compName);
    // Demands of other purchasers name their own buyers and would add entries, so they are left
    // out.
    for (const d of demands().filter((d) => d.purchasername === PURCHASING_GROUP.compName)) note(d.askSheetUser, d.askSheetUserMobile, d.purchasername);
    for (const t of todosOf(SUPPLIER_SALES.loginId).filter((t) => t.formContacts)) note(t.formContacts, t.formMobile, t.purchaseName);
    for (const o of allContractOrders()) note(o.purchaserUser, o.purchaserUserMobile, o.purchaserName);
    expect([...named]).toEqual([JSON.stringify(['王建国', '13800001001', '华东机电集团有限公司'])]);
  });

  it('give the supplier account and its contact record the same person', () => {
    const user = findUserByLoginId(SUPPLIER_SALES.loginId)!;
    const contact = findSupplier(user.companyId!)!.contacts.find((c) => c.loginId === user.loginId)!;
    expect([contact.name, contact.mobile]).toEqual([user.name, user.mobileNo]);
    for (const s of askSheets()) {
      // A sheet may invite several suppliers; only invitations to this login must match.
      for (const i of s.invitations.filter((i) => i.supplierLoginId === user.loginId)) {
        expect([i.contactName, i.contactMobile, i.supplierName]).toEqual([user.name, user.mobileNo, user.compName]);
      }
    }
  });
});
