/*
 * Runs the whole start sequence on fake timers over a fake transport, from the start picture to
 * the login page or the tab frame. The setup makes the plain case the default: Android, an equal
 * version and a member record that loads. A test changes replies, token or platform before it
 * calls start(), because the start flow reads them while it runs. The outcome is judged by route
 * names, requests sent and what is on screen; the last group calls customParseJson directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { raiseLoginPage } from '@/main';
import { UserModel } from '@/models/user';
import { setSessionLostHandler } from '@/net/sessionLost';
import { TokenStore } from '@/net/tokenStore';
import { simulatedPermissions } from '@/platform/permissions';
import { XUpdate } from '@/platform/update/XUpdate';
import { overlayToast } from '@/widgets/Toast';

import { flush, renderApp, routeNames, screen } from '../../../test/render';
import { installTransport, type FakeTransport, malformed } from '../../../test/transport';
import { OFFLINE_TEXT } from './StartPage';
import { customParseJson, IOS_STORE_HINT } from './startFlow';

/**
 * The numbers are texts because customParseJson turns down any other form of versionCode and
 * apkSize. The size counts in KB: "2048" appears in the dialog as 2.0MB (2048 / 1024).
 */
const updateRecord = {
  code: 1,
  msg: '',
  data: '',
  apkSize: '2048',
  versionCode: '23',
  versionName: 'v1.0.23',
  updateLog: '1. 修复已知问题\n2. 优化体验',
  apkUrl: 'http://127.0.0.1:8080/web/download/tavrenor-1.0.23.apk',
  hasUpdate: '1',
  isIgnorable: '0',
};

const originalOS = Platform.OS;
/**
 * The start flow reads Platform.OS at the moment it branches, so writing it through a cast is
 * enough to switch platforms. The change outlives the test, hence the restore in afterEach.
 */
function onPlatform(os: 'android' | 'ios' | 'web') {
  (Platform as { OS: string }).OS = os;
}

let t: FakeTransport;
beforeEach(async () => {
  jest.useFakeTimers();
  onPlatform('android');
  await XUpdate.reset();
  t = installTransport();
  // As at the app's start: a reply with a status other than 200 raises the login page.
  setSessionLostHandler(raiseLoginPage);
  // The tests treat v1.0.22 as the app's own version, so this default asks for no update. A later
  // reply for the same key takes its place.
  t.reply('get_version', 1, { android_version: 'v1.0.22' });
  t.reply('getUserInfo', 1, { id: 8, mobile: '13800138000', hidden_status: 1 });
  t.on('get_new_version_msg', { body: updateRecord });
});
afterEach(() => {
  onPlatform(originalOS as 'ios');
  setSessionLostHandler(() => {});
  jest.useRealTimers();
});

/**
 * Returns the routes as they stood at 2999 ms, one millisecond before the start timer is due;
 * callers read the final routes themselves. The single-millisecond steps cross 3000 ms and give
 * the chain of awaited replies several rounds to settle.
 */
async function start() {
  await renderApp('StartPage');
  await flush(2999);
  const early = routeNames();
  for (let i = 0; i < 4; i++) await flush(1);
  await flush(400);
  return early;
}

describe('where the start screen leads', () => {
  it('a newcomer reaches the login page after 3 s, even with a permission dialog still open', async () => {
    // The first permission request stays unanswered, so initAd hangs at its first await. The
    // routing has its own timer and must not depend on it.
    simulatedPermissions.hold();
    const early = await start();
    expect(early).toEqual(['StartPage']);
    expect(t.sentTo('get_version')).toHaveLength(1);
    expect(routeNames()).toEqual(['login']);
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
  });

  it('with a stored session it loads the user record and opens the tab frame', async () => {
    await TokenStore.set('tok-1');
    await start();
    expect(routeNames()).toEqual(['home']);
    expect(UserModel.userInfo.id).toBe(8);
  });

  it.each<[string, (transport: FakeTransport) => void]>([
    ['refused with a status other than 200', (tr) => tr.on('getUserInfo', { status: 401, body: {} })],
    ['answered without a member record', (tr) => tr.reply('getUserInfo', 0, '', '登录已失效')],
    ['answered with an empty record', (tr) => tr.reply('getUserInfo', 1, {})],
  ])('a stored session %s ends on the login page alone', async (_name, refuse) => {
    await TokenStore.set('stale');
    // The 401 raises a login page over the start, while the other replies just give a result that
    // is not ok. Either way goTo('login') must leave one login page, not two.
    refuse(t);
    await start();
    await flush(400);
    expect(routeNames()).toEqual(['login']);
  });

  it.each([
    ['a stored session whose member record loads', 'tok-1', 'home'],
    ['no stored session', null, 'login'],
  ])('a refused settings request raises the login page; %s then leads on alone', async (_name, token, route) => {
    if (token) await TokenStore.set(token);
    // Status 500 is neither 'offline' nor 'broken', so hasAuth carries on beneath the raised login
    // page. goTo then resets the stack without that page: tok-1 ends at ['home'], not ['home',
    // 'login'].
    t.on('get_version', { status: 500, body: {} });
    await start();
    await flush(400);
    // Without a settings record there is no version to update to: no offer.
    expect(routeNames()).toEqual([route]);
    expect(t.sentTo('get_new_version_msg')).toHaveLength(0);
  });

  it.each<[string, (transport: FakeTransport) => void]>([
    ['refused with a status other than 200', (tr) => tr.on('getUserInfo', { status: 401, body: {} })],
    ['answered without a member record', (tr) => tr.reply('getUserInfo', 0, '', '登录已失效')],
  ])(
    'an outdated version with a stored session %s: the update offer stays above the login page',
    async (_n, refuse) => {
      await TokenStore.set('stale');
      // The privacy agreement was accepted on an earlier run: the login page raises no dialog of its own.
      await AsyncStorage.setItem('AlertYinsi', '1');
      t.reply('get_version', 1, { android_version: 'v1.0.21' });
      refuse(t);
      // The member request answers once the update offer is on screen, as over a real network.
      t.pause('getUserInfo');
      await start();
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
      t.release('getUserInfo');
      await flush(400);
      await flush(400);
      // Bottom to top: the start screen has given way to the login page, and the offer's route is
      // kept above it.
      expect(routeNames()).toEqual(['login', 'PopRoute']);
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
    },
  );

  it.each<[string, 'get_version' | 'getUserInfo', (tr: FakeTransport, key: string) => void, string]>([
    ['without network', 'get_version', (tr, key) => tr.fail(key), 'login'],
    [
      'with a settings reply that is not JSON',
      'get_version',
      (tr, key) => tr.on(key, { raw: '<html>502</html>' }),
      'login',
    ],
    ['with a member request without network', 'getUserInfo', (tr, key) => tr.fail(key), 'home'],
    ['with a member reply that is not JSON', 'getUserInfo', (tr, key) => tr.on(key, { raw: '<html/>' }), 'home'],
  ])('%s it offers a retry, which then goes on as usual', async (_name, key, breakIt, route) => {
    // Without a token hasAuth goes to the login page before it sends the member request, so the
    // broken reply would never be met.
    if (key === 'getUserInfo') await TokenStore.set('tok-1');
    breakIt(t, key);
    await start();
    // A missing or unreadable reply makes hasAuth return before goTo, so the start screen stays.
    expect(routeNames()).toEqual(['StartPage']);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    t.heal(key);
    if (key === 'getUserInfo') t.reply('getUserInfo', 1, { id: 8, mobile: '13800138000', hidden_status: 1 });
    else t.reply('get_version', 1, { android_version: 'v1.0.22' });
    // The retry runs all of hasAuth again, settings included, but without the 3 s delay, so 400 ms
    // are enough.
    fireEvent.press(screen.getByText('重试'));
    await flush(400);
    expect(routeNames()).toEqual([route]);
  });

  it('asks the four permissions one after another, storage second, and records the Android ID', async () => {
    await start();
    expect(simulatedPermissions.requests).toEqual(['phone', 'storage', 'microphone', 'location']);
    expect(await AsyncStorage.getItem('device')).toBe('sim0a1b2c3d4e5f6a7b');
  });
});

describe('the version check', () => {
  it('an equal version asks for no update record', async () => {
    await start();
    expect(t.sentTo('get_new_version_msg')).toHaveLength(0);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // the settings' `code` is not looked at: a refused reply's map names the version as well
  it.each([
    ['accepted', 1],
    ['refused', 0],
  ])('a different version (%s) on Android offers the update with the record, over the login page', async (_, code) => {
    // Versions are compared for inequality, not order: v1.0.21 is lower than v1.0.22 and still
    // brings an offer. The version named in the dialog comes from the update record.
    t.reply('get_version', code, { android_version: 'v1.0.21' }, '系统维护中');
    await start();
    expect(t.last('get_new_version_msg')!.fields).toEqual([['type', '0']]);
    expect(screen.getByText('是否升级到v1.0.23版本？')).toBeTruthy();
    expect(screen.getByText('新版本大小：2.0MB')).toBeTruthy();
    expect(screen.getByText('1. 修复已知问题\n2. 优化体验')).toBeTruthy();
    // isIgnorable "0": no choice to skip this version.
    expect(screen.queryByText('忽略此版本')).toBeNull();
    // The dialog does not hold back the routing, and stays on top.
    expect(routeNames()).toEqual(['login', 'PopRoute']);
  });

  it.each<[string, (transport: FakeTransport) => void]>([
    ['refused with a status other than 200', (tr) => tr.on('get_version', { status: 500, body: {} })],
    ['refused with its code', (tr) => tr.reply('get_version', 0, '', '系统维护中')],
    ['with `data` null', (tr) => tr.reply('get_version', 1, null)],
    ['with `data` a text', (tr) => tr.reply('get_version', 1, malformed('v1.0.21'))],
    ['without `android_version`', (tr) => tr.reply('get_version', 1, {})],
    ['with `android_version` a number', (tr) => tr.reply('get_version', 1, malformed({ android_version: 1.0 }))],
    ['with `android_version` null', (tr) => tr.reply('get_version', 1, malformed({ android_version: null }))],
    ['with `android_version` empty', (tr) => tr.reply('get_version', 1, { android_version: '' })],
  ])('a settings reply %s offers no update, and the start goes on', async (_name, answer) => {
    // An offer needs a non-blank text that differs from the app's version. None of these replies
    // counts as a lost connection, so the start routes on instead of waiting for a retry.
    answer(t);
    await start();
    await flush(400);
    expect(t.sentTo('get_new_version_msg')).toHaveLength(0);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });

  it('offers to skip the version when the record allows it', async () => {
    t.reply('get_version', 1, { android_version: 'v1.0.21' });
    t.on('get_new_version_msg', { body: { ...updateRecord, isIgnorable: '1' } });
    await start();
    expect(screen.getByText('忽略此版本')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['versionCode as a JSON number', { versionCode: 23 }],
    ['apkSize not an integer text', { apkSize: '2.5MB' }],
    ['hasUpdate "0"', { hasUpdate: '0' }],
  ])('no dialog for %s, and the start goes on', async (_name, change) => {
    t.reply('get_version', 1, { android_version: 'v1.0.21' });
    // The first two changes make customParseJson return null: 23 is not a text, and "2.5MB" fails
    // the integer pattern. The third one parses, but with hasUpdate false, so there is nothing to
    // offer.
    t.on('get_new_version_msg', { body: { ...updateRecord, ...change } });
    await start();
    expect(t.sentTo('get_new_version_msg')).toHaveLength(1);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });

  it('on iOS shows the store hint and routes as usual', async () => {
    onPlatform('ios');
    t.reply('get_version', 1, { android_version: 'v1.0.21' });
    await start();
    expect(overlayToast.getState()).toMatchObject({ msg: IOS_STORE_HINT, position: 'center' });
    expect(t.sentTo('get_new_version_msg')).toHaveLength(0);
    expect(routeNames()).toEqual(['login']);
  });
});

describe('customParseJson', () => {
  it('makes the update record from texts only', () => {
    expect(customParseJson({ ...updateRecord, isIgnorable: '1', hasUpdate: '0' })).toEqual({
      hasUpdate: false,
      isIgnorable: true,
      versionCode: 23,
      versionName: 'v1.0.23',
      updateContent: '1. 修复已知问题\n2. 优化体验',
      downloadUrl: updateRecord.apkUrl,
      apkSize: 2048,
    });
    // The same 2048 as a JSON number is refused, and an empty record gives null rather than an
    // entity filled with zeros.
    expect(customParseJson({ ...updateRecord, apkSize: 2048 })).toBeNull();
    expect(customParseJson({})).toBeNull();
  });
});
