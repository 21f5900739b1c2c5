// The document pictures of the identity filings: each account's are bounded by that account.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { resetAll } from '../store.ts';
import { guest, login } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { PICTURE_SPACE_FULL_TEXT, VERIFY_TICKET_UPLOADS, issueVerifyTicket, ownPicture, storeIdPicture } from './filings.ts';

/**
 * Paths resolve from the test's own directory, so the fixtures load whatever directory the run
 * starts in.
 */
const sample = (name: string) => readFileSync(join(import.meta.dirname, '..', 'static', 'id-samples', name));
const FACE = sample('face.png');
const LICENCE = sample('licence.png');

let app: FastifyInstance;
/**
 * One fixed moment serves both the pinned clock, which the app's logins read, and the direct
 * filing calls, so a ticket and the uploads on it agree on the time.
 */
const now = 1_800_000_000_000;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(() => {
  resetAll();
  mallClock.now = () => now;
});
// Both undo steps matter to the next test: a clock left pinned or a byte limit left stubbed would
// carry over into it.
afterEach(() => {
  restoreMallClock();
  vi.unstubAllEnvs();
});

/** unverified01's pictures over fresh tickets, as its logins hand them out; their paths. */
function flood(pictures: number): string[] {
  // A ticket is good for a limited number of uploads, so a new one is issued at i = 0 and at each
  // multiple of VERIFY_TICKET_UPLOADS. The paths come back in upload order, which the callers rely
  // on.
  const paths: string[] = [];
  let ticket = '';
  for (let i = 0; i < pictures; i++) {
    if (i % VERIFY_TICKET_UPLOADS === 0) ticket = issueVerifyTicket('unverified01', now);
    paths.push(storeIdPicture(ticket, 'face', 'image/png', 'png', FACE, now).filePath);
  }
  return paths;
}

describe('identity pictures', () => {
  it('keep another account\'s new licence whatever one account uploads over its tickets', async () => {
    const r = await login(app, 'rejected01');
    const licence = storeIdPicture(r.verifyTicket, 'licence', 'image/png', 'png', LICENCE, now).filePath;
    const own = flood(2_100);

    const last = await guest(app).call(ops.UserInfoManageCenter.identityCertification, { traderId: 'T4004' }, { fields: { verifyTicket: r.verifyTicket } });
    // The reply's envelope fields and the old creditDownloadUrl are stripped, so the rest can be
    // sent back as the corrected filing with creditUrl naming the new licence.
    const { creditDownloadUrl: _url, result: _r, code: _c, message: _m, isLogined: _l, ...record } = last;
    const corrected = await guest(app).call(ops.UserInfoManageCenter.identityCertified, { ...record, recyclerType: 2, modifyFlag: 1, creditUrl: licence }, { fields: { verifyTicket: r.verifyTicket } });
    expect(corrected).toMatchObject({ result: 'success' });
    // unverified01 keeps its newest pictures, within its own bound.
    const kept = own.filter((path) => ownPicture(path, 'unverified01', 'face'));
    // Filtering keeps upload order, so this compares the survivors one by one with the last
    // idPicturesPerAccount paths: the oldest go first.
    expect(kept).toEqual(own.slice(-mallSettings().idPicturesPerAccount));
  });

  it('refuse a picture when all together would pass their bound, and drop nobody\'s for it', async () => {
    const r = await login(app, 'rejected01');
    const licence = storeIdPicture(r.verifyTicket, 'licence', 'image/png', 'png', LICENCE, now).filePath;
    // The seed's licences, faces and emblems and rejected01's new licence leave room for two faces.
    vi.stubEnv('MALL_ID_PICTURE_TOTAL_BYTES', String(LICENCE.length * 4 + sample('emblem.png').length * 2 + FACE.length * 4));
    const [first, second] = flood(2);
    // With a fresh ticket, the refusal below comes from the shared byte bound and not from a
    // used-up ticket.
    const ticket = issueVerifyTicket('unverified01', now);
    expect(() => storeIdPicture(ticket, 'face', 'image/png', 'png', FACE, now)).toThrow(PICTURE_SPACE_FULL_TEXT);
    expect([first, second].every((path) => ownPicture(path, 'unverified01', 'face'))).toBe(true);
    expect(ownPicture(licence, 'rejected01', 'licence')).not.toBeNull();
  });
});
