import type { ApiReply } from './api';

// What became of one server call, in the kinds a page tells apart. Every call of the app ends in exactly
// one of them (a request that gets no answer ends as `offline` after the client's time-out).

export type Result<T> =
  /** Accepted (`code` "1") with the data the page needs, read into its typed record. */
  | { kind: 'ok'; data: T; msg: string; reply: ApiReply }
  /** Accepted, but without the data the page needs: a failure, never shown with the server's success text. */
  | { kind: 'empty'; msg: string; reply: ApiReply }
  /** Refused by the server (`code` other than "1"); `msg` is the server's reason. */
  | { kind: 'refused'; code: string; msg: string; reply: ApiReply }
  /** No connection, or no answer within the time-out. */
  | { kind: 'offline' }
  /** An answer the app cannot read: not JSON, or an HTTP status other than 200 (the login page was raised). */
  | { kind: 'broken' };

export type ResultKind = Result<unknown>['kind'];

export type Failure = Exclude<Result<never>, { kind: 'ok' }>;

/** Shown for an accepted reply that lacks what the page needs. */
export const EMPTY_TEXT = '数据异常，请稍后重试';
/** Shown for a request that got no answer. */
export const OFFLINE_TEXT = '网络连接失败，请稍后重试';
/** Shown for an answer the app cannot read. */
export const BROKEN_TEXT = '服务器繁忙，请稍后重试';

/** The text a page shows for a failed call: the server's reason for a refusal, a fixed text otherwise. */
export function failureText(result: Failure): string {
  switch (result.kind) {
    case 'refused':
      return result.msg;
    case 'empty':
      return EMPTY_TEXT;
    case 'offline':
      return OFFLINE_TEXT;
    case 'broken':
      return BROKEN_TEXT;
  }
}

export function isOkResult<T>(result: Result<T> | null | undefined): result is Extract<Result<T>, { kind: 'ok' }> {
  return result?.kind === 'ok';
}

/** The same outcome with its data mapped (the failures pass through unchanged). */
export function mapResult<T, U>(result: Result<T>, map: (data: T) => U): Result<U> {
  return result.kind === 'ok' ? { ...result, data: map(result.data) } : result;
}
