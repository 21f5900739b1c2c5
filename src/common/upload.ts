// The picture upload: compress a picture below a size, post the copy, remove the copy, and hand
// the caller the server's upload result. Where the copy goes and how the reply is read is the
// upload's target: the common upload by default, another operation of the mall's (the goods
// pictures), or the recognition upload of the identity documents.
import { readonly, ref, type Ref } from 'vue';
import { baseName, getFile, removeFile, uploadFiles, type FormFields } from '@/platform';
import { compressPicture } from './compress';
import { getServerAddress, recognitionUploadAddress } from './config';
import { hideLoading, showLoading } from './loading';
import { ops, type OcrUploadResult, type OperationEntry } from './operations';
import { getIdentifierCode } from './request';
import { getUserId } from './storage';

/** Where the mall stored an uploaded file. */
export interface UploadedFile {
  fileName: string;
  filePath: string;
}

/** The address of an upload operation, as the uploads post to it. */
export const uploadAddress = (entry: OperationEntry): string => `${entry.path}?isPublicRequest=true`;
export const UPLOAD_OPERATION = uploadAddress(ops.appFile.uploadFile);
export const OCR_OPERATION = uploadAddress(ops.appFile.uploadImageForOCR);
export const UPLOAD_FAILED_TEXT = '上传失败:';

/** The mall's message of a refused upload (a reply of status 200 that carries no result), or ''. */
export function uploadRefusal(status: number, text: string): string {
  if (status !== 200) return '';
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    return v && typeof v === 'object' && typeof v.message === 'string' && v.result !== 'success' ? v.message : '';
  } catch {
    return '';
  }
}

/** What a failed upload tells: the mall's refusal as it gave it, else "上传失败:" and the status. */
export function uploadFailureText(status: number, refusal = ''): string {
  return refusal || `${UPLOAD_FAILED_TEXT}${status}`;
}

/**
 * A reply of status 200 is read as the upload result; one without a `filePath` (or, unless only
 * the path is needed, without a `fileName`) is a failure.
 */
export function readUploadReply(status: number, text: string, needs: 'nameAndPath' | 'path' = 'nameAndPath'): UploadedFile | null {
  if (status !== 200) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (!v || typeof v.filePath !== 'string' || !v.filePath) return null;
    const fileName = typeof v.fileName === 'string' ? v.fileName : '';
    if (needs === 'nameAndPath' && !fileName) return null;
    return { fileName, filePath: v.filePath };
  } catch {
    // not JSON
  }
  return null;
}

/** Where a picture goes and how its reply is read. */
export interface UploadTarget<R> {
  /** The full address posted to. */
  url: string;
  /** The multipart fields beside the file, read when the copy is sent (the session's user and device). */
  fields?: () => FormFields;
  /** The result of a reply of this status and text, or null for a failure. */
  read: (status: number, text: string) => R | null;
}

/** An upload to one of the mall's upload operations, with its fields and what its reply must hold. */
export function operationUpload(operation: OperationEntry, fields?: () => FormFields, needs: 'nameAndPath' | 'path' = 'nameAndPath'): UploadTarget<UploadedFile> {
  return { url: getServerAddress() + uploadAddress(operation), ...(fields ? { fields } : {}), read: (status, text) => readUploadReply(status, text, needs) };
}

/** The signed-in user and the device, so that the mall counts the upload as that account's work. */
function sessionFields(): FormFields {
  const userId = getUserId();
  return userId ? { userId, identifierCode: getIdentifierCode() } : {};
}

export const COMMON_UPLOAD = (): UploadTarget<UploadedFile> => operationUpload(ops.appFile.uploadFile, sessionFields);

/** Uploads under way: the waiting indicator shows from the first one's start to the last one's end. */
let running = 0;

/**
 * Uploads the picture at `path`, compressed below `target` bytes, to the common upload or `to`.
 * Exactly one of the actions runs later, or neither when the compression gives up or fails.
 * `error` gets the upload's status (0 when nothing came back) and the mall's message of a
 * refusal ('' when it gave none): `uploadFailureText` makes the toast of both.
 */
export function uploadFile(
  target: number,
  path: string,
  success: (r: UploadedFile) => void,
  error: (status: number, refusal: string) => void,
  notSent?: () => void,
  to: UploadTarget<UploadedFile> = COMMON_UPLOAD(),
): void {
  uploadPicture(target, path, to, success, error, notSent);
}

/**
 * `uploadFile` to any target, with its own reading of the reply. The shared waiting indicator
 * shows while the copy is on its way, unless the caller shows the upload itself (`waiting`
 * false: a picture slot).
 */
export function uploadPicture<R>(
  target: number,
  path: string,
  to: UploadTarget<R>,
  success: (r: R) => void,
  error: (status: number, refusal: string) => void,
  notSent?: () => void,
  waiting = true,
): void {
  let sent = false;
  void compressPicture(
    target,
    path,
    (copy) => {
      const data = getFile(copy);
      if (!data) return;
      sent = true;
      // The part is named by the copy's base name, never by a device path; the mall names the
      // stored file itself.
      const name = baseName(copy);
      if (waiting && running++ === 0) showLoading();
      uploadFiles(to.url, to.fields?.() ?? {}, [{ field: name, name, data }])
        .then(
          (res) => ({ status: res.status, result: to.read(res.status, res.text), refusal: uploadRefusal(res.status, res.text) }),
          () => ({ status: 0, result: null, refusal: '' }),
        )
        .then(({ status, result, refusal }) => {
          removeFile(copy);
          if (waiting && --running === 0) hideLoading();
          if (result) success(result);
          else error(status, refusal);
        });
    },
    () => {},
  ).then(() => {
    // The compression gave up (it showed its own toast) or failed: nothing was sent.
    if (!sent) notSent?.();
  });
}

/** Told when a form goes on while a picture of it is still on its way. */
export const PICTURE_UPLOADING_TEXT = '图片上传中，请稍候';

/**
 * The upload of one picture place of a form (a side of a document, a goods picture, a proof):
 * a new pick supersedes the one under way, so that only the latest pick's outcome reaches the
 * place and an earlier pick that ends later is dropped; `drop` (the picture deleted) drops the
 * one under way. The place shows `uploading` from the pick to its outcome and stays usable
 * meanwhile: no screen-wide waiting indicator.
 */
export interface SlotUpload {
  readonly uploading: Readonly<Ref<boolean>>;
  upload<R>(target: number, path: string, to: UploadTarget<R>, success: (r: R) => void, error: (status: number, refusal: string) => void, notSent?: () => void): void;
  drop(): void;
}

export function slotUpload(): SlotUpload {
  const uploading = ref(false);
  let turn = 0;
  return {
    uploading: readonly(uploading),
    upload(target, path, to, success, error, notSent) {
      const mine = ++turn;
      uploading.value = true;
      /** The outcome of this pick, unless a later pick or a removal took the place. */
      const latest =
        <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
        (...args: A) => {
          if (mine !== turn) return;
          uploading.value = false;
          fn?.(...args);
        };
      uploadPicture(target, path, to, latest(success), latest(error), latest(notSent), false);
    },
    drop() {
      turn++;
      uploading.value = false;
    },
  };
}

/** A recognition reply of status 200: a JSON object with its stored path; anything else fails. */
export function readOcrReply(status: number, text: string): OcrUploadResult | null {
  if (status !== 200) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (v && typeof v === 'object' && typeof (v as OcrUploadResult).filePath === 'string') return v as OcrUploadResult;
  } catch {
    // not JSON: a failed upload
  }
  return null;
}

/** The recognition upload of a document picture: its slot's `data` and the verification ticket. */
export function ocrUploadTarget(data: Record<string, unknown>, verifyTicket: string): UploadTarget<OcrUploadResult> {
  return { url: recognitionUploadAddress() + OCR_OPERATION, fields: () => ({ data: JSON.stringify(data), verifyTicket }), read: readOcrReply };
}
