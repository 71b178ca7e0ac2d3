import { Platform } from 'react-native';

import { pushPage } from '@/widgets/nav';

/**
 * Development and browser-test helpers of the web build: `window.__tavrenorDev.openWebPage(url)` opens an
 * address in the in-app web page, `openGallery(urls)` the picture viewer. Never present in a release build (a
 * store build is never the web build). It reads no deployment settings, so that the start screen does not wait
 * for them.
 */
export function installDevHooks(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { __tavrenorDev?: unknown }).__tavrenorDev = {
    openWebPage: (url: string, title?: string) => {
      pushPage('NewDetail', title === undefined ? { url: String(url) } : { url: String(url), title: String(title) });
    },
    openGallery: (imageUrls: string[]) => {
      const urls = Array.isArray(imageUrls) ? imageUrls.map(String) : [];
      pushPage('PhotoViewGalleryScreen', { imageUrls: urls, startIndex: 0, heroTag: urls[0] ?? '' });
    },
  };
}
