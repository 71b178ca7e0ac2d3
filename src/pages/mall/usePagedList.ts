import { useCallback, useEffect, useRef, useState } from 'react';

import { api, isOk, type ApiParams } from '@/net/api';
import { ApiUrlMap } from '@/net/urls';

import { goodsListOf, type GoodsSummary } from './GoodsSummary';

export type PagedState = {
  items: GoodsSummary[];
  /** The next page to ask for. */
  page: number;
  /** A request is out. */
  loading: boolean;
  /** At least one reply has been applied. */
  answered: boolean;
  /** The last request failed (refused, not a list, or no answer). */
  failed: boolean;
  /** The last page applied was empty. */
  ended: boolean;
};

const initial: PagedState = { items: [], page: 1, loading: true, answered: false, failed: false, ended: false };

/**
 * One paged goods list of an endpoint: page 1 is asked for on mount and every `loadMore` asks for the next.
 * A successful reply appends its items and raises the page by one (an empty page too); anything else leaves
 * both as they were. One request at a time: a load-more while a page is out sends nothing, and a reply for a
 * page that is no longer the one asked for is dropped, so no page is appended twice. A list is made anew
 * (React key) when what it shows changes; replies after unmount are dropped.
 */
export function usePagedList(endpointKey: string, paramsOf: (page: number) => ApiParams) {
  const [state, setState] = useState<PagedState>(initial);
  const stateRef = useRef(state);
  const inFlight = useRef(false);
  const mounted = useRef(false);

  const update = useCallback((next: PagedState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const load = useCallback(() => {
    if (inFlight.current || !mounted.current) return;
    inFlight.current = true;
    const page = stateRef.current.page;
    if (!stateRef.current.loading || stateRef.current.failed)
      update({ ...stateRef.current, loading: true, failed: false });
    let handled = false;
    const fail = () => {
      inFlight.current = false;
      if (mounted.current) update({ ...stateRef.current, loading: false, failed: true });
    };
    api
      .post(ApiUrlMap[endpointKey], paramsOf(page), (reply) => {
        handled = true;
        if (!mounted.current) return;
        inFlight.current = false;
        const current = stateRef.current;
        if (current.page !== page) return;
        const items = isOk(reply) ? goodsListOf(reply.data) : null;
        if (!items) {
          update({ ...current, loading: false, failed: true, answered: true });
          return;
        }
        update({
          items: items.length ? [...current.items, ...items] : current.items,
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
  }, [endpointKey, paramsOf, update]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { state, loadMore: load };
}
