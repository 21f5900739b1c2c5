// Server requests in the enciphered envelope: the one request path of the catalogue's entries
// (and the callback forms over the same transport), the DES helpers of the runtime and the
// forced logout that a reply can trigger while it is deciphered.
import { showDialog } from 'vant';
import {
  FAILURE_TEXT,
  HttpFailure,
  failureKindText,
  closeAllExcept,
  deviceId,
  fireEvent,
  isPlatformReady,
  osName,
  postForm,
  type FormFields,
} from '@/platform';
import { ASYNC_TIMEOUT_MS, BLOCKING_TIMEOUT_MS, REFUSED_ADDRESS, defaultDesKey, getServerAddress } from './config';
import { desDecryptJsonCandidate, desDecryptText, desEncryptBytes, desEncryptText, toHex } from './des';
import { blockInput } from './loading';
import { STATUS_BAR } from './theme';
import { DUMMY_REPLY, failed, ok, outcomeOfReply, parseReplyText, unescapeReply, type Outcome, type Reply } from './reply';
import type { AnyEntry, FieldsOf, PayloadOf, ReplyOf } from './operations/entry';
import { forgetToken, getToken, getUserId, getUserInfo, savePassword, saveUserInfo } from './storage';
import { CommonKey } from './ids/common';
import { FrameEvent, FrameWindow } from './ids/frame';
import { clearAllMemory, clearText } from './storeKeys';
import { setStatusBar } from './statusBar';

export const LOGIN_WINDOW_ID = FrameWindow.login;
export const LOGIN_STATUS_BAR = STATUS_BAR.login;

export function encryptByDES(message: string, key: string): string {
  return desEncryptText(message, key);
}

export function encryptByDESWithDefaultKey(message: string): string {
  return desEncryptText(message, defaultDesKey());
}

/** The e-supermarket's value: DES under `key`, as hexadecimal text (safe in a query as it is). */
export function encryptBytesByDES(text: string, key: string): string {
  return toHex(desEncryptBytes(new TextEncoder().encode(text), key));
}

/** The alert of the forced logout while it is open (and its logout steps until they are done). */
let forcedLogout: Promise<void> | null = null;

/**
 * Expired-login bodies that a request path holds back behind the forced logout's alert: the
 * caller's own deciphering then gives the dummy reply without a second alert (the count of
 * callers holding each).
 */
const checkedBodies = new Map<string, number>();

/** The message of an expired-login reply (its text under the default key), or null for any other. */
function expiredLogin(first: string | null): { message: string } | null {
  if (first === null) return null;
  const parsed = parseReplyText<Reply>(first, 'quote');
  if (!parsed || typeof parsed !== 'object' || parsed.isLogined === true || parsed.code === '0000') return null;
  return { message: String(parsed.message ?? '') };
}

/**
 * Whether a live login is stored on this phone: a record that says logged in, with its token.
 * Only such a login can expire; before it (or after a logout) a refusal is the page's to tell.
 */
export function isLoginStored(): boolean {
  return getUserInfo()?.isLogined === true && !!getToken();
}

/**
 * Deciphers a reply body under `key`. The body is first read under the default key: a reply
 * that parses there and says neither `isLogined` true nor `code` "0000" is an expired login
 * when a live login is stored, which runs the forced logout, and the caller receives the dummy
 * reply. With no live login stored such a reply is a refusal of a public request: the caller
 * receives the real text and tells it. Returns null when the body does not decipher under `key`.
 */
export function decryptByDES(ciphertext: string, key: string): string | null {
  const body = String(ciphertext ?? '').trim();
  const first = desDecryptJsonCandidate(body, defaultDesKey());
  const expired = expiredLogin(first);
  if (expired) {
    if (checkedBodies.has(body)) return DUMMY_REPLY;
    if (isLoginStored()) {
      void runForcedLogout(expired.message);
      return DUMMY_REPLY;
    }
  }
  if (key === defaultDesKey() && first !== null) return first;
  try {
    return desDecryptText(body, key);
  } catch {
    return null;
  }
}

export function decryptByDESWithDefaultKey(ciphertext: string): string | null {
  return decryptByDES(ciphertext, defaultDesKey());
}

/** Whether the forced logout's alert is up: a page then keeps quiet about the reply it lost. */
export function isForcedLogoutRunning(): boolean {
  return forcedLogout !== null;
}

/** Shows the alert (once for replies that arrive together), then ends the logged-in state. */
function runForcedLogout(message: string): Promise<void> {
  if (forcedLogout) return forcedLogout;
  forcedLogout = showDialog({ message: message || ' ', confirmButtonText: '确定' })
    .catch(() => {})
    .then(() => {
      setStatusBar(LOGIN_STATUS_BAR, 'light');
      endLoggedInState({ clearFirstLoginFlag: false });
    })
    .finally(() => {
      forcedLogout = null;
    });
  return forcedLogout;
}

/**
 * Hands a reply body to its caller. An expired login of a stored login shows the alert first
 * and the caller runs only once it was closed, as a modal alert holds it on the phone.
 */
async function handOver<T>(body: string, callback: () => T): Promise<T> {
  const key = String(body ?? '').trim();
  const expired = expiredLogin(desDecryptJsonCandidate(key, defaultDesKey()));
  if (!expired || (!checkedBodies.has(key) && !isLoginStored())) return callback();
  // Replies that arrive together share one alert and the outcome of the first.
  checkedBodies.set(key, (checkedBodies.get(key) ?? 0) + 1);
  try {
    await runForcedLogout(expired.message);
    return callback();
  } finally {
    const holders = (checkedBodies.get(key) ?? 1) - 1;
    if (holders === 0) checkedBodies.delete(key);
    else checkedBodies.set(key, holders);
  }
}

/**
 * What both logouts do: the record is kept but marked logged out, the saved password and the
 * token are forgotten, the login form is filled again and every other window is closed.
 */
export function endLoggedInState(opts: { clearFirstLoginFlag: boolean }): void {
  const record = getUserInfo();
  if (record) {
    const { token: _token, ...rest } = record;
    saveUserInfo({ ...rest, isLogined: false });
  }
  savePassword('');
  forgetToken();
  clearAllMemory();
  if (opts.clearFirstLoginFlag) clearText(CommonKey.firstLoginFlag);
  fireEvent(LOGIN_WINDOW_ID, FrameEvent.loginInit);
  closeAllExcept([LOGIN_WINDOW_ID]);
}

/** The device identifier sent with every request ("" before the platform is ready). */
export function getIdentifierCode(): string {
  if (!isPlatformReady()) return '';
  // Every system reads the platform's stable installation id; there is no other source here.
  void osName();
  return deviceId();
}

export type SuccessCallback = (body: string) => void;
export type FailCallback = (request: { target: string }, kind: string, errorText: string) => void;

type Posted = { body: string } | { failure: HttpFailure };

/** The one transport of every request: the form post to the mall, never throwing. */
async function transport(target: string, data: FormFields, timeoutMs: number, signal?: AbortSignal): Promise<Posted> {
  const base = getServerAddress();
  // A server address that is not https (other than this machine's) is never posted to.
  if (base === REFUSED_ADDRESS) return { failure: new HttpFailure('error', '服务器地址不安全，已拒绝连接') };
  try {
    return { body: await postForm(base + target, data, timeoutMs, signal) };
  } catch (e) {
    return { failure: e instanceof HttpFailure ? e : new HttpFailure('error', FAILURE_TEXT.error) };
  }
}

function runCallback(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('request callback failed', e);
  }
}

function answer(posted: Posted, target: string, success?: SuccessCallback, fail?: FailCallback): Promise<void> | void {
  if ('body' in posted) {
    if (success) return handOver(posted.body, () => runCallback(() => success(posted.body)));
  } else if (fail) {
    const f = posted.failure;
    runCallback(() => fail({ target }, failureKindText(f.kind), f.message));
  }
}

/** Asynchronous form post (10,000 ms); `success` gets the body text, `fail` the failure. */
export function commonAjax(
  target: string,
  data: FormFields,
  _type: string,
  _dataType: string,
  success?: SuccessCallback,
  fail?: FailCallback,
): void {
  void transport(target, data, ASYNC_TIMEOUT_MS).then((posted) => answer(posted, target, success, fail));
}

/**
 * The blocking form (100,000 ms): resolves after the callback has run; the page takes no
 * taps meanwhile.
 */
export function commonAjaxByasync(
  target: string,
  data: FormFields,
  _type: string,
  _async: boolean,
  _dataType: string,
  success?: SuccessCallback,
  fail?: FailCallback,
): Promise<void> {
  const release = blockInput();
  return transport(target, data, BLOCKING_TIMEOUT_MS)
    .then((posted) => answer(posted, target, success, fail))
    .finally(release);
}

export interface RequestOptions<Fields = FormFields> {
  /** Plain fields beside the payload (paging and the like). */
  fields?: Fields;
  /** The blocking form: 100,000 ms, and no taps while the request runs. */
  blocking?: boolean;
  signal?: AbortSignal;
  /** The reply is not read: any answer is ok (the user's logout). */
  ignoreReply?: boolean;
}

/**
 * One request of a catalogue entry: encipher the payload into the entry's field, add `userId`
 * (not for public entries) and `identifierCode`, post, then decipher and read the reply as the
 * entry says. Never rejects: the outcome says ok, refused, failed or dropped.
 */
export async function requestOperation<E extends AnyEntry>(
  entry: E,
  payload?: PayloadOf<E>,
  options: RequestOptions<FieldsOf<E>> = {},
): Promise<Outcome<ReplyOf<E>>> {
  const pub = entry.public;
  const requestKey = pub ? defaultDesKey() : getToken() ?? '';
  const fields: FormFields = { ...((options.fields ?? {}) as FormFields) };
  // A public request of a signed-in phone names its user too, so that the mall can tell whether
  // that login still lives and a refusal is no expired login.
  if (fields.userId === undefined && (!pub || isLoginStored())) fields.userId = getUserId() ?? '';
  fields.identifierCode = getIdentifierCode();
  if (pub) fields.isPublicRequest = 'true';
  if (entry.field) fields[entry.field] = encryptByDES(JSON.stringify(payload ?? {}), requestKey);

  const release = options.blocking ? blockInput() : null;
  const posted = await transport(entry.path, fields, options.blocking ? BLOCKING_TIMEOUT_MS : ASYNC_TIMEOUT_MS, options.signal);
  release?.();
  if ('failure' in posted) return failed(posted.failure.kind, posted.failure.message);
  if (options.ignoreReply) return ok({} as ReplyOf<E>);
  if (entry.replyKey === 'plain') return outcomeOfReply<ReplyOf<E>>(parseReplyText(posted.body, entry.unescape));
  const key = entry.replyKey === 'default' ? defaultDesKey() : requestKey;
  return handOver(posted.body, () => outcomeOfReply<ReplyOf<E>>(parseReplyText(decryptByDES(posted.body, key), entry.unescape)));
}

/** The failure text most pages show. */
export const NETWORK_ERROR_TEXT = '网络异常,请稍候再试';

export { unescapeReply };
