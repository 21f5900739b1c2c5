// The user table with the seed accounts, their passwords (scrypt hashes) and permissions.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { mallSettings } from './config.ts';
import {
  APPROVER,
  MANY_OPINIONS,
  AUDITED_ENTERPRISE,
  AUDITED_PERSON,
  BUYER,
  CLOSED,
  RECYCLER,
  REJECTED,
  SUPPLIER_SALES,
  TRADER,
  UNVERIFIED,
  type SeedPerson,
} from './data/people.ts';
import { defineTable } from './store.ts';
import { PERMISSION_CODES, type PermissionCode } from '../src/common/operations/permissions.ts';

export const REGISTERED_MEMBER = 10001;
export const FORMAL_MEMBER = 10002;
export type MemberTypeId = typeof REGISTERED_MEMBER | typeof FORMAL_MEMBER;

/** identityType 2 is an enterprise, 1 a person. */
export const ENTERPRISE = 2;
export const PERSON = 1;

/** Login outcomes of accounts that may not sign in yet. */
export type LoginOutcome = '0100' | '0101' | '0102' | '0103';

export interface ResTypeInfo {
  resTypeId: string;
  resTypeName: string;
}

export interface User {
  /** The login id; also the `userId` field of every request after login. */
  loginId: string;
  /** The account's own id. */
  userId: string;
  traderId: string;
  name: string;
  compName?: string;
  companyId?: string;
  mobileNo: string;
  registerAddr?: string;
  identityType: number;
  memberTypeId: MemberTypeId;
  /** A short description of the account (printed at start-up). */
  role: string;
  /** Codes with havePermission 1; every other code is sent with 0. */
  granted: ReadonlySet<PermissionCode>;
  /** Present when the user may raise professional-goods inquiries. */
  pcRestypeInfoList?: ResTypeInfo[];
  /** A recycler's account: it signs in once its identity filing has passed the audit. */
  recycler?: boolean;
  /** An account made by registration: its login id is the number it was made with, and it signs in by its bound number only. */
  numberAccount?: boolean;
}

export interface PermissionEntry {
  permissionCode: PermissionCode;
  havePermission: 0 | 1;
}

/** Expands grants such as 'askSheet:*' to the codes they cover. */
function grant(...patterns: string[]): Set<PermissionCode> {
  const codes = new Set<PermissionCode>();
  for (const pattern of patterns) {
    const matching = pattern.endsWith(':*')
      ? PERMISSION_CODES.filter((c) => c.startsWith(pattern.slice(0, -1)))
      : PERMISSION_CODES.filter((c) => c === pattern);
    if (matching.length === 0) throw new Error(`no permission code matches ${pattern}`);
    for (const c of matching) codes.add(c);
  }
  return codes;
}

/** What a recycler may do once its filing has passed. */
const RECYCLER_GRANTS = ['waste'];

const SUPPLIER_GRANTS = [
  'receiveAskSheet:*',
  'answerSheet:*',
  'receiveOrder:*',
  'receiveContract:*',
  'myOrder',
  'myContract',
  'comodity:*',
  'demand:*',
  'eSupermaket',
];

/** The account's person: login id, name, company and mobile number. */
function personOf(p: SeedPerson): Pick<User, 'loginId' | 'name' | 'compName' | 'companyId' | 'mobileNo'> {
  return {
    loginId: p.loginId,
    name: p.name,
    compName: p.company.compName,
    ...(p.company.companyId ? { companyId: p.company.companyId } : {}),
    mobileNo: p.mobile,
  };
}

function seedUsers(): User[] {
  return [
    {
      ...personOf(BUYER),
      userId: 'U1001',
      traderId: 'T1001',
      registerAddr: '上海市浦东新区张江路88号',
      identityType: ENTERPRISE,
      memberTypeId: FORMAL_MEMBER,
      role: '采购商（询价、审批、订单、合同）',
      granted: grant(
        'askSheet:*',
        'approval:*',
        'order:*',
        'contract:*',
        'myOrder',
        'myContract',
        'supplier:*',
        'commodity:search',
        'commonOpinion:list',
        'eSupermaket',
      ),
      pcRestypeInfoList: [
        { resTypeId: 'PR01', resTypeName: '刀具' },
        { resTypeId: 'PR02', resTypeName: '量具' },
        { resTypeId: 'PR03', resTypeName: '轴承' },
      ],
    },
    {
      ...personOf(SUPPLIER_SALES),
      userId: 'U2001',
      traderId: 'T2001',
      registerAddr: '江苏省苏州市工业园区星湖街328号',
      identityType: ENTERPRISE,
      memberTypeId: FORMAL_MEMBER,
      role: '供应商（正式会员）',
      granted: grant(...SUPPLIER_GRANTS),
    },
    {
      ...personOf(APPROVER),
      userId: 'U1002',
      traderId: 'T1001',
      registerAddr: '上海市浦东新区张江路88号',
      identityType: ENTERPRISE,
      memberTypeId: FORMAL_MEMBER,
      role: '审批人（华东机电集团）',
      granted: grant('approval:*', 'commonOpinion:list', 'askSheet:list', 'supplier:search', 'supplier:basicInfo'),
    },
    {
      ...personOf(MANY_OPINIONS),
      userId: 'U1003',
      traderId: 'T1001',
      registerAddr: '上海市浦东新区张江路88号',
      identityType: ENTERPRISE,
      memberTypeId: FORMAL_MEMBER,
      role: '审批人（500条常用意见）',
      granted: grant('approval:*', 'commonOpinion:list', 'askSheet:list', 'supplier:search', 'supplier:basicInfo'),
    },
    {
      ...personOf(RECYCLER),
      userId: 'U3001',
      traderId: 'T3001',
      // No registered address: the client shows the empty text.
      identityType: PERSON,
      memberTypeId: FORMAL_MEMBER,
      role: '回收商（个人）',
      granted: grant(...RECYCLER_GRANTS),
      recycler: true,
    },
    {
      ...personOf(TRADER),
      userId: 'U2002',
      traderId: 'T2002',
      registerAddr: '江苏省昆山市前进西路18号',
      identityType: ENTERPRISE,
      memberTypeId: REGISTERED_MEMBER,
      role: '供应商（注册会员）',
      // A registered member may follow its quotes but not answer bargaining requests.
      granted: new Set([...grant(...SUPPLIER_GRANTS)].filter((c) => c !== 'answerSheet:bargain')),
    },
    {
      ...personOf(UNVERIFIED),
      userId: 'U4001',
      traderId: 'T4001',
      registerAddr: '浙江省杭州市西湖区文三路90号',
      identityType: PERSON,
      memberTypeId: REGISTERED_MEMBER,
      role: '未认证（0100）',
      granted: new Set(),
      recycler: true,
    },
    {
      ...personOf(AUDITED_ENTERPRISE),
      userId: 'U4002',
      traderId: 'T4002',
      registerAddr: '浙江省宁波市鄞州区天童路55号',
      identityType: ENTERPRISE,
      memberTypeId: REGISTERED_MEMBER,
      role: '审核中，企业（0101）',
      granted: new Set(),
      recycler: true,
    },
    {
      ...personOf(AUDITED_PERSON),
      userId: 'U4003',
      traderId: 'T4003',
      registerAddr: '安徽省合肥市蜀山区长江西路12号',
      identityType: PERSON,
      memberTypeId: REGISTERED_MEMBER,
      role: '审核中，个人（0101）',
      granted: new Set(),
      recycler: true,
    },
    {
      ...personOf(REJECTED),
      userId: 'U4004',
      traderId: 'T4004',
      registerAddr: '江苏省无锡市滨湖区蠡湖大道6号',
      identityType: ENTERPRISE,
      memberTypeId: REGISTERED_MEMBER,
      role: '审核未通过，可修改（0102）',
      granted: new Set(),
      recycler: true,
    },
    {
      ...personOf(CLOSED),
      userId: 'U4005',
      traderId: 'T4005',
      registerAddr: '江苏省常州市新北区太湖东路9号',
      identityType: ENTERPRISE,
      memberTypeId: REGISTERED_MEMBER,
      role: '审核未通过，已关闭（0103）',
      granted: new Set(),
      recycler: true,
    },
  ];
}

const users = defineTable('users', () => new Map(seedUsers().map((u) => [u.loginId, u])));

// ---- passwords ----

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

// Hashing is deliberately slow; the seed hashes are kept across resets while the demo password
// stays the same, so that tests can reset the mall often.
let seedHashes: { password: string; byLoginId: Map<string, PasswordHash> } | null = null;

function seedCredentials(): Map<string, PasswordHash> {
  const password = mallSettings().demoPassword;
  if (seedHashes?.password !== password) {
    seedHashes = { password, byLoginId: new Map() };
  }
  const creds = new Map<string, PasswordHash>();
  for (const loginId of users().keys()) {
    let h = seedHashes.byLoginId.get(loginId);
    if (!h) {
      h = hashPasswordSync(password);
      seedHashes.byLoginId.set(loginId, h);
    }
    creds.set(loginId, h);
  }
  return creds;
}

const credentials = defineTable('credentials', seedCredentials);

// Compared against when the account does not exist, so that both roads cost the same.
let dummyHash: PasswordHash | null = null;

// The hashes share the thread pool with the file reads of the pages and the mall's static files:
// at most `passwordHashesAtOnce` of them are in the pool at a time, the others wait here in turn,
// so that however many logins arrive a file read finds a free thread.
let hashing = 0;
let mostAtOnce = 0;
const waitingHashes: Array<() => void> = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= mallSettings().passwordHashesAtOnce) await new Promise<void>((resolve) => waitingHashes.push(resolve));
  else hashing++;
  mostAtOnce = Math.max(mostAtOnce, hashing);
  try {
    return await work();
  } finally {
    // The place passes to the next in turn, or is given back.
    const next = waitingHashes.shift();
    if (next) next();
    else hashing--;
  }
}

/** The most hashes computed at once since the last call, and how many wait now (for the bound's tests). */
export function passwordHashing(): { mostAtOnce: number; waiting: number } {
  const seen = { mostAtOnce, waiting: waitingHashes.length };
  mostAtOnce = hashing;
  return seen;
}

const hashOf = (password: string, salt: Buffer) => inTurn(() => scryptAsync(password, salt, KEY_LENGTH));

async function newPasswordHash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await hashOf(password, salt) };
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await hashOf(password, stored.salt), stored.hash);
}

// ---- look-ups ----

export function findUserByLoginId(loginId: string): User | null {
  return users().get(loginId) ?? null;
}

export function findUserById(userId: string): User | null {
  for (const u of users().values()) if (u.userId === userId) return u;
  return null;
}

/** The account typed at login: a login id or a mobile number. */
export function findUserByAccount(account: string): User | null {
  if (!account) return null;
  const byId = findUserByLoginId(account);
  if (byId && !byId.numberAccount) return byId;
  for (const u of users().values()) if (u.mobileNo === account) return u;
  return null;
}

export function allUsers(): User[] {
  return [...users().values()];
}

/** The user when the account exists and the password is right, else null. */
export async function verifyLogin(account: string, password: string): Promise<User | null> {
  const user = findUserByAccount(account);
  const stored = user ? credentials().get(user.loginId) : undefined;
  if (!user || !stored) {
    dummyHash ??= await newPasswordHash('not a password');
    await passwordMatches(password, dummyHash);
    return null;
  }
  return (await passwordMatches(password, stored)) ? user : null;
}

export async function checkPassword(loginId: string, password: string): Promise<boolean> {
  const stored = credentials().get(loginId);
  return !!stored && (await passwordMatches(password, stored));
}

/**
 * A new account (registration): its password hashed, no permission until its filing passes.
 * False when an account of its login id or number was made while the password was hashed.
 */
export async function addUser(user: User, password: string): Promise<boolean> {
  const hash = await newPasswordHash(password);
  if (users().has(user.loginId) || findUserByMobile(user.mobileNo)) return false;
  users().set(user.loginId, user);
  credentials().set(user.loginId, hash);
  return true;
}

/** A recycler whose filing passed: a formal member with the recycler's grants. */
export function grantRecycler(user: User): void {
  user.granted = grant(...RECYCLER_GRANTS);
  user.memberTypeId = FORMAL_MEMBER;
}

/** The account bound to a number (its login id or its mobile number), or null. */
export function findUserByMobile(mobile: string): User | null {
  if (!mobile) return null;
  for (const u of users().values()) if (u.mobileNo === mobile || u.loginId === mobile) return u;
  return null;
}

export async function setPassword(loginId: string, password: string): Promise<void> {
  if (!users().has(loginId)) throw new Error(`no user ${loginId}`);
  const hash = await newPasswordHash(password);
  credentials().set(loginId, hash);
}

// ---- what replies carry ----

/** The `permissionBOs` list: every code, with 1 for the codes granted to the user. */
export function permissionList(user: User): PermissionEntry[] {
  return PERMISSION_CODES.map((permissionCode) => ({
    permissionCode,
    havePermission: user.granted.has(permissionCode) ? 1 : 0,
  }));
}

export function hasPermission(user: User, code: PermissionCode): boolean {
  return user.granted.has(code);
}

/** A registered member may not see buyers' contacts nor act as a formal member does. */
export function isRegisteredMember(user: User): boolean {
  return user.memberTypeId === REGISTERED_MEMBER;
}

export function isFormalMember(user: User): boolean {
  return user.memberTypeId === FORMAL_MEMBER;
}

/** The `portalUserInfoVo` record of a signed-in user. */
export function portalUserInfoVo(user: User) {
  return {
    loginId: user.loginId,
    userId: user.userId,
    traderId: user.traderId,
    name: user.name,
    compName: user.compName,
    companyId: user.companyId,
    mobileNo: user.mobileNo,
    registerAddr: user.registerAddr,
    identityType: user.identityType,
    memberTypeId: user.memberTypeId,
  };
}
