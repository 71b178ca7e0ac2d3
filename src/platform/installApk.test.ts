/*
 * Runs the installer module against a scripted phone and a scripted server. Downloads go through
 * the mocked file system, which writes into the shared mockFs map. The check of a stored file goes
 * through fakeFetch, which answers from headAnswer and notes the address in heads. A test scripts
 * these first, then calls run and looks at the callbacks, the files left and the download targets.
 * The beforeEach hook puts this shared state back, while the installer module's own variables live
 * on from test to test unless restartApp loads a new copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';

import { simulatedApps } from '@/platform/apps';

import { HEAD_TIMEOUT_MS, INSTALLER_LIFETIME_MS, installApk, installerTarget, progressRatio } from './installApk';

/**
 * An expected total of -1 stands for an unknown length, as the test without progress calls uses
 * it.
 */
type ProgressData = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

/**
 * Must stay equal to documentDirectory in the mock below. The address is written out twice because
 * jest lifts jest.mock above the declarations, and its factory may refer to outside variables only
 * when their names begin with "mock".
 */
const DIR = 'file:///data/user/0/app/files/';

// The app's private directory (file → size) and a download task whose progress and outcome each test
// scripts. The directory outlives a restart of the app, as the phone's does.
const mockFs = {
  files: new Map<string, number>(),
  steps: [] as ProgressData[],
  outcome: { status: 200 } as { status: number } | Error,
  /** The headers that come with a download, as the native side hands them over (names as sent). */
  headers: {} as Record<string, string>,
  targets: [] as string[],
};
// The functions read mockFs when they are called, not when the factory runs. A module registry
// loaded anew therefore gets new jest.fn objects over the same files, so tests that cross a
// restart count mockFs.targets and not calls.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(async (path: string) => {
    // Deleting a path that is not there passes without an error, which matches the idempotent
    // option the installer module passes.
    mockFs.files.delete(path);
  }),
  getInfoAsync: jest.fn(async (path: string) =>
    mockFs.files.has(path) ? { exists: true, uri: path, size: mockFs.files.get(path) } : { exists: false, uri: path },
  ),
  readDirectoryAsync: jest.fn(async (directory: string) =>
    [...mockFs.files.keys()].filter((path) => path.startsWith(directory)).map((path) => path.slice(directory.length)),
  ),
  createDownloadResumable: jest.fn(
    (url: string, target: string, _options: unknown, onProgress: (d: ProgressData) => void) => {
      // Noted when the task is created, before its outcome is known: failed downloads count as
      // targets too, while an address refused earlier adds none.
      mockFs.targets.push(target);
      return {
        downloadAsync: async () => {
          // The file grows before the callback hears of it, so a script of 10 of 1,000 bytes
          // leaves a 10-byte partial file for the clean-up to find.
          for (const step of mockFs.steps) {
            mockFs.files.set(target, step.totalBytesWritten);
            onProgress(step);
          }
          // Without scripted steps a file of 0 bytes still appears, so tests that don't care about
          // progress get a file that exists.
          mockFs.files.set(target, mockFs.files.get(target) ?? 0);
          // Thrown after the file was written. Thrown earlier, it would leave nothing behind and
          // the removal of a partial file would go untested.
          if (mockFs.outcome instanceof Error) throw mockFs.outcome;
          return { uri: target, status: mockFs.outcome.status, headers: mockFs.headers };
        },
      };
    },
  ),
}));

const SANDBOX_APK = 'http://127.0.0.1:8080/web/download/tavrenor-partner-demo.apk';

/** The server's answer to a HEAD request for an installer: a status with headers, or no answer at all. */
type HeadAnswer = { status: number; headers: Record<string, string> } | Error | 'silent';
const heads: string[] = [];
/**
 * An unscripted HEAD is rejected, which the installer module takes for a missing connection: it
 * then keeps a stored file that has an ETag or a date.
 */
let headAnswer: HeadAnswer = new Error('no HEAD answer scripted');
const realFetch = globalThis.fetch;
function fakeFetch(url: string, init?: RequestInit): Promise<unknown> {
  // Installers are fetched by the mocked download task, so the HEAD check is the one request
  // expected here.
  if (init?.method !== 'HEAD') throw new Error(`unexpected ${init?.method ?? 'GET'} ${url}`);
  heads.push(url);
  const answer = headAnswer;
  // This promise ignores the abort signal and never settles, so the module's own time-out has to
  // win the race.
  if (answer === 'silent') return new Promise(() => {});
  if (answer instanceof Error) return Promise.reject(answer);
  // Real response headers are found in any case. The module asks for "content-length" while the
  // tests script "Content-Length", so names are lowered here.
  const headers = new Map(Object.entries(answer.headers).map(([name, value]) => [name.toLowerCase(), value]));
  return Promise.resolve({ status: answer.status, headers: { get: (name: string) => headers.get(name) ?? null } });
}
afterAll(() => {
  globalThis.fetch = realFetch;
});

beforeEach(async () => {
  mockFs.files.clear();
  mockFs.steps = [];
  mockFs.outcome = { status: 200 };
  mockFs.targets = [];
  // With no headers a download is stored without ETag or date and can't be matched later, so
  // asking again downloads anew unless a test scripts headers first.
  mockFs.headers = {};
  heads.length = 0;
  headAnswer = new Error('no HEAD answer scripted');
  globalThis.fetch = fakeFetch as typeof fetch;
  simulatedApps.reset();
  await AsyncStorage.clear();
  // mockClear forgets the calls but keeps the implementation from the factory; mockReset would
  // leave a function that returns undefined.
  jest.mocked(FileSystem.deleteAsync).mockClear();
  jest.mocked(FileSystem.createDownloadResumable).mockClear();
});

type Run = typeof installApk;

/**
 * downLoadApk resolves on failure as well, so a failed run shows itself by `done` not being called
 * and `path` being undefined. The `service` parameter lets a copy loaded by restartApp be driven
 * in the same way.
 */
async function run(url = SANDBOX_APK, service: Run = installApk) {
  const progress = jest.fn();
  const done = jest.fn();
  await service.downLoadApk(progress, done, url);
  return { progress, done, path: done.mock.calls[0]?.[0] as string | undefined };
}

/**
 * The app after a restart: every module of the app loaded anew (nothing in memory); the phone's storage
 * (the AsyncStorage mock) and files stay as they were.
 */
function restartApp() {
  let fresh!: { installApk: Run; apps: typeof simulatedApps };
  jest.isolateModules(() => {
    // The tests' simulated phone, as in every run of the tests.
    (require('./backend') as typeof import('./backend')).pinPlatformBackend('simulated');
    (require('@/log/log') as typeof import('@/log/log')).setLogSink(() => {});
    // Both come from the same new registry: the restarted installer reports to this `apps`, so a
    // test must look there and not at the simulatedApps imported above.
    fresh = {
      installApk: (require('./installApk') as typeof import('./installApk')).installApk,
      apps: (require('@/platform/apps') as typeof import('@/platform/apps')).simulatedApps,
    };
  });
  // Were this the same object, the module's memory would have survived and the restart test would
  // prove nothing about storage.
  expect(fresh.installApk).not.toBe(installApk);
  // Expo's runtime, loaded anew, puts its own fetch in place of the scripted server's.
  globalThis.fetch = fakeFetch as typeof fetch;
  return fresh;
}

describe('installApk.downLoadApk', () => {
  it('reports 250 of 1,000 bytes as 0.25 and hands over the app-private file after a 200', async () => {
    mockFs.steps = [
      { totalBytesWritten: 250, totalBytesExpectedToWrite: 1000 },
      { totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 },
    ];
    const { progress, done } = await run();
    expect(progress.mock.calls).toEqual([
      [250, 1000, 0.25],
      [1000, 1000, 1],
    ]);
    const [target] = mockFs.targets;
    expect(target).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/apk\d+\.apk$/);
    expect(done).toHaveBeenCalledWith(target);
    expect(mockFs.files.get(target)).toBe(1000);
  });

  it('makes no progress calls when the length is unknown, and still completes', async () => {
    // A total of -1 gives no ratio (progressRatio answers null), and downLoadApk then skips the
    // progress call.
    mockFs.steps = [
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
    // Both cases leave 10 bytes on disk but fail in different places: the 404 resolves and is
    // turned down by the status check, the lost connection rejects in downloadAsync. The same
    // finally block must clean up after both.
    mockFs.steps = [{ totalBytesWritten: 10, totalBytesExpectedToWrite: 1000 }];
    mockFs.outcome = outcome;
    const { done } = await run();
    expect(done).not.toHaveBeenCalled();
    expect(mockFs.files.has(mockFs.targets[0])).toBe(false);
    // Nothing is listed: asked again, the installer is downloaded anew.
    mockFs.outcome = { status: 200 };
    await run();
    expect(mockFs.targets).toHaveLength(2);
  });

  // The second address differs from the sandbox's in its port alone, so matching the host name is
  // not enough. The refusal comes before a download task is created.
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
      // doMock is not lifted to the top of the file as jest.mock is, so the release settings reach
      // just the modules required after it.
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
    // Without this, later module loads such as those of restartApp would get the release settings
    // too and refuse the sandbox address.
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
    // One target for four addresses: the three refusals happened before a task was created.
    expect(mockFs.targets).toHaveLength(1);
  });

  it('gives two downloads started in the same millisecond files of their own', async () => {
    // With the clock standing still, the file names differ only because uniqueStamp goes one past
    // its last stamp whenever the time has not moved on.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    await Promise.all([run(), run()]);
    now.mockRestore();
    expect(new Set(mockFs.targets).size).toBe(2);
    // The trailing slash of the directory is dropped before joining, so the path has no double
    // slash.
    expect(installerTarget('file:///x/', 5)).toBe('file:///x/apk5.apk');
  });
});

describe('installer, query and launch', () => {
  it('opens the installer only for a file it has downloaded', async () => {
    const { done } = await run();
    const path = done.mock.calls[0][0] as string;
    // The refusal is logged and swallowed by openInstaller, so this call resolves and the empty
    // list of installers is the evidence.
    await installApk.openInstaller('file:///sdcard/Download/other.apk');
    expect(simulatedApps.installers).toEqual([]);
    await installApk.openInstaller(path);
    expect(simulatedApps.installers).toEqual([path]);
  });

  it('keeps a download across a restart: asked again, the stored file is handed over, then deleted', async () => {
    // The stored size is read from the file, here 4096, and must equal the Content-Length of the
    // later HEAD answer as text.
    mockFs.steps = [{ totalBytesWritten: 4096, totalBytesExpectedToWrite: 4096 }];
    mockFs.headers = { ETag: '"4096-a1"' };
    headAnswer = { status: 200, headers: { 'Content-Length': '4096', ETag: '"4096-a1"' } };
    const first = await run();
    // The member grants "install unknown apps" and Android ends the app.
    const app = restartApp();
    const again = await run(SANDBOX_APK, app.installApk);
    expect(again.path).toBe(first.path);
    // A stored file is reported once as complete, with its size as both received and total, which
    // makes the ratio 1.
    expect(again.progress).toHaveBeenCalledWith(4096, 4096, 1);
    expect(mockFs.targets).toHaveLength(1);
    await app.installApk.openInstaller(again.path!);
    expect(app.apps.installers).toEqual([first.path]);
    // Installed: the file and its entry are gone, and the next ask downloads anew.
    expect(mockFs.files.has(first.path!)).toBe(false);
    await run(SANDBOX_APK, app.installApk);
    expect(mockFs.targets).toHaveLength(2);
  });

  // The same address asked for again within the day: the stored file, only while the server still
  // describes it (length and ETag, or Last-Modified when the download came without an ETag).
  const LAST_MODIFIED = 'Mon, 04 Jan 2027 08:00:00 GMT';
  const v1 = { 'Content-Length': '4096', ETag: '"v1"', 'Last-Modified': LAST_MODIFIED };
  // Columns: the case, the headers sent with the first download, the later HEAD answer, and where
  // the second file comes from. An ETag outranks the date: in the "v2" row length and date still
  // match, yet the file is downloaded anew. A refused HEAD (405) is an answer and discards the
  // stored file; a failed connection is none and keeps it.
  it.each<[string, Record<string, string>, HeadAnswer, 'stored' | 'downloaded']>([
    ['the same file (length and ETag)', v1, { status: 200, headers: v1 }, 'stored'],
    [
      'the same file, its date alone to go by',
      { 'last-modified': LAST_MODIFIED },
      { status: 200, headers: { 'content-length': '4096', 'last-modified': LAST_MODIFIED } },
      'stored',
    ],
    ['another file of the same length', v1, { status: 200, headers: { ...v1, ETag: '"v2"' } }, 'downloaded'],
    [
      'another file with the same ETag',
      v1,
      { status: 200, headers: { ...v1, 'Content-Length': '5000' } },
      'downloaded',
    ],
    [
      'a newer file where the server sends no ETag',
      { 'Last-Modified': LAST_MODIFIED },
      { status: 200, headers: { 'Content-Length': '4096', 'Last-Modified': 'Tue, 05 Jan 2027 08:00:00 GMT' } },
      'downloaded',
    ],
    ['a download that came with neither ETag nor date', {}, { status: 200, headers: v1 }, 'downloaded'],
    ['a server that refuses HEAD', v1, { status: 405, headers: {} }, 'downloaded'],
    ['no connection: the stored file', v1, new Error('Network request failed'), 'stored'],
  ])('asked again: %s', async (_, sentWithDownload, head, handed) => {
    mockFs.steps = [{ totalBytesWritten: 4096, totalBytesExpectedToWrite: 4096 }];
    mockFs.headers = sentWithDownload;
    const first = await run();
    // Set after the first run, which sends no HEAD because nothing is stored yet.
    headAnswer = head;
    const again = await run();
    expect(mockFs.targets).toHaveLength(handed === 'stored' ? 1 : 2);
    if (handed === 'stored') {
      expect(again.path).toBe(first.path);
      expect(again.progress).toHaveBeenCalledWith(4096, 4096, 1);
    } else {
      expect(again.path).toBe(mockFs.targets[1]);
      // the old file is deleted and no longer one the installer opens
      expect(mockFs.files.has(first.path!)).toBe(false);
      await installApk.openInstaller(first.path!);
      expect(simulatedApps.installers).toEqual([]);
    }
    // the server is asked only when it has something to match
    expect(heads).toEqual(Object.keys(sentWithDownload).length > 0 ? [SANDBOX_APK] : []);
  });

  it('a server that never answers the check: the stored file after the time-out', async () => {
    mockFs.headers = { ETag: '"v1"' };
    mockFs.steps = [{ totalBytesWritten: 10, totalBytesExpectedToWrite: 10 }];
    const first = await run();
    headAnswer = 'silent';
    // setTimeout is faked so that the time-out passes at once. The functions listed stay real, so
    // promise and storage work that relies on them can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      // Not awaited yet: the run can't finish until the clock is moved past the time-out. The
      // async form of advancing also lets pending promises run, which is needed because the timer
      // is set only after the list and the file were read.
      const again = run();
      await jest.advanceTimersByTimeAsync(HEAD_TIMEOUT_MS);
      expect((await again).path).toBe(first.path);
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      jest.useRealTimers();
    }
    expect(mockFs.targets).toHaveLength(1);
  });

  it('keeps the file when the member cancels the install, for the next try', async () => {
    const { path } = await run();
    // Replaces one call only: the first attempt answers "not installed" and is not recorded, the
    // second reaches the real simulated installer.
    jest.spyOn(simulatedApps, 'openInstaller').mockResolvedValueOnce(false);
    await installApk.openInstaller(path!);
    expect(mockFs.files.has(path!)).toBe(true);
    await installApk.openInstaller(path!);
    expect(simulatedApps.installers).toEqual([path]);
    expect(mockFs.files.has(path!)).toBe(false);
  });

  it('deletes installers a day old, listed or left over, and downloads anew', async () => {
    const start = 1_766_000_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    const { path: listed } = await run();
    // At the later check this file is a day and one second old, going by its name since it is in
    // no list. The next one is 1 ms old and stays, and the avatar stays because its name doesn't
    // fit the "apk<ms>.apk" pattern.
    const leftOver = installerTarget(DIR, start - 1000);
    const recent = installerTarget(DIR, start + INSTALLER_LIFETIME_MS - 1);
    const other = `${DIR}avatar.jpg`;
    for (const file of [leftOver, recent, other]) mockFs.files.set(file, 1);
    // Exactly one lifetime after the download, which already counts as old. The listed file is
    // judged by its recorded time, because the stamp in its name may run ahead of this mocked
    // clock: uniqueStamp never goes back.
    now.mockReturnValue(start + INSTALLER_LIFETIME_MS);
    const { path: fresh } = await run();
    now.mockRestore();
    expect(fresh).not.toBe(listed);
    expect([...mockFs.files.keys()].sort()).toEqual([fresh, recent, other].sort());
    // The old file is no longer one the installer opens.
    await installApk.openInstaller(listed!);
    expect(simulatedApps.installers).toEqual([]);
  });

  it('answers whether an app is installed; a failing query answers false', async () => {
    simulatedApps.install('com.example.shop', '商城');
    await expect(installApk.isInstalled('com.example.shop')).resolves.toBe(true);
    await expect(installApk.isInstalled('com.example.none')).resolves.toBe(false);
    // An app whose name comes back empty counts as not installed.
    simulatedApps.install('com.example.noname', '');
    await expect(installApk.isInstalled('com.example.noname')).resolves.toBe(false);
    const failing = jest.spyOn(simulatedApps, 'getAppInfo').mockRejectedValue(new Error('NameNotFoundException'));
    await expect(installApk.isInstalled('com.example.shop')).resolves.toBe(false);
    // The spy sits on an object shared by the tests, so the working query is put back here.
    failing.mockRestore();
  });

  it('launches an app without waiting', () => {
    installApk.startApp('com.tavrenor.partner');
    // Checked without awaiting anything, so the launch must have been asked for before startApp
    // returned.
    expect(simulatedApps.launched).toEqual(['com.tavrenor.partner']);
  });

  // 1 ÷ 3 is cut to 0.3333 and 0.12345 rounds up to 0.1235. Totals of 0 and -1 both fail the
  // "greater than zero" test and give null, so there is no division by zero.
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
