import type { Page } from '@/pages/Page';

import { accountPages, loginRoute } from '@/pages/account/routes';
import { indexRoute, mallPages } from '@/pages/mall/routes';
import { earnPages } from '@/pages/earn/routes';
import { mePages } from '@/pages/me/routes';
import { neighbourPages } from '@/pages/neighbourRoutes';
import { ordersPages } from '@/pages/orders/routes';
import { storePages } from '@/pages/store/routes';
import { homeRoute, shellPages } from '@/pages/shellRoutes';

// Every page of the app by route name. The three named routes come first; every other page is pushed by
// the page that leads to it, under the name of its page component, with its arguments as route params.

export type { Page };

/** The named routes. */
export const appRoutes: Record<'home' | 'index' | 'login', Page> = {
  home: homeRoute,
  index: indexRoute,
  login: loginRoute,
};

/** The pages pushed by name with their arguments. */
export const pageRoutes: Record<string, Page> = {
  ...neighbourPages,
  ...shellPages,
  ...accountPages,
  ...mallPages,
  ...ordersPages,
  ...mePages,
  ...earnPages,
  ...storePages,
};

/** The page that the client raises over everything when the server answers with a status other than 200. */
export const SessionLostPage: Page = loginRoute;
