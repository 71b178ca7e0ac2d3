import { pagesRegistered } from '@/routes';

import type { Ads } from './adsModule';

// The web build's advertising code comes with the pages behind the start screen (the same file): the start
// screen registers the service once those pages are in, never fetching them before its picture is drawn.

export function loadAds(): Promise<Ads> {
  return pagesRegistered()
    .then(() => import('@/lazyRoutes'))
    .then((module) => module.ads);
}
