// Login and logout.
import type { UserRecord } from '../storage.ts';
import { defineCentre, defineEntry } from './entry.ts';

/** A login reply: the user record, or an outcome code 0100..0103 with the user's state. */
export interface LoginReply extends UserRecord {
  code?: string;
}

export const mobileManageCenter = defineCentre('mobileManageCenter', {
  mobileLoginNew: defineEntry<{ loginId: string; password: string }, LoginReply, { firstLoginFlag: string; loginForce: number; userId: string }>({
    public: true,
    field: 'userInfo',
    unescape: 'full',
  }),
  mobileLoginOut: defineEntry(),
});
