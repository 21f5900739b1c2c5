// The ask sheet record that publishing posts, joined from what the five steps stored.
import type { UploadedFile } from '@/common/upload';
import { fullRow, type PickRow } from './selection';

/**
 * Codes and texts of step 5. Both addresses are carried here, but the template decides which one
 * reaches the record: `recvAddress` for goods, `servicePerformanceAddr` otherwise.
 */
export interface TermsValues {
  currency: number;
  priceType: number;
  isContainTax: number;
  paymentTerms: number;
  paymentTermsRemark: string;
  recvAddress: string;
  servicePerformanceAddr: string;
  askSheetRemark: string;
}

/**
 * The step values are loosely typed because they come from stored JSON; pictures are checked with
 * `isUpload` before use, other fields are copied as they are.
 */
export interface WizardInputs {
  photo1: Record<string, unknown>;
  photo2: Record<string, unknown>;
  photo4: Record<string, unknown>;
  onlyPicture: unknown;
  rows: PickRow[];
  terms: TermsValues;
}

export const CERTIFIED_LIST_ID = 3140;
/**
 * Accepts numbers from 1 without leading zeros: `uploadkey12` gives 12, while `uploadkey0` and
 * `uploadkey01` do not match.
 */
const PICTURE_KEY = /^uploadkey([1-9]\d*)$/;

/**
 * Type 0 is a picture of step 1, type 3 the proof of directed bargaining. The file path fills both
 * the address and the store field.
 */
function attachment(r: UploadedFile, type: 0 | 3) {
  return { attachmentName: r.fileName, attachmentAddr: r.filePath, attachmentType: type, attachmentStore: r.filePath, isPicture: 1 };
}

/**
 * An empty string passes this check, which is why the proof's file name is tested separately in
 * `buildAskSheet`.
 */
function isUpload(v: unknown): v is UploadedFile {
  return !!v && typeof v === 'object' && typeof (v as UploadedFile).fileName === 'string' && typeof (v as UploadedFile).filePath === 'string';
}

/** The stored pictures of step 1, in the order of their numbers. */
export function picturesInOrder(photo1: Record<string, unknown>): UploadedFile[] {
  // A key that does not match becomes NaN and is filtered out with its value. Sorting by number
  // puts 3 before 120, which a sort of the key texts would not.
  return Object.entries(photo1)
    .map(([k, v]) => ({ n: Number(PICTURE_KEY.exec(k)?.[1] ?? NaN), v }))
    .filter((e) => Number.isFinite(e.n) && isUpload(e.v))
    .sort((a, b) => a.n - b.n)
    .map((e) => e.v as UploadedFile);
}

/** The invitation record of a pick row; a row without a contact has empty contact fields and type. */
export function invitation(row: PickRow) {
  const r = fullRow(row);
  // `fullRow` has already blanked the contact fields when there is no login id, so this one test
  // also decides whether the type is sent.
  const contact = r.loginId !== '';
  return {
    supplierId: r.supplierId,
    supplierName: r.supplierName,
    loginId: r.loginId,
    invitationUser: r.name,
    invitationUserMobile: r.mobile,
    invitationUserDeptId: r.orgId,
    invitationUserDeptCode: r.orgCode,
    invitationUserDeptName: r.deptName,
    type: contact && r.type !== undefined ? Number(r.type) : ('' as const),
  };
}

/** Builds the record with its keys in the posted order. */
export function buildAskSheet(input: WizardInputs): Record<string, unknown> {
  const { photo1, photo2, photo4, terms } = input;
  // Compared as text, so a stored number -1 and a stored '-1' both count as goods.
  const goods = String(photo2.sheetClassification) === '-1';
  const directed = Number(photo2.purchaserType) === 2;
  // The key order of the posted record is the insertion order of this object, so moving a line
  // here or an assignment below changes the output.
  const rec: Record<string, unknown> = {
    askSheetCode: photo2.askSheetCode,
    askSheetName: photo2.askSheetName,
    sheetClassification: photo2.sheetClassification,
    purchaserType: photo2.purchaserType,
    sourceType: photo2.sheetType,
    answerEndTime: photo4.answerEndTime,
    requireArrivalTime: photo4.requireArrivalTime,
    isEditProd: goods ? photo4.isEditProd : '0',
    isPartQuote: photo4.isPartQuote,
    answerSheetCount: photo4.answerSheetCount,
    answerType: photo2.answerType,
    paymentTerms: terms.paymentTerms,
    askSheetRemark: terms.askSheetRemark,
    isContainTax: terms.isContainTax,
    currency: terms.currency,
    paymentTermsRemark: terms.paymentTermsRemark,
    isUrgent: photo2.isUrgent,
    isEditBrandName: photo4.isEditBrandName,
  };
  if (goods) {
    rec.recvAddress = terms.recvAddress;
    rec.priceType = terms.priceType;
    rec.commodityAnswerCount = photo4.commodityAnswerCount;
  } else {
    rec.servicePerformanceAddr = terms.servicePerformanceAddr;
    rec.commodityAnswerCount = '0';
  }
  // Set after the branch so that these keys follow `commodityAnswerCount` for each template.
  rec.answerBeginTime = photo4.answerBeginTime;
  rec.answerEffTime = photo4.answerEffTime;
  rec.answerEffTimeIsMust = photo4.answerEffTimeIsMust;
  if (photo2.professionalListId === '刀具') rec.professionalListId = CERTIFIED_LIST_ID;
  const attachments = picturesInOrder(photo1).map((p) => attachment(p, 0));
  // Under another method a proof left in the store is ignored and no reason is sent.
  if (directed) {
    rec.orientationAsksheetReason = photo2.orientationAsksheetReason;
    const proof = input.onlyPicture;
    // A removed proof is stored as `{}` and fails `isUpload`. A valid one goes behind the step 1
    // pictures.
    if (isUpload(proof) && proof.fileName !== '') attachments.push(attachment(proof, 3));
  }
  rec.askSheetAttachmentVOs = attachments;
  rec.invitationSheetVOs = input.rows.map(invitation);
  return rec;
}
