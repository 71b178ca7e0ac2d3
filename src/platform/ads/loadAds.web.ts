import type { Ads } from './adsModule';

// The web build's advertising code comes with the pages behind the start screen (the same file, fetched
// once): the start screen registers the service only after its picture is up.

export function loadAds(): Promise<Ads> {
  return import('@/lazyRoutes').then((module) => module.ads);
}
