// The ask sheet table: the purchasers' published inquiries with their lines, invited suppliers
// and attachments; the seed's sheets are in askSheetSeed.ts and followedAskSheets.ts. The
// suppliers' answer sheets are in answerSheets.ts.
//
// Times of the quote window are texts "YYYY-MM-DD HH:mm" in the mall's local time; the seed
// places them around the moment the table is built, so countdowns and the start-of-quoting
// check behave the same on every run.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { parseMinuteText } from '../lib/time.ts';
import { defineTable } from '../store.ts';
import { seedSheets } from './askSheetSeed.ts';
import { followedSheets } from './followedAskSheets.ts';
import { approvalAskSheets } from './approvalAskSheets.ts';

export type TemplateKind = '-1' | '-2' | '-3';

/** One asked goods line (template kind '-1'). */
export interface GoodsLine {
  askSheetDetailsId: string;
  prodSiginstName: string;
  prodSiginstCode?: string;
  prodListFullName?: string;
  prodTypeCode?: string;
  prodSiginstPropDesc?: string;
  /** JSON text of property name to value. */
  prodSiginstPropValue?: string;
  brandName?: string;
  buyNum?: number;
  measureName?: string;
  askSheetRemark?: string;
  benchmarkPrice?: number;
  propDescIsValidate?: number;
  /** Professional goods: the brand supplier (`orgId`) whose catalogue holds the goods, '0' for none. */
  brandSupplierSelection?: string;
}

/** One asked project line (template kind '-2'). */
export interface ProjectLine {
  projAskSheetDetailsId: string;
  projectName: string;
  projectTypeCode?: string;
  projectCategory?: string;
  projectScale?: string;
  projectTime?: string;
  projectQualityStandard?: string;
  projectBuildAddr?: string;
  remarks?: string;
}

/** One asked service line (template kind '-3'). */
export interface ServiceLine {
  svcAskSheetDetailsId: string;
  serviceName: string;
  serviceTypeCode?: string;
  serviceCategory?: string;
  serviceContent?: string;
  serviceTime?: string;
  serviceAddr?: string;
  remarks?: string;
}

export type AskSheetLine = GoodsLine | ProjectLine | ServiceLine;

/** One invited supplier of an ask sheet with its contact. */
export interface Invitation {
  invitationId: string;
  /** Login id of the invited supplier account, for example supplier01. */
  supplierLoginId: string;
  supplierName?: string;
  contactName?: string;
  contactMobile?: string;
}

/** The kinds of file of an ask sheet (`attachmentType`). */
export const ASK_ATTACHMENT = {
  /** The inquiry's own files and pictures ("询价附件"). */
  inquiry: 0,
  /** The proof picture of a directed bargaining ("证明材料"), for the purchasing company only. */
  proof: 3,
} as const;

/** A file of an ask sheet. */
export interface Attachment {
  attachmentId: string;
  attachmentName: string;
  /** Its kind: ASK_ATTACHMENT.inquiry or ASK_ATTACHMENT.proof. */
  attachmentType: number;
  /** 1 = picture. */
  isPicture: number;
  /** Creation time, milliseconds. */
  crtTime: number;
  /**
   * Path of the file inside the mall's attachment storage (server/static/attachments), with "/"
   * between folders. Letters, digits, "_", "-", "." and "/" only, so the download address needs
   * no escaping of its own.
   */
  filePath: string;
  /** Server-relative download address that already holds a query ("&userId=..." may follow). */
  attachmentAddr: string;
}

/** The ask sheet record as the mall keeps it. */
export interface AskSheet {
  askSheetId: string;
  askSheetCode: string;
  askSheetName: string;
  sheetClassification: TemplateKind;
  /** 1 invited comparison, 2 directed bargaining. */
  purchaserType: number;
  /** 0 invited suppliers, 1 public sourcing. */
  sourceType: number;
  supplierRequirements?: string;
  professionalListId?: number | null;
  /** 1 = quoted in the professional-goods editor. */
  professionalGoods?: number;
  brandSupplierNameList?: { supplierName: string; orgId: string }[];
  isContainTax: number;
  taxRate?: number;
  isPartQuote: number;
  answerSheetCount: number;
  commodityAnswerCount: number;
  isEditProd: number;
  isEditBrandName: number;
  answerBeginTime: string;
  answerEndTime: string;
  answerEffTime?: string;
  answerEffTimeIsMust?: number;
  requireArrivalTime?: string;
  currency: number;
  priceType?: number;
  paymentTerms: number;
  paymentTermsRemark?: string;
  recvAddress?: string;
  servicePerformanceAddr?: string;
  askSheetRemark?: string;
  /** 0 single, 1 repeated, 2 long-term purchase. */
  answerType: number;
  /** Quote rule: 0 sealed, 1 non-sealed; a sheet without one counts as sealed. */
  askRuleType?: number;
  askSheetStatus: number;
  askSheetUser: string;
  askSheetUserMobile: string;
  purchaserName: string;
  purchaserId: string;
  deptId?: string;
  workflowId?: string;
  /** 1 = urgent. */
  isUrgent?: number;
  /** 1 = may be quoted in the phone client. */
  isProductAsk: number;
  /** Login id of the purchaser who published the sheet. */
  purchaserLoginId: string;
  companyId: string;
  compName: string;
  /** Milliseconds. */
  createTime: number;
  /** Number of lines. */
  prodCount: number;
  /** Number of invited suppliers. */
  invitationCount: number;
  lines: AskSheetLine[];
  invitations: Invitation[];
  attachments: Attachment[];
}

/** What a publisher hands to insertAskSheet; the mall fills in the id, the status and the counts. */
export type NewAskSheet = Omit<AskSheet, 'askSheetId' | 'askSheetStatus' | 'prodCount' | 'invitationCount' | 'attachments'> & {
  attachments?: (Omit<Attachment, 'attachmentAddr'> & { attachmentAddr?: string })[];
};

export const ASK_ATTACHMENT_GROUP = 'askSheet';

export function attachmentAddress(filePath: string): string {
  return `/rest/file/fileDownload?fileGroup=${ASK_ATTACHMENT_GROUP}&filePath=${filePath}`;
}

const SAFE_FILE_PATH = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/;

/** A storage path the download may serve: plain segments, no "..", no leading "/". */
export function isSafeFilePath(path: string): boolean {
  return SAFE_FILE_PATH.test(path) && !path.split('/').some((s) => s === '..' || s === '.');
}

/** Milliseconds left until the quote end (end of its minute), 0 when past or unreadable. */
export function remainsTime(sheet: AskSheet, now = mallClock.now()): number {
  const end = parseMinuteText(sheet.answerEndTime);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, end - now);
}

/** True from second 59 of the begin minute on, as the client's start-of-quoting check reads it. */
export function quotingHasBegun(sheet: AskSheet, now = mallClock.now()): boolean {
  const begin = parseMinuteText(sheet.answerBeginTime);
  if (Number.isNaN(begin)) return true;
  return now >= begin + 59_000;
}

/** True once the end minute of quoting has passed: no line is saved, sent or withdrawn any more. */
export function quotingEnded(sheet: AskSheet, now = mallClock.now()): boolean {
  const end = parseMinuteText(sheet.answerEndTime);
  return !Number.isNaN(end) && now > end + 59_999;
}

export const QUOTING_ENDED_TEXT = '报价已截止';

export function isGoodsLine(line: AskSheetLine): line is GoodsLine {
  return 'askSheetDetailsId' in line;
}
export function isProjectLine(line: AskSheetLine): line is ProjectLine {
  return 'projAskSheetDetailsId' in line;
}
export function isServiceLine(line: AskSheetLine): line is ServiceLine {
  return 'svcAskSheetDetailsId' in line;
}

function seedAskSheets(): AskSheet[] {
  const now = mallClock.now();
  return [...seedSheets(now), ...followedSheets(now), ...approvalAskSheets(now)].sort((a, b) => b.createTime - a.createTime);
}

const askSheetTable = defineTable<AskSheet[]>('askSheets', seedAskSheets);

/** Every ask sheet, newest first as inserted (seed order, then published ones in front). */
export function askSheets(): AskSheet[] {
  return askSheetTable();
}

export function findAskSheet(askSheetId: unknown): AskSheet | null {
  const id = typeof askSheetId === 'number' ? String(askSheetId) : askSheetId;
  if (typeof id !== 'string' || !id) return null;
  return askSheets().find((s) => s.askSheetId === id) ?? null;
}

let nextSheetNo = 0;

function newSheetId(): string {
  const taken = new Set(askSheets().map((s) => s.askSheetId));
  if (nextSheetNo === 0) nextSheetNo = 2001;
  while (taken.has(`AS${nextSheetNo}`)) nextSheetNo++;
  return `AS${nextSheetNo++}`;
}

/** Stores a published ask sheet: gives it an id, status 0 (open for quotes) and its counts. */
export function insertAskSheet(sheet: NewAskSheet): AskSheet {
  const attachments = (sheet.attachments ?? []).map((a) => ({ ...a, attachmentAddr: a.attachmentAddr ?? attachmentAddress(a.filePath) }));
  const stored: AskSheet = {
    ...sheet,
    askSheetId: newSheetId(),
    askSheetStatus: 0,
    prodCount: sheet.lines.length,
    invitationCount: sheet.invitations.length,
    attachments,
  };
  askSheets().unshift(stored);
  return stored;
}

/** True when the user was invited to quote the ask sheet. */
export function isInvited(sheet: AskSheet, loginId: string): boolean {
  return sheet.invitations.some((i) => i.supplierLoginId === loginId);
}

/**
 * Who may read an ask sheet and its files: its invited suppliers, anyone for a publicly sourced
 * sheet, and the users of the purchasing company.
 */
export function mayView(sheet: AskSheet, user: { loginId: string; companyId?: string }): boolean {
  return isInvited(sheet, user.loginId) || Number(sheet.sourceType) === 1 || (!!user.companyId && user.companyId === sheet.companyId);
}

export const BEFORE_BEGIN_TEXT = '未到报价开始时间，不能进行报价操作!';

/**
 * The mall's side of the start-of-quoting check, for every save of a quoted line: the sheet is
 * open for quotes (status 0), the supplier may quote it (invited, or publicly sourced), and the
 * quote window has begun (second 59 of the begin minute) and not ended. Throws the refusal.
 */
export function assertQuotable(sheet: AskSheet, loginId: string, now = mallClock.now()): void {
  if (!isInvited(sheet, loginId) && Number(sheet.sourceType) !== 1) throw new MallError('您未被邀请报价此询价单');
  if (Number(sheet.askSheetStatus) !== 0) throw new MallError('询价单当前状态不能报价');
  if (!quotingHasBegun(sheet, now)) throw new MallError(BEFORE_BEGIN_TEXT);
  if (quotingEnded(sheet, now)) throw new MallError(QUOTING_ENDED_TEXT);
}
