// What the mall knows of a supplier's quote, shared by the answer sheets, the seed's quotes and
// the bargaining workflow: the summary the lists read, the statuses, the facts of a submitted
// quote (header, lines, attachments, bargaining requests and rounds) and the fields of a quoted
// line by template kind. Types and constants only, so that every quote module may import it.
import { isGoodsLine, isProjectLine, isServiceLine, type AskSheetLine, type TemplateKind } from './askSheets.ts';
import type { WorkflowTrack } from '../lib/workflow.ts';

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
export const QUOTED_STATUS = 0;
export const CANCELLED_STATUS = 4;
export const BARGAINING_STATUS = 6;
/** A quote whose bargaining request the supplier answered with a new round ("谈价后"). */
export const BARGAINED_STATUS = 7;
export const REFUSED_STATUS = 8;
/** A quote whose bargaining request lapsed unanswered ("谈价过期"). */
export const LAPSED_STATUS = 9;
/** The workflow actions of an open bargaining request: answering it with a new round, refusing it. */
export const BARGAIN_ROUND_ACTION = 'act_thirdStep_001';
export const BARGAIN_REFUSE_ACTION = 'act_thirdStep_002';
export const ANSWER_ATTACHMENT_GROUP = 'answerSheet';

/** Submitted and not withdrawn: a draft and a withdrawn quote count as no quote. */
export function isLiveQuote(a: AnswerSheetSummary): boolean {
  return a.answerStatus !== DRAFT_STATUS && a.answerStatus !== CANCELLED_STATUS;
}

/** One picture of a submitted quote: a file the upload stored. */
export interface QuoteAttachment {
  attachmentName: string;
  attachmentAddr: string;
}


/** One quoted line: goods, project or service fields, as the lines read-back sends them. */
export type QuotedLineRecord = Record<string, string | number>;

/**
 * A quoted goods quantity as the quote's cards show it (`saleNumFormate`): the whole part in
 * groups of three digits, the decimals as they are (1000 gives 1,000; 2.5 gives 2.5).
 */
export function quantityText(saleNum: number): string {
  const [whole = '0', decimals] = String(saleNum).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

export interface QuoteAttachmentFile {
  attachmentName: string;
  /** Path in the mall's attachment storage, served through the answer sheet file group. */
  filePath: string;
}

/** A bargaining request on a quote, open while the quote is under bargaining (status 6). */
export interface BargainingRequest {
  /** `BWF-<answer sheet id>-<round>`. */
  workflowId: string;
  /** Where the request stands in the bargaining workflow: its state, step, deadline and log. */
  flow: WorkflowTrack<number>;
  /** The ordinal of the quotation the request waits for. */
  bargingCount: number;
  /** The workflow action that answers the request with a new round, and the one that refuses it. */
  actionId: string;
  actionIdReject: string;
  isApprovalDiscuss: 0 | 1;
  /** 1 = the supplier's to-do item reads urgent. */
  isUrgent: 0 | 1;
  discussStartTime: number;
  /** End of the request's validity (ms). */
  discussEffTime: number;
  totalMoneyWishValue: number;
  otherAmountWishValue?: number;
  discountAmountWishValue?: number;
  actualAmountWishValue: number;
  supplementDescWishValue?: string;
  /** Wished unit price (goods) or amount (project, service) by quoted line id; the lines named are to be bargained. */
  wished: Map<string, number>;
}

/** What a purchaser asks of a submitted quote when it raises a bargaining request. */
export interface BargainingAsk {
  isApprovalDiscuss: 0 | 1;
  /** End of the request's validity (ms), after the time it is raised. */
  discussEffTime: number;
  /** The lines to bargain: the wished unit price (goods) or amount (project, service) by quoted line id; none for a whole-quote request. */
  wished: ReadonlyMap<string, number>;
  totalMoneyWishValue: number;
  actualAmountWishValue: number;
  otherAmountWishValue?: number;
  discountAmountWishValue?: number;
  supplementDescWishValue?: string;
  /** Marks the supplier's to-do item urgent. */
  isUrgent?: boolean;
}

/** The amounts of a quote in yuan, as they stood before a round and after it. */
export interface QuoteAmounts {
  totalMoney: number;
  otherAmount: number;
  discountAmount: number;
  actualAmount: number;
}

/** A bargaining round the supplier answered: the request's values and the quote's before and after. */
export interface BargainingRound {
  bargingCount: number;
  workflowId: string;
  isApprovalDiscuss: 0 | 1;
  answeredAt: number;
  /** The lines bargained, in the quote's line order: the last round's value, the wished one and the new one. */
  lines: Array<{ id: string; last: number; wished: number; price: number }>;
  wished: Pick<BargainingRequest, 'totalMoneyWishValue' | 'otherAmountWishValue' | 'discountAmountWishValue' | 'actualAmountWishValue'>;
  before: QuoteAmounts;
  after: QuoteAmounts;
}

export interface QuoteFacts {
  answerSheetCode: string;
  answerTime: number | null;
  kind: TemplateKind;
  effTime: number | null;
  deliveryCycle: number | null;
  deliveryDate: number | null;
  serviceStartDate: number | null;
  serviceEndDate: number | null;
  taxRate: number | null;
  totalMoney: number;
  otherAmount: number;
  otherDesc: string;
  discountAmount: number;
  discountDesc: string;
  actualAmount: number;
  supplementDesc: string;
  attachments: QuoteAttachmentFile[];
  lines: QuotedLineRecord[];
  /** The ordinal of the quotation: 1 after the submission, one more with each bargaining request. */
  bargingCount: number;
  bargaining: BargainingRequest | null;
  /** Every request raised on the quote, oldest first (the open one last). */
  requests: BargainingRequest[];
  /** The rounds answered, oldest first. */
  history: BargainingRound[];
}

/** The fields of a quoted line by template kind: its id, the asked line's id and its amount. */
export const LINE_FIELDS: Record<TemplateKind, { id: string; askId: string; price: string; wished: string; name: string }> = {
  '-1': { id: 'answerSheetDetailsId', askId: 'askSheetDetailsId', price: 'prodSiginstPrice', wished: 'prodSiginstPriceWishValue', name: 'prodSiginstName' },
  '-2': { id: 'projAnswerSheetDetailsId', askId: 'projAskSheetDetailsId', price: 'amount', wished: 'projectAmountWishValue', name: 'projectName' },
  '-3': { id: 'svcAnswerSheetDetailsId', askId: 'svcAskSheetDetailsId', price: 'serviceAmount', wished: 'serviceAmountWishValue', name: 'serviceName' },
};

/** The asked line's id, whatever its kind. */
export function askLineId(line: AskSheetLine): string {
  if (isGoodsLine(line)) return line.askSheetDetailsId;
  if (isProjectLine(line)) return line.projAskSheetDetailsId;
  return isServiceLine(line) ? line.svcAskSheetDetailsId : '';
}

/** A decimal text of at most eight decimals in units of 10⁻⁸ yuan. */
export function exactAmountUnits(text: string): bigint {
  const [whole = '0', frac = ''] = text.split('.');
  return BigInt(whole || '0') * 100_000_000n + BigInt(frac.padEnd(8, '0').slice(0, 8) || '0');
}
