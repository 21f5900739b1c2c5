// Stand-ins of the two external web areas the client links to: the e-supermarket, which
// deciphers its `data` query value and shows who arrived, and the waste-disposal zone, with its
// authorisation service (plain form post, plain JSON reply) and a page that shows what it got.
// Registered on the mall by the portal centre module.
import { mallClock } from './clock.ts';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { desDecryptBytes } from '../src/common/des.ts';
import { findSession } from './sessions.ts';
import { defineTable } from './store.ts';
import { stringOnly } from './lib/text.ts';
import { recordOf } from './lib/validators.ts';
import { findUserByLoginId, hasPermission } from './users.ts';
import { Permission } from '../src/common/operations/index.ts';

/** The e-supermarket's key; the client's build setting has the same default. */
export function esupermarketDesKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.MALL_ESUPERMARKET_DES_KEY?.trim() || 'esm20261';
}

export interface WasteGrant {
  token: string;
  userId: string;
  identifierCode: string;
  issuedAt: number;
}

/** Grants kept at most (the latest); the count of all grants is kept besides. */
const MAX_WASTE_GRANTS = 100;
const wasteGrantTable = defineTable('wasteGrants', () => ({ latest: [] as WasteGrant[], issued: 0 }));

export function issuedWasteGrants(): WasteGrant[] {
  return wasteGrantTable().latest;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, title: string, rows: Array<[string, string]>, note = ''): FastifyReply {
  const body = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td class="v">${escapeHtml(v)}</td></tr>`).join('');
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font:14px sans-serif;margin:16px;color:#333}h1{font-size:18px;color:#3367c4}` +
        `table{border-collapse:collapse;width:100%}th,td{border:1px solid #ddd;padding:6px;text-align:left;word-break:break-all}th{width:32%;background:#f5f7fa}</style></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}<table>${body}</table></body></html>`,
    );
}

/** Reads the e-supermarket's value: hexadecimal DES text of "platform_code=..&group_code=..&login_name=..&dep_name=..". */
export function readEsupermarketValue(hex: string, key = esupermarketDesKey()): Record<string, string> | null {
  if (!/^(?:[0-9a-fA-F]{16})+$/.test(hex)) return null;
  let text: string;
  try {
    const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));
    text = new TextDecoder('utf-8', { fatal: true }).decode(desDecryptBytes(bytes, key));
  } catch {
    return null;
  }
  // The values are put in without escaping, so the names are found in their fixed order and the
  // company name (last) keeps whatever it holds.
  const m = /^platform_code=(.*?)&group_code=(.*?)&login_name=(.*?)&dep_name=(.*)$/s.exec(text);
  if (!m) return null;
  return { platform_code: m[1]!, group_code: m[2]!, login_name: m[3]!, dep_name: m[4]! };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: { data?: string } }>('/external/esupermarket', (request, reply) => {
    const value = readEsupermarketValue(String(request.query.data ?? ''));
    if (!value) return page(reply.code(400), '电子超市', [['data', String(request.query.data ?? '')]], '无法识别来访者身份');
    return page(
      reply,
      '电子超市',
      [
        ['平台代码', value.platform_code],
        ['集团代码', value.group_code],
        ['登录账号', value.login_name],
        ['单位名称', value.dep_name],
      ],
      `欢迎 ${value.login_name} 进入电子超市`,
    );
  });

  app.post<{ Body: Record<string, unknown> }>('/external/waste/auth', (request, reply) => {
    const body = recordOf(request.body);
    const userId = stringOnly(body.userId);
    const identifierCode = stringOnly(body.identifierCode);
    const send = (r: { success: boolean; mdata: string; respDesc: string }) => reply.type('application/json; charset=utf-8').send(JSON.stringify(r));
    const user = findUserByLoginId(userId);
    if (!user || !findSession(userId, identifierCode)) return send({ success: false, mdata: '', respDesc: '登录已失效，请重新登录后进入处置专区' });
    if (!hasPermission(user, Permission.waste)) return send({ success: false, mdata: '', respDesc: '您没有进入废旧物资处置专区的权限' });
    const grant: WasteGrant = { token: randomBytes(16).toString('hex'), userId, identifierCode, issuedAt: mallClock.now() };
    const grants = wasteGrantTable();
    grants.latest.push(grant);
    grants.issued += 1;
    if (grants.latest.length > MAX_WASTE_GRANTS) grants.latest.shift();
    return send({ success: true, mdata: grant.token, respDesc: '' });
  });

  // The device identifier is what the payload-less operations trust, so neither it nor the
  // user id is shown here.
  app.get('/external/waste/zone', (_request, reply) => {
    const last = issuedWasteGrants().at(-1);
    if (!last) return page(reply, '废旧物资处置专区', [], '尚未收到授权请求');
    return page(
      reply,
      '废旧物资处置专区',
      [
        ['授权时间', new Date(last.issuedAt).toISOString()],
        ['已授权次数', String(wasteGrantTable().issued)],
      ],
      '已获授权进入处置专区',
    );
  });
}
