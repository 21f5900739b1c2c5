// Set-up shared by the mall's own tests: one mall for the file, a fresh store before each test and,
// when asked, a supplier with a session of its own in each test.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildMall } from './app.ts';
import { resetAll } from './store.ts';
import { createSession } from './sessions.ts';
import { DEVICE, signedInAs, type SignedIn } from './testClient.ts';
import type { GoodsRelease } from '../src/common/operations/index.ts';

export interface TestMall {
  app: FastifyInstance;
  /** The supplier's client, signed in before each test (a test may sign in again and set it). */
  supplier: SignedIn;
}

/** Builds the mall for the file's tests and, before each test, resets the store and signs in `supplierLoginId`. */
export function supplierMall(supplierLoginId = 'supplier01'): TestMall {
  const mall = {} as TestMall;
  beforeAll(async () => {
    mall.app = await buildMall({ logger: false });
  });
  afterAll(() => mall.app.close());
  beforeEach(() => {
    resetAll();
    // A session as the login makes it, without the login's password hash (login.test.ts tries
    // the login itself): the tests here are about what a signed-in supplier may do.
    const { token } = createSession(supplierLoginId, DEVICE);
    mall.supplier = signedInAs(mall.app, { loginId: supplierLoginId, token });
  });
  return mall;
}

/** The submission header fields a quote form copies from the ask sheet record, with the draft's id. */
export function headerFromRecord(vo: Record<string, any>, draftId: unknown): Record<string, unknown> {
  return {
    askSheetId: vo.askSheetId,
    askSheetVO: { askSheetCode: vo.askSheetCode, askSheetName: vo.askSheetName },
    sourceType: vo.sourceType,
    invitationId: vo.invitationId,
    purchaserType: vo.purchaserType,
    purchaserId: vo.purchaserId,
    deptId: vo.deptId,
    answerSheetIdTemp: draftId,
    answerSheetCount: vo.answerSheetCount,
    answerType: vo.answerType,
    currency: vo.currency,
    priceType: vo.priceType,
  };
}

/** A goods release the mall accepts (with pictures added), `over` changing some of its fields. */
export function goodsReleaseRecord(over: Partial<GoodsRelease> = {}): GoodsRelease {
  return {
    prodName: '丁腈O型圈',
    brandName: '',
    prodCode: 'MF-NEW-1',
    prodDetail: '<p>耐油</p>',
    prodAddress: '苏州',
    measureName: '个',
    prodListId: 'CAT6',
    prodSiginstPrice: '',
    storeNum: '',
    controlInventory: false,
    prodPicVOList: [],
    prodSiginstPropValue: '{"gg":"20×2","ys":"黑色,蓝色"}',
    prodSiginstPropDesc: 'ignored',
    ...over,
  };
}
