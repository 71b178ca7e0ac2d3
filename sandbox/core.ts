import { createHmac, timingSafeEqual } from 'node:crypto';

import { ApiPaths, type ApiKey, type FieldsOf } from '../src/net/endpoints';

import type { AlipayService } from './alipayService';
import type { SandboxState, Member } from './state';

// The pieces every endpoint module of the sandbox shares: the reply shape, the request context and the
// registry of handlers by endpoint key (the app's own table of endpoints).

export type Reply = { code: number | string; msg: string; data?: unknown; [key: string]: unknown };

export type Access =
  /** Served without a session (login, registration, SMS code, the settings and update records). */
  | 'public'
  /** Needs a signed request of a member who is logged in. */
  | 'member';

/**
 * The form fields of a request as a handler reads them: only the fields the endpoint takes (a field the
 * client did not send reads undefined, as in any form).
 */
export type SentFields<F> = { readonly [P in F extends unknown ? keyof F : never]: string };

export type RequestContext<F = Record<string, string>> = {
  /** The form fields in the order they were sent. */
  fields: SentFields<F>;
  /** Uploaded files of a multipart request. */
  files: { field: string; filename: string; mimetype: string; data: Buffer }[];
  /** The member of the session (null on a public endpoint called without one). */
  member: Member | null;
  /** The session token the request carried ("null" when it had none). */
  token: string;
  state: SandboxState;
  /**
   * The sandbox's public address (its setting, by default the address it listens on), for every URL it
   * hands out. Never taken from the request: a Host header cannot point a stored address elsewhere.
   */
  base: string;
  /** The stand-in payment service (its keys sign order strings and notifications). */
  alipay: AlipayService;
};

export type Handler<F = Record<string, string>> = (ctx: RequestContext<F>) => Reply | Promise<Reply>;

/** The handler of an endpoint key: it reads the fields the app sends to that endpoint. */
export type KeyHandler<K extends ApiKey> = Handler<FieldsOf<K>>;

export type Endpoint = { path: string; access: Access; handler: Handler };

export const ok = (data: unknown = '', msg = '操作成功', extra: Record<string, unknown> = {}): Reply => ({
  code: 1,
  msg,
  data,
  ...extra,
});

export const refuse = (msg: string, data: unknown = ''): Reply => ({ code: 0, msg, data });

export class Registry {
  readonly endpoints = new Map<string, Endpoint>();

  /** The endpoint keys with a handler. */
  readonly keys = new Set<ApiKey>();

  /** Registers the handler of an endpoint key. */
  on<K extends ApiKey>(key: K, access: Access, handler: KeyHandler<K>): this {
    this.keys.add(key);
    return this.onPath(ApiPaths[key], access, handler as Handler);
  }

  /** Registers the handler of a path the app never calls (the sandbox's own controls). */
  onPath(path: string, access: Access, handler: Handler): this {
    if (this.endpoints.has(path)) throw new Error(`sandbox: ${path} registered twice`);
    this.endpoints.set(path, { path, access, handler });
    return this;
  }
}

export type EndpointModule = (registry: Registry) => void;

/** Signatures older or newer than this are refused. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export type SignatureVerdict = 'unsigned' | 'good' | 'bad' | 'stale';

/** Checks `access_token` = HMAC-SHA-256(key, token + timestamp) in lower-case hex, with a recent timestamp. */
export function checkSignature(
  token: string,
  fields: Record<string, string>,
  key: string,
  now: number = Date.now(),
): SignatureVerdict {
  const timestamp = fields.timestamp;
  const signature = fields.access_token;
  if (timestamp === undefined || signature === undefined) return 'bad';
  if (!/^\d{1,16}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(signature)) return 'bad';
  const expected = createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(Buffer.from(token + timestamp, 'utf8'))
    .digest();
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return 'bad';
  if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_MS) return 'stale';
  return 'good';
}
