import { listenTencentEvents, type TencentAdEvent } from './TencentAdChannel';

/** The rewarded-video events of the second SDK. `verify` is the native side's flag, when it sent one. */
export type TencentRewardCallBack = {
  onShow: () => void;
  onClose: () => void;
  onExpose: () => void;
  onFail: (code: number, message: string) => void;
  onClick: () => void;
  onVerify: (transId: string, rewardName: string, rewardAmount: number, verify?: boolean) => void;
  onReady: () => void;
  onFinish: () => void;
  onUnReady: () => void;
};

/** The interstitial events of the second SDK. */
export type TencentInteractionCallBack = {
  onShow: () => void;
  onClick: () => void;
  onClose: () => void;
  onFail: (code: number, message: string) => void;
  onReady: () => void;
  onUnReady: () => void;
  onExpose: () => void;
};

export type TencentAdSubscription = { cancel: () => void };

/** Calls the function of the set that the record names; records of unknown kinds or events are ignored. */
export function dispatchTencentEvent(
  event: TencentAdEvent,
  interaction: TencentInteractionCallBack,
  reward: TencentRewardCallBack,
): void {
  if (event.adType === 'rewardAd') {
    switch (event.onAdMethod) {
      case 'onShow':
        return reward.onShow();
      case 'onClose':
        return reward.onClose();
      case 'onFail':
        return reward.onFail(event.code as number, event.message as string);
      case 'onClick':
        return reward.onClick();
      case 'onVerify':
        return reward.onVerify(
          event.transId as string,
          event.rewardName as string,
          event.rewardAmount as number,
          typeof event.verify === 'boolean' ? event.verify : undefined,
        );
      case 'onFinish':
        return reward.onFinish();
      case 'onReady':
        return reward.onReady();
      case 'onUnReady':
        return reward.onUnReady();
      case 'onExpose':
        return reward.onExpose();
      default:
        return;
    }
  }
  if (event.adType === 'interactAd') {
    switch (event.onAdMethod) {
      case 'onShow':
        return interaction.onShow();
      case 'onClose':
        return interaction.onClose();
      case 'onFail':
        return interaction.onFail(event.code as number, event.message as string);
      case 'onClick':
        return interaction.onClick();
      case 'onReady':
        return interaction.onReady();
      case 'onUnReady':
        return interaction.onUnReady();
      case 'onExpose':
        return interaction.onExpose();
      default:
        return;
    }
  }
}

export const TencentAdStream = {
  /** Adds a listener to the event channel that dispatches every record to the two sets. */
  initAdStream(
    interactionCallBack: TencentInteractionCallBack,
    rewardCallBack: TencentRewardCallBack,
  ): TencentAdSubscription {
    const stop = listenTencentEvents((event) => {
      if (typeof event !== 'object' || event === null) return;
      dispatchTencentEvent(event, interactionCallBack, rewardCallBack);
    });
    return { cancel: stop };
  },
};
