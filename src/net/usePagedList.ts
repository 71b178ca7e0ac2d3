import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Result } from './result';
import { useLatest, useLatestValue } from './useRequest';

// One paged list of the app (goods grids, orders, statements, team, store goods): page 1 on mount, the next
// page on every `loadMore`, page 1 again on `reload`. Pages are numbered from 1; a successful reply appends
// its items and raises the page by one (an empty page too; there is no end-of-data flag); anything else
// leaves both as they were, so the next `loadMore` asks for the same page again.

export type PagedState<T> = {
  items: T[];
  /** The next page to ask for. */
  page: number;
  /** A request is out. */
  loading: boolean;
  /** At least one reply has been applied. */
  answered: boolean;
  /** The last request failed (refused, items not a list, or no answer). */
  failed: boolean;
  /** How it failed. */
  failure: Failure | null;
  /** The last page applied was empty. */
  ended: boolean;
};

export type PagedListOptions<T> = {
  /** Asks for one page. Read when the request is sent, so it may change freely. */
  load: (page: number) => Promise<Result<T[]>>;
  /** An item's identity: an item already in the list is not appended a second time. */
  keyOf?: (item: T) => string;
  /** Whether page 1 is asked for on mount (default true). */
  loadOnMount?: boolean;
};

export type PagedList<T> = {
  state: PagedState<T>;
  /** Asks for the next page; does nothing while a request is out. After a failure it asks for that page again. */
  loadMore: () => void;
  /**
   * Asks for page 1 at once (a pull, a tab tap, a list changed elsewhere): replies of earlier requests are
   * dropped; the items shown stay until page 1 arrives, then are replaced by it.
   */
  reload: () => void;
  /** Changes the items shown (a deleted card leaves at once, whatever the reload after it answers). */
  updateItems: (change: (items: T[]) => T[]) => void;
  /** Back to an empty list at page 1 with nothing out: the reply of a request still out is dropped. */
  clear: () => void;
};

const initialState = <T>(loading: boolean): PagedState<T> => ({
  items: [],
  page: 1,
  loading,
  answered: false,
  failed: false,
  failure: null,
  ended: false,
});

function appendNew<T>(base: T[], items: T[], keyOf?: (item: T) => string): T[] {
  if (!keyOf) return [...base, ...items];
  const seen = new Set(base.map(keyOf));
  const added = items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length ? [...base, ...added] : base;
}

/**
 * A paged list of one endpoint. One request at a time; a reply for a request that is no longer the latest
 * (a reload since) or that arrives after unmount is dropped, so no page is applied twice.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const loadOnMount = options.loadOnMount ?? true;
  const [state, setState] = useState<PagedState<T>>(() => initialState<T>(loadOnMount));
  const stateRef = useRef(state);
  const optionsRef = useLatestValue(options);
  const latest = useLatest();
  const inFlight = useRef(false);

  const update = useCallback((next: PagedState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const send = useCallback(
    async (fresh: boolean) => {
      const current = latest.begin();
      inFlight.current = true;
      const page = fresh ? 1 : stateRef.current.page;
      const before = stateRef.current;
      if (!before.loading || before.failed) update({ ...before, loading: true, failed: false, failure: null });
      const result = await optionsRef.current.load(page);
      if (!current()) return;
      inFlight.current = false;
      const now = stateRef.current;
      if (result.kind !== 'ok') {
        update({ ...now, loading: false, failed: true, failure: result, answered: true });
        return;
      }
      update({
        items: appendNew(page === 1 ? [] : now.items, result.data, optionsRef.current.keyOf),
        page: page + 1,
        loading: false,
        answered: true,
        failed: false,
        failure: null,
        ended: result.data.length === 0,
      });
    },
    [latest, update, optionsRef],
  );

  const loadMore = useCallback(() => {
    if (!inFlight.current) void send(false);
  }, [send]);

  const reload = useCallback(() => void send(true), [send]);

  const updateItems = useCallback(
    (change: (items: T[]) => T[]) => update({ ...stateRef.current, items: change(stateRef.current.items) }),
    [update],
  );

  const clear = useCallback(() => {
    latest.drop();
    inFlight.current = false;
    update(initialState<T>(false));
  }, [latest, update]);

  useEffect(() => {
    if (loadOnMount) void send(false);
    return () => {
      inFlight.current = false;
    };
    // one first load per mount; a list whose query changes is made anew (React key) or reloaded
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, loadMore, reload, updateItems, clear };
}
