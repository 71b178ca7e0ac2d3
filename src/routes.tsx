import type { ComponentType } from 'react';

import { placeholderPage } from '@/pages/common/Placeholder';
import { StartPage } from '@/pages/start/StartPage';

// Every page of the app by route name. The three named routes come first; every other page is pushed by
// the page that leads to it, under the name of its page component, with its arguments as route params.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own params
type Page = ComponentType<any>;

/** The named routes. */
export const appRoutes: Record<'home' | 'index' | 'login', Page> = {
  home: placeholderPage('首页', { showBack: false }),
  index: placeholderPage('首页', { showBack: false }),
  login: placeholderPage('登录', { showBack: false }),
};

/** The pages pushed by name with their arguments. */
export const pageRoutes: Record<string, Page> = {
  StartPage,
};

/** The page that the client raises over everything when the server answers with a status other than 200. */
export const SessionLostPage: Page = appRoutes.login;
