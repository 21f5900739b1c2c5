// The two external web areas: the e-supermarket (identity in an enciphered query value) and
// the waste-disposal zone (a token from the zone's own authorisation service first).
import { showToast } from 'vant';
import { credentialSet, postForm, type WindowId } from '@/platform';
import {
  ASYNC_TIMEOUT_MS,
  WASTE_DISPOSAL_AUTH_TOKEN,
  encryptBytesByDES,
  esupermarketAddress,
  esupermarketCodes,
  esupermarketDesKey,
  getIdentifierCode,
  getUserId,
  getUserInfo,
  hideLoading,
  removeStored,
  setText,
  showLoading,
  wasteDisposalAddress,
  wasteDisposalAuthAddress,
} from '@/common';
import { CommonKey } from '@/common/ids/common';
import { FrameWindow } from '@/common/ids/frame';

/** The e-supermarket's value before enciphering; the values go in as they are. */
export function esupermarketQuery(loginName: string, compName: string | null | undefined): string {
  const { platformCode, groupCode } = esupermarketCodes();
  return `platform_code=${platformCode}&group_code=${groupCode}&login_name=${loginName}&dep_name=${compName ?? ''}`;
}

/** The e-supermarket's address with the user's identity (hexadecimal cipher text, query-safe). */
export function esupermarketUrl(): string {
  const compName = getUserInfo()?.portalUserInfoVo?.compName;
  const value = encryptBytesByDES(esupermarketQuery(getUserId() ?? '', typeof compName === 'string' ? compName : ''), esupermarketDesKey());
  return `${esupermarketAddress()}?data=${value}`;
}

export const WASTE_FAILED_TEXT = '网络请求失败，请联系管理员';

interface WasteAuthReply {
  success?: unknown;
  mdata?: unknown;
  respDesc?: unknown;
}

let entering = false;

/**
 * Asks the zone for a token and opens the zone's page; each tap authenticates again, and a tap
 * while the request runs is ignored.
 */
export async function enterWasteZone(openWithId: (path: string, id: WindowId) => unknown): Promise<void> {
  if (entering) return;
  entering = true;
  try {
    await authenticateAndOpen(openWithId);
  } finally {
    entering = false;
  }
}

async function authenticateAndOpen(openWithId: (path: string, id: WindowId) => unknown): Promise<void> {
  const userId = getUserId() ?? '';
  setText(CommonKey.wasteDisposalUserId, userId);
  showLoading('正在加载');
  let reply: WasteAuthReply;
  try {
    const body = await postForm(wasteDisposalAuthAddress(), { userId, identifierCode: getIdentifierCode() }, ASYNC_TIMEOUT_MS);
    reply = JSON.parse(body) as WasteAuthReply;
    if (!reply || typeof reply !== 'object') throw new Error('not an object');
  } catch {
    // A failed request and a reply that is not JSON alike.
    hideLoading();
    showToast(WASTE_FAILED_TEXT);
    return;
  }
  hideLoading();
  if (reply.success === true) {
    // The zone's token is a credential: kept enciphered, never in the plain store.
    credentialSet(WASTE_DISPOSAL_AUTH_TOKEN, String(reply.mdata ?? ''));
    removeStored(CommonKey.olderWasteDisposalAuthToken);
    openWithId(wasteDisposalAddress(), FrameWindow.wasteZone);
  } else {
    showToast(typeof reply.respDesc === 'string' && reply.respDesc ? reply.respDesc : WASTE_FAILED_TEXT);
  }
}
