// The suppliers' answer sheets: each supplier's quotes of an ask sheet. The received lists read
// them to tell quoted sheets from new ones; the supplier's own lists show them.
import { defineTable } from '../store.ts';
import { SUPPLIER_SALES, TRADER } from './people.ts';
import { DAY } from '../lib/time.ts';


/** A supplier's answer sheet summary of one ask sheet. */
export interface AnswerSheetSummary {
  answerSheetId: string;
  askSheetId: string;
  /** Login id of the supplier account that quoted. */
  supplierLoginId: string;
  answerSheetName: string;
  /** Milliseconds. */
  answerReleaseTime: number | null;
  actualAmount: number;
  answerTotalNum: number;
  /** 0 quoted ... 5 saved (draft) ... 10 bargaining cancelled. */
  answerStatus: number;
}

/** The status of an answer sheet that is saved but not sent. */
export const DRAFT_STATUS = 5;

function seedAnswerSheets(): AnswerSheetSummary[] {
  const now = Date.now();
  const supplier = SUPPLIER_SALES.loginId;
  return [
    { answerSheetId: 'ANS1', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案一', answerReleaseTime: now - 5 * DAY, actualAmount: 12800.5, answerTotalNum: 4, answerStatus: 0 },
    { answerSheetId: 'ANS2', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案二', answerReleaseTime: now - 4 * DAY, actualAmount: 11990, answerTotalNum: 4, answerStatus: 6 },
    { answerSheetId: 'ANS3', askSheetId: 'AS1009', supplierLoginId: supplier, answerSheetName: '润滑油报价', answerReleaseTime: null, actualAmount: 3560, answerTotalNum: 2, answerStatus: 0 },
    { answerSheetId: 'ANS4', askSheetId: 'AS1010', supplierLoginId: supplier, answerSheetName: '轴承报价', answerReleaseTime: now - 35 * DAY, actualAmount: 8800, answerTotalNum: 3, answerStatus: 1 },
    { answerSheetId: 'ANS5', askSheetId: 'AS1011', supplierLoginId: supplier, answerSheetName: '电机报价', answerReleaseTime: now - 95 * DAY, actualAmount: 45000, answerTotalNum: 2, answerStatus: 2 },
    { answerSheetId: 'ANS6', askSheetId: 'AS1012', supplierLoginId: supplier, answerSheetName: '阀门报价', answerReleaseTime: now - 195 * DAY, actualAmount: 2300, answerTotalNum: 2, answerStatus: 4 },
    { answerSheetId: 'ANS7', askSheetId: 'AS1008', supplierLoginId: TRADER.loginId, answerSheetName: '焊材报价（小型贸易商行）', answerReleaseTime: now - 3 * DAY, actualAmount: 13200, answerTotalNum: 4, answerStatus: 0 },
  ];
}

const answerSheetTable = defineTable<AnswerSheetSummary[]>('answerSheets', seedAnswerSheets);

/** Every answer sheet summary (a draft has answerStatus 5). */
export function answerSheetSummaries(): AnswerSheetSummary[] {
  return answerSheetTable();
}

/** True when the supplier has an answer sheet of the ask sheet that is more than a draft. */
export function hasAnswered(askSheetId: string, supplierLoginId: string): boolean {
  return answerSheetSummaries().some((a) => a.askSheetId === askSheetId && a.supplierLoginId === supplierLoginId && a.answerStatus !== DRAFT_STATUS);
}
