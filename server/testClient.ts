// Helpers for tests of the mall: form posts through app.inject() and the envelope as the
// client builds and reads it.
import type { FastifyInstance } from 'fastify';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { defaultDesKey, mallSettings } from './config.ts';

export const DEVICE = 'test-device-0001';
export const TEST_HOST = 'mall.test:8080';

export interface Posted {
  status: number;
  body: string;
  contentType: string;
}

/** Posts URL-encoded fields to a path such as /rest/mobileManageCenter/mobileLoginNew. */
export async function post(app: FastifyInstance, path: string, fields: Record<string, string>): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: TEST_HOST },
    payload: new URLSearchParams(fields).toString(),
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
  const res = await post(app, '/rest/mobileManageCenter/mobileLoginNew', loginFields(loginId, password, device));
  return open(res.body);
}
