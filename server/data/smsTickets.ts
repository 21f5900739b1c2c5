// SMS codes and their tickets. A code is six random digits sent to a number (there is no SMS
// service: the dev route reads the latest code of a number); its ticket (`timeKey`) is bound to
// the number and to the device that asked, lives five minutes and serves once. How often codes
// are sent is bounded by number, by device and by the client's address (lib/deviceRate.ts).
// Codes are never logged.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { HOUR, MINUTE } from '../lib/time.ts';
import { MallError } from '../lib/errors.ts';
import { takeBounds, type Asker } from '../lib/deviceRate.ts';
import { defineTable } from '../store.ts';

export const TICKET_LIFE_MS = 5 * MINUTE;
/** One code a minute per number from one address; five per device in ten minutes. */
export const NUMBER_GAP_MS = MINUTE;
export const DEVICE_WINDOW_MS = 10 * MINUTE;
export const DEVICE_CODES = 5;
/**
 * The window of the bounds that are settings: the codes of one client address and the numbers
 * they go to, and the codes of one number from all addresses together.
 */
export const CODE_WINDOW_MS = HOUR;
/** Wrong codes that end a ticket. */
export const WRONG_CODES = 5;

export const TOO_OFTEN_TEXT = '验证码发送过于频繁，请稍后再试';
export const WRONG_CODE_TEXT = '验证码错误';
export const LAPSED_TEXT = '验证码已失效，请重新获取';
export const BUSY_TEXT = '验证码发送繁忙，请稍后再试';

export interface SmsTicket {
  readonly timeKey: string;
  readonly mobile: string;
  readonly device: string;
  readonly code: string;
  readonly sentAt: number;
  wrong: number;
  verified: boolean;
  used: boolean;
}

const tickets = defineTable('smsTickets', () => new Map<string, SmsTicket>());

function live(t: SmsTicket, now: number): boolean {
  return !t.used && t.wrong < WRONG_CODES && now - t.sentAt < TICKET_LIFE_MS;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Room for one more ticket: tickets no longer live are dropped once the table is full; the live
 * ones are kept, and a new code is refused while the table is full of them.
 */
function makeRoom(now: number): void {
  const map = tickets();
  const max = mallSettings().smsTickets;
  if (map.size < max) return;
  for (const [key, t] of map) if (!live(t, now)) map.delete(key);
  if (map.size >= max) throw new MallError(BUSY_TEXT);
}

/**
 * Sends a code to the number for the device at the client's address; refuses when the number,
 * the device or the address asked too often, or the address asked for too many numbers. A number
 * is bounded per address (one code a minute, half of the number's hour at most) as well as in
 * all, so that one client cannot keep someone else's number busy.
 */
export function sendCode(mobile: string, asker: Asker, now = mallClock.now()): SmsTicket {
  const s = mallSettings();
  makeRoom(now);
  takeBounds(
    [
      { key: ['sms', 'numberFrom', mobile, asker.address], limit: 1, windowMs: NUMBER_GAP_MS },
      { key: ['sms', 'numberHourFrom', mobile, asker.address], limit: Math.max(1, Math.floor(s.smsCodesPerNumber / 2)), windowMs: CODE_WINDOW_MS },
      { key: ['sms', 'number', mobile], limit: s.smsCodesPerNumber, windowMs: CODE_WINDOW_MS },
      { key: ['sms', 'device', asker.device], limit: DEVICE_CODES, windowMs: DEVICE_WINDOW_MS },
      { key: ['sms', 'address', asker.address], limit: s.smsCodesPerAddress, windowMs: CODE_WINDOW_MS },
      { key: ['sms', 'numbersOf', asker.address], limit: s.smsNumbersPerAddress, windowMs: CODE_WINDOW_MS, tag: mobile },
    ],
    TOO_OFTEN_TEXT,
    now,
  );
  const ticket: SmsTicket = {
    timeKey: randomBytes(12).toString('hex'),
    mobile,
    device: asker.device,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    wrong: 0,
    verified: false,
    used: false,
  };
  tickets().set(ticket.timeKey, ticket);
  return ticket;
}

/** The latest code sent to a number (for the dev route), or null. */
export function latestCode(mobile: string): string | null {
  let latest: SmsTicket | null = null;
  for (const t of tickets().values()) if (t.mobile === mobile && (!latest || t.sentAt >= latest.sentAt)) latest = t;
  return latest?.code ?? null;
}

function liveTicket(timeKey: string, device: string, now: number): SmsTicket {
  const t = tickets().get(timeKey);
  if (!t || t.device !== device || !live(t, now)) throw new MallError(LAPSED_TEXT);
  return t;
}

/** A verified live ticket of the number and device, given by its key, or a refusal; it stays live. */
export function verifiedTicket(timeKey: string, mobile: string, device: string, now = mallClock.now()): SmsTicket {
  const t = liveTicket(timeKey, device, now);
  if (t.mobile !== mobile || !t.verified) throw new MallError(WRONG_CODE_TEXT);
  return t;
}

function tryCode(t: SmsTicket, code: string): void {
  if (sameCode(t.code, code)) return;
  t.wrong += 1;
  throw new MallError(t.wrong >= WRONG_CODES ? LAPSED_TEXT : WRONG_CODE_TEXT);
}

/** Checks a typed code: the live ticket of the device becomes verified; a wrong code counts. */
export function verifyCode(timeKey: string, code: string, device: string, now = mallClock.now()): SmsTicket {
  const t = liveTicket(timeKey, device, now);
  tryCode(t, code);
  t.verified = true;
  return t;
}

/** Uses an unused live ticket of the number with its code (registration): the ticket ends. */
export function useCode(timeKey: string, mobile: string, code: string, device: string, now = mallClock.now()): void {
  const t = liveTicket(timeKey, device, now);
  if (t.mobile !== mobile) throw new MallError(LAPSED_TEXT);
  tryCode(t, code);
  t.used = true;
}

/** The newest verified live ticket of the device for a number, or null. */
export function verifiedTicketFor(mobile: string, device: string, now = mallClock.now()): SmsTicket | null {
  let found: SmsTicket | null = null;
  for (const t of tickets().values()) {
    if (t.mobile === mobile && t.device === device && t.verified && live(t, now) && (!found || t.sentAt >= found.sentAt)) found = t;
  }
  return found;
}

export function endTicket(t: SmsTicket): void {
  t.used = true;
}
