// The picture upload (a multipart post; its reply is plain JSON).
import { defineCentre, defineEntry } from './entry.ts';

/** What the recognition read of an identity card side or a business licence. */
export interface OcrUploadResult {
  filePath?: string;
  mdata?: {
    idCardVO?: { name?: string; num?: string; start_date?: string; end_date?: string | null };
    businessLicenseVO?: {
      reg_num?: string;
      name?: string;
      address?: string;
      person?: string;
      capitalNum?: string;
      establish_date?: string;
      valid_period?: string;
      currency?: string;
    };
  };
}

export const appFile = defineCentre('appFile', {
  /** The goods pictures: under a live session (the user id and the device as form fields). */
  upSuploadFile: defineEntry<void, { filePath?: string }>({ replyKey: 'plain', unescape: 'none' }),
  uploadFile: defineEntry<void, { fileName?: string; filePath?: string }>({ public: true, replyKey: 'plain', unescape: 'none' }),
  /** A document picture read by text recognition; multipart fields `data` and `verifyTicket`. */
  uploadImageForOCR: defineEntry<void, OcrUploadResult>({ public: true, replyKey: 'plain', unescape: 'none' }),
});
