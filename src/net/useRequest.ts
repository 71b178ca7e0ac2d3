import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { PageShownContext } from './pageShown';
import type { Failure, Result } from './result';

// The request state of a page, in one place: which reply still counts, whether the page is still there to
// take it, and what the member sees meanwhile (loading, failed, the data).

/**
 * The requests of one component: `begin()` marks a new request as the latest and answers whether it still
 * is when its reply arrives (false for a later request's, or after unmount). `drop()` makes every request
 * out stale. Inside a page, a page that has been closed (and is still sliding out) has gone too: the page
 * wrapper tells (src/net/pageShown.ts).
 */
export function useLatest(): { begin: () => () => boolean; drop: () => void; alive: () => boolean } {
  const generation = useRef(0);
  const mounted = useRef(false);
  const shown = useLatestValue(useContext(PageShownContext));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);
  return useMemo(
    () => ({
      begin: () => {
        const ticket = ++generation.current;
        return () => mounted.current && shown.current() && ticket === generation.current;
      },
      drop: () => {
        generation.current += 1;
      },
      alive: () => mounted.current && shown.current(),
    }),
    [shown],
  );
}

/** A ref that always holds the latest render's value (for callbacks that must not change identity). */
export function useLatestValue<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type RequestState<T> = {
  /** What the last accepted reply brought; kept through later failures, so bad data never replaces good. */
  data: T | null;
  /** The latest request is out. */
  loading: boolean;
  /** How the latest request failed; null while it is out or after it succeeded. */
  failure: Failure | null;
};

export type Request<T, A extends unknown[]> = RequestState<T> & {
  /**
   * Sends the request (a request still out no longer counts). Answers its result once it is applied, or
   * null when a later request was sent meanwhile or the component has gone.
   */
  run: (...args: A) => Promise<Result<T> | null>;
  /** Sends the latest request again, with the same arguments. */
  retry: () => void;
  /** Changes the data shown (a change the page made itself). */
  setData: (change: (data: T | null) => T | null) => void;
};

/**
 * One request of a page whose latest reply is what the page shows. With `onMount` (the arguments), it is
 * sent when the component mounts.
 */
export function useRequest<T, A extends unknown[] = []>(
  send: (...args: A) => Promise<Result<T>>,
  options: { onMount?: A } = {},
): Request<T, A> {
  const [state, setState] = useState<RequestState<T>>({
    data: null,
    loading: options.onMount !== undefined,
    failure: null,
  });
  const latest = useLatest();
  const sendRef = useLatestValue(send);
  const lastArgs = useRef<A | null>(options.onMount ?? null);

  const run = useCallback(
    async (...args: A): Promise<Result<T> | null> => {
      const current = latest.begin();
      lastArgs.current = args;
      setState((s) => (s.loading && !s.failure ? s : { ...s, loading: true, failure: null }));
      const result = await sendRef.current(...args);
      if (!current()) return null;
      setState((s) =>
        result.kind === 'ok'
          ? { data: result.data, loading: false, failure: null }
          : { ...s, loading: false, failure: result },
      );
      return result;
    },
    [latest, sendRef],
  );

  const retry = useCallback(() => {
    if (lastArgs.current) void run(...lastArgs.current);
  }, [run]);

  const setData = useCallback((change: (data: T | null) => T | null) => {
    setState((s) => ({ ...s, data: change(s.data) }));
  }, []);

  useEffect(() => {
    if (lastArgs.current && options.onMount) void run(...options.onMount);
    // one first request per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, run, retry, setData };
}
