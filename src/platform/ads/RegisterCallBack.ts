import type { AdSdkType } from './AdSdkType';

/** The two registration results, one per SDK, in this order. */
export type RegisterCallBack = {
  pangolinInit: (result: boolean) => void;
  tencentInit: (result: boolean) => void;
};

/** What a page hears of a rewarded video, from whichever SDK serves it. */
export type URewardCallBack = {
  onShow: (type: AdSdkType) => void;
  onClose: (type: AdSdkType) => void;
  onClick: (type: AdSdkType) => void;
  onFail: (type: AdSdkType, code: number, message: string) => void;
  onReady: (type: AdSdkType) => void;
  onUnReady: (type: AdSdkType) => void;
  onVerify: (type: AdSdkType, transId: string, verify: boolean, amount: number, name: string) => void;
};

/** What a page hears of an interstitial. */
export type UInteractionCallBack = {
  onShow: (type: AdSdkType) => void;
  onClose: (type: AdSdkType) => void;
  onClick: (type: AdSdkType) => void;
  onFail: (type: AdSdkType, code: number, message: string) => void;
  onReady: (type: AdSdkType) => void;
  onUnReady: (type: AdSdkType) => void;
};
