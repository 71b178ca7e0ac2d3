import { accountPages, loginRoute } from '@/pages/account/routes';
import { indexRoute, mallPages } from '@/pages/mall/routes';
import { earnPages } from '@/pages/earn/routes';
import { mePages } from '@/pages/me/routes';
import { ordersPages } from '@/pages/orders/routes';
import { mergePageTables, type PageTable } from '@/pages/Page';
import { storePages } from '@/pages/store/routes';
import { homeRoute, shellPages } from '@/pages/shellRoutes';

// Every page of the app but the start screen, by route name. The three named routes come first; every
// other page is pushed by the page that leads to it, under the name of its page component, with its
// arguments as route params. Each area declares its routes and their params in its own routes.ts
// (src/pages/orders/routes.ts); a new area's table is added here.
//
// The web build loads this module after the start screen is up (src/routes.web.tsx): nothing on the start
// path may import it, nor any page it brings. Native builds and the tests load it at start (src/routes.tsx).

/** The routes opened by name rather than by their page component. */
export type NamedRoute = 'home' | 'index' | 'login';

/** The pages of the named routes. */
export const namedPages: PageTable<Pick<ReactNavigation.RootParamList, NamedRoute>> = {
  home: homeRoute,
  index: indexRoute,
  login: loginRoute,
};

/** The pages pushed by name with their arguments: every route of the route list but the named ones and the start screen. */
export const pushedPages: PageTable<Omit<ReactNavigation.RootParamList, NamedRoute | 'StartPage'>> = mergePageTables(
  shellPages,
  accountPages,
  mallPages,
  ordersPages,
  mePages,
  earnPages,
  storePages,
);

/** The update service's dialogs, which the web build fetches with the pages rather than before the first screen. */
export { updatePresenter } from '@/widgets/UpdateDialog';
export * as installer from '@/platform/installApk';
export { ads } from '@/platform/ads/adsModule';
/** What the start screen does once its picture is up (its requests, the permissions, the advertising). */
export * as startFlow from '@/pages/start/startFlow';
