// Bulletins, public.
import { defineCentre, defineEntry } from './entry.ts';

export interface BulletinRecord {
  /**
   * May arrive as a number, while `getBulletin` is typed to take the id as text.
   */
  articleId: number | string;
  title?: string;
  content?: string;
  publishDate?: number | string;
  author?: string;
  sourceName?: string;
  isStick?: number | string;
}

/**
 * Neither entry names a payload field, so `pageNo` and `articleId` travel as plain form fields;
 * being public, both default to the reply key 'default'.
 */
export const portalManageCenter = defineCentre('portalManageCenter', {
  queryBulletinList: defineEntry<void, { totalCount?: number | string; articleInfoVoList?: BulletinRecord[] }, { pageNo: number }>({ public: true }),
  getBulletin: defineEntry<void, { articleInfoVo?: BulletinRecord }, { articleId: string }>({ public: true }),
});
