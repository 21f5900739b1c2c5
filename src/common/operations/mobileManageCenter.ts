// Login and logout.
import type { UserRecord } from '../storage.ts';
import { defineCentre, defineEntry } from './entry.ts';

/** A login reply: the user record, or an outcome code 0100..0103 with the user's state. */
export interface LoginReply extends UserRecord {
  code?: string;
  /** Outcomes 0100 and 0102: the ticket of the filing's pictures and submission. */
  verifyTicket?: string;
}

export const mobileManageCenter = defineCentre('mobileManageCenter', {
  mobileLoginNew: defineEntry<{ loginId: string; password: string }, LoginReply, { firstLoginFlag: string; loginForce: number; userId: string }>({
    public: true,
    field: 'userInfo',
    unescape: 'full',
  }),
  mobileLoginOut: defineEntry(),
  /** The old password of the login; a wrong one is refused with code "0002". */
  checkPassword: defineEntry<{ password: string }>({ field: 'userInfo', unescape: 'full' }),
});
