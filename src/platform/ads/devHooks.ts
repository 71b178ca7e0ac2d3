import { Platform } from 'react-native';

import { loadAds } from './loadAds';
import type { URewardCallBack } from './RegisterCallBack';

type AdDevHooks = {
  /** Every event the page heard, as "name:type" texts (with the reward's fields for onVerify). */
  events: string[];
  /** Plays a rewarded video the way the daily task page does: load, show, and show again once ready. */
  playRewardVideo: (userId: string) => Promise<void>;
};

/**
 * Development and browser-test helper of the web build: `window.__tavrenorAds.playRewardVideo(id)` runs a
 * simulated rewarded video from the load to the reward. Never present in a release build (a store build is
 * never the web build). It reads no deployment settings, so that the start screen does not wait for them.
 */
export function installAdDevHooks(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const hooks: AdDevHooks = {
    events: [],
    async playRewardVideo(userId: string) {
      const { UniversalAd, UniversalAdStream } = await loadAds();
      const heard = (name: string) => (type: number) => hooks.events.push(`${name}:${type}`);
      const callbacks: URewardCallBack = {
        onShow: heard('onShow'),
        onClose: heard('onClose'),
        onClick: heard('onClick'),
        onFail: (type, code, message) => hooks.events.push(`onFail:${type}:${code}:${message}`),
        onReady: (type) => {
          hooks.events.push(`onReady:${type}`);
          void UniversalAd.showRewardVideoAd();
        },
        onUnReady: heard('onUnReady'),
        onVerify: (type, transId, verify, amount, name) =>
          hooks.events.push(`onVerify:${type}:${verify}:${amount}:${name}`),
      };
      await UniversalAd.loadRewardVideoAd(userId);
      await UniversalAd.showRewardVideoAd();
      UniversalAdStream.initAdStream({ uRewardCallBack: callbacks });
    },
  };
  (window as unknown as { __tavrenorAds?: AdDevHooks }).__tavrenorAds = hooks;
}
