/*
 * Holds the operation catalogue and the mall's handlers to each other: their names must match one
 * to one, and an entry with a permission is called by a user who lacks it and by one who holds it.
 * The tests share one app, and the store is reset before each. Drafts with a faulty permission
 * must be refused when a handler is defined for them.
 */
import { loginOutcomeOf } from './data/filings.ts';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allEntries, defineCentre, defineEntry } from '../src/common/operations/index.ts';
import { buildMall } from './app.ts';
import { NO_PERMISSION_TEXT, defineOperation, definedOperations } from './envelope.ts';
import { resetAll } from './store.ts';
import { signIn } from './testClient.ts';
import { FORMAL_MEMBER, allUsers, hasPermission } from './users.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(() => resetAll());

describe('the operation catalogue', () => {
  it('has a mall handler for every entry and an entry for every handler', () => {
    const catalogued = allEntries().map((e) => e.path.slice(1));
    // A path entered twice shrinks the set, so a duplicate fails here before the two lists are
    // compared.
    expect(new Set(catalogued).size).toBe(catalogued.length);
    expect([...definedOperations()].sort()).toEqual([...catalogued].sort());
  });

  const guarded = allEntries().filter((e) => e.permission.length > 0);

  it.each(guarded.map((e) => [e.path, e] as const))('%s refuses a user without its permission, and not one with it', async (_path, entry) => {
    const codes = entry.permission;
    // Both users must be able to sign in, so accounts whose login ends in a filing outcome are
    // left out.
    const users = allUsers().filter((u) => !loginOutcomeOf(u));
    const without = users.find((u) => !codes.some((c) => hasPermission(u, c)))!;
    // A formal member of a company: the handler's own checks let them through.
    const withIt = users.find((u) => codes.some((c) => hasPermission(u, c)) && u.memberTypeId === FORMAL_MEMBER && u.companyId)!;
    expect(without && withIt).toBeTruthy();

    const ask = (loginId: string) => signIn(app, loginId).call(entry, entry.field ? {} : undefined, { fields: { pageNo: '1' } });
    expect(await ask(without.loginId)).toEqual({ result: 'error', code: '0001', message: NO_PERMISSION_TEXT, isLogined: true });
    // The payload is empty, so the handler may still refuse it for its content; just the
    // permission refusal is ruled out.
    expect((await ask(withIt.loginId)).message).not.toBe(NO_PERMISSION_TEXT);
  });

  it.each([
    // @ts-expect-error a misspelt code does not compile either
    ['a misspelt permission', defineEntry({ permission: 'demand:quer' })],
    ['a permission on a public operation', defineEntry({ public: true, permission: 'demand:query' })],
  ])('is refused an entry with %s', (_case, draft) => {
    const { op } = defineCentre('catalogueTest', { op: draft });
    expect(() => defineOperation(op, { handler: () => ({}) })).toThrow(/permission/);
  });
});
