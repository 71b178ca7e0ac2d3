import { StackActions, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { appNavigator } from './appNavigator';

// Pages are pushed with their arguments; every pushed route carries an id of ours in its params so that it
// can be closed through its own handle (never by popping whatever is on top) and so that its opener can
// wait for it to close and read its result.

export const ROUTE_ID = '__routeId';

export type RouteHandle = {
  readonly id: string;
  /** Settles with the route's result once the route has left the navigator. */
  readonly closed: Promise<unknown>;
  /** Closes this route if it is still shown; answers whether it was. */
  close(result?: unknown): boolean;
  isShown(): boolean;
};

type Entry = {
  resolve: (result: unknown) => void;
  result: unknown;
  seen: boolean;
  closeRequested: boolean;
  gone: boolean;
};

const entries = new Map<string, Entry>();
let sequence = 0;
let presentIds = new Set<string>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function collectIds(state: AnyState, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = routeIdOf(route.params);
    if (id !== undefined) into.add(id);
    collectIds(route.state as AnyState, into);
  }
  return into;
}

function findRoute(id: string): { key: string; stateKey: string } | null {
  const search = (state: AnyState): { key: string; stateKey: string } | null => {
    for (const route of state?.routes ?? []) {
      if (routeIdOf(route.params) === id && route.key && state?.key) {
        return { key: route.key, stateKey: state.key };
      }
      const inner = search(route.state as AnyState);
      if (inner) return inner;
    }
    return null;
  };
  return appNavigator.navigatorKey.isReady() ? search(appNavigator.navigatorKey.getRootState()) : null;
}

function dispatchClose(id: string): boolean {
  const found = findRoute(id);
  if (!found) return false;
  appNavigator.navigatorKey.dispatch({ ...StackActions.pop(1), source: found.key, target: found.stateKey });
  return true;
}

/** Called by the navigation container on every change of its state. */
export function syncRoutes(state: AnyState): void {
  presentIds = collectIds(state, new Set());
  for (const [id, entry] of entries) {
    if (presentIds.has(id)) {
      entry.seen = true;
      if (entry.closeRequested) dispatchClose(id);
    } else if (entry.seen) {
      finish(id, entry);
    }
  }
}

function finish(id: string, entry: Entry): void {
  entries.delete(id);
  entry.gone = true;
  entry.resolve(entry.result);
  afterClose.get(id)?.();
  afterClose.delete(id);
}

const afterClose = new Map<string, () => void>();

function track(id: string, onGone?: () => void): RouteHandle {
  let resolve: (result: unknown) => void = () => {};
  const closed = new Promise<unknown>((res) => (resolve = res));
  const entry: Entry = { resolve, result: undefined, seen: false, closeRequested: false, gone: false };
  entries.set(id, entry);
  if (onGone) afterClose.set(id, onGone);
  return {
    id,
    closed,
    isShown: () => !entry.gone && (presentIds.has(id) || !entry.seen) && !entry.closeRequested,
    close(result?: unknown) {
      if (entry.gone || entry.closeRequested) return false;
      entry.result = result;
      entry.closeRequested = true;
      if (entry.seen) dispatchClose(id);
      return true;
    },
  };
}

// ---- typed routes -------------------------------------------------------------------------------------
//
// Every route name and its params live in one type, React Navigation's global `ReactNavigation.RootParamList`.
// Each area of the app adds its own pages to it from its `routes.ts` (declaration merging), beside the table
// that maps the names to page components; see src/pages/orders/routes.ts for the pattern. A name that is not
// in the list, missing params or params of the wrong shape fail the typecheck at every `pushPage`.

/** Every route name that a page can be opened under. */
export type RouteName = Extract<keyof ReactNavigation.RootParamList, string>;

/** The params a route is opened with (`undefined` for a page that takes none). */
export type ParamsOf<N extends RouteName> = ReactNavigation.RootParamList[N];

/** The params argument: optional only where the page takes no params. */
export type ParamsArg<N extends RouteName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** A route to open, as route builders answer it (`pushPage(spec.name, spec.params)`). */
export type RouteSpec<N extends RouteName = RouteName> = { [K in N]: { name: K; params: ParamsOf<K> } }[N];

/** Our id of a route, from its params (every route opened through this module carries one). */
export function routeIdOf(params: unknown): string | undefined {
  const id = typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[ROUTE_ID] : undefined;
  return typeof id === 'string' ? id : undefined;
}

function withId(params: object | undefined, id: string): Record<string, unknown> {
  return { ...params, [ROUTE_ID]: id };
}

/**
 * Pushes the page of route `name` with its params and answers the route's handle (wait for `closed` to read
 * the page's result). The params are checked against the page's entry in the route list:
 * `pushPage('GoodsDetail', { goodsId })`, `pushPage('SignPage')` (a page without params).
 */
export function pushPage<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): RouteHandle {
  const id = `r${++sequence}`;
  const handle = track(id);
  appNavigator.navigatorKey.dispatch(StackActions.push(name, withId(params, id)));
  return handle;
}

/** Replaces the top-most route by the route `name` (params checked as by `pushPage`). */
export function replaceRoute<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  appNavigator.navigatorKey.dispatch(StackActions.replace(name, withId(params, `r${++sequence}`)));
}

/** Opens the route `name` with every other route removed (logging out, a password change). */
export function resetTo<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  appNavigator.navigatorKey.reset({ index: 0, routes: [{ name, params: withId(params, `r${++sequence}`) }] });
}

/**
 * The params of the page it is called in, typed by its route name: `useRouteParams<'GoodsDetail'>()`.
 * Params that arrived from outside the app (a link, a test) may still differ at run time: a page reads its
 * values defensively where a wrong one would hurt.
 */
export function useRouteParams<N extends RouteName>(): ParamsOf<N> {
  return (useRoute().params ?? {}) as ParamsOf<N>;
}

/** Closes the route with this id, if it is still there. */
export function closeRoute(id: string, result?: unknown): void {
  const entry = entries.get(id);
  if (entry) {
    entry.result = result;
    entry.closeRequested = true;
  }
  dispatchClose(id);
}

// ---- popups -------------------------------------------------------------------------------------------

export type PopupOptions = {
  /** Length of the route's transition in ms (every caller of the app passes 300). */
  transitionDuration?: number;
  /** A tap beside the content closes the popup. */
  barrierDismissible?: boolean;
  /** Colour drawn behind the content. */
  barrierColor?: string;
};

export type PopupEntry = { element: ReactElement; options: Required<PopupOptions>; handle: RouteHandle };

const popups = new Map<string, PopupEntry>();

/** The popups' own route name. */
export const POP_ROUTE = 'PopRoute';

export function popupEntry(id: string): PopupEntry | undefined {
  return popups.get(id);
}

/**
 * Pushes `element` in a transparent popup route over whatever is on screen; the pages beneath stay visible
 * and alive. Close it through the handle it answers.
 */
export function showPopup(element: ReactElement, options: PopupOptions = {}): RouteHandle {
  const id = `p${++sequence}`;
  const handle = track(id, () => popups.delete(id));
  popups.set(id, {
    element,
    handle,
    options: {
      transitionDuration: options.transitionDuration ?? 300,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'transparent',
    },
  });
  appNavigator.navigatorKey.dispatch(StackActions.push(POP_ROUTE, { [ROUTE_ID]: id }));
  return handle;
}

/**
 * Whether a page lies above the route with this id in its stack, so that the route is off screen; popups
 * above it (a spinner, a dialog) leave it on screen. False while the route has not reached the navigator.
 */
export function isCoveredByPage(id: string): boolean {
  const search = (state: AnyState): boolean | null => {
    const routes = state?.routes ?? [];
    const index = routes.findIndex((route) => routeIdOf(route.params) === id);
    if (index >= 0) return routes.slice(index + 1).some((route) => route.name !== POP_ROUTE);
    for (const route of routes) {
      const inner = search(route.state as AnyState);
      if (inner !== null) return inner;
    }
    return null;
  };
  return appNavigator.navigatorKey.isReady() ? search(appNavigator.navigatorKey.getRootState()) === true : false;
}

/** Test helper: forget every tracked route. */
export function resetRoutes(): void {
  entries.clear();
  popups.clear();
  afterClose.clear();
  presentIds = new Set();
}
