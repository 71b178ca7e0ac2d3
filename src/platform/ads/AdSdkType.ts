/** The SDK that serves an advert; every advert event carries it. */
export enum AdSdkType {
  /** 穿山甲 */
  pangolin = 1,
  /** 优量汇 */
  tencent = 2,
}

/** The other SDK: where a failed load is tried once more. */
export function otherSdk(type: AdSdkType): AdSdkType {
  return type === AdSdkType.pangolin ? AdSdkType.tencent : AdSdkType.pangolin;
}

/** Kinds of advert a load can ask for; the app only loads rewarded videos and interstitials. */
export const AdKind = { banner: 1, rewardVideo: 2, interstitial: 3, splash: 4, native: 6 } as const;

/** The reward every rewarded video names. */
export const REWARD_NAME = '工分';
export const REWARD_AMOUNT = 10;
