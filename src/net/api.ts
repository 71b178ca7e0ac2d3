import { assertSafeHost, config, isDevBuild } from '@/config';

import { decodeBody } from './charset';
import { loadSigning } from './loadSigning';
import { sessionLost } from './sessionLost';
import { TokenStore } from './tokenStore';
import { devLog, redact, redactText, setLogSink } from '@/log/log';
import { layoutForLog } from '@/log/logLayout';

/** Request parameters: texts by name, sent as form fields in insertion order. */
export type ApiParams = Record<string, string>;

/** The JSON object every endpoint answers: `code` "1" is success, `msg` is for the member, `data` the payload. */
export type ApiReply<T = unknown> = { code?: unknown; msg?: unknown; data?: T; [key: string]: unknown };

export type ApiCallback = (reply: ApiReply) => unknown;

/** HMAC-SHA-256 of the token followed by the timestamp, keyed with the build's signing key, as 64 hex digits. */
export async function signRequest(token: string, timestamp: string, key: string = config.signKey): Promise<string> {
  const hmacSha256Hex = await loadSigning();
  return hmacSha256Hex(key, token + timestamp);
}

/** application/x-www-form-urlencoded, keeping the fields' order; a blank becomes "+". */
export function encodeForm(params: ApiParams): string {
  const enc = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.keys(params)
    .map((key) => `${enc(key)}=${enc(params[key])}`)
    .join('&');
}

/** How long a request may go unanswered before it fails as a lost connection does. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that ended without a reply the app can read; `api.post` rejects with one of its kinds. */
export class RequestError extends Error {
  constructor(
    message: string,
    /** The endpoint address of the request. */
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The server could not be reached, or the connection broke before its answer had arrived. */
export class NoConnectionError extends RequestError {}

/**
 * The server did not answer within `REQUEST_TIMEOUT_MS`. It is a kind of lost connection: a page that
 * handles a lost connection handles it too.
 */
export class RequestTimeoutError extends NoConnectionError {}

/** The server answered with status 200 but its body is not a JSON object. */
export class ReplyNotJsonError extends RequestError {
  constructor(
    url: string,
    /** The body as received. */
    readonly text: string,
    options?: { cause?: unknown },
  ) {
    super('reply is not a JSON object', url, options);
  }
}

export type Answer = { status: number; text: string };

/**
 * One exchange with the server: the answer's status and decoded body, or a connection error. It ends at the
 * latest after `REQUEST_TIMEOUT_MS`, or when `signal` (the caller's own) aborts, as a lost connection.
 */
export async function exchange(url: string, init: RequestInit, signal?: AbortSignal): Promise<Answer> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(`no answer within ${REQUEST_TIMEOUT_MS} ms`, url));
      controller?.abort();
    }, REQUEST_TIMEOUT_MS);
    onAbort = () => {
      reject(new NoConnectionError('aborted', url));
      controller?.abort();
    };
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
  });
  const answer = (async (): Promise<Answer> => {
    try {
      // fetch follows redirects by itself on every platform (React Native's included), so a 302 is never
      // seen here: the redirected reply's own status decides.
      const response = await fetch(url, { ...init, signal: controller?.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
    } catch (error) {
      throw new NoConnectionError(String(error), url, { cause: error });
    }
  })();
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

/** The reply object of a body, or a `ReplyNotJsonError`. */
export function parseReply(url: string, text: string): ApiReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ReplyNotJsonError(url, text, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ReplyNotJsonError(url, text);
  return value as ApiReply;
}

/** A fault of a reply callback, printed in development builds (a page's `.catch` would hide it). */
function reportCallbackError(url: string, error: unknown): void {
  devLog('接口回调出错', url, error instanceof Error ? (error.stack ?? String(error)) : String(error));
}

const banner = (title: string, after: number) => `${'-'.repeat(42)}${title}${'-'.repeat(after)}`;

/**
 * Posts `params` to `url` (a value of ApiUrlMap) and hands the decoded reply to `callback` when the server
 * answers with status 200. The signing fields are added to the caller's own map. The promise settles after
 * the callback has run (or the login page was raised), and rejects when the request failed: with a
 * `NoConnectionError` (a `RequestTimeoutError` after `REQUEST_TIMEOUT_MS` without an answer) or a
 * `ReplyNotJsonError`. An exception of the callback is printed in development builds and rejects the
 * promise as it is.
 */
async function post(url: string, params: ApiParams, callback: ApiCallback): Promise<void> {
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) {
    throw new Error(`api.post: not an endpoint address: ${String(url)}`);
  }
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string') throw new Error(`api.post: parameter ${key} is not a text`);
  }
  assertSafeHost(url);

  const token = await TokenStore.get();
  if (token !== null) {
    params.timestamp = String(Date.now());
    params.access_token = await signRequest(token, params.timestamp);
  }

  const { status, text } = await exchange(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      token: token ?? 'null',
    },
    body: encodeForm(params),
  });

  if (isDevBuild) {
    devLog(
      [
        banner('接口开始', 51),
        `请求地址:${url}`,
        `参数:${JSON.stringify(redact(params, true))}`,
        `token:${token === null ? 'null' : '***'}`,
        `接口返回值:${redactText(text)}`,
        banner('接口结束', 50),
      ].join('\n'),
    );
  }

  if (status !== 200) {
    sessionLost();
    return;
  }
  const reply = parseReply(url, text);
  let result: unknown;
  try {
    result = callback(reply);
  } catch (error) {
    reportCallbackError(url, error);
    throw error;
  }
  if (result instanceof Promise) {
    // The callback's own asynchronous work is not waited for; its failure is only reported.
    result.catch((error: unknown) => reportCallbackError(url, error));
  }
}

/** Writes any value to the developer log, one element per line with tab indentation. */
function log(value: unknown): void {
  if (!isDevBuild) return;
  devLog(layoutForLog(JSON.stringify(redact(value)) ?? String(value)));
}

export const api = { post, log, setLogSink };

/** `code` of a reply read as the app reads it: its text form compared with "1". */
export function isOk(reply: ApiReply | null | undefined): boolean {
  return reply != null && String(reply.code) === '1';
}

/** The reply's `msg` as text ("null" when it is missing, as the toasts show it). */
export function msgOf(reply: ApiReply | null | undefined): string {
  return String(reply?.msg ?? 'null');
}
