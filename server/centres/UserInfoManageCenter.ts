// The update check, and the package it points at.
import type { FastifyInstance } from 'fastify';
import { devConfig, mallSettings } from '../config.ts';
import { MallError, defineOperation, sessionUser } from '../envelope.ts';
import { defineTable } from '../store.ts';

const PACKAGE_SIZE = 384 * 1024;

/** The package's file name; the version text is kept to file-name characters. */
export function packageFileName(version = mallSettings().latestVersion): string {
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

defineOperation('UserInfoManageCenter', 'checkSupAppUpdate', {
  public: true,
  handler({ fields, origin }) {
    const latest = mallSettings().latestVersion;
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

// Feedback from the settings page, kept in the order received.
export interface Suggestion {
  loginId: string;
  mobile?: string;
  suggestionContent: string;
  crtTime: number;
}

const suggestions = defineTable('suggestions', () => [] as Suggestion[]);

export function allSuggestions(): Suggestion[] {
  return suggestions();
}

defineOperation('UserInfoManageCenter', 'commitSuggestion', {
  payloadField: 'suggestionInfo',
  handler(ctx) {
    const user = sessionUser(ctx);
    const content = ctx.payload?.suggestionContent;
    if (typeof content !== 'string' || content === '') throw new MallError('请填写意见反馈内容', '0001');
    const mobile = ctx.payload?.mobile;
    // The suggestion is the signed-in user's, whatever login id the payload names.
    suggestions().push({
      loginId: user.loginId,
      ...(typeof mobile === 'string' && mobile ? { mobile } : {}),
      suggestionContent: content,
      crtTime: Date.now(),
    });
    return { message: '感谢您的宝贵意见' };
  },
});
