/*
 * Wraps the first advertising SDK behind one object whose calls go to the native module when
 * nativeModule finds one, and otherwise to a simulated SDK in the same process. Load and show
 * calls return no result of the advert itself; what happens to it arrives later as events through
 * listen. Simulated events pass through emitSimulated, which rewrites them in this SDK's event
 * form and hands them to the functions in simListeners. A caller should therefore be listening
 * before it loads, since events are not stored for late listeners.
 */
import { NativeEventEmitter, type NativeModule } from 'react-native';

import { config } from '@/config';
import { nativeModule } from '@/platform/backend';

import { SimulatedAdSdk, type SimAdEvent, type SimAdKind, type SimEventDetail } from './simulatedAds';

// The first advertising SDK (穿山甲) as the app uses it: registration, version, a rewarded video and a
// full-screen video interstitial, and one stream of events for both.

export const PANGOLIN_MODULE = 'TavrenorPangolinAd';
export const PANGOLIN_EVENT = 'TavrenorPangolinAdEvent';

export type PangolinAdKind = 'rewardVideo' | 'fullScreenVideo';

/** One event of the first SDK. */
export type PangolinAdEvent = {
  adType: PangolinAdKind;
  event: 'onShow' | 'onClick' | 'onClose' | 'onSkip' | 'onFail' | 'onReady' | 'onUnReady' | 'onVerify' | 'onFinish';
  /** onFail: the SDK's error text. */
  error?: string;
  /** onVerify: the reward's verification, amount and name, and the verification's error. */
  verify?: boolean;
  rewardAmount?: number;
  rewardName?: string;
  errorCode?: number;
  errorMsg?: string;
};

type PangolinNative = NativeModule & {
  register(options: { appId: string; appName: string }): Promise<boolean>;
  getSDKVersion(): Promise<string>;
  loadRewardVideoAd(options: {
    androidCodeId: string;
    iosCodeId: string;
    rewardAmount: number;
    rewardName: string;
    userId: string;
  }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  loadFullScreenVideoAd(options: { androidCodeId: string; iosCodeId: string }): Promise<unknown>;
  showFullScreenVideoAd(): Promise<unknown>;
};

/**
 * Translates the simulator's shared event names into this SDK's names. A null entry means this SDK
 * has no such event, so emitSimulated drops it; here that is 'expose', while 'skip' is passed on.
 */
const simEventName: Record<SimAdEvent, PangolinAdEvent['event'] | null> = {
  show: 'onShow',
  expose: null,
  click: 'onClick',
  close: 'onClose',
  skip: 'onSkip',
  fail: 'onFail',
  ready: 'onReady',
  unready: 'onUnReady',
  verify: 'onVerify',
  finish: 'onFinish',
};

type Listener = (event: PangolinAdEvent) => void;
const simListeners = new Set<Listener>();

/**
 * Builds the record a listener would get from the native side. Only the error text of a failure is
 * kept: a simulated failure with code -1 and message 'no fill' becomes { event: 'onFail', error:
 * 'no fill' }, without the code.
 */
function emitSimulated(kind: SimAdKind, event: SimAdEvent, detail: SimEventDetail = {}): void {
  const name = simEventName[event];
  if (name === null) return;
  const record: PangolinAdEvent = { adType: kind === 'reward' ? 'rewardVideo' : 'fullScreenVideo', event: name };
  if (event === 'fail') record.error = detail.message ?? '';
  // A missing verify flag counts as verified, because ?? replaces undefined but keeps an explicit
  // false.
  if (event === 'verify') {
    Object.assign(record, {
      verify: detail.verify ?? true,
      rewardAmount: detail.rewardAmount ?? 0,
      rewardName: detail.rewardName ?? '',
      errorCode: 0,
      errorMsg: '',
    });
  }
  // Walks a copy, so a listener that stops or starts listening while it handles the event does not
  // change who receives this one.
  for (const listener of [...simListeners]) listener(record);
}

/** The stand-in of the first SDK. */
export const simulatedPangolin = new SimulatedAdSdk('穿山甲', '6.4.1.2', emitSimulated, true);

/** Sends an event as the first SDK would (tests of the event routing). */
export function sendSimulatedPangolinEvent(record: PangolinAdEvent): void {
  for (const listener of [...simListeners]) listener(record);
}

/**
 * Looked up again on each call rather than kept, so the choice between native and simulated is
 * made per call.
 */
const native = () => nativeModule<PangolinNative>(PANGOLIN_MODULE);

export const PangolinAd = {
  async register(): Promise<boolean> {
    const options = { appId: config.ads.pangolinAppId ?? '', appName: 'Tavrenor' };
    const sdk = native();
    // Only a literal true counts as registered; another answer gives false, and a rejection passes
    // on to the caller.
    if (sdk) return (await sdk.register(options)) === true;
    simulatedPangolin.record('register', options);
    return simulatedPangolin.register();
  },

  async getSDKVersion(): Promise<string> {
    const sdk = native();
    // A null or undefined version becomes '' before String sees it, which would otherwise give the
    // text 'null' or 'undefined'.
    if (sdk) return String((await sdk.getSDKVersion()) ?? '');
    simulatedPangolin.record('getSDKVersion');
    return simulatedPangolin.version;
  },

  async loadRewardVideoAd(
    androidCodeId: string,
    iosCodeId: string,
    rewardAmount: number,
    rewardName: string,
    userId: string,
  ): Promise<void> {
    const options = { androidCodeId, iosCodeId, rewardAmount, rewardName, userId };
    const sdk = native();
    if (sdk) {
      await sdk.loadRewardVideoAd(options);
      return;
    }
    // The call is recorded before it runs, with the same options object the native module would
    // get, so tests can compare arguments.
    simulatedPangolin.record('loadRewardVideoAd', options);
    simulatedPangolin.load('reward', { rewardName, rewardAmount, userId });
  },

  async showRewardVideoAd(): Promise<void> {
    const sdk = native();
    if (sdk) {
      await sdk.showRewardVideoAd();
      return;
    }
    simulatedPangolin.record('showRewardVideoAd');
    simulatedPangolin.show('reward');
  },

  async loadFullScreenVideoAd(androidCodeId: string, iosCodeId: string): Promise<void> {
    const options = { androidCodeId, iosCodeId };
    const sdk = native();
    if (sdk) {
      await sdk.loadFullScreenVideoAd(options);
      return;
    }
    simulatedPangolin.record('loadFullScreenVideoAd', options);
    // The simulator's load takes reward details for both kinds; an interstitial has none, hence
    // the empty values.
    simulatedPangolin.load('interstitial', { rewardName: '', rewardAmount: 0, userId: '' });
  },

  async showFullScreenVideoAd(): Promise<void> {
    const sdk = native();
    if (sdk) {
      await sdk.showFullScreenVideoAd();
      return;
    }
    simulatedPangolin.record('showFullScreenVideoAd');
    simulatedPangolin.show('interstitial');
  },

  /** Listens to the SDK's events; answers the function that stops listening. */
  listen(listener: Listener): () => void {
    // The source is fixed when listening starts: with a native module the listener never joins
    // simListeners, so simulated events do not reach it.
    const sdk = native();
    if (sdk) {
      const subscription = new NativeEventEmitter(sdk).addListener(PANGOLIN_EVENT, (event) =>
        listener(event as PangolinAdEvent),
      );
      return () => subscription.remove();
    }
    // A set holds a function once, so adding the same listener twice still delivers one event, and
    // the first stop function called ends both.
    simListeners.add(listener);
    return () => simListeners.delete(listener);
  },
};
