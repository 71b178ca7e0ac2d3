import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Page } from '@/pages/Page';
import type { UpdatePresenter } from '@/platform/update/XUpdate';

import type { NamedRoute } from './lazyRoutes';

// The web build's pages. Every page but the start screen sits in one chunk (lazyRoutes) that the browser
// fetches once the start screen is up, so that the first screen waits only for its own code. One chunk for
// all of them: modules shared by several chunks would be moved into a common one loaded up front.

type PageModule = typeof import('./lazyRoutes');

let loading: Promise<PageModule> | null = null;
let loaded: PageModule | null = null;
let announceLoaded: (module: PageModule) => void = () => {};
/** Settles once the pages are loaded, without starting the load itself. */
const whenLoaded = new Promise<PageModule>((resolve) => (announceLoaded = resolve));

/** Starts loading the pages behind the start screen; settles when they are loaded. */
export function preloadPages(): Promise<PageModule> {
  loading ??= import('./lazyRoutes').then(
    (module) => {
      loaded = module;
      announceLoaded(module);
      return module;
    },
    (error: unknown) => {
      loading = null; // the next call tries again
      throw error;
    },
  );
  return loading;
}

let registered: () => void = () => {};
const registration = new Promise<void>((resolve) => (registered = resolve));

/** Settles once the navigator has every page registered. */
export function pagesRegistered(): Promise<void> {
  return registration;
}

/** A page that renders `pick(pages)`, showing a blank screen while the pages are still loading. */
function pageBehindBoundary(pick: (module: PageModule) => Page): Page {
  // Once the pages are loaded the lazy page resolves in the same render (a thenable that calls back at
  // once), so a page opened later never shows the blank screen for a frame.
  const Inner = lazy(
    () =>
      (loaded
        ? { then: (resolve: (value: { default: Page }) => void) => resolve({ default: pick(loaded!) }) }
        : preloadPages().then((module) => ({ default: pick(module) }))) as Promise<{ default: Page }>,
  );
  return function PageBehindBoundary(props: object) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Inner {...props} />
      </Suspense>
    );
  };
}

/** The named routes' pages. */
export const appRoutes: Record<NamedRoute, Page> = {
  home: pageBehindBoundary((module) => module.namedPages.home),
  index: pageBehindBoundary((module) => module.namedPages.index),
  login: pageBehindBoundary((module) => module.namedPages.login),
};

/** The page that the client raises over everything: the very page of the named route "login". */
export const SessionLostPage: Page = appRoutes.login;

/** The pages pushed by name, for the navigator: null until they are loaded. */
export function usePushedPages(): Readonly<Record<string, Page>> | null {
  const [pages, setPages] = useState(loaded?.pushedPages ?? null);
  useEffect(() => {
    if (pages) {
      registered();
      return;
    }
    // The navigator only waits for them here: the load itself starts once the start screen is drawn (or
    // as soon as a page behind the boundary is shown), so that running their code never delays it.
    let live = true;
    void whenLoaded.then((module) => live && setPages(module.pushedPages));
    return () => {
      live = false;
    };
  }, [pages]);
  return pages;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });

/** The update service's dialogs: they come with the pages, so the first screen does not wait for them. */
export function loadUpdatePresenter(): Promise<UpdatePresenter> {
  return preloadPages().then((module) => module.updatePresenter);
}

/** What the start screen does once its picture is up: its requests, the permissions and the advertising. */
export function loadStartFlow(): Promise<PageModule['startFlow']> {
  return preloadPages().then((module) => module.startFlow);
}
