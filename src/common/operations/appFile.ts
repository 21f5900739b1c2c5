// The picture upload (a multipart post; its reply is plain JSON).
import { defineCentre, defineEntry } from './entry.ts';

export const appFile = defineCentre('appFile', {
  uploadFile: defineEntry<void, { fileName?: string; filePath?: string }>({ public: true, replyKey: 'plain', unescape: 'none' }),
});
