// What one mall operation is, for the client that calls it and the mall that answers it: its
// path, the enciphered payload field, whether it is called before login, the key of its reply,
// how a reply that does not parse is unescaped, the permission the mall checks, and the types
// of its payload, its plain fields and its reply.
//
// No runtime import outside this folder: the mall imports the catalogue as it is.
import type { FormFields } from '../../platform/http.ts';
import type { UnescapeForm } from '../reply.ts';
import type { PermissionCode } from './permissions.ts';

/** The key a reply is enciphered under; 'plain' replies are plain JSON (the picture upload). */
export type ReplyKey = 'token' | 'default' | 'plain';

/** The fields every reply carries (the mall fills them in). */
export interface MallReply {
  result?: string;
  code?: string;
  message?: string;
  isLogined?: boolean;
}

declare const TYPES: unique symbol;

/** One operation of the catalogue. Payload, Reply and Fields exist as types only. */
export interface OperationEntry<Payload = unknown, Reply extends object = object, Fields extends FormFields = FormFields> {
  readonly centre: string;
  readonly name: string;
  /** `/rest/<centre>/<name>`. */
  readonly path: string;
  /** Name of the enciphered payload field; absent when the operation takes none. */
  readonly field: string | undefined;
  /** Before login: payload and reply under the default key, `isPublicRequest` true, no `userId`. */
  readonly public: boolean;
  readonly replyKey: ReplyKey;
  /** Applied only to a reply text that does not parse as it is. */
  readonly unescape: UnescapeForm;
  /** The permission codes the mall checks: the signed-in user needs one of them (none: empty). */
  readonly permission: readonly PermissionCode[];
  readonly [TYPES]?: { payload: Payload; reply: Reply; fields: Fields };
}

/** Any entry, whatever its types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEntry = OperationEntry<any, any, any>;

type TypesOf<E> = E extends { readonly [TYPES]?: infer T } ? NonNullable<T> : never;
export type PayloadOf<E> = TypesOf<E> extends { payload: infer P } ? P : never;
/** The reply record of an entry, with the fields every reply carries. */
export type ReplyOf<E> = (TypesOf<E> extends { reply: infer R } ? R : never) & MallReply;
export type FieldsOf<E> = TypesOf<E> extends { fields: infer F } ? F : never;

export interface EntrySpec {
  field?: string;
  public?: boolean;
  /** Default: 'token' for session operations, 'default' for public ones. */
  replyKey?: ReplyKey;
  /** Default: 'quote'. */
  unescape?: UnescapeForm;
  /** A permission code, or several of which the user needs one. */
  permission?: PermissionCode | readonly PermissionCode[];
}

/** An entry not yet placed in its centre: its settings with its types. */
export interface EntryDraft<Payload, Reply extends object, Fields extends FormFields> {
  readonly spec: EntrySpec;
  readonly [TYPES]?: { payload: Payload; reply: Reply; fields: Fields };
}

/**
 * Declares one operation: `defineEntry<Payload, Reply, Fields>({ field: 'inquiryInfo' })`.
 * Payload is `void` for an operation without a payload field; Fields are the plain form
 * fields sent beside the payload (paging and the like).
 */
export function defineEntry<Payload = void, Reply extends object = object, Fields extends FormFields = FormFields>(
  spec: EntrySpec = {},
): EntryDraft<Payload, Reply, Fields> {
  return { spec };
}

type Placed<D> = D extends EntryDraft<infer P, infer R, infer F> ? OperationEntry<P, R, F> : never;

/** The entries of one centre, named as its operations: `defineCentre('address', { gotoAddrList: defineEntry(...) })`. */
export function defineCentre<D extends Record<string, EntryDraft<unknown, object, FormFields>>>(
  centre: string,
  drafts: D,
): { readonly [K in keyof D]: Placed<D[K]> } {
  const placed: Record<string, OperationEntry> = {};
  for (const [name, { spec }] of Object.entries(drafts)) {
    const isPublic = spec.public === true;
    const replyKey = spec.replyKey ?? (isPublic ? 'default' : 'token');
    if (isPublic && replyKey === 'token') throw new Error(`public operation ${centre}/${name} has no token to reply under`);
    placed[name] = Object.freeze({
      centre,
      name,
      path: `/rest/${centre}/${name}`,
      field: spec.field,
      public: isPublic,
      replyKey,
      unescape: spec.unescape ?? 'quote',
      permission: Object.freeze(spec.permission === undefined ? [] : typeof spec.permission === 'string' ? [spec.permission] : [...spec.permission]),
    });
  }
  return Object.freeze(placed) as { readonly [K in keyof D]: Placed<D[K]> };
}
