// The cipher of long replies and payloads, off the mall's event loop (see replyText.ts): the
// bytes of a reply's JSON in parts in, the Base64 text of their cipher out as bytes; or a
// payload's Base64 cipher text in, its deciphered text out (or that it does not decipher); or a
// long form's URL-encoded bytes in, its fields out as the form parser reads them. The cipher
// module is TypeScript: it is loaded through tsx, which the mall runs under.
import { parentPort } from 'node:worker_threads';
import { parse as parseForm } from 'fast-querystring';
import { tsImport } from 'tsx/esm/api';

const { desDecryptText, desEncryptBytes } = await tsImport('../../src/common/des.ts', import.meta.url);

parentPort.on('message', ({ id, parts, decipher, form, key }) => {
  if (form) {
    try {
      const bytes = Buffer.from(form.buffer, form.byteOffset, form.byteLength);
      parentPort.postMessage({ id, entries: Object.entries(parseForm(bytes.toString())) });
    } catch (err) {
      parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
    return;
  }
  if (typeof decipher === 'string') {
    let text;
    try {
      text = desDecryptText(decipher, key);
    } catch {
      parentPort.postMessage({ id, unreadable: true });
      return;
    }
    parentPort.postMessage({ id, text });
    return;
  }
  try {
    const bytes = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
    const text = Buffer.from(Buffer.from(desEncryptBytes(bytes, key)).toString('base64'), 'latin1');
    // a large Buffer owns its memory: handed over without a copy
    const out = text.byteOffset === 0 && text.byteLength === text.buffer.byteLength ? text : Uint8Array.prototype.slice.call(text);
    parentPort.postMessage({ id, bytes: out }, [out.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
