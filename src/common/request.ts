// Server requests in the enciphered envelope, the DES helpers of the runtime and the forced
// logout that a reply can trigger while it is deciphered.
import { showDialog } from 'vant';
import {
  HttpFailure,
  closeAllExcept,
  deviceId,
  fireEvent,
  isPlatformReady,
  osName,
  postForm,
  setStatusBarBackground,
  setStatusBarStyle,
  storeSet,
  type FormFields,
} from '@/platform';
import { ASYNC_TIMEOUT_MS, BLOCKING_TIMEOUT_MS, defaultDesKey, getServerAddress } from './config';
import { desDecryptJsonCandidate, desDecryptText, desEncryptBytes, desEncryptText, toHex } from './des';
import { blockInput } from './loading';
import { STATUS_BAR } from './theme';
import { DUMMY_REPLY, parseReplyText, unescapeReply, type Reply, type UnescapeForm } from './reply';
import { FIRST_LOGIN_FLAG, forgetToken, getToken, getUserId, getUserInfo, savePassword, saveUseInfo } from './storage';

export const LOGIN_WINDOW_ID = '//loginNew';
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

let forcedLogoutRunning = false;

/**
 * Deciphers a reply body under `key`. The body is first read under the default key: a reply
 * that parses there and says neither `isLogined` true nor `code` "0000" is an expired login,
 * which runs the forced logout; the caller then receives the dummy reply (or, when nobody is
 * stored on the phone, the real text). Returns null when the body does not decipher under `key`.
 */
export function decryptByDES(ciphertext: string, key: string): string | null {
  const body = String(ciphertext ?? '').trim();
  const first = desDecryptJsonCandidate(body, defaultDesKey());
  if (first !== null) {
    const parsed = parseReplyText<Reply>(first, 'quote');
    if (parsed && typeof parsed === 'object' && parsed.isLogined !== true && parsed.code !== '0000') {
      const stored = getUserInfo() !== null;
      runForcedLogout(String(parsed.message ?? ''), stored);
      if (stored) return DUMMY_REPLY;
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
  return forcedLogoutRunning;
}

function runForcedLogout(message: string, stored: boolean): void {
  if (forcedLogoutRunning) return;
  forcedLogoutRunning = true;
  showDialog({ message: message || ' ', confirmButtonText: '确定' })
    .catch(() => {})
    .then(() => {
      setStatusBarBackground(LOGIN_STATUS_BAR);
      setStatusBarStyle('light');
      if (stored) endLoggedInState({ clearFirstLoginFlag: false });
    })
    .finally(() => {
      forcedLogoutRunning = false;
    });
}

/**
 * What both logouts do: the record is kept but marked logged out, the saved password and the
 * token are forgotten, the login form is filled again and every other window is closed.
 */
export function endLoggedInState(opts: { clearFirstLoginFlag: boolean }): void {
  const record = getUserInfo();
  if (record) {
    const { token: _token, ...rest } = record;
    saveUseInfo({ ...rest, isLogined: false });
  }
  savePassword('');
  forgetToken();
  if (opts.clearFirstLoginFlag) storeSet(FIRST_LOGIN_FLAG, '');
  fireEvent(LOGIN_WINDOW_ID, 'loginInit');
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

function send(target: string, data: FormFields, timeoutMs: number): Promise<string> {
  return postForm(getServerAddress() + target, data, timeoutMs);
}

function runCallback(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('request callback failed', e);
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
  send(target, data, ASYNC_TIMEOUT_MS).then(
    (body) => success && runCallback(() => success(body)),
    (e: unknown) => {
      const f = e instanceof HttpFailure ? e : new HttpFailure('error', String(e));
      if (fail) runCallback(() => fail({ target }, f.kind, f.message));
    },
  );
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
  return send(target, data, BLOCKING_TIMEOUT_MS)
    .then(
      (body) => {
        if (success) runCallback(() => success(body));
      },
      (e: unknown) => {
        const f = e instanceof HttpFailure ? e : new HttpFailure('error', String(e));
        if (fail) runCallback(() => fail({ target }, f.kind, f.message));
      },
    )
    .finally(release);
}

export interface OperationRequest {
  /** Name of the enciphered payload field (`userInfo`, `inquiryInfo`, ...). */
  field?: string;
  /** The payload record, sent as its JSON text enciphered. */
  payload?: unknown;
  /** Public request: default key, `isPublicRequest` true, no `userId` unless given. */
  publicRequest?: boolean;
  /** Plain fields beside the payload (paging and the like). */
  fields?: FormFields;
  /** Key of the reply (default: the default key for public requests, else the token). */
  replyKey?: 'token' | 'default';
  /** Unescaping form applied only when the text does not parse as it is. */
  unescape?: UnescapeForm;
  /** The blocking form (100,000 ms, input blocked). */
  blocking?: boolean;
}

/**
 * One request's road: encipher the payload, add `userId` and `identifierCode`, post, decipher
 * and parse the reply. Resolves with the reply, or null when the reply was the dummy reply of
 * a forced logout or could not be read; rejects with an HttpFailure when the request failed.
 */
export async function requestOperation<T extends Reply = Reply>(target: string, req: OperationRequest = {}): Promise<T | null> {
  const pub = !!req.publicRequest;
  const requestKey = pub ? defaultDesKey() : getToken() ?? '';
  const fields: FormFields = { ...(req.fields ?? {}) };
  if (!pub && fields.userId === undefined) fields.userId = getUserId() ?? '';
  fields.identifierCode = getIdentifierCode();
  if (pub) fields.isPublicRequest = 'true';
  if (req.field) fields[req.field] = encryptByDES(JSON.stringify(req.payload ?? {}), requestKey);
  let body = '';
  let failure: HttpFailure | null = null;
  const onFail: FailCallback = (_r, kind, text) => {
    failure = new HttpFailure(kind as HttpFailure['kind'], text);
  };
  if (req.blocking) {
    await commonAjaxByasync(target, fields, 'post', false, 'text', (b) => (body = b), onFail);
  } else {
    await new Promise<void>((resolve) =>
      commonAjax(
        target,
        fields,
        'post',
        'text',
        (b) => {
          body = b;
          resolve();
        },
        (r, k, t) => {
          onFail(r, k, t);
          resolve();
        },
      ),
    );
  }
  if (failure) throw failure;
  const replyKey = (req.replyKey ?? (pub ? 'default' : 'token')) === 'default' ? defaultDesKey() : requestKey;
  const reply = parseReplyText<T>(decryptByDES(body, replyKey), req.unescape ?? 'quote');
  if (!reply || typeof reply !== 'object' || isDummyReply(reply)) return null;
  return reply;
}

/** Whether a parsed reply is the dummy reply of the forced logout. */
export function isDummyReply(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && !('result' in reply) && (reply as Record<string, unknown>).a === 'a';
}

/** The failure text most pages show. */
export const NETWORK_ERROR_TEXT = '网络异常,请稍候再试';

export { unescapeReply };
