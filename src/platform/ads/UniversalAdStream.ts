/*
 * Passes the events of two advertising SDKs to one pair of page callbacks, with the SDK type as
 * the first argument. Tencent events arrive through two callback sets, Pangolin events through one
 * listener that sorts records by adType and event name. A ready event writes its SDK into the load
 * record shared through AdManage, and UniversalAd reads that record to decide which SDK shows the
 * advert. Failures consult the canRetry flag of the same record, which UniversalAd raises before
 * each load.
 */
import { devLog } from '@/log/log';

import { AdManage } from './AdManage';
import { AdSdkType, otherSdk } from './AdSdkType';
import { PangolinAd, type PangolinAdEvent } from './PangolinAd';
import type { UInteractionCallBack, URewardCallBack } from './RegisterCallBack';
import {
  TencentAdStream,
  type TencentAdSubscription,
  type TencentInteractionCallBack,
  type TencentRewardCallBack,
} from './TencentAdStream';

/**
 * Module-wide handles, so one routing exists at a time, and a cancel from any page ends whichever
 * is current.
 */
let tencentSubscription: TencentAdSubscription | null = null;
let stopPangolin: (() => void) | null = null;

const nothing = () => {};

/** A failed rewarded-video load is tried once more on the other SDK; only then does the page hear of it. */
function rewardFailed(reward: URewardCallBack | undefined, from: AdSdkType, code: number, message: string): void {
  // Example: Pangolin fails while canRetry is true, so the flag drops and Tencent loads. If
  // Tencent fails too, the flag is already false and the page gets onFail with Tencent's type,
  // code and message.
  const manage = AdManage.instance;
  if (manage.rewardLoadBean.canRetry) {
    // Lowered before the new load starts; otherwise two failing SDKs would hand the load back and
    // forth without end.
    manage.rewardLoadBean.canRetry = false;
    manage.loadRewardAd(otherSdk(from)).catch((error: unknown) => devLog('激励视频重试出错', String(error)));
    return;
  }
  reward?.onFail(from, code, message);
}

/**
 * Same single retry for interstitials, on their own record, so a retry spent on a rewarded video
 * leaves this one available.
 */
function interstitialFailed(
  interaction: UInteractionCallBack | undefined,
  from: AdSdkType,
  code: number,
  message: string,
): void {
  const manage = AdManage.instance;
  if (manage.interstitialLoadBean.canRetry) {
    manage.interstitialLoadBean.canRetry = false;
    manage.loadInteractionAd(otherSdk(from));
    return;
  }
  interaction?.onFail(from, code, message);
}

/**
 * The interaction set comes first in the returned pair, the reverse of the parameter order here.
 */
function tencentSets(
  reward: URewardCallBack | undefined,
  interaction: UInteractionCallBack | undefined,
): [TencentInteractionCallBack, TencentRewardCallBack] {
  const type = AdSdkType.tencent;
  const manage = AdManage.instance;
  const rewardSet: TencentRewardCallBack = {
    onShow: () => reward?.onShow(type),
    onClose: () => reward?.onClose(type),
    onExpose: nothing,
    onFail: (code, message) => rewardFailed(reward, type, code, message),
    onClick: () => reward?.onClick(type),
    // The native side's own verification when it reports one; a record without it counts as verified.
    onVerify: (transId, rewardName, rewardAmount, verify) =>
      reward?.onVerify(type, transId, verify ?? true, rewardAmount, rewardName),
    onReady: () => {
      // Written before the page is told, because a page may show the advert from inside onReady
      // and showRewardVideoAd picks the SDK by loadType.
      manage.rewardLoadBean.loadType = type;
      reward?.onReady(type);
    },
    onFinish: nothing,
    onUnReady: () => reward?.onUnReady(type),
  };
  const interactionSet: TencentInteractionCallBack = {
    onShow: () => interaction?.onShow(type),
    onClick: () => interaction?.onClick(type),
    onClose: () => interaction?.onClose(type),
    onFail: (code, message) => interstitialFailed(interaction, type, code, message),
    onReady: () => {
      manage.interstitialLoadBean.loadType = type;
      interaction?.onReady(type);
    },
    onUnReady: () => {
      devLog('2插屏广告预加载未准备就绪');
      interaction?.onUnReady(type);
    },
    onExpose: nothing,
  };
  return [interactionSet, rewardSet];
}

function pangolinEvent(
  event: PangolinAdEvent,
  reward: URewardCallBack | undefined,
  interaction: UInteractionCallBack | undefined,
): void {
  const type = AdSdkType.pangolin;
  const manage = AdManage.instance;
  // Records of any other adType or event name fall through and are ignored.
  if (event.adType === 'rewardVideo') {
    switch (event.event) {
      case 'onShow':
        return reward?.onShow(type);
      case 'onClick':
        return reward?.onClick(type);
      case 'onClose':
        return reward?.onClose(type);
      case 'onFail':
        // Pangolin failures are reported with the fixed code 0; the detail travels in the message
        // text.
        return rewardFailed(reward, type, 0, String(event.error ?? ''));
      case 'onReady':
        manage.rewardLoadBean.loadType = type;
        return reward?.onReady(type);
      case 'onUnReady':
        manage.rewardLoadBean.loadType = type;
        return reward?.onUnReady(type);
      case 'onVerify':
        // Only a literal true counts as verified, so a record without the flag reports false here,
        // whereas Tencent's reports true. A missing amount becomes 0.
        return reward?.onVerify(
          type,
          '',
          event.verify === true,
          Number(event.rewardAmount ?? 0),
          String(event.rewardName ?? ''),
        );
      default:
        return;
    }
  }
  if (event.adType === 'fullScreenVideo') {
    switch (event.event) {
      case 'onShow':
        return interaction?.onShow(type);
      case 'onClick':
        return interaction?.onClick(type);
      case 'onClose':
        return interaction?.onClose(type);
      case 'onFail':
        return interstitialFailed(interaction, type, 0, String(event.error ?? ''));
      case 'onReady':
        // Recorded ahead of the callback, as for rewarded videos, since showInterstitialAd reads
        // it.
        manage.interstitialLoadBean.loadType = type;
        return interaction?.onReady(type);
      case 'onUnReady':
        devLog('1新模板渲染插屏广告预加载未准备就绪');
        return interaction?.onUnReady(type);
      default:
        return;
    }
  }
}

/** Routes the events of both SDKs to the sets of a page. */
export const UniversalAdStream = {
  /**
   * Every call replaces the routing of the call before: events reach only the sets given now, and a kind
   * whose set is not given is not forwarded at all (the bridge's own bookkeeping still runs).
   */
  initAdStream({
    uRewardCallBack,
    uInteractionCallBack,
  }: { uRewardCallBack?: URewardCallBack; uInteractionCallBack?: UInteractionCallBack } = {}): void {
    // Must run before the handles are overwritten; otherwise the old subscriptions could no longer
    // be stopped and would keep feeding the previous page.
    UniversalAdStream.cancel();
    const [interactionSet, rewardSet] = tencentSets(uRewardCallBack, uInteractionCallBack);
    tencentSubscription = TencentAdStream.initAdStream(interactionSet, rewardSet);
    stopPangolin = PangolinAd.listen((event) => {
      // The null check is needed as well, because typeof null is also 'object'.
      if (typeof event !== 'object' || event === null) return;
      pangolinEvent(event, uRewardCallBack, uInteractionCallBack);
    });
  },

  /** Stops routing events (a page that leaves may call it; the next initAdStream starts again). */
  cancel(): void {
    // Clearing each handle after use makes a repeated cancel, or one before the first
    // initAdStream, do nothing.
    tencentSubscription?.cancel();
    tencentSubscription = null;
    stopPangolin?.();
    stopPangolin = null;
  },
};
