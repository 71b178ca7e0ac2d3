import { UniversalAd } from './UniversalAd';
import { UniversalAdStream } from './UniversalAdStream';

/** The advertising service, as loadAds hands it over. */
export const ads = { UniversalAd, UniversalAdStream };

export type Ads = typeof ads;
