import { devLog } from '@/log/log';

import { AdManage, adSlots } from './AdManage';
import { AdKind, AdSdkType, REWARD_AMOUNT, REWARD_NAME } from './AdSdkType';
import { PangolinAd } from './PangolinAd';
import type { RegisterCallBack } from './RegisterCallBack';
import { TencentAdChannel } from './TencentAdChannel';
import { VersionEntity } from './VersionEntity';

/** A registration that throws (a native side that does not answer) counts as failed. */
async function registered(run: () => Promise<boolean>, sdk: string): Promise<boolean> {
  try {
    return (await run()) === true;
  } catch (error) {
    devLog(`${sdk}注册失败`, String(error));
    return false;
  }
}

/** Both advertising SDKs behind one set of operations. */
export const UniversalAd = {
  /**
   * Registers the first SDK, then the second, and reports both results. Each SDK registers on its own: a
   * failing first registration still registers the second, and both callbacks always run.
   */
  async register(callbacks: RegisterCallBack): Promise<void> {
    const pangolin = await registered(() => PangolinAd.register(), '穿山甲');
    const tencent = await registered(() => TencentAdChannel.register(), '优量汇');
    callbacks.pangolinInit(pangolin);
    callbacks.tencentInit(tencent);
  },

  async getSDKVersion(): Promise<VersionEntity> {
    const entity = new VersionEntity();
    entity.pangolinVersion = await PangolinAd.getSDKVersion();
    entity.tencentVersion = await TencentAdChannel.getSDKVersion();
    return entity;
  },

  /** Fills the reward record and loads a rewarded video on the SDK whose turn it is. */
  async loadRewardVideoAd(userId: string): Promise<void> {
    const manage = AdManage.instance;
    const bean = manage.rewardLoadBean;
    bean.pangolinAndroidId = adSlots.pangolinReward();
    bean.pangolinIosId = adSlots.pangolinReward();
    bean.tencentAndroidId = adSlots.tencentReward('Android');
    bean.tencentIosId = adSlots.tencentReward('Ios');
    bean.rewardName = REWARD_NAME;
    bean.rewardAmount = REWARD_AMOUNT;
    bean.userId = userId;
    const type = manage.getLoadAdtype(AdKind.rewardVideo);
    bean.canRetry = true;
    manage.loadRewardAd(type).catch((error: unknown) => devLog('激励视频加载出错', String(error)));
  },

  async showRewardVideoAd(): Promise<void> {
    if (AdManage.instance.rewardLoadBean.loadType === AdSdkType.tencent) {
      await TencentAdChannel.showRewardVideoAd();
    } else {
      await PangolinAd.showRewardVideoAd();
    }
  },

  async loadInterstitialAd(): Promise<void> {
    const manage = AdManage.instance;
    const bean = manage.interstitialLoadBean;
    bean.pangolinAndroidId = adSlots.pangolinInterstitial();
    bean.pangolinIosId = adSlots.pangolinInterstitial();
    bean.tencentAndroidId = adSlots.tencentInterstitial('Android');
    bean.tencentIosId = adSlots.tencentInterstitial('Ios');
    bean.isFullScreen = false;
    const type = manage.getLoadAdtype(AdKind.interstitial);
    bean.canRetry = true;
    manage.loadInteractionAd(type);
  },

  async showInterstitialAd(): Promise<void> {
    const type = AdManage.instance.interstitialLoadBean.loadType;
    if (type === AdSdkType.tencent) {
      devLog('222广告sdk类型 ', type);
      await TencentAdChannel.showUnifiedInterstitialAD();
    } else {
      devLog('111广告sdk类型 ', type);
      await PangolinAd.showFullScreenVideoAd();
    }
  },
};
