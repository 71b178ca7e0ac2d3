import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { closeRoute, routeIdOf } from '@/widgets/nav';
import { usePopPage } from '@/widgets/popPage';

// The guards every page uses: whether it is still shown (reply callbacks check it), one task at a time for
// an action that sends (money, submits, codes), and closing exactly this page with a result for its opener.

/**
 * Whether the page is still shown: mounted, and its route still on the navigator (a page that is sliding
 * out after it was closed is not). Reply callbacks check it before they touch the page.
 */
export function useMounted(): { readonly current: boolean } {
  const navigation = useNavigation();
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        if (!mounted.current) return false;
        const routes = navigation.getState()?.routes;
        return routes === undefined || routes.some((r) => r.key === route.key);
      },
    }),
    [navigation, route.key],
  );
}

/**
 * Runs one task at a time: a call while the previous task is still out does nothing. The task answers a
 * promise that settles when its request is no longer out.
 */
export function useSingleFlight(): (task: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    let pending: Promise<unknown>;
    try {
      pending = task();
    } catch (error) {
      busy.current = false;
      throw error;
    }
    pending.then(
      () => (busy.current = false),
      () => (busy.current = false),
    );
  }, []);
}

/** Closes exactly the page it is built in, handing `result` to its opener. */
export function useCloseThisPage(): (result?: unknown) => void {
  const route = useRoute();
  const popPage = usePopPage();
  const id = routeIdOf(route.params);
  return useCallback(
    (result?: unknown) => {
      if (id !== undefined) closeRoute(id, result);
      else popPage();
    },
    [id, popPage],
  );
}
