import { act, render, screen } from '@testing-library/react-native';

import { AppRoot, raiseLoginPage } from '@/main';
import { setSessionLostHandler } from '@/net/sessionLost';
import { appNavigator } from '@/widgets/appNavigator';
import { systemToast } from '@/widgets/Toast';

/**
 * Mounts the whole app (real navigator, real models, the toast layer) opened on `route` with `params`,
 * and waits until the navigator is ready. Pair it with `installTransport()` for the server.
 */
export async function renderApp(route: string, params?: Record<string, unknown>) {
  const result = render(<AppRoot initialRouteName={route} initialParams={params} />);
  await act(async () => {});
  return result;
}

/** The name of the route on top of the navigator. */
export function topRoute(): string | undefined {
  const state = appNavigator.navigatorKey.getRootState();
  return state?.routes[state.index]?.name;
}

/** The names of the routes of the navigator, bottom first. */
export function routeNames(): string[] {
  return appNavigator.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Whether this test runs on Jest's fake timers (the faked `setTimeout` carries its clock). */
export function fakeTimersInstalled(): boolean {
  return typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Fake timers for a suite that drives the navigator: its animations and the app's delays run only when a
 * test advances them, and promises still settle by themselves.
 */
export function withAppFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/**
 * Lets pending promises run, and timers of the given length. Advancing time needs fake timers: without them
 * the wait would silently not happen, so such a call fails the test.
 */
export async function flush(ms = 0) {
  if (ms > 0 && !fakeTimersInstalled()) {
    throw new Error(`flush(${ms}) advances timers, but this test runs on real timers: call withAppFakeTimers()`);
  }
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/** For the rest of this test a reply with a status other than 200 raises the login page, as in the app. */
export function raiseLoginPageOnLostSession(): void {
  setSessionLostHandler(raiseLoginPage);
}

/** One login page was raised, and nothing is said over it (no toast: the login page speaks). */
export function expectLoginPageAlone(): void {
  expect(screen.getAllByTestId('login-page')).toHaveLength(1);
  expect(systemToast.getState().mounted).toBe(false);
}

export { screen };
