import { accountPages, loginRoute } from '@/pages/account/routes';
import { indexRoute, mallPages } from '@/pages/mall/routes';
import { earnPages } from '@/pages/earn/routes';
import { mePages } from '@/pages/me/routes';
import { neighbourPages } from '@/pages/neighbourRoutes';
import { ordersPages } from '@/pages/orders/routes';
import { mergePageTables, type Page, type PageTable } from '@/pages/Page';
import { storePages } from '@/pages/store/routes';
import { homeRoute, shellPages } from '@/pages/shellRoutes';

// Every page of the app by route name. The three named routes come first; every other page is pushed by
// the page that leads to it, under the name of its page component, with its arguments as route params.
// Each area declares its routes and their params in its own routes.ts (src/pages/orders/routes.ts).

export type { Page };

type NamedRoute = 'home' | 'index' | 'login';

/** The named routes. */
export const appRoutes: PageTable<Pick<ReactNavigation.RootParamList, NamedRoute>> = {
  home: homeRoute,
  index: indexRoute,
  login: loginRoute,
};

/** The pages pushed by name with their arguments: every route of the route list has its page here. */
export const pageRoutes: PageTable<Omit<ReactNavigation.RootParamList, NamedRoute>> = mergePageTables(
  neighbourPages,
  shellPages,
  accountPages,
  mallPages,
  ordersPages,
  mePages,
  earnPages,
  storePages,
);

/** The page that the client raises over everything when the server answers with a status other than 200. */
export const SessionLostPage: Page = loginRoute;
