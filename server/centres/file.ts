// Attachment downloads: rest/file/fileDownload?fileGroup=..&filePath=..&userId=..&identifierCode=..
// Files live in the mall's attachment storage (server/static/attachments). A file is served only
// to a live session whose user may see the record the file belongs to; paths are plain segments
// resolved inside the storage folder, never outside it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { MALL_STATIC_DIR } from '../app.ts';
import { ASK_ATTACHMENT_GROUP, askSheets, isSafeFilePath, mayView } from '../data/askSheets.ts';
import { findSession } from '../sessions.ts';
import { findUserByLoginId } from '../users.ts';
import { stringOnly as text } from '../lib/text.ts';
import { fileGroup, registerFileGroup } from '../lib/fileGroups.ts';

export const ATTACHMENT_ROOT = join(MALL_STATIC_DIR, 'attachments');

registerFileGroup(ASK_ATTACHMENT_GROUP, (filePath, user) => {
  for (const sheet of askSheets()) {
    const a = sheet.attachments.find((x) => x.filePath === filePath);
    if (a && mayView(sheet, user)) return { fileName: a.attachmentName };
  }
  return null;
});

/** The absolute path of a stored file, or null when the path would leave the storage. */
export function storagePath(filePath: string): string | null {
  if (!isSafeFilePath(filePath)) return null;
  const root = resolve(ATTACHMENT_ROOT);
  const full = resolve(root, filePath);
  return full.startsWith(root + sep) ? full : null;
}

/** A file name for Content-Disposition: no separators or control characters. */
export function cleanFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '') || 'download';
}

const TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['txt', 'text/plain; charset=utf-8'],
]);

export function register(app: FastifyInstance): void {
  // The storage sits under the static folder; it is reachable through the download only.
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.url.split('?')[0] ?? '';
    let path = raw;
    try {
      path = decodeURIComponent(raw);
    } catch {
      // not decodable: matched as it stands
    }
    if (/^\/+mall-static\/+attachments(\/|$)/i.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
  });

  app.get('/rest/file/fileDownload', async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    const session = findSession(text(q.userId), text(q.identifierCode));
    const user = session ? findUserByLoginId(session.userId) : null;
    if (!user) return reply.code(401).type('text/plain; charset=utf-8').send('登录已失效，请重新登录');
    const resolver = fileGroup(text(q.fileGroup));
    const filePath = text(q.filePath);
    const answer = resolver ? resolver(filePath, user) : null;
    if (answer && 'refusal' in answer) return reply.code(403).type('text/plain; charset=utf-8').send(answer.refusal);
    const found = answer;
    const full = found ? storagePath(filePath) : null;
    if (!found || !full) return reply.code(403).type('text/plain; charset=utf-8').send('无权下载此文件');
    if (!existsSync(full) || !statSync(full).isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    const name = cleanFileName(found.fileName);
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    return reply
      .header('content-type', TYPES.get(ext) ?? 'application/octet-stream')
      .header('content-length', String(statSync(full).size))
      .header('content-disposition', `attachment; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'no-store')
      .send(createReadStream(full));
  });
}
