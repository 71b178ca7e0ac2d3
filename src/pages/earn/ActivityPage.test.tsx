/*
 * Follows the daily advert tasks from the tap to the report sent to the server, with simulated
 * advert SDKs and a fake transport. A tap waits 300 ms, then loads an advert carrying the task's
 * id; a verified reward sends that id and reloads the list. The task buttons and the points claim
 * share one lock, so the tests often press the claim to find out whether the lock is free. Every
 * test runs on fake time and gets a new transport, and `openPage` scripts the usual replies, so a
 * different reply has to be set after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { simulatedPangolin } from '@/platform/ads/PangolinAd';
import { simulatedTencent } from '@/platform/ads/TencentAdChannel';
import { UniversalAd } from '@/platform/ads/UniversalAd';
import { appNavigator } from '@/widgets/appNavigator';
import { BROKEN_TEXT } from '@/net/result';
import { overlayToast, systemToast, warnToast, WARN_MESSAGE } from '@/widgets/Toast';
import type { ActivityTaskWire } from '@/net/records/earn';

import { expectLoginPageAlone, raiseLoginPageOnLostSession, renderApp, topRoute } from '../../../test/render';
import {
  installTransport,
  type FakeAnswer,
  type FakeTransport,
  malformed,
  type FixtureOf,
  type Malformed,
  type Fixture,
} from '../../../test/transport';
import { AD_STARTING_TEXT } from './ActivityPage';

/**
 * Builds one list row: status "0" is open and any other counts as done. `extra` is spread last, so
 * it can override every field.
 */
const task = (id: number, status = '0', extra: Fixture<ActivityTaskWire> = {}): Fixture<ActivityTaskWire> => ({
  id,
  image: `/earn/t${id}.png`,
  name: `任务${id}`,
  tag: `说明${id}`,
  status,
  status_text: status === '0' ? '去完成' : '已完成',
  ...extra,
});

/**
 * Three open tasks and one done. No row has id 4, so a reported "4" can only come from the claim
 * button.
 */
const tasks = [task(1), task(2), task(3), task(5, '1')];

/** Both SDKs: which one serves a load alternates, so a test looks at whichever has the advert. */
const sdks = [simulatedTencent, simulatedPangolin];
/**
 * The advert on show in either SDK, or null when neither has one.
 */
const shownAd = () => sdks.map((sdk) => sdk.current).find((ad) => ad !== null) ?? null;
/**
 * The calls come grouped by SDK, the Tencent ones first, and not strictly in the order they were
 * made.
 */
const rewardLoads = () =>
  sdks.flatMap((sdk) => sdk.calls.filter((call) => call.method === 'loadRewardVideoAd').map((call) => call.args));
const userIds = () =>
  rewardLoads().map((args) => {
    // The SDKs spell the key differently, `userID` or `userId`, so both are tried and the value is
    // compared as text.
    const record = args as Record<string, unknown>;
    return String(record.userID ?? record.userId);
  });

let t: FakeTransport;

/**
 * Fires the due timers, then gives promise callbacks a turn; the second `act` settles the updates
 * that follow from them.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {});
}

/** Pulls a list down (its refresh control's handler). */
function pull(testID: string) {
  // Calls the handler directly, so callers wrap it in `act` themselves.
  screen.getByTestId(testID).props.refreshControl.props.onRefresh();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Taps a task button and lets its debounce run. */
async function tapTask(id: number) {
  await press(`task-button-${id}`);
  await advance(300);
}

/** Lets the advert load (300 ms) and be shown. */
async function adReady() {
  await advance(300);
}

const reports = () => t.sentTo('day_activity').map((request) => request.form.activity_type);

/**
 * Simulated SDK outcomes may be scripted before this call, but replies for these two endpoints
 * must come after it or they are overwritten.
 */
async function openPage() {
  t.reply('get_activity_log_list', 1, tasks);
  t.reply('day_activity', 1, '', '任务完成，获得10工分');
  const app = await renderApp('ActivityPage');
  await act(async () => {});
  return app;
}

beforeEach(() => {
  // Faked before the page is rendered, so its waits and locks run on this clock. The functions
  // left real let promise work go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  for (const sdk of sdks) sdk.useScreen = false;
  t = installTransport();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('daily advert tasks', () => {
  it('lists the tasks with their pictures under the web host and their captions', async () => {
    await openPage();
    expect(screen.getByText('会员成长体系')).toBeTruthy();
    expect(screen.getAllByText('去完成')).toHaveLength(3);
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByText('任务2')).toBeTruthy();
    expect(t.sentTo('get_activity_log_list')).toHaveLength(1);
  });

  it.each([
    ['verified', () => {}, ['1'], true],
    ['verify false', () => sdks.forEach((sdk) => sdk.nextVerify(false)), [], false],
  ])(
    'a watched advert, %s: only a verified reward reports the task, once, with its id, and reloads the list',
    async (_name, script, sent, reloads) => {
      // Sets the verdict before the advert is loaded and completed.
      script();
      await openPage();
      await tapTask(1);
      expect(overlayToast.getState().msg).toBe(AD_STARTING_TEXT);
      await adReady();
      // The task's id travels as the advert's user id.
      expect(userIds()).toEqual(['1']);
      // shown once right after the load was asked for, and once more when it is ready
      const shows = sdks.flatMap((sdk) => sdk.calls.filter((call) => call.method === 'showRewardVideoAd'));
      expect(shows).toHaveLength(2);
      const ad = shownAd();
      expect(ad).not.toBeNull();
      await act(async () => ad!.complete());
      await act(async () => {});
      expect(reports()).toEqual(sent);
      // One request comes from opening the page; the reload after a reported task makes it two.
      expect(t.sentTo('get_activity_log_list')).toHaveLength(reloads ? 2 : 1);
      if (reloads) expect(systemToast.getState().msg).toBe('任务完成，获得10工分');
      // closing the advert and further events report nothing more
      await act(async () => ad!.close());
      await advance(5000);
      expect(reports()).toEqual(sent);
    },
  );

  it.each([
    ['a failed load', { fail: { code: 5004, message: '没有广告' } } as const],
    ['a load that never gets ready', 'never-ready' as const],
  ])('%s sends nothing and frees the buttons 2,000 ms after the load was asked for', async (_name, outcome) => {
    // Which SDK serves the load is not fixed, so both get the same outcome.
    for (const sdk of sdks) sdk.nextLoad('reward', outcome);
    await openPage();
    await tapTask(1);
    // `tapTask` ends as the load is asked for, so this is 1,000 ms into the lock and the claim is
    // refused; the next 1,000 ms reach 2,000 and free it.
    await advance(1000);
    expect(shownAd()).toBeNull();
    await press('claim-points');
    expect(reports()).toEqual([]);
    await advance(1000);
    await press('claim-points');
    expect(reports()).toEqual(['4']);
  });

  it('frees the lock also when starting the load throws', async () => {
    // The load promise rejects just once. The lock must not depend on the load ever settling well,
    // or the page would stay blocked.
    jest.spyOn(UniversalAd, 'loadRewardVideoAd').mockRejectedValueOnce(new Error('native side gone'));
    await openPage();
    await tapTask(1);
    await press('claim-points');
    expect(reports()).toEqual([]);
    await advance(2000);
    await press('claim-points');
    expect(reports()).toEqual(['4']);
  });

  it('a second showing never reports the first task', async () => {
    await openPage();
    await tapTask(1);
    await adReady();
    // Closed without being completed, so the first task has earned no report.
    await act(async () => shownAd()!.close());
    // Waits out the lock of the first showing; otherwise the second tap would load nothing.
    await advance(2000);
    await tapTask(2);
    await adReady();
    await act(async () => shownAd()!.complete());
    await act(async () => {});
    expect(reports()).toEqual(['2']);
    expect(userIds()).toEqual(['1', '2']);
  });

  it('takes the task the row showed when tapped, even if the list was replaced meanwhile', async () => {
    await openPage();
    // Starts the 300 ms wait without running it down, so the list can be replaced in between.
    await press('task-button-3');
    t.reply('get_activity_log_list', 1, [task(9)]);
    await act(async () => {
      pull('task-list');
    });
    await act(async () => {});
    expect(screen.queryByTestId('task-button-3')).toBeNull();
    await advance(300);
    await adReady();
    // Row 3 is gone from the screen by now, yet the load still carries its id.
    expect(userIds()).toEqual(['3']);
  });

  it('two taps 100 ms apart: one warning, one action 300 ms after the second', async () => {
    await openPage();
    await press('task-button-1');
    await advance(100);
    await press('task-button-1');
    expect(warnToast.getState()).toMatchObject({ mounted: true, msg: WARN_MESSAGE });
    // This is 300 ms after the first tap, when that tap alone would have acted. The second tap
    // restarted the wait, so the action comes at 400 ms.
    await advance(200);
    expect(overlayToast.getState().mounted).toBe(false);
    await advance(100);
    expect(overlayToast.getState().msg).toBe(AD_STARTING_TEXT);
    await adReady();
    expect(userIds()).toEqual(['1']);
  });

  it('a done task only shows the toast, loads nothing and holds the buttons for 2,000 ms', async () => {
    await openPage();
    await tapTask(5);
    expect(overlayToast.getState().msg).toBe(AD_STARTING_TEXT);
    // The lock counts from the moment the toast appears: at 1,999 ms the claim is still refused,
    // and 1 ms later it goes through.
    await advance(1999);
    expect(rewardLoads()).toEqual([]);
    await press('claim-points');
    expect(reports()).toEqual([]);
    await advance(1);
    await press('claim-points');
    expect(reports()).toEqual(['4']);
  });

  it('the claim sends "4" and holds every button for 4,000 ms; its reply shows the message', async () => {
    await openPage();
    // Set after `openPage`, which scripts a success for the same endpoint. A refused claim shows
    // its message but does not reload the list.
    t.reply('day_activity', 0, '', '今日已领取');
    await press('claim-points');
    await act(async () => {});
    expect(reports()).toEqual(['4']);
    expect(systemToast.getState().msg).toBe('今日已领取');
    expect(t.sentTo('get_activity_log_list')).toHaveLength(1);
    await press('claim-points');
    // The tap still shows the starting text while the lock is held, but no advert is loaded.
    await tapTask(1);
    expect(overlayToast.getState().msg).toBe(AD_STARTING_TEXT);
    // The claim was at 0 and `tapTask` took 300 ms, so this reaches 3,999 ms. The press there is
    // refused and must not extend the hold, since 1 ms later the next one is sent.
    await advance(3699);
    await press('claim-points');
    expect(rewardLoads()).toEqual([]);
    expect(reports()).toEqual(['4']);
    await advance(1);
    await press('claim-points');
    expect(reports()).toEqual(['4', '4']);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a page that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, BROKEN_TEXT],
    ['a status other than 200', { status: 401, body: {} }, null],
  ])('the claim answered with %s: its text, or nothing over the login page', async (_name, answer, toast) => {
    // Called before the page opens, so that the 401 answer can bring up the login page.
    raiseLoginPageOnLostSession();
    await openPage();
    t.on('day_activity', answer);
    await press('claim-points');
    await act(async () => {});
    expect(reports()).toEqual(['4']);
    // A null text marks the case where the session is lost: the login page must stand alone.
    if (toast === null) expectLoginPageAlone();
    else expect(systemToast.getState().msg).toBe(toast);
    expect(t.sentTo('get_activity_log_list')).toHaveLength(1);
  });

  it('a list reply that is refused or not a list keeps the rows', async () => {
    await openPage();
    // The refused reply carries an empty list on purpose: if the code were ignored, the rows would
    // vanish.
    const replies: [number, FixtureOf<'get_activity_log_list'> | Malformed][] = [
      [0, []],
      [1, malformed('oops')],
    ];
    for (const [code, data] of replies) {
      t.reply('get_activity_log_list', code, data);
      await act(async () => {
        pull('task-list');
      });
      await act(async () => {});
      expect(screen.getAllByText('去完成')).toHaveLength(3);
    }
    // An accepted empty list is a real answer and does clear the rows, unlike the two replies
    // above.
    t.reply('get_activity_log_list', 1, []);
    await act(async () => {
      pull('task-list');
    });
    await act(async () => {});
    expect(screen.queryByText('去完成')).toBeNull();
  });

  it('a tap whose page is gone after the 300 ms wait loads no advert', async () => {
    const app = await openPage();
    await press('task-button-1');
    // Leaves while the 300 ms wait of the tap is still running.
    app.unmount();
    // Long enough for the wait and for a load after it, 300 ms each, so a late load would be seen.
    await advance(600);
    expect(rewardLoads()).toEqual([]);
  });

  it('工分明细 opens the wallet on the points', async () => {
    await openPage();
    await press('points-detail');
    expect(topRoute()).toBe('WalletPage');
    // Asset type "2" is what opens the wallet on the points.
    expect(appNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({ assetType: '2' });
  });
});
