// The launch page's guide pictures and the mall's clock.
import { defineCentre, defineEntry } from './entry.ts';

export const CommonManageCenter = defineCentre('CommonManageCenter', {
  getIndexPic: defineEntry<void, { isShowIndexPic?: unknown; indexPicList?: Array<{ indexPicUrl?: string }> }>({ public: true }),
  /** The mall's time in ms, answered under the default key. */
  getSystemTime: defineEntry<void, { systemTime?: number | string }>({ replyKey: 'default', unescape: 'full' }),
});
