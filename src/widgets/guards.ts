import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest, useLatestValue } from '@/net/useRequest';
import { closeRoute, routeIdOf } from '@/widgets/nav';
import { Toast } from '@/widgets/Toast';

// The guards every page uses: whether it is still shown (reply callbacks check it), one task at a time for
// an action (money, submits, codes, the page or dialog it opens), the page's own delays, and closing exactly
// this page with a result for its opener.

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

export type Action = {
  /** A task is out: the control that starts it does nothing now (and may show it). */
  readonly busy: boolean;
  /**
   * Runs `task` unless the previous one is still out: then it starts nothing (and with `underWay` says so in
   * a toast). Answers what the task answered, or null when it did not start or the page has gone by the
   * time it answered. The task itself runs to its end either way: whatever must happen even after the
   * member left belongs in it.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | null>;
};

/**
 * One task at a time, for an action that sends (money, orders, forms, codes) or opens a page or a dialog: a
 * tap while the previous task is still out starts nothing, and with `underWay` (such as "正在采购，请稍候")
 * says so in a toast instead of doing nothing. The guard holds from the tap itself, before any redraw; a
 * task ends at the latest with the client's time-out, so a button is never dead for good.
 */
export function useAction(underWay?: string): Action {
  const [busy, setBusy] = useState(false);
  // the guard itself: set at the tap, before any redraw
  const out = useRef(false);
  const { alive } = useLatest();
  const underWayRef = useLatestValue(underWay);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | null> => {
      if (out.current) {
        if (underWayRef.current) void Toast.toast(underWayRef.current);
        return null;
      }
      out.current = true;
      setBusy(true);
      try {
        const answer = await task();
        return alive() ? answer : null;
      } finally {
        out.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, underWayRef],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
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
