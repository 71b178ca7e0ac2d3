/*
 * Drives the app's wrappers for installed apps, the APK installer, Alipay and WeChat against fake
 * native modules, first directly and then through the real-name form. Each test registers the
 * modules it needs, or marks the build as a store build to see what happens when one is absent.
 * The simulated services serve as a control: they are filled or inspected to show that they took
 * no part. The hooks around the tests start each one as Android with no backend pinned, and
 * afterwards remove the registered modules and restore real timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import * as appConfig from '@/config';
import { setLogSink } from '@/log/log';
import { TokenStore } from '@/net/tokenStore';
import { pay } from '@/platform/alipay';
import { apps, APPS_UNAVAILABLE, simulatedApps } from '@/platform/apps';
import { pinPlatformBackend } from '@/platform/backend';
import { simulatedAlipay } from '@/platform/simulatedAlipay';
import { REPEATED_ANSWER_MS, simulatedWeChat, WeChat } from '@/platform/wechat';
import { installApk } from '@/platform/installApk';
import { systemToast } from '@/widgets/Toast';

import { renderApp } from '../../test/render';
import { installTransport } from '../../test/transport';

// The phone's side of the installed-app query, the installer, Alipay and WeChat, with each native module
// mocked where the native runtime puts it: Expo modules on globalThis.expo.modules, the interop modules of
// the two payment packages on NativeModules, WeChat's responses as device events.

jest.mock('expo-intent-launcher', () => ({
  openApplication: jest.fn(),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-application', () => ({ applicationId: 'com.tavrenor.app' }));
// The content address is made by swapping the path prefix, so only files under this document
// directory get one; another path comes back unchanged.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.tavrenor.app/files/',
  getContentUriAsync: jest.fn(async (path: string) =>
    path.replace(
      'file:///data/user/0/com.tavrenor.app/files/',
      'content://com.tavrenor.app.FileSystemFileProvider/files/',
    ),
  ),
}));

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };
const expoModules = (globalThis as unknown as ExpoGlobal).expo.modules;
const nativeModules = NativeModules as Record<string, unknown>;
/**
 * Undo steps for the modules a test registered, run and emptied after that test. Without them a
 * module would still be there for a later test that expects it to be missing.
 */
const added: (() => void)[] = [];

/**
 * Registers the module after the imports have run, so it reaches only code that looks modules up
 * when called, not at load time.
 */
function withExpoModule(name: string, module: object) {
  expoModules[name] = module;
  added.push(() => delete expoModules[name]);
}
function withNativeModule(name: string, module: object) {
  nativeModules[name] = module;
  added.push(() => delete nativeModules[name]);
}
/** A store build: no simulation may stand in for a missing module. */
const storeBuild = () => jest.replaceProperty(appConfig, 'isReleaseBuild', true);

beforeEach(() => {
  // With null neither backend is forced, so the modules present and the store-build flag decide
  // how a call is answered.
  pinPlatformBackend(null);
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.clearAllMocks();
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no removal runs a second time
  // after the next test.
  added.splice(0).forEach((remove) => remove());
  pinPlatformBackend('simulated');
  jest.useRealTimers();
});

/**
 * Lies under the mocked document directory, so its content address becomes the one in
 * installIntent.
 */
const APK = 'file:///data/user/0/com.tavrenor.app/files/apk1700000000000.apk';
const VIEW = 'android.intent.action.VIEW';
/** The installer's intent: the file's content address, read grant, and the installer's answer asked for. */
const installIntent = {
  data: 'content://com.tavrenor.app.FileSystemFileProvider/files/apk1700000000000.apk',
  type: 'application/vnd.android.package-archive',
  flags: 1,
  extra: { 'android.intent.extra.RETURN_RESULT': true },
};

describe('installed apps on an Android phone', () => {
  it('with our module: the bridge’s query answers from the package manager', async () => {
    const getAppInfo = jest.fn(async (name: string) =>
      name === 'com.tencent.mm' ? { name: '微信', versionName: '8.0.50' } : null,
    );
    withExpoModule('TavrenorApps', { getAppInfo });
    // A decoy: this app exists only in the simulated list, so the false answer below shows that
    // the list was not consulted.
    simulatedApps.install('com.example.fake', '假的');
    await expect(apps.getAppInfo('com.tencent.mm')).resolves.toEqual({ name: '微信', versionName: '8.0.50' });
    await expect(installApk.isInstalled('com.tencent.mm')).resolves.toBe(true);
    await expect(installApk.isInstalled('com.example.fake')).resolves.toBe(false);
    // One call from getAppInfo and one from each isInstalled: the second question about
    // com.tencent.mm reaches the module again instead of using a remembered answer.
    expect(getAppInfo.mock.calls).toEqual([['com.tencent.mm'], ['com.tencent.mm'], ['com.example.fake']]);
  });

  it('without it a store build reports the query unavailable and never answers from the simulated list', async () => {
    storeBuild();
    simulatedApps.install('com.example.fake', '假的');
    await expect(apps.getAppInfo('com.example.fake')).rejects.toThrow(APPS_UNAVAILABLE);
    // The same missing module looks different here: getAppInfo rejects, while isInstalled turns
    // that into a plain false.
    await expect(installApk.isInstalled('com.example.fake')).resolves.toBe(false);
  });

  it.each([
    ['with our module', true],
    ['without it, in a store build', false],
  ])('%s: launch and the installer go through the intent launcher', async (_, present) => {
    // Both rows must end in a single VIEW intent. With the module, installs are already allowed;
    // without it, that question cannot be asked and the installer opens directly.
    if (present) {
      withExpoModule('TavrenorApps', {
        getAppInfo: jest.fn(async () => null),
        canRequestPackageInstalls: jest.fn(async () => true),
      });
    } else storeBuild();
    apps.launch('com.example.shop');
    expect(IntentLauncher.openApplication).toHaveBeenCalledWith('com.example.shop');
    await apps.openInstaller(APK);
    expect(FileSystem.getContentUriAsync).toHaveBeenCalledWith(APK);
    expect(jest.mocked(IntentLauncher.startActivityAsync).mock.calls).toEqual([[VIEW, installIntent]]);
    expect(simulatedApps.launched).toEqual([]);
    expect(simulatedApps.installers).toEqual([]);
  });

  const SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES package:com.tavrenor.app';
  const INSTALLER = `${VIEW} ${installIntent.data}`;

  // Columns after the title: whether installs are allowed, how the settings page behaves (returns
  // or throws), the installer's result code, the intents expected in order, and the expected
  // answer of openInstaller.
  it.each<[string, boolean, 'returns' | Error, number, string[], boolean]>([
    ['allowed: the installer alone, which installs', true, 'returns', -1, [INSTALLER], true],
    ['allowed: the member cancels the installer', true, 'returns', 0, [INSTALLER], false],
    [
      'not allowed: the system page for this app, then the installer',
      false,
      'returns',
      -1,
      [SETTINGS, INSTALLER],
      true,
    ],
    [
      'not allowed, no such system page on this phone: the installer still opens',
      false,
      new Error('No Activity found to handle Intent { act=android.settings.MANAGE_UNKNOWN_APP_SOURCES }'),
      -1,
      [SETTINGS, INSTALLER],
      true,
    ],
    [
      'not allowed, the launcher busy with another call: the installer still opens, and is cancelled',
      false,
      new Error('ERR_ACTIVITY_ALREADY_STARTED'),
      0,
      [SETTINGS, INSTALLER],
      false,
    ],
  ])('%s', async (_, allowed, settings, resultCode, opened, installed) => {
    withExpoModule('TavrenorApps', {
      getAppInfo: jest.fn(async () => null),
      canRequestPackageInstalls: jest.fn(async () => allowed),
    });
    const steps: string[] = [];
    jest.mocked(IntentLauncher.startActivityAsync).mockImplementation(async (action, params) => {
      // Writes each intent as action and data, the same form as SETTINGS and INSTALLER, so one
      // comparison checks both targets and order.
      steps.push(`${action} ${params?.data}`);
      // Only the installer gets the row's result code. The settings page's own 0 must not count as
      // a cancelled install: in the third row it returns 0, the installer then -1, and the answer
      // is true.
      if (action === VIEW) return { resultCode };
      if (settings instanceof Error) throw settings;
      return { resultCode: 0 };
    });
    await expect(apps.openInstaller(APK)).resolves.toBe(installed);
    expect(steps).toEqual(opened);
  });

  it('any result code of the installer but -1 (RESULT_OK) is not installed', async () => {
    storeBuild();
    // A code of 1 is neither success (-1) nor the cancel code (0), so a test for "not 0" would
    // wrongly report an install.
    jest.mocked(IntentLauncher.startActivityAsync).mockResolvedValueOnce({ resultCode: 1 });
    await expect(apps.openInstaller(APK)).resolves.toBe(false);
  });

  it('on an iPhone the module answers null and nothing is launched or installed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The module is present here, so it is the platform, not a missing module, that keeps the
    // intent launcher unused.
    withExpoModule('TavrenorApps', { getAppInfo: jest.fn(async () => null), canRequestPackageInstalls: jest.fn() });
    await expect(installApk.isInstalled('com.tencent.mm')).resolves.toBe(false);
    apps.launch('com.tencent.mm');
    await apps.openInstaller('file:///var/mobile/apk1.apk');
    expect(IntentLauncher.openApplication).not.toHaveBeenCalled();
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});

describe('Alipay on the phone', () => {
  const paid = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' };

  it('Android: our module gets the order string unchanged and its result map comes back', async () => {
    const module = { pay: jest.fn(async () => paid) };
    withExpoModule('TavrenorAlipay', module);
    // The order string must not be decoded on the way: sign=a%2Bb would become a+b and no longer
    // be the string that was signed.
    await expect(pay('app_id=1&sign=a%2Bb')).resolves.toEqual(paid);
    expect(module.pay).toHaveBeenCalledWith('app_id=1&sign=a%2Bb');
    expect(simulatedAlipay.calls).toEqual([]);
  });

  it('iOS: the package’s module is told the app’s return scheme before it pays', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.replaceProperty(appConfig.config, 'alipayScheme', 'tavrenorpay');
    // Both fake functions write to one list, which is what proves that the scheme is set before
    // the payment starts.
    const calls: string[] = [];
    withNativeModule('RNAlipay', {
      setAlipayScheme: (scheme: string) => calls.push(`scheme ${scheme}`),
      alipay: async (order: string) => {
        calls.push(`pay ${order}`);
        return { resultStatus: '6001', memo: '用户中途取消' };
      },
    });
    await expect(pay('a=1')).resolves.toMatchObject({ resultStatus: '6001' });
    expect(calls).toEqual(['scheme tavrenorpay', 'pay a=1']);
  });

  it('a store build without the SDK rejects instead of showing the simulated cashier', async () => {
    storeBuild();
    await expect(pay('a=1')).rejects.toThrow('Alipay SDK unavailable');
  });
});

describe('the real-name form with the phone’s SDKs', () => {
  // The server's reply to a submission that still needs a fee; the inner data is the order string
  // the form must pass to Alipay as it is.
  const feeOrder = { code: 1, msg: '请先支付', data: { type: 'alipay', data: 'app_id=1&biz_content=%7B%7D' } };

  async function openForm() {
    // Both values are stored before rendering, so the app finds them when it starts.
    await AsyncStorage.setItem('AlertYinsi', '1');
    await TokenStore.set('session-token');
    await renderApp('AdvanceAuth');
  }

  async function submit() {
    // Typing and pressing are separate act calls, so the form has rendered the new values before
    // the submit handler reads them.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('auth-name'), '张三');
      fireEvent.changeText(screen.getByTestId('auth-id-number'), '11010519491231002X');
    });
    await act(async () => fireEvent.press(screen.getByTestId('auth-submit')));
  }

  // The number counts requests in total, the first submission included: 2 means one more after the
  // wait, 1 means none.
  it.each([
    ['9000 asks the server again 3 s later', { resultStatus: '9000', memo: '' }, 2, null],
    ['6001 ends with the result map', { resultStatus: '6001', memo: '用户中途取消' }, 1, '"resultStatus":"6001"'],
  ])('Alipay’s resultStatus %s', async (_, result, rounds, toast) => {
    // Timeouts are faked but these four stay real, so promises and async act can still settle
    // while the 3 s wait stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    // This registerApp never calls back; the Alipay payment has to go through without that answer.
    withNativeModule('RCTWeChat', { registerApp: jest.fn() });
    const alipay = { pay: jest.fn(async () => result) };
    withExpoModule('TavrenorAlipay', alipay);
    const t = installTransport().on('truenameindex', () => ({ body: feeOrder }));
    await openForm();
    await submit();
    expect(alipay.pay).toHaveBeenCalledWith('app_id=1&biz_content=%7B%7D');
    // Runs exactly to the end of the 3 s wait. For 6001 the same step shows that no second request
    // was scheduled.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(t.sentTo('truenameindex')).toHaveLength(rounds);
    if (toast) expect(systemToast.getState().msg).toContain(toast);
  });

  it('registers through the WeChat package’s module, hears its response events while open, and stops', async () => {
    jest.replaceProperty(appConfig.config, 'universalLink', 'https://app.example.com/wechat/');
    const registerApp = jest.fn((_id: string, _link: string, done: (error: unknown, ok?: boolean) => void) =>
      done(null, true),
    );
    withNativeModule('RCTWeChat', { registerApp });
    const logged: string[] = [];
    setLogSink((text) => logged.push(text));
    const t = installTransport();
    // Counted before the form opens, so the final check compares against listeners that were
    // already there rather than assuming zero.
    const before = DeviceEventEmitter.listenerCount('WeChat_Resp');
    await openForm();
    expect(registerApp).toHaveBeenCalledWith(
      appConfig.config.wechatAppId,
      'https://app.example.com/wechat/',
      expect.any(Function),
    );
    // Still null, which shows that the registration went to the native module and not to the
    // simulated WeChat.
    expect(simulatedWeChat.registeredAppId).toBeNull();
    await act(async () => DeviceEventEmitter.emit('WeChat_Resp', { errCode: 0, type: 'PayReq.Resp' }));
    expect(logged.some((line) => line.includes('微信回调') && line.includes('0'))).toBe(true);
    // The form never started a WeChat payment: a response on its own changes nothing.
    expect(t.sentTo('truenameindex')).toHaveLength(0);
    // Takes the last back button found, as screens further down the stack may have one too.
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    screen.unmount();
    expect(DeviceEventEmitter.listenerCount('WeChat_Resp')).toBe(before);
  });
});

describe('WeChat answers on Android', () => {
  it('after a JavaScript reload the same answer comes twice and is handled once; later answers still count', () => {
    jest.useFakeTimers();
    withNativeModule('RCTWeChat', { registerApp: jest.fn() });
    const heard: unknown[] = [];
    const stop = WeChat.addResponseListener((response) => heard.push(response));
    const paid = { errCode: 0, errStr: null, openId: null, transaction: null, type: 'PayReq.Resp', returnKey: null };
    // Two modules, the live one and one left over from before the reload, hand on one answer.
    DeviceEventEmitter.emit('WeChat_Resp', paid);
    // A copy, not the same object, so the repeat has to be recognised by its contents.
    DeviceEventEmitter.emit('WeChat_Resp', { ...paid });
    expect(heard).toHaveLength(1);
    // Another answer right after is an answer of its own.
    DeviceEventEmitter.emit('WeChat_Resp', { ...paid, errCode: -2 });
    expect(heard).toHaveLength(2);
    // The member pays again later: the same answer counts again.
    jest.advanceTimersByTime(REPEATED_ANSWER_MS);
    DeviceEventEmitter.emit('WeChat_Resp', { ...paid, errCode: -2 });
    // Five events went in and three were heard: the copy of the first was dropped, and the
    // repeated -2 was kept because the window had passed.
    expect(heard.map((answer) => (answer as { errCode: number }).errCode)).toEqual([0, -2, -2]);
    stop();
  });
});

describe('WeChat registration', () => {
  // Each row calls the module's callback in its own way. A refusal (no error, ok false) and an
  // error both resolve to false, so callers get an answer instead of a rejection.
  it.each([
    ['the SDK takes the app', (done: (e: unknown, ok?: boolean) => void) => done(null, true), true],
    ['the SDK refuses it', (done: (e: unknown, ok?: boolean) => void) => done(null, false), false],
    ['the module fails', (done: (e: unknown, ok?: boolean) => void) => done('registerApp required.'), false],
  ])('%s', async (_, answer, registered) => {
    withNativeModule('RCTWeChat', {
      registerApp: (_id: string, _link: string, done: (e: unknown, ok?: boolean) => void) => answer(done),
    });
    await expect(WeChat.registerApp('wx123')).resolves.toBe(registered);
  });

  it('a store build without the SDK is not registered and hears nothing', async () => {
    storeBuild();
    await expect(WeChat.registerApp('wx123')).resolves.toBe(false);
    const heard: unknown[] = [];
    const stop = WeChat.addResponseListener((response) => heard.push(response));
    // Sent while the listener is still attached, so the empty list means that simulated answers do
    // not reach a store build, not that the listener had already stopped.
    simulatedWeChat.emitResponse({ errCode: 0 });
    stop();
    expect(heard).toEqual([]);
    expect(simulatedWeChat.registeredAppId).toBeNull();
  });
});
