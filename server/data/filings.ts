// Identity filings of the recyclers, the tickets their verification pages work under, and the
// document pictures those pages upload.
//
// A recycler's account signs in only once its filing has passed the audit; until then the login
// answers an outcome: 0100 without filing, 0101 while it waits, 0102 rejected (may be corrected),
// 0103 closed. Outcomes 0100 and 0102 (and the registration) hand out a verification ticket: the
// pictures are uploaded and the filing is sent under it, and the last filing's pictures are shown
// only while it lives. The ticket, not any id the client sends, says whose filing it is.
import { randomBytes } from 'node:crypto';
import { areaList } from '@vant/area-data';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { MallError } from '../lib/errors.ts';
import { MINUTE } from '../lib/time.ts';
import { defineTable } from '../store.ts';
import { ENTERPRISE, PERSON, allUsers, findUserByLoginId, grantRecycler, type LoginOutcome, type User } from '../users.ts';

export const VERIFY_TICKET_LIFE_MS = 30 * MINUTE;
/** Live tickets one account holds at most (a login each): a new one ends its oldest. */
export const MAX_VERIFY_TICKETS = 5;
export const VERIFY_TICKET_UPLOADS = 20;
export const PICTURE_SPACE_FULL_TEXT = '上传空间已满，请稍后再试';

export const TICKET_LAPSED_TEXT = '认证已超时，请重新登录后再提交';
/** A ticket whose filing is in, used again while that filing waits for its audit. */
export const FILING_WAITS_TEXT = '认证资料审核中，请耐心等待';

export type PictureSlot = 'face' | 'back' | 'licence';
export type FilingState = 'pending' | 'rejected' | 'closed' | 'passed';

export interface IdPicture {
  readonly name: string;
  readonly loginId: string;
  readonly slot: PictureSlot;
  readonly contentType: string;
  readonly data: Buffer;
  readonly storedAt: number;
}

export interface Filing {
  readonly loginId: string;
  /** 1 a person, 2 an enterprise. */
  recyclerType: number;
  /** The filing's fields as the form sent them (checked). */
  record: Record<string, string | number>;
  /** The stored picture of each slot the filing names. */
  pictures: Partial<Record<PictureSlot, string>>;
  state: FilingState;
  reason: string;
}

interface VerifyTicket {
  readonly ticket: string;
  readonly loginId: string;
  readonly issuedAt: number;
  uploads: number;
  ended: boolean;
}

// ---- the sample pictures and the stand-in for the text recognition ----

const SAMPLES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'id-samples');

export const FACE_READING = { name: '李明', num: '11010519900307283X' };
export const EMBLEM_READING = { start_date: '2015-03-01', end_date: '长期' };
export const LICENCE_READING = {
  reg_num: '91320506MA1P8Q2R3T',
  name: '苏州绿源再生资源有限公司',
  address: '江苏省苏州市吴中区宝带西路100号',
  person: '陈刚',
  capitalNum: '500',
  establish_date: '2016-05-20',
  valid_period: '长期',
  currency: '人民币',
};

function sampleBytes(file: string): Buffer {
  return readFileSync(join(SAMPLES_DIR, file));
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A JPEG marker that starts a frame (its size follows): SOF0..SOF15 but DHT, JPG and DAC. */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Width and height of a JPEG or PNG picture, read from its header (the PNG's first chunk, the
 * JPEG's frame after whatever segments come before it); null for anything else, and for a
 * header that does not hold a size above 0.
 */
function pixelSize(data: Buffer): [number, number] | null {
  const size = (w: number, h: number): [number, number] | null => (w > 0 && h > 0 ? [w, h] : null);
  if (data.length >= 24 && data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return data.subarray(12, 16).toString('latin1') === 'IHDR' ? size(data.readUInt32BE(16), data.readUInt32BE(20)) : null;
  }
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return null;
    const marker = data[i + 1]!;
    // fill bytes before a marker
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (isFrameMarker(marker)) return size(data.readUInt16BE(i + 7), data.readUInt16BE(i + 5));
    i += 2 + data.readUInt16BE(i + 2);
  }
  return null;
}

/**
 * What the stand-in for the text recognition reads of a document picture: every picture whose
 * header gives its size reads as the sample document of its slot; a file whose header does not
 * decode reads as nothing.
 */
export function recognise(slot: PictureSlot, data: Buffer): Record<string, unknown> | undefined {
  if (!pixelSize(data)) return undefined;
  if (slot === 'face') return { idCardVO: { ...FACE_READING } };
  if (slot === 'back') return { idCardVO: { ...EMBLEM_READING } };
  return { businessLicenseVO: { ...LICENCE_READING } };
}

// ---- tables ----

const pictures = defineTable('idPictures', () => new Map<string, IdPicture>());
const tickets = defineTable('verifyTickets', () => new Map<string, VerifyTicket>());
/** Addresses of stored pictures handed out under a ticket: view key to the ticket and picture. */
const views = defineTable('idPictureViews', () => new Map<string, { ticket: string; name: string }>());

function seedPicture(loginId: string, slot: PictureSlot, file: string): string {
  const name = `seed-${loginId}-${slot}.png`;
  pictures().set(name, { name, loginId, slot, contentType: 'image/png', data: sampleBytes(file), storedAt: mallClock.now() });
  return name;
}

function enterpriseSeed(u: User, state: FilingState, reason: string): Filing {
  return {
    loginId: u.loginId,
    recyclerType: 2,
    state,
    reason,
    pictures: { licence: seedPicture(u.loginId, 'licence', 'licence.png') },
    record: {
      contactsName: u.name,
      province: '320000',
      city: '320200',
      county: '320211',
      addr: '蠡湖大道6号',
      regNum: '91320211MA1N2X3Y4Z',
      name: u.compName ?? '',
      person: u.name,
      establishDate: '2015-06-18',
      licenseEffDate: '2015-06-18',
      licenseExpDate: '2035-06-17',
      address: '江苏省无锡市滨湖区蠡湖大道6号',
      capital: '200',
      currency: '人民币',
    },
  };
}

function personSeed(u: User, state: FilingState): Filing {
  return {
    loginId: u.loginId,
    recyclerType: 1,
    state,
    reason: '',
    pictures: { face: seedPicture(u.loginId, 'face', 'face.png'), back: seedPicture(u.loginId, 'back', 'emblem.png') },
    record: {
      province: '340000',
      city: '340100',
      county: '340104',
      addr: '长江西路12号',
      name: u.name,
      num: '34010419880512302X',
      startDate: '2018-05-12',
      endDate: '2038-05-12',
    },
  };
}

const SEED_REASONS: Record<string, [FilingState, string]> = {
  rejected01: ['rejected', '营业执照照片不清晰，请重新上传'],
  closed01: ['closed', '企业信息与营业执照不符，账号已关闭'],
  auditing01: ['pending', ''],
};

const filings = defineTable('filings', () => {
  const map = new Map<string, Filing>();
  for (const u of allUsers()) {
    if (!u.recycler) continue;
    const seeded = SEED_REASONS[u.loginId];
    if (seeded) map.set(u.loginId, enterpriseSeed(u, ...seeded));
    else if (u.loginId === 'auditing02') map.set(u.loginId, personSeed(u, 'pending'));
    else if (u.loginId === 'recycler01') map.set(u.loginId, personSeed(u, 'passed'));
  }
  return map;
});

export function filingOf(loginId: string): Filing | null {
  return filings().get(loginId) ?? null;
}

/** The login outcome of an account that may not sign in yet, or null. */
export function loginOutcomeOf(user: User): LoginOutcome | null {
  if (!user.recycler) return null;
  const f = filingOf(user.loginId);
  if (!f) return '0100';
  return ({ pending: '0101', rejected: '0102', closed: '0103', passed: null } as const)[f.state];
}

/** identityType of a recycler: its filing's kind (a person before any filing). */
export function identityTypeOf(user: User): number {
  if (!user.recycler) return user.identityType;
  return filingOf(user.loginId)?.recyclerType === 2 ? ENTERPRISE : PERSON;
}

// ---- tickets ----

export function issueVerifyTicket(loginId: string, now = mallClock.now()): string {
  for (const [k, t] of tickets()) if (now - t.issuedAt >= VERIFY_TICKET_LIFE_MS) tickets().delete(k);
  // The table keeps its order of issue: the account's oldest go first. An account keeps its
  // newest live tickets, and as many ended ones, which stay out their life so that a later use
  // of one is told why it ended.
  const own = () => [...tickets().values()].filter((t) => t.loginId === loginId);
  const live = own().filter((t) => !t.ended);
  for (const t of live.slice(0, Math.max(0, live.length - MAX_VERIFY_TICKETS + 1))) endVerifyTicket(t.ticket);
  const ended = own().filter((t) => t.ended);
  for (const t of ended.slice(0, Math.max(0, ended.length - MAX_VERIFY_TICKETS))) tickets().delete(t.ticket);
  const ticket = randomBytes(18).toString('base64url');
  tickets().set(ticket, { ticket, loginId, issuedAt: now, uploads: 0, ended: false });
  return ticket;
}

function liveTicket(ticket: string, now: number): VerifyTicket | null {
  const t = ticket ? tickets().get(ticket) : undefined;
  return t && !t.ended && now - t.issuedAt < VERIFY_TICKET_LIFE_MS ? t : null;
}

/**
 * Why a ticket that is not live is refused: one that its filing ended, while that filing waits,
 * says so (the user filed, and nothing timed out); any other has lapsed.
 */
function ticketRefusal(ticket: string): MallError {
  const t = ticket ? tickets().get(ticket) : undefined;
  const waiting = t?.ended && filingOf(t.loginId)?.state === 'pending';
  return new MallError(waiting ? FILING_WAITS_TEXT : TICKET_LAPSED_TEXT);
}

/** The account of a live ticket; refuses a lapsed or unknown one. */
export function ticketAccount(ticket: string, now = mallClock.now()): User {
  const t = liveTicket(ticket, now);
  const user = t ? findUserByLoginId(t.loginId) : null;
  if (!t || !user) throw ticketRefusal(ticket);
  return user;
}

export function endVerifyTicket(ticket: string): void {
  const t = tickets().get(ticket);
  if (t) t.ended = true;
  for (const [key, view] of views()) if (view.ticket === ticket) views().delete(key);
}

/** Ends every ticket of the account (its password changed: what the old one gave ends). */
export function endVerifyTicketsOf(loginId: string): void {
  for (const t of [...tickets().values()]) if (t.loginId === loginId) endVerifyTicket(t.ticket);
}

// ---- pictures ----

/**
 * The pictures an account drops to keep within its own bounds with one more of `incoming` bytes:
 * its oldest that its filing does not refer to (never another account's).
 */
function droppedForAccount(loginId: string, incoming: number): IdPicture[] {
  const { idPicturesPerAccount, idPictureAccountBytes } = mallSettings();
  const referenced = new Set(Object.values(filingOf(loginId)?.pictures ?? {}));
  // The table keeps the order of storing: the oldest first.
  const loose = [...pictures().values()].filter((p) => p.loginId === loginId && !referenced.has(p.name));
  let bytes = loose.reduce((n, p) => n + p.data.length, incoming);
  let count = loose.length + 1;
  const dropped: IdPicture[] = [];
  for (const p of loose) {
    if (count <= idPicturesPerAccount && bytes <= idPictureAccountBytes) break;
    dropped.push(p);
    bytes -= p.data.length;
    count -= 1;
  }
  return dropped;
}

/**
 * Stores a picture under a live ticket (20 at most per ticket) and reads it. Each account keeps
 * its own pictures within its bounds, across its tickets; when all pictures together would pass
 * theirs, the picture is refused (another account's are never dropped for it).
 */
export function storeIdPicture(ticket: string, slot: PictureSlot, contentType: string, ext: string, data: Buffer, now = mallClock.now()) {
  const t = liveTicket(ticket, now);
  if (!t) throw ticketRefusal(ticket);
  if (t.uploads >= VERIFY_TICKET_UPLOADS) throw new MallError('上传次数过多，请重新登录后再试');
  const map = pictures();
  const dropped = droppedForAccount(t.loginId, data.length);
  const { idPictureTotal, idPictureTotalBytes } = mallSettings();
  let bytes = data.length;
  for (const p of map.values()) bytes += p.data.length;
  for (const p of dropped) bytes -= p.data.length;
  if (map.size - dropped.length + 1 > idPictureTotal || bytes > idPictureTotalBytes) throw new MallError(PICTURE_SPACE_FULL_TEXT);
  for (const p of dropped) map.delete(p.name);
  t.uploads += 1;
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  map.set(name, { name, loginId: t.loginId, slot, contentType, data, storedAt: now });
  return { filePath: `${ID_PICTURE_PREFIX}${name}`, mdata: recognise(slot, data) };
}

/** Where a filing refers to its pictures; shown only with a live ticket of the owner. */
export const ID_PICTURE_PREFIX = '/id-pictures/';

/** The picture of a stored path for the account and slot, or null. */
export function ownPicture(path: unknown, loginId: string, slot: PictureSlot): string | null {
  if (typeof path !== 'string' || !path.startsWith(ID_PICTURE_PREFIX)) return null;
  const name = path.slice(ID_PICTURE_PREFIX.length);
  const p = pictures().get(name);
  return p && p.loginId === loginId && p.slot === slot ? name : null;
}

/** A key under which a picture of the ticket's account shows while the ticket lives (the ticket itself stays out of addresses). */
export function viewKey(ticket: string, name: string): string {
  const key = randomBytes(18).toString('base64url');
  const map = views();
  map.set(key, { ticket, name });
  while (map.size > mallSettings().idPictureTotal * 5) map.delete(map.keys().next().value!);
  return key;
}

/** The picture a view key shows: its account's own, while the key's ticket lives. */
export function pictureForView(name: string, key: string, now = mallClock.now()): IdPicture | null {
  const view = views().get(key);
  const t = view && view.name === name ? liveTicket(view.ticket, now) : null;
  const p = pictures().get(name);
  return t && p && p.loginId === t.loginId ? p : null;
}

// ---- filing and audit ----

export function saveFiling(user: User, recyclerType: number, record: Filing['record'], pics: Filing['pictures']): Filing {
  const filing: Filing = { loginId: user.loginId, recyclerType, record, pictures: pics, state: 'pending', reason: '' };
  filings().set(user.loginId, filing);
  user.identityType = recyclerType === 2 ? ENTERPRISE : PERSON;
  return filing;
}

export type AuditDecision = 'pass' | 'reject' | 'close';

/** The names of a filing's region codes joined, as the region table gives them ('' for an unknown code). */
function regionText(record: Filing['record']): string {
  const name = (list: Record<string, string>, code: unknown) => (typeof code === 'string' && Object.hasOwn(list, code) ? list[code] : '');
  return name(areaList.province_list, record.province) + name(areaList.city_list, record.city) + name(areaList.county_list, record.county);
}

/**
 * The profile a passed filing gives the account, as the seed's recyclers have it: a person's
 * name (trading in their own name), an enterprise's contact and company, and the address.
 */
function takeProfile(user: User, f: Filing): void {
  const r = f.record;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  if (f.recyclerType === 2) {
    user.name = text(r.contactsName) || user.name;
    user.compName = text(r.name) || user.compName;
  } else {
    user.name = text(r.name) || user.name;
    if (!user.compName && user.name) user.compName = `${user.name}（个人）`;
  }
  const addr = regionText(r) + text(r.addr);
  if (addr) user.registerAddr = addr;
}

/** The audit of a filing (dev route): passes it (the recycler's grants and profile), rejects or closes it. */
export function audit(loginId: string, decision: AuditDecision, reason: string): Filing {
  const f = filingOf(loginId);
  const user = findUserByLoginId(loginId);
  if (!f || !user) throw new MallError('认证资料不存在');
  f.state = decision === 'pass' ? 'passed' : decision === 'reject' ? 'rejected' : 'closed';
  f.reason = decision === 'pass' ? '' : reason;
  if (decision === 'pass') {
    grantRecycler(user);
    takeProfile(user, f);
  }
  return f;
}
