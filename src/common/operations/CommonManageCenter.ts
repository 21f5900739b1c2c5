// The launch page's guide pictures, the mall's clock, the SMS codes and the changes of password
// and bound phone.
import { defineCentre, defineEntry } from './entry.ts';

export const CommonManageCenter = defineCentre('CommonManageCenter', {
  getIndexPic: defineEntry<void, { isShowIndexPic?: unknown; indexPicList?: Array<{ indexPicUrl?: string }> }>({ public: true }),
  /** The mall's time in ms, answered under the default key. */
  getSystemTime: defineEntry<void, { systemTime?: number | string }>({ replyKey: 'default', unescape: 'full' }),
  /** Sends a code to the number; `timeKey` is the ticket the code is checked under. */
  sendSMSForPass: defineEntry<void, { timeKey?: unknown }, { accountMobile: string }>({ public: true, unescape: 'full' }),
  checkSMSCodeNoLogin: defineEntry<void, object, { timeKey: string; smsCode: string }>({ public: true, unescape: 'full' }),
  updatePwdByLoginId: defineEntry<{ password: string }>({ field: 'userInfo', unescape: 'full' }),
  /** `mobile` travels as text: a number of the "09" form begins with 0. */
  updatePhoneByLoginId: defineEntry<{ mobile: string }>({ field: 'userInfo', unescape: 'full' }),
});
