import { config } from '@/config';
import { devLog } from '@/log/log';

import { AdKind, AdSdkType } from './AdSdkType';
import { PangolinAd } from './PangolinAd';
import { TencentAdChannel } from './TencentAdChannel';

/** The parameters of the current rewarded-video load. */
export class RewardLoadBean {
  pangolinAndroidId = '';
  pangolinIosId = '';
  tencentAndroidId = '';
  tencentIosId = '';
  rewardName = '';
  rewardAmount = 0;
  userId = '';
  /** The SDK of the last load, of the last ready event, or of the first SDK's last not-ready event. */
  loadType: AdSdkType = AdSdkType.pangolin;
  /** Whether a failed load may still be repeated on the other SDK. */
  canRetry = true;
}

/** The parameters of the current interstitial load. */
export class InterstitialLoadBean {
  pangolinAndroidId = '';
  pangolinIosId = '';
  tencentAndroidId = '';
  tencentIosId = '';
  isFullScreen = true;
  loadType: AdSdkType = AdSdkType.pangolin;
  canRetry = true;
}

/** Kinds of advert the app never loads keep only a placeholder value. */
export class BannerLoadBean {
  value = 1;
}
export class NativeLoadBean {
  value = 1;
}
export class SplashLoadBean {
  value = 1;
}

const ads = () => config.ads as Record<string, string | undefined>;
const setting = (key: string, os?: 'Android' | 'Ios') => (os && ads()[`${key}${os}`]) || ads()[key] || '';

/** The slot and placement ids of the build (the first SDK uses one slot per kind for both platforms). */
export const adSlots = {
  pangolinReward: () => setting('pangolinRewardSlot'),
  pangolinInterstitial: () => setting('pangolinInterstitialSlot'),
  tencentReward: (os: 'Android' | 'Ios') => setting('tencentRewardSlot', os),
  tencentInterstitial: (os: 'Android' | 'Ios') => setting('tencentInterstitialSlot', os),
};

/** The advertising state of the run: which SDK served what, and the parameters of the current loads. */
export class AdManage {
  private static current: AdManage | null = null;

  static get instance(): AdManage {
    AdManage.current ??= new AdManage();
    return AdManage.current;
  }

  /** A new run's state (tests). */
  static reset(): void {
    AdManage.current = null;
  }

  rewardLoadBean = new RewardLoadBean();
  interstitialLoadBean = new InterstitialLoadBean();
  bannerLoadBean = new BannerLoadBean();
  nativeLoadBean = new NativeLoadBean();
  splashLoadBean = new SplashLoadBean();

  /** The SDK for the next load of a kind: the one other than that kind's last. */
  getLoadAdtype(kind: number): AdSdkType {
    switch (kind) {
      case AdKind.rewardVideo:
        return this.rewardLoadBean.loadType === AdSdkType.pangolin ? AdSdkType.tencent : AdSdkType.pangolin;
      case AdKind.interstitial:
        return this.interstitialLoadBean.loadType === AdSdkType.pangolin ? AdSdkType.tencent : AdSdkType.pangolin;
      case AdKind.banner:
      case AdKind.splash:
      case AdKind.native:
        return AdSdkType.tencent;
      default:
        return AdSdkType.pangolin;
    }
  }

  /** Records the SDK and loads a rewarded video on it with the record's parameters. */
  async loadRewardAd(type: AdSdkType): Promise<void> {
    const bean = this.rewardLoadBean;
    bean.loadType = type;
    if (type === AdSdkType.tencent) {
      await TencentAdChannel.loadRewardVideoAd(
        bean.tencentAndroidId,
        bean.tencentIosId,
        bean.rewardAmount,
        bean.rewardName,
        bean.userId,
      );
    } else {
      await PangolinAd.loadRewardVideoAd(
        bean.pangolinAndroidId,
        bean.pangolinIosId,
        bean.rewardAmount,
        bean.rewardName,
        bean.userId,
      );
    }
  }

  /** Records the SDK and starts an interstitial load on it; does not wait for the SDK. */
  loadInteractionAd(type: AdSdkType): void {
    devLog('插屏=====》 ', type);
    const bean = this.interstitialLoadBean;
    bean.loadType = type;
    const started =
      type === AdSdkType.tencent
        ? TencentAdChannel.loadUnifiedInterstitialAD(bean.tencentAndroidId, bean.tencentIosId, bean.isFullScreen)
        : PangolinAd.loadFullScreenVideoAd(bean.pangolinAndroidId, bean.pangolinIosId);
    started.catch((error: unknown) => devLog('插屏加载出错', String(error)));
  }
}
