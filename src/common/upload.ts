// The picture upload: compress a picture below a size, post the copy, remove the copy, and hand
// the caller the server's upload result.
import { baseName, getFile, removeFile, uploadFiles, type FormFields } from '@/platform';
import { compressPicture } from './compress';
import { getServerAddress } from './config';
import { hideLoading, showLoading } from './loading';
import { ops, type OperationEntry } from './operations';

/** Where the mall stored an uploaded file. */
export interface UploadedFile {
  fileName: string;
  filePath: string;
}

/** The address of an upload operation, as the uploads post to it. */
export const uploadAddress = (entry: OperationEntry): string => `${entry.path}?isPublicRequest=true`;
export const UPLOAD_OPERATION = uploadAddress(ops.appFile.uploadFile);
export const UPLOAD_FAILED_TEXT = '上传失败:';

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

/** Where an upload goes: its operation, the form fields beside the file, what its reply must hold. */
export interface UploadTarget {
  operation: OperationEntry;
  /** Read when the copy is sent (the session's user and device). */
  fields?: () => FormFields;
  needs?: 'nameAndPath' | 'path';
}

const WIZARD_UPLOAD: UploadTarget = { operation: ops.appFile.uploadFile };

/** Uploads under way: the waiting indicator shows from the first one's start to the last one's end. */
let running = 0;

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
  target_: UploadTarget = WIZARD_UPLOAD,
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
      if (running++ === 0) showLoading();
      uploadFiles(getServerAddress() + uploadAddress(target_.operation), target_.fields?.() ?? {}, [{ field: name, name, data }])
        .then(
          (res) => ({ status: res.status, result: readUploadReply(res.status, res.text, target_.needs) }),
          () => ({ status: 0, result: null }),
        )
        .then(({ status, result }) => {
          removeFile(copy);
          if (--running === 0) hideLoading();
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
