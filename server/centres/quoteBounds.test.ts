// What one supplier can hold and how fast it can write: the live quotes of one ask sheet, the
// purchaser's card of a supplier's quotes, and the rate of writes of one account.
import { afterEach, describe, expect, it } from 'vitest';
import { ops } from '../../src/common/operations/index.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { LIVE_QUOTES_PER_SHEET, QUOTE_LIMIT_TEXT } from '../lib/quoteBounds.ts';
import { WRITE_RATE_TEXT } from '../lib/writeRate.ts';
import { QUOTES_PER_SHEET } from '../lib/recordBounds.ts';
import { answerSheetSummaries } from '../data/answerSheets.ts';
import { CANCELLED_STATUS, DRAFT_STATUS } from '../data/quoteRecords.ts';
import { headerFromRecord, supplierMall } from '../mallTest.ts';
import { signIn, type SignedIn } from '../testClient.ts';

/**
 * All tests here share this one mall, so the bound tests count what the supplier already holds
 * before they fill up, instead of assuming a number.
 */
const mall = supplierMall();
// The write-rate test replaces mallClock.now; without this its fixed time would stay in force for
// later tests.
afterEach(() => restoreMallClock());

// An open sheet that takes several quotes of one supplier, quoted in part.
const SHEET = 'AS1008';

/** Saves the sheet's first line in a new draft and submits it; answers the reply. */
async function submitQuote(client: SignedIn, name: string): Promise<any> {
  // Each quote takes the sheet's first line at price 2 and quantity 5, which is why totalMoney and
  // actualAmount below are both 10.00.
  const line = findAskSheet(SHEET)!.lines[0] as { askSheetDetailsId: string; prodSiginstName: string };
  // The empty answerSheetId starts a new draft on each call, so two calls give two quotes and not
  // one quote with two lines.
  const saved = await client.call(ops.supAnswerCenter.addQuoteDetailSingle, {
    askSheetId: SHEET,
    askSheetDetailsId: line.askSheetDetailsId,
    prodSiginstName: line.prodSiginstName,
    prodSiginstPrice: '2',
    saleNum: '5',
    brandName: '自有品牌',
    answerSheetId: '',
  });
  // The draft must be saved even when the bound is reached; the refusal the tests look for is the
  // submit's, whose reply goes back unchecked.
  expect(saved.result).toBe('success');
  const vo = (await client.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: SHEET })).askSheetBasicVo;
  return client.call(ops.supAnswerCenter.workflowDoAction, {
    answerSheetVO: {
      ...headerFromRecord(vo, saved.answerSheetDetailsBONew.answerSheetId),
      answerSheetName: name,
      sheetClassification: '-1',
      effTimeStr: vo.answerEffTime.slice(0, 10),
      totalMoney: '10.00',
      otherAmount: 0,
      otherDesc: '',
      discountAmount: 0,
      discountDesc: '',
      actualAmount: '10.00',
      supplementDesc: '',
      isAgreeAddProd: 0,
      isAgreeUpdateProdPrice: 0,
      professionalListId: vo.professionalListId,
      professionalGoods: vo.professionalGoods,
      deliveryCycle: '7',
      isContainTax: vo.isContainTax,
      taxRate: '13',
    },
    bitchFlag: 2,
    workflowId: vo.workflowId,
    actionId: 'act_secondStep_001',
    isEditProd: vo.isEditProd,
    saveFlag: 1,
  });
}

/**
 * Same operation as the submit: only the actionId, 004 instead of 001, makes it a withdrawal, and
 * the sheet's own workflowId goes with it.
 */
const withdraw = (client: SignedIn, answerSheetId: unknown) =>
  client.call(ops.supAnswerCenter.workflowDoAction, { workflowId: findAskSheet(SHEET)!.workflowId, actionId: 'act_secondStep_004', answerSheetVO: { answerSheetId, askSheetId: SHEET } });

/** The live quotes one supplier already holds on the sheet in the seed. */
async function liveQuotes(client: SignedIn): Promise<number> {
  // Statuses 4 and 5 are left out because such quotes take no live place; 5 is the status of a
  // saved draft not yet submitted.
  const r = await client.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: SHEET, answerStatus: 0 }, { fields: { pageNo: '1' } });
  return (r.answerSheetForAppVOList as Array<{ answerStatus: number }>).filter((a) => a.answerStatus !== 4 && a.answerStatus !== 5).length;
}

describe('the live quotes of one supplier on one ask sheet', () => {
  it(`are at most ${LIVE_QUOTES_PER_SHEET}: one more is refused, and a withdrawal frees a place`, async () => {
    const held = await liveQuotes(mall.supplier);
    const ids: unknown[] = [];
    // Fills only the places left. With 1 held and a bound of 3, it would submit 方案1 and 方案2 and
    // then stop.
    for (let i = held; i < LIVE_QUOTES_PER_SHEET; i++) {
      const r = await submitQuote(mall.supplier, `方案${i}`);
      expect(r.result, r.message).toBe('success');
      ids.push(r.answerSheetId);
    }
    expect(await submitQuote(mall.supplier, '方案多余')).toMatchObject({ result: 'error', message: QUOTE_LIMIT_TEXT });
    // ids[0] exists only if the loop submitted something, so the supplier must start below the
    // bound.
    expect((await withdraw(mall.supplier, ids[0])).result).toBe('success');
    expect((await submitQuote(mall.supplier, '方案替换')).result).toBe('success');
    // The replacement took the one freed place, so the next submit is refused again: a withdrawal
    // frees one place, not more.
    expect(await submitQuote(mall.supplier, '方案再多余')).toMatchObject({ result: 'error', message: QUOTE_LIMIT_TEXT });
  });

  it("are shown on the purchaser's card with no more than that many withdrawn ones", async () => {
    for (let i = await liveQuotes(mall.supplier); i < LIVE_QUOTES_PER_SHEET; i++) expect((await submitQuote(mall.supplier, `方案${i}`)).result).toBe('success');
    // three withdrawn and submitted again: the card keeps the live ones only
    for (let round = 0; round < 3; round++) {
      // The search asks for names with 方案, while replacements are called 重报, so a round doesn't
      // withdraw the replacement of an earlier one. Three 方案 quotes must therefore be live at the
      // start.
      const list = await mall.supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { answerStatus: '1', answerSheetName: '方案' }, { fields: { pageNo: '1' } });
      expect((await withdraw(mall.supplier, list.answerSheetForAppVOList[0].answerSheetId)).result).toBe('success');
      expect((await submitQuote(mall.supplier, `重报${round}`)).result).toBe('success');
    }
    const buyer = signIn(mall.app, 'purchaser01');
    const reply = await buyer.call(ops.inquirePrice.getInquireAnswerSheetList, { askSheetId: SHEET }, { fields: { pageNo: '1' } });
    const card = (reply.invitationSheetVOList as Array<{ loginId: string; answerSheetVOs: Array<{ answerSheetName: string }> }>).find((c) => c.loginId === 'supplier01')!;
    // The supplier now has the full bound of live quotes plus at least three withdrawn ones. A
    // card that listed them all would be longer than the bound.
    expect(card.answerSheetVOs).toHaveLength(LIVE_QUOTES_PER_SHEET);
    // The three replacements are live, so they must be among those kept; arrayContaining leaves
    // their order open.
    expect(card.answerSheetVOs.map((a) => a.answerSheetName)).toEqual(expect.arrayContaining(['重报0', '重报1', '重报2']));
  });
});

describe('all quotes of one supplier on one ask sheet', () => {
  it(`are ${QUOTES_PER_SHEET} at most, withdrawn ones counted: one more is refused with the bound`, async () => {
    // This is the store's own array, not a copy made for the test: records pushed here count for
    // the server, and held() sees quotes the server adds.
    const summaries = answerSheetSummaries();
    const held = () => summaries.filter((a) => a.askSheetId === SHEET && a.supplierLoginId === 'supplier01' && a.answerStatus !== DRAFT_STATUS).length;
    // Stops one short of the bound, leaving a single place. The filler records are cancelled, so
    // they count towards this bound without taking up live places.
    for (let i = held(); i < QUOTES_PER_SHEET - 1; i++) {
      summaries.push({ answerSheetId: `W${i}`, askSheetId: SHEET, supplierLoginId: 'supplier01', answerSheetName: '已撤回', answerReleaseTime: 0, actualAmount: 1, answerTotalNum: 1, answerStatus: CANCELLED_STATUS });
    }
    expect((await submitQuote(mall.supplier, '最后一份')).result).toBe('success');
    expect(await submitQuote(mall.supplier, '多一份')).toMatchObject({ result: 'error', message: `每张询价单最多保留${QUOTES_PER_SHEET}份报价（含已撤回的报价）` });
    // The refused submit still saved a draft first. held() leaves drafts out, so the count stays
    // exactly at the bound.
    expect(held()).toBe(QUOTES_PER_SHEET);
  });
});

describe('the rate of writes of one account', () => {
  it('refuses writes over the minute with a message, not reads nor other accounts, and frees them a minute on', async () => {
    let now = Date.parse('2026-12-01T08:00:00Z');
    // The clock reads the variable at each call, so adding to now moves the mall's time with no
    // real waiting.
    mallClock.now = () => now;
    const limit = mallSettings().writesPerMinute;
    // a delete of a line that is not there: refused by its handler, yet a write
    const write = (client: SignedIn) => client.call(ops.supAnswerCenter.delQuoteDetailSingle, { answerSheetDetailsId: 'D0', sheetClassification: '-1' });
    // All writes fall on the same instant. Each is refused for its missing line, so the test only
    // checks that the reason is not the rate.
    for (let i = 0; i < limit; i++) expect((await write(mall.supplier)).message).not.toBe(WRITE_RATE_TEXT);
    // a second device of the same account shares the account's minute
    const otherDevice = signIn(mall.app, 'supplier01', { device: 'test-device-0002' });
    // The whole reply is compared: isLogined stays true, so going over the rate does not log the
    // account out.
    for (const client of [mall.supplier, otherDevice]) expect(await write(client)).toEqual({ result: 'error', code: '0001', message: WRITE_RATE_TEXT, isLogined: true });
    expect((await mall.supplier.call(ops.supAnswerCenter.getAllCount)).result).toBe('success');
    expect((await write(signIn(mall.app, 'member01'))).message).not.toBe(WRITE_RATE_TEXT);
    // The writes were made at 0 ms. At 59,999 ms they still count and a write is refused; at
    // 60,000 ms they have left the minute.
    now += 59_999;
    expect((await write(mall.supplier)).message).toBe(WRITE_RATE_TEXT);
    now += 1;
    expect((await write(mall.supplier)).message).not.toBe(WRITE_RATE_TEXT);
  });
});
