import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/net/useRequest';
import { closeRoute, routeIdOf } from '@/widgets/nav';
import { Toast } from '@/widgets/Toast';

// The guards every page uses: whether it is still shown (reply callbacks check it), one task at a time for
// an action that sends (money, submits, codes), the page's own delays, and closing exactly this page with a
// result for its opener.

/**
 * Whether the page is still shown: mounted, and its route still on the navigator (a page that is sliding
 * out after it was closed is not). Callbacks of its dialogs, timers and opened pages check it before they
 * touch the page; it is the request layer's own test, so a reply and a dialog agree on it.
 */
export function useMounted(): { readonly current: boolean } {
  const { alive } = useLatest();
  return useMemo(
    () => ({
      get current() {
        return alive();
      },
    }),
    [alive],
  );
}

/**
 * Runs a task unless the previous one is still out, and answers whether it started it; `busy` tells whether
 * one is out.
 */
export type SingleFlight = ((task: () => Promise<unknown>) => boolean) & { readonly busy: boolean };

/**
 * Runs one task at a time: a call while the previous task is still out starts nothing, and with `underWay`
 * (such as "正在采购，请稍候") says so in a toast instead of doing nothing. The task answers a promise that
 * settles when its request is no longer out (a request ends at the latest with the client's time-out, so a
 * button is never dead for good).
 */
export function useSingleFlight(underWay?: string): SingleFlight {
  const [flight] = useState(() => createSingleFlight(underWay));
  return flight;
}

function createSingleFlight(underWay: string | undefined): SingleFlight {
  let busy = false;
  const run = (task: () => Promise<unknown>) => {
    if (busy) {
      if (underWay) void Toast.toast(underWay);
      return false;
    }
    busy = true;
    let pending: Promise<unknown>;
    try {
      pending = task();
    } catch (error) {
      busy = false;
      throw error;
    }
    pending.then(
      () => (busy = false),
      () => (busy = false),
    );
    return true;
  };
  return Object.defineProperty(run, 'busy', { get: () => busy }) as SingleFlight;
}

/**
 * The page's delays: `later(ms, run)` runs `run` after `ms`; the delays still waiting when the page goes are
 * cleared with it.
 */
export function useLater(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * Closes exactly the page (or popup) it is built in, handing `result` to its opener; a page that opened
 * above it meanwhile is never closed in its place. The back arrows use it: `onPress={() => closeThisPage()}`
 * (not `onPress={closeThisPage}`, which would hand the press event over as the result).
 */
export function useCloseThisPage(): (result?: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const id = routeIdOf(route.params);
  return useCallback(
    (result?: unknown) => {
      if (id !== undefined) closeRoute(id, result);
      else if (navigation.canGoBack()) navigation.goBack();
    },
    [id, navigation],
  );
}
