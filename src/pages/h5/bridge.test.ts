import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { configure, config } from '@/config';

import {
  BridgeScripts,
  cleanTitle,
  handleBridgeMessage,
  navigationDecision,
  openExternal,
  type BridgeDeps,
  type BridgeView,
} from './bridge';
import { isOperatorAddress, originOf } from '@/net/operatorHost';

// The sandbox of the tests is the operator's host in a development build.
const PAGE = 'http://127.0.0.1:8080/web/bridge.html';

function setup(options: { title?: string; current?: string; installed?: boolean } = {}) {
  const evaluated: string[] = [];
  const loaded: string[] = [];
  let current = options.current ?? PAGE;
  const view: BridgeView = {
    evaluate: (script) => evaluated.push(script),
    readTitle: async () => options.title ?? '应用中心',
    load: (url) => loaded.push(url),
    currentUrl: () => current,
  };
  let progress: ((received: number, total: number, ratio: number) => void) | null = null;
  let done: ((path: string) => void) | null = null;
  const deps = {
    installApk: {
      downLoadApk: jest.fn(async (p: typeof progress, d: typeof done) => {
        progress = p;
        done = d;
      }),
      isInstalled: jest.fn(async () => options.installed ?? false),
      startApp: jest.fn(),
      openInstaller: jest.fn(async () => {}),
    },
    openExternal: jest.fn(async () => {}),
  } satisfies BridgeDeps;
  const send = (message: unknown, sender = PAGE) =>
    handleBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), sender, view, deps);
  return {
    evaluated,
    loaded,
    deps,
    send,
    navigateTo: (url: string) => (current = url),
    progress: (received: number, total: number, ratio: number) => progress!(received, total, ratio),
    done: (path: string) => done!(path),
  };
}

describe('bridge functions', () => {
  it('answers testFun with launchApp(false)', async () => {
    const t = setup();
    await t.send({ func: 'testFun' });
    expect(t.evaluated).toEqual(['launchApp(false)']);
  });

  it.each([
    [true, 'changeAppInstallBtn(true)'],
    [false, 'changeAppInstallBtn(false)'],
  ])('answers isAppInstalled (%s) with %s', async (installed, script) => {
    const t = setup({ installed });
    await t.send({ func: 'isAppInstalled', params: { name: 'com.example.app' } });
    expect(t.deps.installApk.isInstalled).toHaveBeenCalledWith('com.example.app');
    expect(t.evaluated).toEqual([script]);
  });

  it('launches the named app and answers nothing', async () => {
    const t = setup();
    await t.send({ func: 'launchApp', params: { name: 'com.tavrenor.partner' } });
    expect(t.deps.installApk.startApp).toHaveBeenCalledWith('com.tavrenor.partner');
    expect(t.evaluated).toEqual([]);
  });

  it('does nothing for setAppName and unknown functions', async () => {
    const t = setup();
    await t.send({ func: 'setAppName', params: { name: 'x' } });
    await t.send({ func: 'format', params: {} });
    expect(t.evaluated).toEqual([]);
    expect(Object.values(t.deps.installApk).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('downloads with progress scripts and opens the installer for the downloaded file', async () => {
    const t = setup({ title: '应用"中心"' });
    await t.send({ func: 'downloadAPP', params: { name: 'http://127.0.0.1:8080/web/download/a.apk' } });
    expect(t.deps.installApk.downLoadApk).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'http://127.0.0.1:8080/web/download/a.apk',
    );
    t.progress(250, 1000, 0.25);
    t.progress(1000, 1000, 1);
    expect(t.evaluated).toEqual(['downloadGame("25.00","应用中心")', 'downloadGame("100.00","应用中心")']);
    t.done('file:///data/apk1.apk');
    expect(t.deps.installApk.openInstaller).toHaveBeenCalledWith('file:///data/apk1.apk');
  });

  it.each([
    ['it\'s "ours"', "it's ours"],
    ["');alert(document.cookie);('", "');alert(document.cookie);('"],
    ['a\u2028b\\c', 'a\u2028b\\c'],
  ])('passes the title %p to downloadGame as a value, never as code', async (title, expected) => {
    const t = setup({ title });
    await t.send({ func: 'downloadAPP', params: { name: 'http://127.0.0.1:8080/web/a.apk' } });
    t.progress(1, 8, 0.125);
    const [script] = t.evaluated;
    // Run the script as the page would, with its own downloadGame and an alert that must not be reached.
    const downloadGame = jest.fn();
    const alert = jest.fn();
    new Function('downloadGame', 'alert', 'document', script)(downloadGame, alert, {});
    expect(downloadGame).toHaveBeenCalledWith('12.50', expected);
    expect(alert).not.toHaveBeenCalled();
  });

  it('starts a second download without waiting for the first', async () => {
    const t = setup();
    await t.send({ func: 'downloadAPP', params: { name: 'http://127.0.0.1:8080/web/a.apk' } });
    await t.send({ func: 'downloadAPP', params: { name: 'http://127.0.0.1:8080/web/b.apk' } });
    expect(t.deps.installApk.downLoadApk).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"true" opens outside the app', 'true', 'external'],
    ['"false" loads in the web view', 'false', 'inside'],
    ['a JSON true counts as not "true"', true, 'inside'],
  ])('openLink with status %s', async (_name, status, where) => {
    const t = setup();
    await t.send({ func: 'openLink', params: { status, url: 'http://127.0.0.1:8080/web/about.html' } });
    if (where === 'external') {
      expect(t.deps.openExternal).toHaveBeenCalledWith('http://127.0.0.1:8080/web/about.html');
      expect(t.loaded).toEqual([]);
    } else {
      expect(t.loaded).toEqual(['http://127.0.0.1:8080/web/about.html']);
      expect(t.deps.openExternal).not.toHaveBeenCalled();
    }
  });

  it('never loads a script or file address into the web view', async () => {
    const t = setup();
    await t.send({ func: 'openLink', params: { status: 'false', url: 'javascript:alert(1)' } });
    await t.send({ func: 'openLink', params: { status: 'false', url: 'file:///etc/hosts' } });
    expect(t.loaded).toEqual([]);
    expect(t.deps.openExternal).not.toHaveBeenCalled();
  });
});

describe('messages the bridge drops', () => {
  it.each([
    ['not JSON', '{func:'],
    ['a JSON list', '["testFun"]'],
    ['a JSON text', '"testFun"'],
    ['launchApp without params', { func: 'launchApp' }],
    ['isAppInstalled with a number', { func: 'isAppInstalled', params: { name: 5 } }],
    ['downloadAPP with params as text', { func: 'downloadAPP', params: 'x' }],
    ['openLink without url', { func: 'openLink', params: { status: 'true' } }],
  ])('%s', async (_name, message) => {
    const t = setup();
    await t.send(message);
    expect(t.evaluated).toEqual([]);
    expect(t.loaded).toEqual([]);
    expect(Object.values(t.deps.installApk).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(t.deps.openExternal).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', 'https://evil.example/bridge.html'],
    ['a look-alike host', 'http://127.0.0.1.evil.example:8080/web/bridge.html'],
    ['credentials before the host', 'http://127.0.0.1:8080@evil.example/web/bridge.html'],
    ['a file page', 'file:///sdcard/bridge.html'],
  ])('ignores a message from %s', async (_name, sender) => {
    const t = setup();
    await t.send({ func: 'testFun' }, sender);
    await t.send({ func: 'launchApp', params: { name: 'com.x' } }, sender);
    expect(t.evaluated).toEqual([]);
    expect(t.deps.installApk.startApp).not.toHaveBeenCalled();
  });

  it('ignores messages while the web view shows a foreign page, and stops answering after leaving', async () => {
    const t = setup({ current: 'https://evil.example/' });
    await t.send({ func: 'testFun' });
    expect(t.evaluated).toEqual([]);

    const u = setup();
    await u.send({ func: 'downloadAPP', params: { name: 'http://127.0.0.1:8080/web/a.apk' } });
    u.progress(1, 2, 0.5);
    u.navigateTo('https://evil.example/');
    u.progress(2, 2, 1);
    expect(u.evaluated).toEqual(['downloadGame("50.00","应用中心")']);
  });
});

describe('operator host', () => {
  const saved = { webHost: config.webHost, apiHost: config.apiHost, trustedHosts: config.trustedHosts };
  afterEach(() => configure(saved));

  it('trusts only https pages of the web host in a release build', () => {
    configure({ webHost: 'https://h5.tavrenor.example/web', apiHost: 'https://api.tavrenor.example' });
    const cases: [string, boolean][] = [
      ['https://h5.tavrenor.example/web/bridge.html', true],
      ['HTTPS://H5.tavrenor.example:443/other', true],
      ['http://h5.tavrenor.example/web/bridge.html', false],
      ['https://h5.tavrenor.example.evil.com/web', false],
      ['https://evil.com/?https://h5.tavrenor.example', false],
      ['https://h5.tavrenor.example@evil.com/', false],
      ['https://api.tavrenor.example/web/x.html', false],
      ['https://h5.tavrenor.example:8443/web', false],
      ['javascript://h5.tavrenor.example/%0aalert(1)', false],
    ];
    for (const [url, trusted] of cases) expect([url, isOperatorAddress(url, false)]).toEqual([url, trusted]);
  });

  it('trusts the https hosts of the deployment allowlist, and nothing of it over plain http', () => {
    configure({
      webHost: 'https://h5.tavrenor.example/web',
      apiHost: 'https://api.tavrenor.example',
      trustedHosts: ['cdn.tavrenor.example', 'https://dl.tavrenor.example', 'http://plain.tavrenor.example', ' '],
    });
    const cases: [string, boolean, boolean][] = [
      // address, trusted in a release build, trusted in development
      ['https://cdn.tavrenor.example/partner.apk', true, true],
      ['https://dl.tavrenor.example/web/bridge.html', true, true],
      ['http://cdn.tavrenor.example/partner.apk', false, false],
      ['https://plain.tavrenor.example/x', false, false],
      ['http://plain.tavrenor.example/x', false, false],
      ['https://evil.cdn.tavrenor.example.com/', false, false],
      ['https://h5.tavrenor.example/web/bridge.html', true, true],
    ];
    for (const [url, release, dev] of cases) {
      expect([url, isOperatorAddress(url, false), isOperatorAddress(url, true)]).toEqual([url, release, dev]);
    }
  });

  it('also trusts the sandbox in development, at its own origin only', () => {
    configure({ webHost: 'http://127.0.0.1:8080/web', apiHost: 'http://127.0.0.1:8080' });
    const cases: [string, boolean, boolean][] = [
      // address, trusted in a release build, trusted in development
      ['http://127.0.0.1:8080/web/bridge.html', false, true],
      ['HTTP://127.0.0.1:8080/other', false, true],
      // the same host and port under another scheme is another origin
      ['https://127.0.0.1:8080/web/bridge.html', false, false],
      ['http://127.0.0.1:9999/web/bridge.html', false, false],
      ['http://127.0.0.1/web/bridge.html', false, false],
      ['http://localhost:8080/web/bridge.html', false, false],
    ];
    for (const [url, release, dev] of cases) {
      expect([url, isOperatorAddress(url, false), isOperatorAddress(url, true)]).toEqual([url, release, dev]);
    }
  });

  it('reads origins', () => {
    expect(originOf('https://A.example:443/x')).toBe('https://a.example');
    expect(originOf('http://a.example:80')).toBe('http://a.example');
    expect(originOf('weixin://dl')).toBeNull();
  });
});

describe('navigation rules and scripts', () => {
  it.each([
    ['https://h5.example/x', 'load'],
    ['http://h5.example/x', 'load'],
    ['weixin://dl/business', 'external'],
    ['tel:4000000000', 'external'],
    ['weixin:/', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
    ['alipays://platformapi', 'refuse'],
    ['data:text/html,hi', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  it('removes every double quote from a title', () => {
    expect(cleanTitle('"a" "b"')).toBe('a b');
    expect(cleanTitle(null)).toBe('');
  });

  it('writes the fixed scripts exactly', () => {
    expect(BridgeScripts.title).toBe('window.document.title');
    expect(BridgeScripts.testFun).toBe('launchApp(false)');
    expect(BridgeScripts.installed(false)).toBe('changeAppInstallBtn(false)');
  });
});

describe('opening outside the app', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    (Platform as { OS: string }).OS = originalOS;
    jest.restoreAllMocks();
  });

  it.each(['https://h5.example/agreement.html', 'weixin://dl/business', 'tel:4000000000'])(
    'the browser build opens %s in a new tab and keeps its own',
    async (url) => {
      (Platform as { OS: string }).OS = 'web';
      const open = jest.fn(() => null);
      (globalThis as { open?: unknown }).open = open;
      const navigate = jest.spyOn(Linking, 'openURL');
      await openExternal(url);
      expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('the phone hands it to the app that opens it, and refuses what it cannot open', async () => {
    (Platform as { OS: string }).OS = 'android';
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('tel:'));
    const opened = jest.spyOn(Linking, 'openURL').mockImplementation(async () => true);
    await openExternal('tel:4000000000');
    await expect(openExternal('weixin://dl/business')).rejects.toThrow('Could not launch weixin://dl/business');
    expect(opened.mock.calls).toEqual([['tel:4000000000']]);
  });
});
