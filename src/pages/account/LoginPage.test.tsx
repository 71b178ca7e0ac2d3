import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, Platform } from 'react-native';

import { appNavigator } from '@/widgets/appNavigator';
import { UserModel } from '@/models/user';
import { EMPTY_TEXT, OFFLINE_TEXT } from '@/net/result';
import { TokenStore } from '@/net/tokenStore';
import * as device from '@/platform/device';
import { SIMULATED_IOS_VENDOR_ID } from '@/platform/device';
import { pushPage, resetTo } from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';
import type { DeviceFields } from '@/net/endpoints';

import { getDeviceInfo } from './LoginPage';
import { renderApp, routeNames, topRoute } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';

/**
 * Reads the toast's state rather than the screen; an empty string here means that no message was
 * raised.
 */
const toastText = () => systemToast.getState().msg;

/**
 * Fills both fields in one `act`, so the page has rendered with both texts before a tap follows.
 */
async function typeLogin(phone: string, password: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  });
}

/**
 * The async `act` also lets pending promises run. Unless the login is paused, its reply has been
 * handled when this returns, and a test can check the result at once.
 */
async function tapLogin() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

beforeEach(async () => {
  // The privacy agreement was accepted on this installation (the dialog has tests of its own).
  await AsyncStorage.setItem('AlertYinsi', '1');
});

describe('logging in', () => {
  it.each([
    ['both fields empty', '', '', '手机号码不能为空'],
    ['the password empty', '13800138000', '', '密码不为空'],
  ])('%s: only one message, the spinner closes, nothing is sent', async (_, phone, password, message) => {
    // No reply is queued, since the checks on empty fields must stop the login before it reaches
    // the transport.
    const t = installTransport();
    await renderApp('login');
    await typeLogin(phone, password);
    await tapLogin();
    expect(toastText()).toBe(message);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(t.sentTo('login')).toHaveLength(0);
  });

  it('sends the ten fields in order, stores a numeric token as its digits and opens the tab frame above', async () => {
    const t = installTransport()
      .reply('login', 1, { userinfo: { token: 4051234 } }, '登录成功')
      .reply('getUserInfo', 1, { id: 10001, nickname: '小桔子', mobile: '13800138000' });
    await renderApp('login');
    await typeLogin('13800138000', 'pa ss&word');
    await tapLogin();
    // the phone's identifier: the vendor's on iOS, the Android ID and the system's release on Android
    const [devId, androidVersion] =
      Platform.OS === 'android' ? [device.SIMULATED_ANDROID_ID, device.getOsRelease()] : [SIMULATED_IOS_VENDOR_ID, ''];
    expect(t.last('login')!.fields).toEqual([
      ['mobile', '13800138000'],
      ['password', 'pa ss&word'],
      ['latitude', ''],
      ['longitude', ''],
      ['oaid', ''],
      ['dev_id', devId],
      ['imei', ''],
      ['imei1', ''],
      ['meid', ''],
      ['androidVersion', androidVersion],
    ]);
    expect(toastText()).toBe('登录成功');
    expect(await TokenStore.get()).toBe('4051234');
    expect(UserModel.userInfo.nickname).toBe('小桔子');
    expect(routeNames()).toEqual(['login', 'home']);
    expect(appNavigator.navigatorKey.getRootState()?.routes.at(-1)?.params).toMatchObject({ tabIndex: 0 });
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // The login page stays beneath the tab frame without the password.
    const beneath = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.value;
    expect(beneath('login-password')).toBe('');
    expect(beneath('login-phone')).toBe('13800138000');
  });

  it('a refusal shows only its message, stores nothing and keeps both texts', async () => {
    // A status of 0 is the refusal; its message must reach the toast unchanged.
    installTransport().reply('login', 0, '', '手机号或密码错误');
    await renderApp('login');
    await typeLogin('13800138000', 'wrong');
    await tapLogin();
    expect(toastText()).toBe('手机号或密码错误');
    expect(await TokenStore.get()).toBeNull();
    expect(routeNames()).toEqual(['login']);
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  it('a success without a token keeps the page and stores no session', async () => {
    // The status says success but `userinfo` holds no token, so the page must treat the reply as a
    // failure: no session, no request for the member's record, no new route.
    const t = installTransport().reply('login', 1, { userinfo: {} }, '登录成功');
    await renderApp('login');
    await typeLogin('13800138000', '123456');
    await tapLogin();
    // Never the server's success text for a login that did not happen.
    expect(toastText()).toBe(EMPTY_TEXT);
    expect(await TokenStore.get()).toBeNull();
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
    expect(routeNames()).toEqual(['login']);
  });

  it.each<[string, (t: FakeTransport) => void, string]>([
    ['refused', (t) => t.reply('getUserInfo', 0, {}, '账号已冻结'), '账号已冻结'],
    ['accepted without a member', (t) => t.reply('getUserInfo', 1, ''), EMPTY_TEXT],
    ['lost', (t) => t.fail('getUserInfo'), OFFLINE_TEXT],
  ])(
    'a login whose record refresh is %s opens no tab frame over the previous member: the page says why',
    async (_, answer, message) => {
      // The member who used the app before, still in the record (a logout keeps it).
      UserModel.setUserInfo({ id: 10001, nickname: '前一位', money: '2680.50', goods_status: '1' });
      const t = installTransport().reply('login', 1, { userinfo: { token: 'tok-b' } }, '登录成功');
      answer(t);
      await renderApp('login');
      await typeLogin('13800138002', '123456');
      await tapLogin();
      expect(routeNames()).toEqual(['login']);
      expect(toastText()).toBe(message);
      // Both texts stay: another tap logs in again, and once the record has come the tab frame opens.
      expect(screen.getByTestId('login-password').props.value).toBe('123456');
      t.heal('getUserInfo').reply('getUserInfo', 1, { id: 10003, nickname: '新会员' });
      await tapLogin();
      expect(t.sentTo('login')).toHaveLength(2);
      expect(routeNames()).toEqual(['login', 'home']);
      expect(UserModel.userInfo).toMatchObject({ id: 10003, nickname: '新会员', money: null, goods_status: null });
    },
  );

  it('is single-flight: with the spinner tapped away, a second tap while the login is out sends nothing', async () => {
    const t = installTransport()
      .pause('login')
      .reply('login', 1, { userinfo: { token: 'tok' } }, '登录成功')
      .reply('getUserInfo', 1, { id: 1 });
    await renderApp('login');
    await typeLogin('13800138000', '123456');
    await tapLogin();
    await act(async () => {
      // Presses the first child of the loading page, which takes the spinner away while the
      // request is still held back. The submit button can then be tapped again.
      fireEvent.press(screen.getByTestId('loading-page').children[0] as never);
    });
    expect(screen.queryByTestId('loading-page')).toBeNull();
    await tapLogin();
    // Still one request after two taps. The paused reply is released only after this check, so the
    // second tap surely fell into the running login.
    expect(t.sentTo('login')).toHaveLength(1);
    await act(async () => t.release('login'));
    // The reply still counts after the spinner was tapped away.
    expect(await TokenStore.get()).toBe('tok');
    expect(topRoute()).toBe('home');
  });

  it('a reply after the page was closed changes nothing', async () => {
    const t = installTransport()
      .pause('login')
      .reply('login', 1, { userinfo: { token: 'late' } }, '登录成功');
    // The stack starts with another page so that the login page can be removed without leaving the
    // navigator empty.
    await renderApp('ShoppingCart');
    // Assigned inside the `act` callback, which the compiler can't follow; the `!` states that it
    // has a value by the time it is read.
    let login!: ReturnType<typeof pushPage>;
    await act(async () => {
      login = pushPage('login');
    });
    await typeLogin('13800138000', '123456');
    await tapLogin();
    await act(async () => {
      resetTo('ShoppingCart');
    });
    // The reply arrives once the page has gone. It carries a valid token, so an empty store shows
    // that the page dropped the result and not that the reply was unusable.
    await act(async () => t.release('login'));
    expect(login.isShown()).toBe(false);
    expect(await TokenStore.get()).toBeNull();
    expect(toastText()).toBe('');
    expect(routeNames()).toEqual(['ShoppingCart']);
  });

  it('leads to password recovery in mode "0" and to registration', async () => {
    installTransport();
    await renderApp('login');
    await act(async () => fireEvent.press(screen.getByText('找回密码')));
    expect(topRoute()).toBe('ResetPwd');
    expect(screen.getByText('设置密码')).toBeTruthy();
    // Pages further down may have a back button of their own; the last match belongs to the page
    // on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await act(async () => fireEvent.press(screen.getByText('快速注册')));
    expect(topRoute()).toBe('SignPage');
  });
});

describe('the privacy dialog', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which has just set the flag, and so puts the installation
    // back to one that has not accepted.
    await AsyncStorage.removeItem('AlertYinsi');
    // Timeouts are faked so that the tests control the delay, while ticks, immediates and
    // microtasks stay real so that promises and storage calls can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The async variant lets promises settle between timers. The page reads the flag before it
  // starts its timer and again after it fires, so plain advancing would not reach the dialog.
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  it('opens 1,000 ms after a first login page of a new installation, with the privacy page; 同意 ends it for good', async () => {
    installTransport();
    UserModel.setSetting({ private_news_url: 'https://web.example/privacy.html' });
    await renderApp('login');
    // 900 ms lie below the delay of 1000 ms, and the next 200 ms bring the total to 1100, just
    // past it. Together the two steps bracket the moment of opening.
    await advance(900);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    await advance(200);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    // The address is accepted either as a `uri` prop or inside `source`, so the check does not
    // depend on which of the two the rendered element carries.
    expect(screen.getByTestId('privacy-web').props.uri ?? screen.getByTestId('privacy-web').props.source?.uri).toBe(
      'https://web.example/privacy.html',
    );
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(await AsyncStorage.getItem('AlertYinsi')).toBe('1');
    // A second login page is opened and given 1500 ms, longer than the delay, to show that the
    // stored "1" keeps the dialog away.
    await act(async () => {
      pushPage('login');
    });
    await advance(1500);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
  });

  it('"拒绝" on the only page keeps the login page (not Android) and the next opening asks again', async () => {
    installTransport();
    await renderApp('login');
    await advance(1100);
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    await advance(400);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(routeNames()).toEqual(['login']);
    // Refusing stores nothing, and a missing flag is what makes the next login page ask again.
    expect(await AsyncStorage.getItem('AlertYinsi')).toBeNull();
  });

  it('"拒绝" over another page closes the dialog and the login page', async () => {
    installTransport();
    await renderApp('ShoppingCart');
    await act(async () => {
      pushPage('login');
    });
    await advance(1100);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    // The dialog's and the login page's closing transitions run to their ends.
    await advance(1000);
    expect(routeNames()).toEqual(['ShoppingCart']);
  });

  it('a login page closed within its first second opens no dialog', async () => {
    installTransport();
    await renderApp('ShoppingCart');
    await act(async () => {
      pushPage('login');
    });
    // Closed at 500 ms, halfway through the delay; the further 1000 ms pass the point at which the
    // dialog would have opened.
    await advance(500);
    await act(async () => {
      resetTo('ShoppingCart');
    });
    await advance(1000);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(routeNames()).toEqual(['ShoppingCart']);
  });
});

describe('on Android', () => {
  // Kept so that the value can be put back: `Platform` is one shared object, and a changed `OS`
  // would carry over into later tests.
  const os = Platform.OS;
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'android';
  });
  // Undoes all three changes a test here may make: the platform, the spies and the fake timers.
  // Restoring what was never changed does no harm.
  afterEach(() => {
    (Platform as { OS: string }).OS = os;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The last row mixes a number and a string, since the list may hold either at run time; both
  // must end up as strings. A missing entry is expected as "", not as undefined.
  it.each([
    ['no IMEI', [], '', ''],
    ['one IMEI', ['861234567890123'], '861234567890123', ''],
    ['two IMEIs', [861234567890123, '861234567890124'], '861234567890123', '861234567890124'],
  ])(
    'the device read with %s fills the Android ID, the OS release and the IMEIs it has',
    async (_, list, imei, imei1) => {
      jest.spyOn(device, 'getImeiList').mockReturnValue(list as string[]);
      jest.spyOn(device, 'getOsRelease').mockReturnValue('14');
      const into: DeviceFields = { dev_id: '', imei: '', androidVersion: '', imei1: '' };
      // Called directly, without rendering a page, because the function only fills the object it
      // is given.
      await getDeviceInfo(into);
      expect(into).toEqual({ dev_id: device.SIMULATED_ANDROID_ID, imei, androidVersion: '14', imei1 });
    },
  );

  it('"拒绝" on a login page that is the only page leaves the app and keeps the page for its return', async () => {
    // Replaced by an empty function, so the test can count the call and still look at the routes
    // afterwards.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    // This group has no `beforeEach` that clears the flag, so the test removes it itself; with the
    // flag set the dialog would not open.
    await AsyncStorage.removeItem('AlertYinsi');
    installTransport();
    await renderApp('login');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1100);
    });
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['login']);
  });
});
