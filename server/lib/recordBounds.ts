// How many records of each kind one account or company keeps at most. Every operation that adds
// a record on a client's behalf checks the room of its kind here before it stores anything, and
// is named under its kind, so that a check can walk the writes: each either adds under a bound
// or is listed with what keeps it from piling up.
import { ops, type OperationEntry } from '../../src/common/operations/index.ts';
import { addresses } from '../data/addresses.ts';
import { opinionOwners } from '../data/commonOpinions.ts';
import { goodsTable } from '../data/catalogueGoods.ts';
import { allSuggestions } from '../data/suggestions.ts';
import { askSheets } from '../data/askSheets.ts';
import { answerSheetSummaries } from '../data/answerSheets.ts';
import { DRAFT_STATUS } from '../data/quoteRecords.ts';
import { quoteFactsTable } from '../data/quoteSeed.ts';
import { findUserByLoginId } from '../users.ts';
import { refuse } from './validators.ts';

export interface RecordBound {
  /** Who keeps the records: an account (login id), a company (company id), a company on one ask sheet, or a quote (its id). */
  per: 'account' | 'company' | 'company on one ask sheet' | 'quote';
  max: number;
  /** The refusal of one more; it names the bound. */
  text: string;
  /** The operations that add such a record. */
  adders: readonly OperationEntry[];
  /** The records each owner keeps now. */
  holdings(): Map<string, number>;
}

function countBy<T>(items: Iterable<T>, key: (item: T) => string | null): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    const k = key(item);
    if (k !== null) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/** The owner of a company's quotes on one ask sheet. */
export const quoteOwner = (companyId: string, askSheetId: string) => `${companyId}/${askSheetId}`;

export const ADDRESSES_PER_ACCOUNT = 50;
export const OPINIONS_PER_ACCOUNT = 1000;
export const GOODS_PER_COMPANY = 5000;
export const FEEDBACK_PER_ACCOUNT = 100;
export const ASK_SHEETS_PER_COMPANY = 10_000;
export const QUOTES_PER_SHEET = 50;
export const BARGAINING_PER_QUOTE = 20;

export const RECORD_BOUNDS = {
  addresses: {
    per: 'account',
    max: ADDRESSES_PER_ACCOUNT,
    text: `收货地址最多${ADDRESSES_PER_ACCOUNT}个`,
    adders: [ops.address.addNewAddress],
    holdings: () => new Map([...addresses()].map(([loginId, list]) => [loginId, list.length])),
  },
  commonOpinions: {
    per: 'account',
    max: OPINIONS_PER_ACCOUNT,
    text: `常用意见最多${OPINIONS_PER_ACCOUNT}条`,
    adders: [ops.CommonOpinion.addOrUpdateCommonOpinion],
    holdings: () => countBy(opinionOwners(), (loginId) => loginId),
  },
  goods: {
    per: 'company',
    max: GOODS_PER_COMPANY,
    text: `商品最多${GOODS_PER_COMPANY}个`,
    adders: [ops.commodityMobileManageCenter.saveProductCommodity],
    holdings: () => countBy(goodsTable().goods.values(), (g) => g.ownerId),
  },
  feedback: {
    per: 'account',
    max: FEEDBACK_PER_ACCOUNT,
    text: `意见反馈最多${FEEDBACK_PER_ACCOUNT}条`,
    adders: [ops.UserInfoManageCenter.commitSuggestion],
    holdings: () => countBy(allSuggestions(), (s) => s.loginId),
  },
  askSheets: {
    per: 'company',
    max: ASK_SHEETS_PER_COMPANY,
    text: `询价单最多${ASK_SHEETS_PER_COMPANY}张`,
    adders: [ops.inquirePrice.addAsksheet],
    holdings: () => countBy(askSheets(), (s) => s.companyId || s.purchaserLoginId),
  },
  // Submitted quotes, withdrawn ones too; the open draft is one per company and sheet.
  quotes: {
    per: 'company on one ask sheet',
    max: QUOTES_PER_SHEET,
    text: `每张询价单最多保留${QUOTES_PER_SHEET}份报价（含已撤回的报价）`,
    adders: [ops.supAnswerCenter.workflowDoAction],
    holdings: () =>
      countBy(answerSheetSummaries(), (a) => {
        if (a.answerStatus === DRAFT_STATUS) return null;
        const companyId = findUserByLoginId(a.supplierLoginId)?.companyId || a.supplierLoginId;
        return quoteOwner(companyId, a.askSheetId);
      }),
  },
  // The requests an approver raises on one quote, each answered or lapsed before the next.
  bargaining: {
    per: 'quote',
    max: BARGAINING_PER_QUOTE,
    text: `每份报价最多发起${BARGAINING_PER_QUOTE}次谈价`,
    adders: [ops.approvalCenter.workflowDoAction],
    holdings: () => new Map([...quoteFactsTable()].map(([answerSheetId, facts]) => [answerSheetId, facts.requests.length])),
  },
} as const satisfies Record<string, RecordBound>;

export type RecordKind = keyof typeof RECORD_BOUNDS;

/**
 * The writes that add nothing a client could pile up, each with what bounds it: they change or
 * remove records, or replace the one record they keep.
 */
export const UNCOUNTED_WRITES: ReadonlyMap<OperationEntry, string> = new Map<OperationEntry, string>([
  [ops.supAnswerCenter.addQuoteDetailSingle, "a line of the company's one open draft on the sheet (a new draft replaces it), at most the lines of a quote"],
  [ops.supAnswerCenter.insertAskSheetDetailsProjTemp, 'a line of the one open draft, once per asked line'],
  [ops.supAnswerCenter.insertAskSheetDetailsSvcTemp, 'a line of the one open draft, once per asked line'],
  [ops.supAnswerCenter.delQuoteDetailSingle, 'removes a draft line'],
  [ops.supAnswerCenter.updateQuoteDetailSingle, 'changes a draft line'],
  [ops.inquirePrice.remindSupplierAnswer, 'one time kept per invitation'],
  [ops.inquirePrice.openAskSheet, "changes an ask sheet's state"],
  [ops.supContractCenter.confirmContractOrder, "changes a contract's state"],
  [ops.supContractCenter.backContractOrder, "changes a contract's state"],
  [ops.contractManageCenter.remindSupConfirmContract, 'one reminder time kept on the contract'],
  [ops.supOrderCenter.confirmOrder, "changes an order's state"],
  [ops.orderCenter.cancelOrder, "changes an order's state"],
  [ops.orderCenter.remindSupplierConfirm, 'one reminder time kept on the order'],
  [ops.approvalCenter.updateApprovalDetailsStatus, "changes a line's review"],
  [ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, "changes the lines' reviews"],
  [ops.approvalCenter.approvalWholeAnswer, "changes a quote's review"],
  [ops.approvalCenter.updateAnswerType, "changes a quote's purchase kind"],
  [ops.approvalCenter.updateApprovalSheet, "moves the approval sheet's workflow"],
  [ops.commodityMobileManageCenter.deleteCommodityAll, 'removes goods'],
  [ops.CommonOpinion.deleteCommonOpinion, 'removes an opinion'],
  [ops.CommonManageCenter.updatePwdByLoginId, "changes the account's password"],
  [ops.CommonManageCenter.updatePhoneByLoginId, "changes the account's number"],
]);

/** Refuses one more record of the kind once its owner keeps the most it may. */
export function assertRoom(kind: RecordKind, owner: string): void {
  const bound: RecordBound = RECORD_BOUNDS[kind];
  if ((bound.holdings().get(owner) ?? 0) >= bound.max) refuse(bound.text);
}
