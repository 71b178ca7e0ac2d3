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
  /** An answer the app cannot read: not JSON. */
  | { kind: 'broken' }
  /**
   * An HTTP status other than 200: the server no longer takes the session, and the login page is up (this
   * reply raised it, or it was on screen already). The page shows nothing for it: the login page speaks.
   */
  | { kind: 'sessionLost' };

export type ResultKind = Result<unknown>['kind'];

export type Failure = Exclude<Result<never>, { kind: 'ok' }>;

/** A failure that the page itself tells the member about (every one but a lost session). */
export type ShownFailure = Exclude<Failure, { kind: 'sessionLost' }>;

/** Whether the failure has a text of its own to show (a lost session has none: its login page is up). */
export function isShownFailure(result: Failure): result is ShownFailure {
  return result.kind !== 'sessionLost';
}

/** Shown for an accepted reply that lacks what the page needs. */
export const EMPTY_TEXT = '数据异常，请稍后重试';
/** Shown for a request that got no answer. */
export const OFFLINE_TEXT = '网络连接失败，请稍后重试';
/** Shown for an answer the app cannot read. */
export const BROKEN_TEXT = '服务器繁忙，请稍后重试';

/** A call that ended without a reply for the page to read. */
export type Unanswered = Extract<Failure, { kind: 'offline' | 'broken' | 'sessionLost' }>;

/**
 * Whether the call ended without a reply the page reads: no answer, an answer that cannot be read, or a
 * lost session (whose login page is up).
 */
export function isUnanswered<T>(result: Result<T>): result is Extract<Result<T>, Unanswered> {
  return result.kind === 'offline' || result.kind === 'broken' || result.kind === 'sessionLost';
}

/**
 * The text a page shows for a failed call: the server's reason for a refusal, a fixed text otherwise. A lost
 * session has no text (see `isShownFailure`, and the toast helpers of the widgets).
 */
export function failureText(result: ShownFailure): string {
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
