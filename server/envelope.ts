// The request and reply envelope of every rest/ operation, written once. Centre modules bind a
// handler to each entry of the shared catalogue (src/common/operations) with defineOperation();
// this module finds the session, deciphers the entry's payload field, checks the entry's
// permission, reads the page of a paged list, runs the handler and enciphers the reply under the
// entry's key.
//
// Never log payloads, passwords or tokens here or in handlers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { desEncryptText } from '../src/common/des.ts';
import { TOO_MANY_FIELDS } from './bodies.ts';
import { defaultDesKey, mallSettings } from './config.ts';
import { MallError } from './lib/errors.ts';
import { readPage, type Page, type PagingSpec } from './lib/paging.ts';
import { decipherPayload, encipherReply, recordBytes } from './lib/replyText.ts';
import { isWrite, takeWrite } from './lib/writeRate.ts';
import { findSession, type Session } from './sessions.ts';
import { findUserByLoginId, hasPermission, type User } from './users.ts';
import { PERMISSION_CODES, type AnyEntry, type PermissionCode, type ReplyOf, type ReplyKey } from '../src/common/operations/index.ts';

export type { PagingSpec } from './lib/paging.ts';

function isPermissionCode(code: string): code is PermissionCode {
  return (PERMISSION_CODES as readonly string[]).includes(code);
}

/** The files of an upload operation: at most `count`, each of at most `size` bytes. */
export interface FileBounds {
  count: number;
  size: number;
}

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface OperationContext {
  /** The form fields as posted (plus query fields; a posted field wins). */
  fields: Record<string, string>;
  /** JSON.parse of the deciphered payload field, or undefined when the field is absent. */
  payload: any;
  /** The session's user (null on public operations). */
  user: User | null;
  session: Session | null;
  /** For example http://localhost:8080, from the request's Host. */
  origin: string;
  /** The files of a multipart post (empty otherwise). */
  files: UploadedFile[];
  request: FastifyRequest;
}

/**
 * What a handler answers for an entry: the entry's reply record (result, code, message and
 * isLogined are filled in when absent). An entry whose reply has no required field may answer
 * nothing.
 */
export type HandlerReply<E extends AnyEntry> = ReplyOf<E> | (Record<never, never> extends ReplyOf<E> ? void : never);

type Answer<E extends AnyEntry> = HandlerReply<E> | Promise<HandlerReply<E>>;

/** What a centre module gives for one catalogue entry. */
export interface OperationSpec<E extends AnyEntry = AnyEntry> {
  /**
   * The files an upload operation takes: how many, and the bytes of each. A multipart post to
   * any other operation carries no file.
   */
  files?: FileBounds;
  /**
   * Who may call a session operation beyond the entry's permission (for example a formal member
   * of a company): throws the refusal, after the permission check and before the handler.
   */
  guard?(user: User): void;
  /**
   * A sign-in (the login), whose reply with `isLogined` true the client keeps as its user record:
   * the reply says `isLogined` only as the handler's record does, so that a refusal never says
   * true, whatever live session the device holds.
   */
  signsIn?: boolean;
  /** Returns the entry's reply record; the payload it reads is unchecked (`any`). */
  handler(ctx: OperationContext): Answer<E>;
}

/** A paged list: the handler gets the page asked for as `ctx.page` and answers `ctx.page.of(rows)`. */
export interface PagedOperationSpec<E extends AnyEntry = AnyEntry> extends Omit<OperationSpec<E>, 'handler'> {
  paging: PagingSpec;
  handler(ctx: OperationContext & { page: Page }): Answer<E>;
}

/** An operation as the envelope runs it: the entry's envelope settings and the handler. */
interface DefinedOperation {
  handler(ctx: OperationContext & { page?: Page }): unknown | Promise<unknown>;
  guard: ((user: User) => void) | undefined;
  paging: PagingSpec | undefined;
  /** A before-login operation: payload and reply under the default key. */
  public: boolean;
  /** The reply says `isLogined` only when the handler's record does. */
  signsIn: boolean;
  /** Name of the enciphered payload field, for example 'userInfo'. */
  payloadField: string | undefined;
  replyKey: ReplyKey;
  /** Checked before the handler runs; a user with none of them is refused. */
  permission: readonly PermissionCode[];
  /** Counted against the account's rate of writes before the handler runs. */
  write: boolean;
  files: FileBounds | undefined;
}

export const EXPIRED_LOGIN_REPLY = Object.freeze({
  result: 'error',
  code: '0004',
  isLogined: false,
  message: '登录已失效，请重新登录',
});

export const BAD_REQUEST_REPLY = Object.freeze({
  result: 'error',
  code: '0001',
  isLogined: false,
  message: '请求数据有误',
});

export const SYSTEM_ERROR = Object.freeze({ result: 'error', code: '9999', message: '系统异常' });

/** Longest form field of a public operation: ample for a login, refused before deciphering. */
export const PUBLIC_FIELD_LIMIT = 64 * 1024;
/** Longest `userId` and `identifierCode` of any operation. */
export const ID_FIELD_LIMIT = 128;

export const TOO_LONG_REPLY = Object.freeze({
  result: 'error',
  code: '0001',
  isLogined: false,
  message: '请求数据过长',
});

/** True when the posted fields exceed the bounds the mall reads at all. */
function exceedsBounds(fields: Record<string, string>, isPublic: boolean): boolean {
  if ((fields.userId?.length ?? 0) > ID_FIELD_LIMIT || (fields.identifierCode?.length ?? 0) > ID_FIELD_LIMIT) return true;
  return isPublic && Object.values(fields).some((v) => v.length > PUBLIC_FIELD_LIMIT);
}

export const NO_PERMISSION_TEXT = '对不起，您没有权限使用此功能';

const operations = new Map<string, Readonly<DefinedOperation>>();

function operationKey(centre: string, name: string): string {
  return `${centre}/${name}`;
}

/**
 * Binds the handler of a catalogue entry: `defineOperation(ops.address.gotoAddrList, { handler })`
 * answers `rest/<centre>/<name>` with the entry's payload field, reply key and permission. A paged
 * list adds its `paging` and answers `ctx.page.of(rows)`. Called by centre modules when they are
 * imported.
 */
export function defineOperation<E extends AnyEntry>(entry: E, spec: PagedOperationSpec<NoInfer<E>>): void;
export function defineOperation<E extends AnyEntry>(entry: E, spec: OperationSpec<NoInfer<E>>): void;
export function defineOperation(entry: AnyEntry, spec: OperationSpec | PagedOperationSpec): void {
  const key = operationKey(entry.centre, entry.name);
  if (operations.has(key)) throw new Error(`operation rest/${key} is defined twice`);
  if (entry.public && entry.replyKey === 'token') throw new Error(`public operation rest/${key} has no token to reply under`);
  if (!entry.permission.every(isPermissionCode)) throw new Error(`operation rest/${key} names an unknown permission`);
  if (entry.public && entry.permission.length) throw new Error(`public operation rest/${key} has no user to check a permission of`);
  if (entry.public && spec.guard) throw new Error(`public operation rest/${key} has no user to guard`);
  operations.set(key, {
    handler: spec.handler as DefinedOperation['handler'],
    guard: spec.guard,
    paging: 'paging' in spec ? { ...spec.paging } : undefined,
    public: entry.public,
    signsIn: spec.signsIn === true,
    payloadField: entry.field,
    replyKey: entry.replyKey,
    permission: entry.permission,
    write: isWrite(entry),
    files: spec.files ? { ...spec.files } : undefined,
  });
}

export function definedOperations(): string[] {
  return [...operations.keys()].map((k) => `rest/${k}`);
}

/** The operations that answer a page of a list. */
export function pagedOperations(): string[] {
  return [...operations].filter(([, op]) => op.paging).map(([k]) => `rest/${k}`);
}

/** The signed-in user of a session operation. */
export function sessionUser(ctx: OperationContext): User {
  if (!ctx.user) throw new Error('not a session operation');
  return ctx.user;
}

type ReplyForm = { kind: 'plain' } | { kind: 'cipher'; key: string };

function sendReply(reply: FastifyReply, record: object, form: ReplyForm): FastifyReply {
  const json = JSON.stringify(record);
  return reply
    .code(200)
    .type('text/plain; charset=utf-8')
    .send(form.kind === 'plain' ? json : desEncryptText(json, form.key));
}

/**
 * A handler's reply, which may be long: its JSON is written in slices and a long text is
 * enciphered on a worker, so that other requests go on meanwhile. The text sent is the same.
 */
async function sendLongReply(reply: FastifyReply, record: object, form: ReplyForm): Promise<FastifyReply> {
  const parts = await recordBytes(record);
  const body = form.kind === 'plain' ? Buffer.concat(parts) : await encipherReply(parts, form.key);
  return reply.code(200).type('text/plain; charset=utf-8').send(body);
}

function firstText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return firstText(v[0]);
  return undefined;
}

function addFields(into: Record<string, string>, source: unknown): void {
  if (!source || typeof source !== 'object') return;
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    const t = firstText(v);
    if (t !== undefined) into[k] = t;
  }
}

/** A body the mall does not read on: answered with the reply, the rest of the body left unread. */
class BodyRefused extends Error {
  constructor(readonly reply: object) {
    super('body refused');
  }
}

/** The most bytes a request body to the operation may carry: its files and the other fields. */
function bodyBound(operation: DefinedOperation): number {
  return mallSettings().bodyBytes + (operation.files ? operation.files.count * (operation.files.size + 1) : 0);
}

/** Requests whose body was not read to its end: their connection closes after the reply. */
const leftUnread = new WeakSet<FastifyRequest['raw']>();

/** What is left of the body is not read: the parser gets no more of it. */
function leaveUnread(raw: FastifyRequest['raw']): void {
  raw.unpipe();
  raw.pause();
  leftUnread.add(raw);
}

/** A file part to one byte past its size; what follows it is not read. */
async function readFile(file: AsyncIterable<Buffer>, size: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const chunk of file) {
    chunks.push(chunk);
    bytes += chunk.length;
    if (bytes > size) break;
  }
  return Buffer.concat(chunks).subarray(0, size + 1);
}

const LIMIT_ERRORS = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT', 'FST_FILES_LIMIT']);

/**
 * Reads a multipart body as it streams, never holding more than the operation takes: a field is
 * cut at its bound (and refused), the operation's files are read to one byte past their size
 * (so that the handler sees one too large), a file the operation does not take is refused
 * unread, and past the body's bound the reading stops.
 */
async function readMultipart(request: FastifyRequest, operation: DefinedOperation, fields: Record<string, string>, files: UploadedFile[]): Promise<void> {
  const bound = bodyBound(operation);
  if (Number(request.headers['content-length']) > bound) throw new BodyRefused(TOO_LONG_REPLY);
  const fieldBytes = operation.public ? 3 * PUBLIC_FIELD_LIMIT : mallSettings().bodyBytes;
  const raw = request.raw;
  let received = 0;
  let stop: (refusal: BodyRefused) => void = () => {};
  const stopped = new Promise<BodyRefused>((resolve) => (stop = resolve));
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > bound) stop(new BodyRefused(TOO_LONG_REPLY));
  };
  // The first step pipes the body into the parser; the count sees the same chunks.
  // A file past its size is cut there by the parser and handed on (not thrown at the end).
  const options = { limits: { fieldSize: fieldBytes, files: (operation.files?.count ?? 0) + 1, fileSize: (operation.files?.size ?? 0) + 1 }, throwFileSizeLimit: false };
  const parts = request.parts(options);
  let next = parts.next();
  raw.on('data', count);
  /** The step, or the refusal when the body passed its bound meanwhile. */
  const until = async <T>(step: Promise<T>): Promise<T> => {
    const first = await Promise.race([step, stopped]);
    if (first instanceof BodyRefused) throw first;
    return first as T;
  };
  try {
    for (let step = await until(next); !step.done; step = await until(next)) {
      const part = step.value;
      if (part.type === 'file') {
        if (!operation.files || files.length >= operation.files.count) throw new BodyRefused(BAD_REQUEST_REPLY);
        const reading = readFile(part.file, operation.files.size);
        reading.catch(() => {});
        let data: Buffer;
        try {
          data = await until(reading);
        } catch (err) {
          part.file.destroy();
          throw err;
        }
        files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        // A file past its size is refused by its handler: the rest of the body is not needed.
        if (data.length > operation.files.size) {
          leaveUnread(raw);
          return;
        }
      } else {
        if (part.valueTruncated) throw new BodyRefused(TOO_LONG_REPLY);
        const t = firstText(part.value);
        if (t !== undefined) fields[part.fieldname] = t;
      }
      next = parts.next();
    }
  } catch (err) {
    leaveUnread(raw);
    if (LIMIT_ERRORS.has((err as { code?: string }).code ?? '')) throw new BodyRefused(TOO_LONG_REPLY);
    throw err;
  } finally {
    raw.off('data', count);
  }
}

async function readFields(request: FastifyRequest, spec: DefinedOperation, files: UploadedFile[]): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null);
  addFields(fields, request.query);
  if (request.isMultipart()) await readMultipart(request, spec, fields, files);
  else addFields(fields, request.body);
  return fields;
}

/** The refusal of a body the mall does not read, under the key every refusal before the session goes under. */
function sendBodyRefusal(reply: FastifyReply, spec: DefinedOperation, record: object): FastifyReply {
  reply.header('connection', 'close');
  return sendReply(reply, record, spec.replyKey === 'plain' ? { kind: 'plain' } : { kind: 'cipher', key: defaultDesKey() });
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The payload field deciphered and parsed; a long one is deciphered on a worker, so that other requests go on meanwhile. */
async function parsePayload(text: string | undefined, key: string): Promise<{ ok: true; value: unknown } | { ok: false }> {
  if (text === undefined || text === '') return { ok: true, value: undefined };
  const json = await decipherPayload(text, key);
  if (json === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(json) };
  } catch {
    return { ok: false };
  }
}

async function runOperation(request: FastifyRequest<{ Params: { centre: string; operation: string } }>, reply: FastifyReply) {
  const { centre, operation } = request.params;
  const spec = operations.get(operationKey(centre, operation));
  if (!spec) return reply.code(404).type('text/plain; charset=utf-8').send('unknown operation');

  const isPublic = spec.public === true;
  const defaultKey = defaultDesKey();
  const files: UploadedFile[] = [];
  let fields: Record<string, string>;
  try {
    fields = await readFields(request, spec, files);
  } catch (err) {
    if (err instanceof BodyRefused) return sendBodyRefusal(reply, spec, err.reply);
    request.log.warn({ operation: operationKey(centre, operation), reason: (err as Error).message }, 'unreadable request');
    return sendBodyRefusal(reply, spec, BAD_REQUEST_REPLY);
  }

  if (leftUnread.has(request.raw)) reply.header('connection', 'close');

  // The expired-login reply goes under the default key, so that the client's first reading
  // of every reply finds it and runs the forced logout.
  const plainReplies = spec.replyKey === 'plain';
  const expired = () => sendReply(reply, EXPIRED_LOGIN_REPLY, plainReplies ? { kind: 'plain' } : { kind: 'cipher', key: defaultKey });
  // True while the request carries a live session, whatever the operation but a sign-in: a
  // signed-in phone names its user on public requests too, and their refusals are then no
  // expired login. A sign-in's reply says only whether it signed in.
  const liveSession = () => findSession(fields.userId ?? '', fields.identifierCode ?? '');
  const idsInBounds = (fields.userId?.length ?? 0) <= ID_FIELD_LIMIT && (fields.identifierCode?.length ?? 0) <= ID_FIELD_LIMIT;
  const publicLogined = isPublic && !spec.signsIn && idsInBounds && liveSession() !== null;
  if (exceedsBounds(fields, isPublic)) {
    return sendReply(reply, { ...TOO_LONG_REPLY, isLogined: publicLogined }, plainReplies ? { kind: 'plain' } : { kind: 'cipher', key: defaultKey });
  }

  let session: Session | null = null;
  let user: User | null = null;
  if (!isPublic) {
    session = liveSession();
    user = session ? findUserByLoginId(session.userId) : null;
    if (!session || !user) return expired();
  }

  let payload: unknown;
  if (spec.payloadField) {
    const parsed = await parsePayload(fields[spec.payloadField], session ? session.token : defaultKey);
    if (!parsed.ok) {
      // Under a session: a payload that does not read under the token is a stale token.
      if (!isPublic) return expired();
      return sendReply(reply, { ...BAD_REQUEST_REPLY, isLogined: publicLogined }, plainReplies ? { kind: 'plain' } : { kind: 'cipher', key: defaultKey });
    }
    payload = parsed.value;
  }

  const replyKey = spec.replyKey ?? (isPublic ? 'default' : 'token');
  const form: ReplyForm =
    replyKey === 'plain' ? { kind: 'plain' } : { kind: 'cipher', key: replyKey === 'token' && session ? session.token : defaultKey };
  const isLogined = session !== null || publicLogined;

  try {
    if (spec.permission.length && user && !spec.permission.some((code) => hasPermission(user, code))) throw new MallError(NO_PERMISSION_TEXT);
    if (spec.guard && user) spec.guard(user);
    if (spec.write && user) takeWrite(user.loginId);
    const page = spec.paging ? readPage(spec.paging.from === 'payload' ? (payload as Record<string, unknown> | undefined) : fields, spec.paging) : undefined;
    const record = await spec.handler({ fields, payload, user, session, origin: originOf(request), files, request, ...(page ? { page } : {}) });
    if (record !== undefined && record !== null && (typeof record !== 'object' || Array.isArray(record))) {
      throw new Error('a handler must return a record');
    }
    return await sendLongReply(reply, { result: 'success', code: '0000', message: '', isLogined, ...(record ?? {}) }, form);
  } catch (err) {
    if (err instanceof MallError) {
      return sendReply(reply, { result: 'error', code: err.code ?? '0001', message: err.message, isLogined }, form);
    }
    request.log.error(
      { operation: operationKey(centre, operation), err: { message: (err as Error)?.message, stack: (err as Error)?.stack } },
      'operation failed',
    );
    return sendReply(reply, { ...SYSTEM_ERROR, isLogined }, form);
  }
}

/** Registers POST /rest/<centre>/<operation> for every defined operation. */
export function registerRestRoutes(app: FastifyInstance): void {
  app.post<{ Params: { centre: string; operation: string } }>(
    '/rest/:centre/:operation',
    {
      // A form or JSON body past a bound is refused by the body reader before the operation
      // runs, and a body it cannot read (malformed, of an unknown type) is refused there too:
      // every refusal is the mall's own, like every other bound's.
      bodyLimit: mallSettings().bodyBytes,
      errorHandler(error, request, reply) {
        const spec = operations.get(operationKey(request.params.centre, request.params.operation));
        if (!spec) return reply.code(404).type('text/plain; charset=utf-8').send('unknown operation');
        const code = (error as { code?: string }).code;
        if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === TOO_MANY_FIELDS) return sendBodyRefusal(reply, spec, TOO_LONG_REPLY);
        const status = (error as { statusCode?: unknown }).statusCode;
        if (typeof status === 'number' && status >= 400 && status < 500) return sendBodyRefusal(reply, spec, BAD_REQUEST_REPLY);
        request.log.error({ operation: operationKey(request.params.centre, request.params.operation), err: { code, message: (error as Error).message } }, 'request failed');
        return sendBodyRefusal(reply, spec, SYSTEM_ERROR);
      },
    },
    runOperation,
  );
}
