// The update check, and the package it points at.
import { mallClock } from '../clock.ts';
import type { FastifyInstance } from 'fastify';
import { devConfig, mallSettings } from '../config.ts';
import { FEEDBACK_MAX } from '../../src/common/textBounds.ts';
import { APP_VERSION_NAME } from '../../src/version.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { storedText, stringOnly, unreadableText } from '../lib/text.ts';
import { textField } from '../lib/validators.ts';
import { allSuggestions, keepSuggestion } from '../data/suggestions.ts';
import { assertRoom } from '../lib/recordBounds.ts';

const PACKAGE_SIZE = 384 * 1024;

/** The version after `version`: its last number one higher ("1.0.25" gives "1.0.26"). */
export function nextVersion(version: string): string {
  const m = /^(.*?)(\d+)$/.exec(version);
  return m ? `${m[1]}${Number(m[2]) + 1}` : `${version}.1`;
}

/**
 * The latest version the update check names: MALL_LATEST_VERSION when set; otherwise the
 * client's own version, or, while an update is required, the version after it. So the check by
 * hand shows "已是最新版本" under the client's own version, and a required update a higher one.
 */
export function latestVersion(): string {
  const configured = mallSettings().latestVersion;
  if (configured) return configured;
  return devConfig().requireUpdate ? nextVersion(APP_VERSION_NAME) : APP_VERSION_NAME;
}

/** The package's file name; the version text is kept to file-name characters. */
export function packageFileName(version = latestVersion()): string {
  return `mall-app-${version.replace(/[^0-9A-Za-z._-]/g, '_')}.apk`;
}

let packageBytes: Buffer | null = null;

/** A stand-in package: a few hundred kB of fixed bytes, enough to watch the progress. */
function stubPackage(): Buffer {
  if (!packageBytes) {
    const bytes = Buffer.alloc(PACKAGE_SIZE);
    let x = 0x2545f491;
    for (let i = 0; i < bytes.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      bytes[i] = x & 0xff;
    }
    Buffer.from('PK\x03\x04').copy(bytes, 0);
    packageBytes = bytes;
  }
  return packageBytes;
}

defineOperation(ops.UserInfoManageCenter.checkSupAppUpdate, {
  handler({ fields, origin }) {
    const latest = latestVersion();
    const { requireUpdate, updateBroken } = devConfig();
    const isUpdate = requireUpdate && (fields.version ?? '') !== latest ? 1 : 0;
    // A broken update points at a file that is not there, so the download fails with a 404.
    const file = updateBroken ? `missing-${packageFileName(latest)}` : packageFileName(latest);
    return {
      isUpdate,
      appVersionVO: { versionNo: latest, appStoreUrl: `${origin}/downloads/${file}` },
    };
  },
});

export function register(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/downloads/:file', (request, reply) => {
    if (request.params.file !== packageFileName()) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${packageFileName()}"`)
      .header('Cache-Control', 'no-store')
      .send(stubPackage());
  });
}

// Feedback from the settings page.

/** Longest feedback text in characters (the page's field takes the same limit). */
export const SUGGESTION_LIMIT = FEEDBACK_MAX;

export { allSuggestions };

defineOperation(ops.UserInfoManageCenter.commitSuggestion, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const content = textField(ctx.payload?.suggestionContent, {
      max: SUGGESTION_LIMIT,
      message: '请填写意见反馈内容',
      label: '意见反馈内容',
      tooLong: `意见反馈内容不能超过${SUGGESTION_LIMIT}个字符`,
    });
    // A number of more than 32 characters is none; one that is kept keeps to the rule of kept texts.
    const sent = stringOnly(ctx.payload?.mobile);
    const mobile = sent.length <= 32 ? storedText(sent, unreadableText('手机号')) : '';
    // The suggestion is the signed-in user's, whatever login id the payload names.
    assertRoom('feedback', user.loginId);
    keepSuggestion({
      loginId: user.loginId,
      ...(mobile ? { mobile } : {}),
      suggestionContent: content,
      crtTime: mallClock.now(),
    });
    return { message: '感谢您的宝贵意见' };
  },
});
