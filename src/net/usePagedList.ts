import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Result } from './result';
import { useLatest, useLatestValue } from './useRequest';

// One paged list of the app (goods grids, orders, statements, team, store goods): page 1 on mount, the next
// page on every `loadMore`, page 1 again on `reload`. Pages are numbered from 1; a successful reply adds its
// items (after the rows, or in front of them for a list of older pages) and raises the page by one (an empty
// page too; there is no end-of-data flag); anything else leaves both as they were, so the next `loadMore`
// asks for the same page again. A reload that failed stays a reload: the next `loadMore` asks for page 1 and
// its reply replaces the rows.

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
  /** The last page applied was empty (or the reply said there was nothing more). */
  ended: boolean;
};

export type PagedListOptions<T> = {
  /**
   * Asks for one page; `count` is the number of rows shown when it is sent. Read when the request is sent,
   * so it may change freely.
   */
  load: (page: number, count: number) => Promise<Result<T[]>>;
  /** An item's identity: an item already in the list is not added a second time. */
  keyOf?: (item: T) => string;
  /** Whether page 1 is asked for on mount (default true). */
  loadOnMount?: boolean;
  /** Each page goes in front of the rows, keeping its order (the older pages of a conversation). */
  inFront?: boolean;
  /**
   * A failed reply that only says there is nothing (more) now: the list counts as ended, with no failure
   * shown and the page not raised, so the next `loadMore` asks for the same page again.
   */
  nothingMore?: (failure: Failure) => boolean;
};

export type PagedList<T> = {
  state: PagedState<T>;
  /**
   * Asks for the next page; does nothing while a request is out. After a failure it asks for that page again
   * (page 1 again, replacing the rows, when a reload failed). Answers whether a request was sent.
   */
  loadMore: () => boolean;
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

function addNew<T>(base: T[], items: T[], inFront: boolean, keyOf?: (item: T) => string): T[] {
  let added = items;
  if (keyOf) {
    const seen = new Set(base.map(keyOf));
    added = items.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
  if (added.length === 0) return base;
  return inFront ? [...added, ...base] : [...base, ...added];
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
  // A reload is under way, or failed: until its page 1 is applied, the next request is page 1 again and
  // its reply replaces the rows (never the next page of the list it was to replace).
  const replacing = useRef(false);

  const update = useCallback((next: PagedState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const send = useCallback(
    async (fresh: boolean) => {
      const current = latest.begin();
      inFlight.current = true;
      if (fresh) replacing.current = true;
      const replace = replacing.current;
      const before = stateRef.current;
      const page = replace ? 1 : before.page;
      if (!before.loading || before.failed || before.page !== page) {
        update({ ...before, page, loading: true, failed: false, failure: null });
      }
      const result = await optionsRef.current.load(page, before.items.length);
      if (!current()) return;
      inFlight.current = false;
      const now = stateRef.current;
      const { keyOf, inFront = false, nothingMore } = optionsRef.current;
      if (result.kind !== 'ok') {
        if (nothingMore?.(result)) {
          update({ ...now, loading: false, failed: false, failure: null, answered: true, ended: true });
          return;
        }
        update({ ...now, loading: false, failed: true, failure: result, answered: true });
        return;
      }
      replacing.current = false;
      update({
        items: addNew(replace ? [] : now.items, result.data, inFront, keyOf),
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
    if (inFlight.current) return false;
    void send(false);
    return true;
  }, [send]);

  const reload = useCallback(() => void send(true), [send]);

  const updateItems = useCallback(
    (change: (items: T[]) => T[]) => update({ ...stateRef.current, items: change(stateRef.current.items) }),
    [update],
  );

  const clear = useCallback(() => {
    latest.drop();
    inFlight.current = false;
    replacing.current = false;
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
