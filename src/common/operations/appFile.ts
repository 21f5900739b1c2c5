// The picture upload (a multipart post; its reply is plain JSON).
import { defineCentre, defineEntry } from './entry.ts';

export const appFile = defineCentre('appFile', {
  /** The goods pictures: under a live session (the user id and the device as form fields). */
  upSuploadFile: defineEntry<void, { filePath?: string }>({ replyKey: 'plain', unescape: 'none' }),
  uploadFile: defineEntry<void, { fileName?: string; filePath?: string }>({ public: true, replyKey: 'plain', unescape: 'none' }),
});
