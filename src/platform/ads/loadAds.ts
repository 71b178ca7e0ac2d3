import { ads, type Ads } from './adsModule';

/** The advertising service (the web build fetches it with the pages: loadAds.web.ts). */
export function loadAds(): Promise<Ads> {
  return Promise.resolve(ads);
}
