// Helpers for tests of the mall: the envelope as the client builds and reads it, over
// app.inject() here and over Playwright's request context in e2e/fixtures.ts.
//
//   const buyer = await signIn(app, 'purchaser01');
//   const reply = await buyer.call(operation, payload, { fields: { pageNo: '1' } });
import type { FastifyInstance } from 'fastify';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { defaultDesKey, mallSettings } from './config.ts';

export const DEVICE = 'test-device-0001';
export const TEST_HOST = 'mall.test:8080';
export const LOGIN_PATH = '/rest/mobileManageCenter/mobileLoginNew';

export interface Posted {
  status: number;
  body: string;
  contentType: string;
}

/** Posts URL-encoded fields to a path such as /rest/mobileManageCenter/mobileLoginNew (from 127.0.0.1 unless told, with `headers` besides its own). */
export async function post(app: FastifyInstance, path: string, fields: Record<string, string>, remoteAddress?: string, headers: Record<string, string> = {}): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', host: TEST_HOST },
    payload: new URLSearchParams(fields).toString(),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  return { status: res.statusCode, body: res.body, contentType: String(res.headers['content-type'] ?? '') };
}

export function seal(record: unknown, key = defaultDesKey()): string {
  return desEncryptText(JSON.stringify(record), key);
}

/** Deciphers and parses a reply body; throws when it does not read under the key. */
export function open(body: string, key = defaultDesKey()): any {
  return JSON.parse(desDecryptText(body, key));
}

/** True when the body reads as JSON under the key. */
export function readsUnder(body: string, key: string): boolean {
  try {
    open(body, key);
    return true;
  } catch {
    return false;
  }
}

export function loginFields(loginId: string, password = mallSettings().demoPassword, device = DEVICE): Record<string, string> {
  return {
    userInfo: seal({ loginId, password }),
    isPublicRequest: 'true',
    identifierCode: device,
    firstLoginFlag: 'true',
    loginForce: '1',
    userId: loginId,
  };
}

/** Logs in and returns the deciphered reply (its `token` is the session's key). */
export async function login(app: FastifyInstance, loginId: string, device = DEVICE, password = mallSettings().demoPassword): Promise<any> {
  const res = await post(app, LOGIN_PATH, loginFields(loginId, password, device));
  return open(res.body);
}

// ---- the client: one shape for unit and end-to-end tests ----

/** What a call needs of an operation; a catalogue entry has all of it. */
export interface Operation {
  readonly path: string;
  /** The enciphered payload field. */
  readonly field?: string | undefined;
  readonly public?: boolean;
  /** Default: 'token' for session operations, 'default' for public ones. */
  readonly replyKey?: 'token' | 'default' | 'plain';
}

export interface CallOptions {
  /** Plain form fields sent beside the payload (paging and the like); they win over the defaults. */
  fields?: Record<string, string>;
}

/** Posts URL-encoded fields and answers the reply's body text. */
export type FormPoster = (path: string, fields: Record<string, string>) => Promise<string>;

export interface MallClient {
  readonly device: string;
  /** Posts the operation as the client does and answers the deciphered reply record. */
  call(operation: Operation, payload?: unknown, options?: CallOptions): Promise<any>;
}

export interface Session {
  readonly loginId: string;
  /** The session's key. */
  readonly token: string;
}

export interface SignedIn extends MallClient {
  readonly loginId: string;
  /** Signs in unless done (the first call does it too) and answers the session; a refused login throws. */
  session(): Promise<Session>;
}

const EXPIRED_CODE = '0004';

/** Reads a reply under the key it is sent under; the expired-login reply comes under the default key. */
function readReply(body: string, form: 'plain' | { key: string }): any {
  if (form === 'plain') return JSON.parse(body);
  try {
    return open(body, form.key);
  } catch (err) {
    const expired = readsUnder(body, defaultDesKey()) ? open(body, defaultDesKey()) : null;
    if (expired?.code === EXPIRED_CODE) return expired;
    throw err;
  }
}

async function callOver(postForm: FormPoster, device: string, session: Session | null, operation: Operation, payload: unknown, options: CallOptions = {}): Promise<any> {
  const isPublic = operation.public === true || session === null;
  const key = isPublic ? defaultDesKey() : session.token;
  const fields: Record<string, string> = isPublic ? { isPublicRequest: 'true', identifierCode: device } : { userId: session.loginId, identifierCode: device };
  if (payload !== undefined) {
    if (!operation.field) throw new Error(`${operation.path} takes no payload`);
    fields[operation.field] = seal(payload, key);
  }
  Object.assign(fields, options.fields);
  const replyKey = operation.replyKey ?? (isPublic ? 'default' : 'token');
  const body = await postForm(operation.path, fields);
  return readReply(body, replyKey === 'plain' ? 'plain' : { key: replyKey === 'token' ? key : defaultDesKey() });
}

export interface SignInOptions {
  device?: string;
  password?: string;
}

/**
 * The client of a user over any transport: `signInOver(post, 'purchaser01').call(operation, payload)`.
 * It logs in on its first call (or `session()`), once.
 */
export function signInOver(postForm: FormPoster, loginId: string, options: SignInOptions = {}): SignedIn {
  const device = options.device ?? DEVICE;
  let signedIn: Promise<Session> | null = null;
  const session = () =>
    (signedIn ??= (async () => {
      const reply = open(await postForm(LOGIN_PATH, loginFields(loginId, options.password, device)));
      if (typeof reply.token !== 'string' || !reply.isLogined) throw new Error(`${loginId} was not signed in: ${reply.code} ${reply.message}`);
      return { loginId, token: reply.token as string };
    })());
  return {
    loginId,
    device,
    session,
    call: async (operation, payload, callOptions) => callOver(postForm, device, await session(), operation, payload, callOptions),
  };
}

/** A client that has not signed in: it calls public operations. */
export function guestOver(postForm: FormPoster, device = DEVICE): MallClient {
  return { device, call: (operation, payload, callOptions) => callOver(postForm, device, null, operation, payload, callOptions) };
}

function injector(app: FastifyInstance): FormPoster {
  return async (path, fields) => (await post(app, path, fields)).body;
}

/** The client of a user of the app: `signIn(app, 'purchaser01').call(operation, payload)`. */
export function signIn(app: FastifyInstance, loginId: string, options?: SignInOptions): SignedIn {
  return signInOver(injector(app), loginId, options);
}

/**
 * The client of a session the test made itself (`createSession`), for a set-up that needs a
 * signed-in user but is not about the login: it spares the password's hash of a real login.
 */
export function signedInAs(app: FastifyInstance, session: Session, device = DEVICE): SignedIn {
  const postForm = injector(app);
  return {
    loginId: session.loginId,
    device,
    session: async () => session,
    call: (operation, payload, callOptions) => callOver(postForm, device, session, operation, payload, callOptions),
  };
}

/** The client of the app before login. */
export function guest(app: FastifyInstance, device?: string): MallClient {
  return guestOver(injector(app), device);
}
