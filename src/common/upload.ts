// The picture upload: compress a picture below a size, post the copy, remove the copy, and hand
// the caller the server's upload result.
import { baseName, getFile, removeFile, uploadFiles } from '@/platform';
import { compressPicture } from './compress';
import { getServerAddress, recognitionUploadAddress } from './config';
import { hideLoading, showLoading } from './loading';
import { ops, type OcrUploadResult } from './operations';

/** Where the mall stored an uploaded file. */
export interface UploadedFile {
  fileName: string;
  filePath: string;
}

export const UPLOAD_OPERATION = `${ops.appFile.uploadFile.path}?isPublicRequest=true`;
export const UPLOAD_FAILED_TEXT = '上传失败:';

/** A reply of status 200 is read as the upload result; one without both texts is a failure. */
export function readUploadReply(status: number, text: string): UploadedFile | null {
  if (status !== 200) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (v && typeof v.fileName === 'string' && typeof v.filePath === 'string' && v.fileName && v.filePath) {
      return { fileName: v.fileName, filePath: v.filePath };
    }
  } catch {
    // not JSON
  }
  return null;
}

/** Where a picture goes and how its reply is read: the common upload by default. */
export interface UploadTarget<R> {
  /** The full address posted to. */
  url: string;
  /** Plain multipart fields beside the file. */
  fields: Record<string, string>;
  /** The result of a reply of this status and text, or null for a failure. */
  read: (status: number, text: string) => R | null;
}

export const COMMON_UPLOAD: () => UploadTarget<UploadedFile> = () => ({ url: getServerAddress() + UPLOAD_OPERATION, fields: {}, read: readUploadReply });

/**
 * Uploads the picture at `path`, compressed below `target` bytes. Exactly one of the actions
 * runs later, or neither when the compression gives up or fails. `error` gets the upload's
 * status (0 when nothing came back).
 */
export function uploadFile(
  target: number,
  path: string,
  success: (r: UploadedFile) => void,
  error: (status: number) => void,
  notSent?: () => void,
): void {
  uploadPicture(target, path, COMMON_UPLOAD(), success, error, notSent);
}

/** `uploadFile` to another address, with its own fields and reading of the reply. */
export function uploadPicture<R>(
  target: number,
  path: string,
  to: UploadTarget<R>,
  success: (r: R) => void,
  error: (status: number) => void,
  notSent?: () => void,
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
      showLoading();
      uploadFiles(to.url, to.fields, [{ field: name, name, data }])
        .then(
          (res) => ({ status: res.status, result: to.read(res.status, res.text) }),
          () => ({ status: 0, result: null }),
        )
        .then(({ status, result }) => {
          removeFile(copy);
          hideLoading();
          if (result) success(result);
          else error(status);
        });
    },
    () => {},
  ).then(() => {
    // The compression gave up (it showed its own toast) or failed: nothing was sent.
    if (!sent) notSent?.();
  });
}

export const OCR_OPERATION = `${ops.appFile.uploadImageForOCR.path}?isPublicRequest=true`;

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
  return { url: recognitionUploadAddress() + OCR_OPERATION, fields: { data: JSON.stringify(data), verifyTicket }, read: readOcrReply };
}
