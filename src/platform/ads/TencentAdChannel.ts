/*
 * Sends named method calls to the second advertising SDK and turns its loosely typed answers into
 * booleans and strings. Each method of TencentAdChannel goes through invoke, which picks the
 * native module if there is one and simulatedInvoke if not. Adverts report their progress
 * separately, as event records delivered to whoever subscribed with listenTencentEvents. Simulated
 * records come from emitSimulated and reach only the functions in simListeners, so a listener has
 * to be added before the events it wants to hear.
 */
import { NativeEventEmitter, type NativeModule } from 'react-native';

import { config } from '@/config';
import { nativeModule } from '@/platform/backend';

import { SimulatedAdSdk, type SimAdEvent, type SimAdKind, type SimEventDetail } from './simulatedAds';

// The app's own channel to the second advertising SDK (优量汇): one method channel, one event channel.

/** Channel names shared with the native side. */
export const TENCENT_METHOD_CHANNEL = 'TavrenorTencentAd';
export const TENCENT_EVENT_CHANNEL = 'TavrenorTencentAdEvent';

/** One event of the native side. */
export type TencentAdEvent = {
  /**
   * Kind and event name are plain strings because the native side sets them; dispatchTencentEvent
   * ignores values it does not know.
   */
  adType: string;
  onAdMethod: string;
  code?: number;
  message?: string;
  transId?: string;
  rewardName?: string;
  rewardAmount?: number;
  /** The reward's server verification, when the native side reports one. */
  verify?: boolean;
};

type TencentNativeModule = NativeModule & Record<string, (args?: Record<string, unknown>) => Promise<unknown>>;

/**
 * Translates the simulator's event names for this SDK. In contrast to the first SDK, 'expose' is
 * passed on here and 'skip' is the one dropped.
 */
const simEventName: Record<SimAdEvent, string | null> = {
  show: 'onShow',
  expose: 'onExpose',
  click: 'onClick',
  close: 'onClose',
  skip: null,
  fail: 'onFail',
  ready: 'onReady',
  unready: 'onUnReady',
  verify: 'onVerify',
  finish: 'onFinish',
};

type Listener = (event: TencentAdEvent) => void;
const simListeners = new Set<Listener>();

function emitSimulated(kind: SimAdKind, event: SimAdEvent, detail: SimEventDetail = {}): void {
  const onAdMethod = simEventName[event];
  if (onAdMethod === null) return;
  // The kinds are named 'rewardAd' and 'interactAd' because dispatchTencentEvent compares against
  // exactly these strings; another spelling would be silently ignored.
  const record: TencentAdEvent = { adType: kind === 'reward' ? 'rewardAd' : 'interactAd', onAdMethod };
  // Unlike the first SDK's records, a failure here keeps its numeric code as well as its message.
  if (event === 'fail') Object.assign(record, { code: detail.code ?? 0, message: detail.message ?? '' });
  if (event === 'verify') {
    record.transId = detail.transId ?? '';
    record.rewardName = detail.rewardName ?? '';
    record.rewardAmount = detail.rewardAmount ?? 0;
    // The key is left out when the simulator gives no flag, so that listeners can tell "no
    // verification reported" from an explicit false.
    if (detail.verify !== undefined) record.verify = detail.verify;
  }
  // Iterates over a copy, so listeners may unsubscribe during delivery without affecting this
  // round.
  for (const listener of [...simListeners]) listener(record);
}

/** The stand-in of the native side: answers the channel's methods and sends event records. */
export const simulatedTencent = new SimulatedAdSdk('优量汇', '4.611.1481', emitSimulated, false);

/** Sends an event record as the native side would (tests of the event routing). */
export function sendSimulatedTencentEvent(record: Record<string, unknown>): void {
  for (const listener of [...simListeners]) listener(record as TencentAdEvent);
}

function simulatedInvoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
  // Recorded before the switch, so even a call to an unknown method, which is then rejected, shows
  // up in the recorded calls.
  simulatedTencent.record(method, args);
  switch (method) {
    case 'register':
      return simulatedTencent.register();
    case 'getSDKVersion':
      return Promise.resolve(simulatedTencent.version);
    case 'loadRewardVideoAd':
      // The arguments are typed as unknown, so each is converted, with a default if it is absent.
      // The user id is read from userID, the spelling this channel sends, not the userId of the
      // first SDK.
      return Promise.resolve(
        simulatedTencent.load('reward', {
          rewardName: String(args?.rewardName ?? ''),
          rewardAmount: Number(args?.rewardAmount ?? 0),
          userId: String(args?.userID ?? ''),
        }),
      );
    case 'showRewardVideoAd':
      return Promise.resolve(simulatedTencent.show('reward'));
    case 'loadInterstitialAD':
      return Promise.resolve(simulatedTencent.load('interstitial', { rewardName: '', rewardAmount: 0, userId: '' }));
    case 'showInterstitialAD':
      return Promise.resolve(simulatedTencent.show('interstitial'));
    default:
      return Promise.reject(new Error(`${TENCENT_METHOD_CHANNEL}: no method ${method}`));
  }
}

/** One method call on the channel; a call with no arguments sends none at all. */
function invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
  const native = nativeModule<TencentNativeModule>(TENCENT_METHOD_CHANNEL);
  if (!native) return simulatedInvoke(method, args);
  const fn = native[method];
  // A native module without this method gives a rejected promise instead of a synchronous
  // TypeError, the same failure simulatedInvoke reports for an unknown name.
  if (typeof fn !== 'function') {
    return Promise.reject(new Error(`${TENCENT_METHOD_CHANNEL}: no method ${method}`));
  }
  // Leaving out args differs from passing {}: getSDKVersion calls the native function with
  // nothing, while the show methods pass an empty object.
  return args === undefined ? fn() : fn(args);
}

/** Listens to the event channel; answers the function that stops listening. */
export function listenTencentEvents(listener: Listener): () => void {
  // The module is looked up by the method channel's name, but the subscription uses the event
  // channel's name; the two constants are not interchangeable.
  const native = nativeModule<TencentNativeModule>(TENCENT_METHOD_CHANNEL);
  if (native) {
    const subscription = new NativeEventEmitter(native).addListener(TENCENT_EVENT_CHANNEL, (event) =>
      listener(event as TencentAdEvent),
    );
    return () => subscription.remove();
  }
  simListeners.add(listener);
  return () => simListeners.delete(listener);
}

const ads = () => config.ads as Record<string, string | undefined>;
/**
 * Tries the platform's own key first, then the shared one, then ''. For 'tencentAppId' on Android
 * that is tencentAppIdAndroid, then tencentAppId. Since ?? skips only null and undefined, a
 * platform key set to '' still wins over the shared key.
 */
const perPlatform = (key: string, os: 'Android' | 'Ios') => ads()[`${key}${os}`] ?? ads()[key] ?? '';

/** The second SDK's app ids (deployment settings), per platform. */
export const tencentAppIds = () => ({
  android: perPlatform('tencentAppId', 'Android'),
  ios: perPlatform('tencentAppId', 'Ios'),
});

export const TencentAdChannel = {
  async register(): Promise<boolean> {
    const ids = tencentAppIds();
    const answer = await invoke('register', {
      androidId: ids.android,
      iosId: ids.ios,
      debug: true,
      channelId: 999,
      personalized: 0,
    });
    // Anything but a literal true, including undefined, counts as a refusal; a rejected call still
    // rejects here.
    return answer === true;
  },

  async getSDKVersion(): Promise<string> {
    const answer = await invoke('getSDKVersion');
    // Checked first because String(null) would give the text 'null'.
    return answer === undefined || answer === null ? '' : String(answer);
  },

  async loadRewardVideoAd(
    androidId: string,
    iosId: string,
    rewardAmount: number,
    rewardName: string,
    userID: string,
  ): Promise<boolean> {
    // Math.trunc drops any fraction of the amount towards zero, so 10.9 is sent as 10. The
    // argument names and their order are checked by the tests.
    const answer = await invoke('loadRewardVideoAd', {
      androidId,
      iosId,
      rewardName,
      rewardAmount: Math.trunc(rewardAmount),
      userID,
      customData: '',
    });
    return answer === true;
  },

  async showRewardVideoAd(): Promise<boolean> {
    // The empty object is deliberate in effect: invoke passes it on as an argument, where omitting
    // it would call the native function with none.
    return (await invoke('showRewardVideoAd', {})) === true;
  },

  async loadUnifiedInterstitialAD(androidId: string, iosId: string, isFullScreen: boolean): Promise<boolean> {
    return (await invoke('loadInterstitialAD', { androidId, iosId, isFullScreen })) === true;
  },

  async showUnifiedInterstitialAD(): Promise<boolean> {
    return (await invoke('showInterstitialAD', {})) === true;
  },
};
