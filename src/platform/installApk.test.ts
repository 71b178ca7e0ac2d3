import * as FileSystem from 'expo-file-system/legacy';

import { simulatedApps } from '@/platform/apps';

import { installApk, installerTarget, progressRatio } from './installApk';

type ProgressData = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

// A download task whose progress and outcome each test scripts.
const download = {
  steps: [] as ProgressData[],
  outcome: { status: 200 } as { status: number } | Error,
  targets: [] as string[],
};
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(async () => {}),
  createDownloadResumable: jest.fn(
    (url: string, target: string, _options: unknown, onProgress: (d: ProgressData) => void) => {
      download.targets.push(target);
      return {
        downloadAsync: async () => {
          for (const step of download.steps) onProgress(step);
          if (download.outcome instanceof Error) throw download.outcome;
          return { uri: target, status: download.outcome.status, headers: {} };
        },
      };
    },
  ),
}));

const SANDBOX_APK = 'http://127.0.0.1:8080/web/download/tavrenor-partner-demo.apk';

beforeEach(() => {
  download.steps = [];
  download.outcome = { status: 200 };
  download.targets = [];
  simulatedApps.reset();
  jest.mocked(FileSystem.deleteAsync).mockClear();
  jest.mocked(FileSystem.createDownloadResumable).mockClear();
});

async function run(url = SANDBOX_APK) {
  const progress = jest.fn();
  const done = jest.fn();
  await installApk.downLoadApk(progress, done, url);
  return { progress, done };
}

describe('installApk.downLoadApk', () => {
  it('reports 250 of 1,000 bytes as 0.25 and hands over the app-private file after a 200', async () => {
    download.steps = [
      { totalBytesWritten: 250, totalBytesExpectedToWrite: 1000 },
      { totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 },
    ];
    const { progress, done } = await run();
    expect(progress.mock.calls).toEqual([
      [250, 1000, 0.25],
      [1000, 1000, 1],
    ]);
    const [target] = download.targets;
    expect(target).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/apk\d+\.apk$/);
    expect(done).toHaveBeenCalledWith(target);
    expect(FileSystem.deleteAsync).not.toHaveBeenCalled();
  });

  it('makes no progress calls when the length is unknown, and still completes', async () => {
    download.steps = [
      { totalBytesWritten: 100, totalBytesExpectedToWrite: -1 },
      { totalBytesWritten: 200, totalBytesExpectedToWrite: -1 },
    ];
    const { progress, done } = await run();
    expect(progress).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a status other than 200', { status: 404 }],
    ['a failed connection', new Error('Network request failed')],
  ])('removes the partial file after %s and does not complete', async (_name, outcome) => {
    download.steps = [{ totalBytesWritten: 10, totalBytesExpectedToWrite: 1000 }];
    download.outcome = outcome;
    const { done } = await run();
    expect(done).not.toHaveBeenCalled();
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith(download.targets[0], { idempotent: true });
  });

  it.each([
    'https://evil.example/app.apk',
    'http://127.0.0.1:9999/app.apk',
    'file:///sdcard/app.apk',
    'content://downloads/1',
  ])('downloads nothing from %s', async (url) => {
    const { done } = await run(url);
    expect(FileSystem.createDownloadResumable).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('in a release build downloads only https addresses of the web host', async () => {
    // The installer of a store build: release settings, the operator's web host over https.
    let release!: typeof import('./installApk');
    jest.isolateModules(() => {
      jest.doMock('@/config', () => {
        const actual = jest.requireActual<typeof import('@/config')>('@/config');
        return {
          ...actual,
          isDevBuild: false,
          isReleaseBuild: true,
          config: {
            ...actual.config,
            apiHost: 'https://api.tavrenor.example',
            webHost: 'https://h5.tavrenor.example/web',
          },
        };
      });
      release = require('./installApk') as typeof import('./installApk');
    });
    jest.dontMock('@/config');
    const downloads = async (url: string) => {
      const done = jest.fn();
      await release.installApk.downLoadApk(jest.fn(), done, url);
      return done.mock.calls.length === 1;
    };
    expect(await downloads('https://h5.tavrenor.example/web/download/a.apk')).toBe(true);
    expect(await downloads('http://h5.tavrenor.example/web/download/a.apk')).toBe(false);
    expect(await downloads('https://api.tavrenor.example/web/download/a.apk')).toBe(false);
    // The sandbox that a development build trusts is nobody's in a store build.
    expect(await downloads(SANDBOX_APK)).toBe(false);
    expect(download.targets).toHaveLength(1);
  });

  it('gives two downloads started in the same millisecond files of their own', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    await Promise.all([run(), run()]);
    now.mockRestore();
    expect(new Set(download.targets).size).toBe(2);
    expect(installerTarget('file:///x/', 5)).toBe('file:///x/apk5.apk');
  });
});

describe('installer, query and launch', () => {
  it('opens the installer only for a file it has downloaded', async () => {
    const { done } = await run();
    const path = done.mock.calls[0][0] as string;
    await installApk.openInstaller('file:///sdcard/Download/other.apk');
    expect(simulatedApps.installers).toEqual([]);
    await installApk.openInstaller(path);
    expect(simulatedApps.installers).toEqual([path]);
  });

  it('answers whether an app is installed; a failing query answers false', async () => {
    simulatedApps.install('com.example.shop', '商城');
    await expect(installApk.isInstalled('com.example.shop')).resolves.toBe(true);
    await expect(installApk.isInstalled('com.example.none')).resolves.toBe(false);
    simulatedApps.install('com.example.noname', '');
    await expect(installApk.isInstalled('com.example.noname')).resolves.toBe(false);
    const failing = jest.spyOn(simulatedApps, 'getAppInfo').mockRejectedValue(new Error('NameNotFoundException'));
    await expect(installApk.isInstalled('com.example.shop')).resolves.toBe(false);
    failing.mockRestore();
  });

  it('launches an app without waiting', () => {
    installApk.startApp('com.tavrenor.partner');
    expect(simulatedApps.launched).toEqual(['com.tavrenor.partner']);
  });

  it.each([
    [250, 1000, 0.25],
    [1, 3, 0.3333],
    [12345, 100000, 0.1235],
    [5, 0, null],
    [5, -1, null],
  ])('ratio of %i / %i is %p', (received, total, ratio) => {
    expect(progressRatio(received, total)).toBe(ratio);
  });
});
