import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/main';
import { appNavigator } from '@/net/global';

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

/** Lets pending promises and timers of the given length run. */
export async function flush(ms = 0) {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

export { screen };
