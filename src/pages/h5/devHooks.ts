import { Platform } from 'react-native';

import { isReleaseBuild } from '@/config';
import { pushPage } from '@/widgets/nav';

/**
 * Development and browser-test helper of the web build: `window.__tavrenorDev.openWebPage(url)` opens an
 * address in the in-app web page. Never present in a release build.
 */
export function installDevHooks(): void {
  if (isReleaseBuild || Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { __tavrenorDev?: unknown }).__tavrenorDev = {
    openWebPage: (url: string, title?: string) => {
      pushPage('NewDetail', title === undefined ? { url: String(url) } : { url: String(url), title: String(title) });
    },
  };
}
