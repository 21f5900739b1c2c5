// Bulletins: the public list and detail requests, and the plain-text form of the list lines.
import { dayText, failureError, ops, replyOf, requestOperation, stripTagsAndSpaces, type BulletinRecord } from '@/common';

export type Bulletin = BulletinRecord;

/** The ticker and the list show titles and contents without markup and without blanks. */
export function plainBulletin(b: Bulletin): Bulletin {
  return { ...b, title: stripTagsAndSpaces(b.title), content: stripTagsAndSpaces(b.content) };
}

/**
 * One page of bulletins (10 a page), the lines already in plain text. Resolves null when the
 * reply is unreadable or refused, rejects on a transport failure.
 */
export async function loadBulletinPage(pageNo: number): Promise<{ rows: Bulletin[]; totalCount: number | string | undefined } | null> {
  const r = await requestOperation(ops.portalManageCenter.queryBulletinList, undefined, { fields: { pageNo } });
  if (r.outcome === 'failed') throw failureError(r);
  if (r.outcome !== 'ok') return null;
  const reply = r.reply;
  const rows = Array.isArray(reply.articleInfoVoList) ? reply.articleInfoVoList.filter((b) => b && typeof b === 'object').map(plainBulletin) : [];
  return { rows, totalCount: reply.totalCount };
}

/** One bulletin as published (markup kept for the sanitised rich text); null when refused. */
export async function loadBulletin(articleId: number | string): Promise<{ bulletin: Bulletin | null; message: string }> {
  const r = await requestOperation(ops.portalManageCenter.getBulletin, undefined, { fields: { articleId: String(articleId) } });
  if (r.outcome === 'failed') throw failureError(r);
  if (r.outcome === 'ok' && r.reply.articleInfoVo && typeof r.reply.articleInfoVo === 'object') return { bulletin: r.reply.articleInfoVo, message: '' };
  const reply = replyOf(r);
  return { bulletin: null, message: reply && typeof reply.message === 'string' ? reply.message : '' };
}

/** The publication date as year-month-day in local time. */
export function publishDateText(ms: unknown): string {
  if (ms === undefined || ms === null || ms === '') return '';
  const d = new Date(Number(ms));
  if (Number.isNaN(d.getTime())) return String(ms);
  return dayText(d);
}
