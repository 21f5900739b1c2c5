// Bulletins: the public list and detail requests, and the plain-text form of the list lines.
import { requestOperation, stripTagsAndSpaces, type Reply } from '@/common';

export interface Bulletin {
  articleId: number | string;
  title?: string;
  content?: string;
  publishDate?: number | string;
  author?: string;
  sourceName?: string;
  isStick?: number | string;
}

interface ListReply extends Reply {
  totalCount?: number | string;
  articleInfoVoList?: Bulletin[];
}

interface DetailReply extends Reply {
  articleInfoVo?: Bulletin;
}

/** The ticker and the list show titles and contents without markup and without blanks. */
export function plainBulletin(b: Bulletin): Bulletin {
  return { ...b, title: stripTagsAndSpaces(b.title), content: stripTagsAndSpaces(b.content) };
}

/**
 * One page of bulletins (10 a page), the lines already in plain text. Resolves null when the
 * reply is unreadable or refused, rejects on a transport failure.
 */
export async function loadBulletinPage(pageNo: number): Promise<{ rows: Bulletin[]; totalCount: number | string | undefined } | null> {
  const reply = await requestOperation<ListReply>('/rest/portalManageCenter/queryBulletinList', {
    publicRequest: true,
    fields: { pageNo },
    unescape: 'quote',
  });
  if (!reply || reply.result !== 'success') return null;
  const rows = Array.isArray(reply.articleInfoVoList) ? reply.articleInfoVoList.filter((b) => b && typeof b === 'object').map(plainBulletin) : [];
  return { rows, totalCount: reply.totalCount };
}

/** One bulletin as published (markup kept for the sanitised rich text); null when refused. */
export async function loadBulletin(articleId: number | string): Promise<{ bulletin: Bulletin | null; message: string }> {
  const reply = await requestOperation<DetailReply>('/rest/portalManageCenter/getBulletin', {
    publicRequest: true,
    fields: { articleId: String(articleId) },
    unescape: 'quote',
  });
  if (reply && reply.result === 'success' && reply.articleInfoVo && typeof reply.articleInfoVo === 'object') return { bulletin: reply.articleInfoVo, message: '' };
  return { bulletin: null, message: reply && typeof reply.message === 'string' ? reply.message : '' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The publication date as year-month-day in local time. */
export function publishDateText(ms: unknown): string {
  if (ms === undefined || ms === null || ms === '') return '';
  const d = new Date(Number(ms));
  if (Number.isNaN(d.getTime())) return String(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
