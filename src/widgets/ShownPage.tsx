import { useCallback, type ReactNode } from 'react';

import { PageShownContext } from '@/net/pageShown';

/** The navigator of a page, as far as its wrapper reads it: the routes it holds now. */
type PageNavigator = { getState(): { routes: readonly { key: string }[] } | undefined };

/**
 * Tells everything built in a page whether it is still shown: its route is still on the navigator. A page
 * that has been closed is not, even while it is still sliding out (the request layer drops its replies,
 * and its dialogs and timers leave it alone).
 */
export function ShownPage({
  navigation,
  routeKey,
  children,
}: {
  navigation: PageNavigator;
  routeKey: string;
  children: ReactNode;
}) {
  const shown = useCallback(() => {
    const routes = navigation.getState()?.routes;
    return !routes || routes.some((route) => route.key === routeKey);
  }, [navigation, routeKey]);
  return <PageShownContext value={shown}>{children}</PageShownContext>;
}
