/*
 * Exercises the advertising layer from UniversalAd's calls down to the simulated SDKs, and back up
 * from their events to the page's callbacks. Cases script the next load or registration of a
 * simulated SDK, make the call, move fake time forward and then compare two things: the calls each
 * SDK recorded and the callbacks that were heard. The number 1 stands for the first SDK and 2 for
 * the second, as in AdSdkType. Expectations count from a fresh AdManage, whose initial loadType of
 * 1 sends the first load of a kind to the second SDK. The last group renders the app and plays the
 * adverts on screen instead of headless.
 */
import { fireEvent } from '@testing-library/react-native';

import { configure } from '@/config';

import { flush, renderApp, screen } from '../../../test/render';
import { AdManage } from './AdManage';
import { AdKind } from './AdSdkType';
import { simulatedPangolin } from './PangolinAd';
import type { UInteractionCallBack, URewardCallBack } from './RegisterCallBack';
import { sendSimulatedTencentEvent, simulatedTencent } from './TencentAdChannel';
import { dispatchTencentEvent, type TencentInteractionCallBack, type TencentRewardCallBack } from './TencentAdStream';
import { UniversalAd } from './UniversalAd';
import { UniversalAdStream } from './UniversalAdStream';

/**
 * One callback that ran: its name, followed by the arguments it received.
 */
type Heard = [string, ...unknown[]];

/**
 * Builds a full set of page callbacks that write into the given array, so one toEqual can check
 * names, arguments and order together.
 */
function rewardSet(heard: Heard[]): URewardCallBack {
  const fn =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push([name, ...args]);
  return {
    onShow: fn('onShow'),
    onClose: fn('onClose'),
    onClick: fn('onClick'),
    onFail: fn('onFail'),
    onReady: fn('onReady'),
    onUnReady: fn('onUnReady'),
    onVerify: fn('onVerify'),
  };
}

function interactionSet(heard: Heard[]): UInteractionCallBack {
  // UInteractionCallBack has no onVerify, so it is taken out of the reward set and the rest is
  // reused.
  const { onVerify: _unused, ...rest } = rewardSet(heard);
  return rest;
}

/**
 * Works for any recorded method, not only loads; the tests also use it for shows, registrations
 * and version calls.
 */
const loadsOf = (sdk: typeof simulatedTencent, method: string) => sdk.calls.filter((call) => call.method === method);

// Puts the real clock back so that fake timers do not leak out of a test.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // The simulated SDKs answer after a delay; fake timers let settle decide when that time has
  // passed.
  jest.useFakeTimers();
  // The ids differ in shape on purpose of coverage: the second SDK's app and reward ids are given
  // per platform, while tencentInterstitialSlot has only the shared key, so both platforms must
  // fall back to it.
  configure({
    ads: {
      pangolinAppId: 'p-app',
      pangolinRewardSlot: 'p-reward',
      pangolinInterstitialSlot: 'p-inter',
      tencentAppIdAndroid: 't-app-a',
      tencentAppIdIos: 't-app-i',
      tencentRewardSlotAndroid: 't-reward-a',
      tencentRewardSlotIos: 't-reward-i',
      tencentInterstitialSlot: 't-inter',
    },
  });
  // Headless by default: adverts are driven through the simulator's own methods, with no component
  // rendered.
  simulatedTencent.useScreen = false;
  simulatedPangolin.useScreen = false;
});

/**
 * Lets pending promise steps run, fires the timers due within ms, then gives the promise chains
 * those timers started five more turns. A load begun inside those turns sets a new timer, which
 * only a further settle will fire.
 */
async function settle(ms = 300) {
  await Promise.resolve();
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('choosing the SDK', () => {
  it('alternates rewarded videos from the second SDK on, whatever ready events came between; interstitials on their own', async () => {
    const heard: Heard[] = [];
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(heard) });
    await UniversalAd.loadRewardVideoAd('task-1');
    await settle();
    // There is no settle between these two loads: loadRewardAd records loadType before it calls
    // the SDK, so task-3 already alternates without waiting for task-2 to be ready. The sequence
    // is 2, 1, 2.
    await UniversalAd.loadRewardVideoAd('task-2');
    await UniversalAd.loadRewardVideoAd('task-3');
    await UniversalAd.loadInterstitialAd();
    await settle();
    expect(loadsOf(simulatedTencent, 'loadRewardVideoAd').map((c) => (c.args as { userID: string }).userID)).toEqual([
      'task-1',
      'task-3',
    ]);
    expect(loadsOf(simulatedPangolin, 'loadRewardVideoAd').map((c) => (c.args as { userId: string }).userId)).toEqual([
      'task-2',
    ]);
    // The first interstitial of the run goes to the second SDK, independently of the rewarded videos.
    expect(loadsOf(simulatedTencent, 'loadInterstitialAD')).toHaveLength(1);
    // The ready events arrive in load order. The interstitial's own ready event is absent because
    // only reward callbacks were passed.
    expect(heard.filter(([name]) => name === 'onReady').map(([, type]) => type)).toEqual([2, 1, 2]);
  });

  // Each row is a kind and the SDK expected for it. Banner (1), splash (4) and native (6) always
  // get the second SDK; 5 and 0 are not in AdKind and take the default branch, the first SDK.
  it.each([
    [1, 2],
    [4, 2],
    [6, 2],
    [5, 1],
    [0, 1],
  ])('getLoadAdtype(%s) is %s', (kind, type) => {
    expect(AdManage.instance.getLoadAdtype(kind)).toBe(type);
  });

  it('a ready event of the first SDK after a load sent to the second makes the show go to the first', async () => {
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet([]) });
    // Keeps the second SDK silent, so that its own ready event cannot set loadType back to 2.
    simulatedTencent.nextLoad('reward', 'never-ready');
    await UniversalAd.loadRewardVideoAd('u');
    expect(AdManage.instance.rewardLoadBean.loadType).toBe(2);
    // Loads directly on the simulator, past AdManage, so loadType can change only through the
    // ready event that follows.
    simulatedPangolin.load('reward', { rewardName: '工分', rewardAmount: 10, userId: 'u' });
    await settle();
    // An answer of 2 means loadType is now 1, since getLoadAdtype returns the SDK other than the
    // last.
    expect(AdManage.instance.getLoadAdtype(AdKind.rewardVideo)).toBe(2);
    await UniversalAd.showRewardVideoAd();
    expect(loadsOf(simulatedPangolin, 'showRewardVideoAd')).toHaveLength(1);
    expect(loadsOf(simulatedTencent, 'showRewardVideoAd')).toHaveLength(0);
  });
});

describe('a failed load', () => {
  it('is retried once on the other SDK with the same parameters; only the second failure reaches onFail', async () => {
    const heard: Heard[] = [];
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(heard) });
    // Both SDKs are set to fail, the second because it gets the first load and the first because
    // it gets the retry.
    simulatedTencent.nextLoad('reward', { fail: { code: 5004, message: '没有广告' } });
    simulatedPangolin.nextLoad('reward', { fail: { code: -1, message: 'no fill' } });
    await UniversalAd.loadRewardVideoAd('task-9');
    await settle();
    // The first failure has been swallowed and the retry already sent, but the retry's own failure
    // is still waiting on a timer.
    expect(heard).toEqual([]);
    // The retry carries the same user and reward, under the first SDK's argument names. Both code
    // ids are equal because that SDK has a single slot for the two platforms.
    expect(loadsOf(simulatedPangolin, 'loadRewardVideoAd')[0].args).toEqual({
      androidCodeId: 'p-reward',
      iosCodeId: 'p-reward',
      rewardAmount: 10,
      rewardName: '工分',
      userId: 'task-9',
    });
    await settle();
    // The page hears code 0, not the scripted -1, because the first SDK's failure events carry
    // text only.
    expect(heard).toEqual([['onFail', 1, 0, 'no fill']]);
    // loadType is the first SDK's after the retry, so the next load goes to the second again.
    await UniversalAd.loadRewardVideoAd('task-10');
    // One call for task-9 and one for task-10.
    expect(loadsOf(simulatedTencent, 'loadRewardVideoAd')).toHaveLength(2);
  });

  it('a failure of the first SDK on the retry path reports the second SDK code and message unchanged', async () => {
    const heard: Heard[] = [];
    UniversalAdStream.initAdStream({ uInteractionCallBack: interactionSet(heard) });
    await UniversalAd.loadInterstitialAd();
    await settle();
    // The first interstitial went to the second SDK and succeeded, so this one starts on the first
    // SDK and is retried on the second. Failures are scripted only now, so that they do not hit
    // the earlier load.
    simulatedPangolin.nextLoad('interstitial', { fail: { code: 0, message: 'x' } });
    simulatedTencent.nextLoad('interstitial', { fail: { code: 6000, message: '内部错误' } });
    await UniversalAd.loadInterstitialAd(); // the first SDK's turn
    await settle();
    // The first settle delivers the first SDK's failure and starts the retry; this one delivers
    // the retry's failure.
    await settle();
    // The first SDK's message 'x' does not appear: only the final failure is reported, and the
    // second SDK's code 6000 comes through as it was sent.
    expect(heard).toEqual([
      ['onReady', 2],
      ['onFail', 2, 6000, '内部错误'],
    ]);
  });
});

describe('registration', () => {
  it('registers each SDK on its own: a failing first one still registers the second, both callbacks run', async () => {
    // Passing an Error makes the registration fail rather than answer false; the page must still
    // get false instead of an exception.
    simulatedPangolin.nextRegister(new Error('no native side'));
    const results: [string, boolean][] = [];
    await UniversalAd.register({
      pangolinInit: (ok) => results.push(['pangolin', ok]),
      tencentInit: (ok) => results.push(['tencent', ok]),
    });
    expect(results).toEqual([
      ['pangolin', false],
      ['tencent', true],
    ]);
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(loadsOf(simulatedTencent, 'register')[0].args as object)).toEqual([
      ['androidId', 't-app-a'],
      ['iosId', 't-app-i'],
      ['debug', true],
      ['channelId', 999],
      ['personalized', 0],
    ]);
  });

  it('a refused second registration reports false for it only', async () => {
    // Passing false scripts a refusal, an ordinary answer without an error.
    simulatedTencent.nextRegister(false);
    const results: boolean[] = [];
    await UniversalAd.register({ pangolinInit: (ok) => results.push(ok), tencentInit: (ok) => results.push(ok) });
    expect(results).toEqual([true, false]);
  });

  it('reads both versions', async () => {
    const versions = await UniversalAd.getSDKVersion();
    expect(versions.toJson()).toEqual({ pangolinVersion: '6.4.1.2', tencentVersion: '4.611.1481' });
    // Matches a call recorded with args undefined, since toEqual ignores undefined properties; an
    // args of {} would fail. This confirms that the version call sends no argument.
    expect(loadsOf(simulatedTencent, 'getSDKVersion')[0]).toEqual({ method: 'getSDKVersion' });
  });
});

describe('the second SDK channel', () => {
  it('sends the argument maps of its methods', async () => {
    UniversalAdStream.initAdStream({});
    await UniversalAd.loadRewardVideoAd('77');
    await settle();
    await UniversalAd.showRewardVideoAd();
    await UniversalAd.loadInterstitialAd();
    await UniversalAd.showInterstitialAd();
    // An absent args stays undefined while {} turns into [], so the two ways of calling stay
    // distinguishable in the expected list.
    const calls = simulatedTencent.calls.map(({ method, args }) => [method, args && Object.entries(args)]);
    // The [] of the show calls means an empty object was sent. isFullScreen is false although
    // InterstitialLoadBean starts with true, so the load must set it before the call.
    expect(calls).toEqual([
      [
        'loadRewardVideoAd',
        [
          ['androidId', 't-reward-a'],
          ['iosId', 't-reward-i'],
          ['rewardName', '工分'],
          ['rewardAmount', 10],
          ['userID', '77'],
          ['customData', ''],
        ],
      ],
      ['showRewardVideoAd', []],
      [
        'loadInterstitialAD',
        [
          ['androidId', 't-inter'],
          ['iosId', 't-inter'],
          ['isFullScreen', false],
        ],
      ],
      ['showInterstitialAD', []],
    ]);
  });

  // Records both callback sets in one array, with the set's name in front, so an event sent to the
  // wrong set is noticed: 'reward.onReady' is not 'interaction.onReady'.
  const tencentRecorder = () => {
    const heard: Heard[] = [];
    const fn =
      (set: string, name: string) =>
      (...args: unknown[]) =>
        heard.push([`${set}.${name}`, ...args]);
    const reward = Object.fromEntries(
      ['onShow', 'onClose', 'onExpose', 'onFail', 'onClick', 'onVerify', 'onReady', 'onFinish', 'onUnReady'].map(
        (name) => [name, fn('reward', name)],
      ),
    ) as unknown as TencentRewardCallBack;
    const interaction = Object.fromEntries(
      ['onShow', 'onClick', 'onClose', 'onFail', 'onReady', 'onUnReady', 'onExpose'].map((name) => [
        name,
        fn('interaction', name),
      ]),
    ) as unknown as TencentInteractionCallBack;
    return { heard, reward, interaction };
  };

  // Each row holds a title, a record and the callbacks it should cause. An empty list means the
  // record is ignored without an error, as for verify and finish on an interstitial, which has no
  // such callbacks. A reward verification without a flag passes undefined as its last argument
  // rather than a default.
  it.each<[string, Record<string, unknown>, Heard[]]>([
    [
      'reward fail',
      { adType: 'rewardAd', onAdMethod: 'onFail', code: 4014, message: '未拉取到广告' },
      [['reward.onFail', 4014, '未拉取到广告']],
    ],
    [
      'reward verify',
      { adType: 'rewardAd', onAdMethod: 'onVerify', transId: 't1', rewardName: '工分', rewardAmount: 10 },
      [['reward.onVerify', 't1', '工分', 10, undefined]],
    ],
    ['reward finish', { adType: 'rewardAd', onAdMethod: 'onFinish' }, [['reward.onFinish']]],
    ['reward expose', { adType: 'rewardAd', onAdMethod: 'onExpose' }, [['reward.onExpose']]],
    ['interstitial ready', { adType: 'interactAd', onAdMethod: 'onReady' }, [['interaction.onReady']]],
    [
      'interstitial fail',
      { adType: 'interactAd', onAdMethod: 'onFail', code: 1, message: 'm' },
      [['interaction.onFail', 1, 'm']],
    ],
    ['interstitial verify', { adType: 'interactAd', onAdMethod: 'onVerify', transId: 't' }, []],
    ['interstitial finish', { adType: 'interactAd', onAdMethod: 'onFinish' }, []],
    ['unknown kind', { adType: 'bannerAd', onAdMethod: 'onShow' }, []],
    ['unknown event', { adType: 'rewardAd', onAdMethod: 'onBlink' }, []],
  ])('dispatches %s', (_name, record, expected) => {
    const { heard, reward, interaction } = tencentRecorder();
    // The interaction set comes before the reward set. The cast lets rows hold kinds and events
    // that the app does not know.
    dispatchTencentEvent(record as never, interaction, reward);
    expect(heard).toEqual(expected);
  });
});

describe('routing to the page', () => {
  // A missing flag is reported to the page as verified, and only an explicit false as not
  // verified.
  it.each<[string, boolean | undefined, boolean]>([
    ['no verify sent', undefined, true],
    ['verify false sent', false, false],
  ])('the second SDK reward with %s reports verify %s', (_name, sent, expected) => {
    const heard: Heard[] = [];
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(heard) });
    // The spread leaves the verify key out entirely in the first row, as a native side that
    // reports no verification would.
    sendSimulatedTencentEvent({
      adType: 'rewardAd',
      onAdMethod: 'onVerify',
      transId: 'tx',
      rewardName: '工分',
      rewardAmount: 10,
      ...(sent === undefined ? {} : { verify: sent }),
    });
    // The page gets the SDK first and the flag before amount and name, an order different from the
    // second SDK's own onVerify.
    expect(heard).toEqual([['onVerify', 2, 'tx', expected, 10, '工分']]);
  });

  it('only the latest call receives events; a kind not passed is not forwarded', () => {
    const first: Heard[] = [];
    const second: Heard[] = [];
    const third: Heard[] = [];
    const verify = { adType: 'rewardAd', onAdMethod: 'onVerify', transId: 't', rewardName: '工分', rewardAmount: 10 };
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(first) });
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(second) });
    // The second initAdStream call has replaced the first, so this event must reach one set and
    // not both.
    sendSimulatedTencentEvent(verify);
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
    // This call replaces the reward callbacks too, although it passes none: the later verify event
    // no longer reaches the second set, whose count stays at 1.
    UniversalAdStream.initAdStream({ uInteractionCallBack: interactionSet(third) });
    sendSimulatedTencentEvent(verify);
    sendSimulatedTencentEvent({ adType: 'interactAd', onAdMethod: 'onShow' });
    expect(second).toHaveLength(1);
    expect(third).toEqual([['onShow', 2]]);
  });

  it('plays a whole rewarded video headless: ready, not ready on an early show, show, reward, close', async () => {
    const heard: Heard[] = [];
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(heard) });
    await UniversalAd.loadRewardVideoAd('task');
    // Nothing is ready until the load's timer fires, so this show produces onUnReady. The pending
    // load survives it and becomes ready at the next settle.
    await UniversalAd.showRewardVideoAd(); // before the video is ready
    await settle();
    await UniversalAd.showRewardVideoAd();
    // Headless, the test plays the viewer: complete ends the video and grants the reward, then
    // close dismisses it. The order matters, because onVerify is expected before onClose.
    simulatedTencent.current!.complete();
    simulatedTencent.current!.close();
    expect(heard.map(([name]) => name)).toEqual(['onUnReady', 'onReady', 'onShow', 'onVerify', 'onClose']);
    // The transaction id starts with the simulated SDK's name; the remainder is left open because
    // the test does not depend on it.
    expect(heard[3]).toEqual(['onVerify', 2, expect.stringMatching(/^优量汇-/), true, 10, '工分']);
  });
});

describe('the simulated rewarded video on screen', () => {
  it('counts down, grants the reward at the end and closes with the close button', async () => {
    simulatedTencent.useScreen = true;
    simulatedPangolin.useScreen = true;
    await renderApp('ShoppingCart');
    const heard: Heard[] = [];
    // Subscribes after rendering, because the latest initAdStream call wins: one made by a screen
    // while mounting would otherwise replace this one.
    UniversalAdStream.initAdStream({ uRewardCallBack: rewardSet(heard) });
    await UniversalAd.loadRewardVideoAd('task');
    await flush(300);
    await UniversalAd.showRewardVideoAd();
    await flush(0);
    expect(screen.getByTestId('sim-ad-video')).toBeTruthy();
    // The countdown starts at five seconds and falls by one for each second of time moved forward.
    expect(screen.getByText('5s 后可获得奖励')).toBeTruthy();
    await flush(1000);
    expect(screen.getByText('4s 后可获得奖励')).toBeTruthy();
    // Four more seconds after the first complete the five, at which point the reward is granted
    // without any press.
    for (let i = 0; i < 4; i++) await flush(1000);
    expect(screen.getByText('奖励已发放')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sim-ad-close'));
    await flush(300);
    // Uses queryByTestId, which returns null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('sim-ad-video')).toBeNull();
    expect(heard.map(([name]) => name)).toEqual(['onReady', 'onShow', 'onVerify', 'onClose']);
  });

  it('an interstitial shows a card whose close button closes it', async () => {
    simulatedTencent.useScreen = true;
    await renderApp('ShoppingCart');
    const heard: Heard[] = [];
    UniversalAdStream.initAdStream({ uInteractionCallBack: interactionSet(heard) });
    await UniversalAd.loadInterstitialAd();
    await flush(300);
    await UniversalAd.showInterstitialAd();
    await flush(0);
    // Pressing the card itself counts as a click on the advert and leaves it open, so the close
    // button can still be pressed afterwards.
    fireEvent.press(screen.getByTestId('sim-ad-interstitial'));
    fireEvent.press(screen.getByTestId('sim-ad-close'));
    await flush(300);
    expect(screen.queryByTestId('sim-ad-interstitial')).toBeNull();
    expect(heard.map(([name]) => name)).toEqual(['onReady', 'onShow', 'onClick', 'onClose']);
  });
});
