import type { Page } from '@/pages/Page';
import type { UpdatePresenter } from '@/platform/update/XUpdate';

import { namedPages, pushedPages, startFlow, updatePresenter, type NamedRoute } from './lazyRoutes';

// The app's pages as the navigator registers them. Native builds and the tests have every page at start;
// the web build loads them after the start screen (routes.web.tsx answers the same names).

export type { Page };

/** The named routes' pages. */
export const appRoutes: Record<NamedRoute, Page> = namedPages;

/** The page that the client raises over everything when the server answers with a status other than 200. */
export const SessionLostPage: Page = namedPages.login;

/** Starts loading the pages behind the start screen (here they are loaded already). */
export function preloadPages(): Promise<void> {
  return Promise.resolve();
}

/** Settles once the navigator has every page registered. */
export function pagesRegistered(): Promise<void> {
  return Promise.resolve();
}

/** The pages pushed by name, for the navigator: null while they are still loading. */
export function usePushedPages(): Readonly<Record<string, Page>> | null {
  return pushedPages;
}

/** The update service's dialogs (here they are loaded already). */
export function loadUpdatePresenter(): Promise<UpdatePresenter> {
  return Promise.resolve(updatePresenter);
}

/** What the start screen does once its picture is up (here it is loaded already). */
export function loadStartFlow(): Promise<typeof startFlow> {
  return Promise.resolve(startFlow);
}
