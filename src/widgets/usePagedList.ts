import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { api, isOk, type ApiParams, type ApiReply } from '@/net/api';

// One paged list of the app (goods grids, orders, statements, team, store goods): page 1 on mount, the next
// page on every `loadMore`, page 1 again on `reload`. Paging follows the app's one rule (`PagedList`): a
// successful reply appends its items and raises the page by one (an empty page too); anything else leaves
// both as they were, so the next `loadMore` retries the same page.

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
  /** The last page applied was empty. */
  ended: boolean;
};

export type PagedListOptions<T> = {
  /** The endpoint's address (a value of `ApiUrlMap`). */
  url: string;
  /** The request's fields for a page number. Read when the request is sent, so it may change freely. */
  params: (page: number) => ApiParams;
  /**
   * The items inside an accepted reply (`code` "1"), or null when the reply is not of the expected kind
   * (a failure: nothing changes). Default: `data` when it is a list.
   */
  read?: (reply: ApiReply) => T[] | null;
  /** An item's identity: an item already in the list is not appended a second time. */
  keyOf?: (item: T) => string;
  /** Whether page 1 is asked for on mount (default true). */
  loadOnMount?: boolean;
};

const dataList = <T>(reply: ApiReply): T[] | null => (Array.isArray(reply.data) ? (reply.data as T[]) : null);

const initialState = <T>(loading: boolean): PagedState<T> => ({
  items: [],
  page: 1,
  loading,
  answered: false,
  failed: false,
  ended: false,
});

export type PagedList<T> = {
  state: PagedState<T>;
  /** Asks for the next page; does nothing while a request is out. After a failure it retries that page. */
  loadMore: () => void;
  /**
   * Asks for page 1 at once (a pull, a tab tap, a list changed elsewhere): replies of earlier requests are
   * dropped; the items shown stay until page 1 arrives, then are replaced by it.
   */
  reload: () => void;
  /** Changes the items shown (a deleted card leaves at once, whatever the reload after it answers). */
  updateItems: (change: (items: T[]) => T[]) => void;
};

/**
 * A paged list of one endpoint. One request at a time; a reply for a request that is no longer the latest
 * (another page, a reload since) or that arrives after unmount is dropped, so no page is applied twice.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const loadOnMount = options.loadOnMount ?? true;
  const [state, setState] = useState<PagedState<T>>(() => initialState<T>(loadOnMount));
  const stateRef = useRef(state);
  const optionsRef = useRef(options);
  // the latest options, for the requests sent after this render
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  /** Number of the latest request; a reply of any other is stale. */
  const generation = useRef(0);
  const inFlight = useRef(false);
  const mounted = useRef(false);

  const update = useCallback((next: PagedState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const send = useCallback(
    (fresh: boolean) => {
      if (!mounted.current) return;
      const ticket = ++generation.current;
      inFlight.current = true;
      const page = fresh ? 1 : stateRef.current.page;
      const current = stateRef.current;
      if (!current.loading || current.failed) update({ ...current, loading: true, failed: false });
      const { url, params, read = dataList as (reply: ApiReply) => T[] | null } = optionsRef.current;
      const live = () => mounted.current && ticket === generation.current;
      let handled = false;
      const fail = () => {
        if (!live()) return;
        inFlight.current = false;
        update({ ...stateRef.current, loading: false, failed: true });
      };
      api
        .post(url, params(page), (reply) => {
          handled = true;
          if (!live()) return;
          inFlight.current = false;
          const now = stateRef.current;
          const items = isOk(reply) ? read(reply) : null;
          if (!items) {
            update({ ...now, loading: false, failed: true, answered: true });
            return;
          }
          const base = page === 1 ? [] : now.items;
          const keyOf = optionsRef.current.keyOf;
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
          update({
            items: page === 1 || added.length ? [...base, ...added] : base,
            page: page + 1,
            loading: false,
            answered: true,
            failed: false,
            ended: items.length === 0,
          });
        })
        .then(() => {
          // The client raised the login page instead of calling back.
          if (!handled) fail();
        }, fail);
    },
    [update],
  );

  const loadMore = useCallback(() => {
    if (!inFlight.current) send(false);
  }, [send]);

  const reload = useCallback(() => send(true), [send]);

  const updateItems = useCallback(
    (change: (items: T[]) => T[]) => update({ ...stateRef.current, items: change(stateRef.current.items) }),
    [update],
  );

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) send(false);
    return () => {
      mounted.current = false;
      inFlight.current = false;
    };
    // one first load per mount; a list whose query changes is made anew (React key) or reloaded
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, loadMore, reload, updateItems };
}
