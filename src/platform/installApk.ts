import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { devLog } from '@/log/log';
import { REQUEST_TIMEOUT_MS } from '@/net/api';
import { isOperatorAddress } from '@/net/operatorHost';
import { apps } from '@/platform/apps';

/** Progress of a download: bytes received, bytes in all, and their ratio with 4 decimals. */
export type DownloadProgress = (received: number, total: number, ratio: number) => void;
/** Called with the downloaded file's path once the download has succeeded. */
export type DownloadDone = (path: string) => void;

/** received ÷ total with 4 decimals (0.12345… → 0.1235); null when the total is not known. */
export function progressRatio(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Number((received / total).toFixed(4));
}

// The installers the app has downloaded, kept in storage: granting "install unknown apps" ends the app on
// Android 11, and after the restart the member asks again for the same file. Each file is deleted once the
// system installer reports it installed, or a day after its download. The installer opens no other file.
// A stored file is handed over again only while the server still describes the same file at its address
// (see sameFileOnServer): an installer replaced there within the day is downloaded anew.

/** The storage key of the list of downloaded installers. */
export const INSTALLERS_KEY = 'downloadedInstallers';
/** How long a downloaded installer is kept. */
export const INSTALLER_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * One downloaded installer: the address it came from, its file and when it was downloaded (ms), with what
 * the server said of it then: its length in bytes and its ETag and Last-Modified headers (null when not sent).
 */
type StoredInstaller = {
  url: string;
  path: string;
  at: number;
  size?: number;
  etag?: string | null;
  lastModified?: string | null;
};

const isStoredInstaller = (entry: unknown): entry is StoredInstaller => {
  const map = entry as Partial<StoredInstaller> | null;
  return (
    typeof map === 'object' &&
    map !== null &&
    typeof map.url === 'string' &&
    typeof map.path === 'string' &&
    typeof map.at === 'number'
  );
};

async function readInstallers(): Promise<StoredInstaller[]> {
  try {
    const list: unknown = JSON.parse((await AsyncStorage.getItem(INSTALLERS_KEY)) ?? '[]');
    return Array.isArray(list) ? list.filter(isStoredInstaller) : [];
  } catch {
    return [];
  }
}

/** Changes to the list run one after another: two downloads may end at the same time. */
let listQueue: Promise<unknown> = Promise.resolve();
function changeInstallers(change: (list: StoredInstaller[]) => Promise<StoredInstaller[]>): Promise<void> {
  const next = listQueue.then(async () => {
    const before = await readInstallers();
    const after = await change(before);
    await AsyncStorage.setItem(INSTALLERS_KEY, JSON.stringify(after));
  });
  listQueue = next.catch(() => {});
  return next;
}

const deleteFile = (path: string) => FileSystem.deleteAsync(path, { idempotent: true }).catch(() => {});

async function fileExists(path: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(path)).exists;
  } catch {
    return false;
  }
}

/**
 * Deletes every installer downloaded a day or more before `now`, listed or not (the file names carry their
 * download time), and forgets those whose file is gone.
 */
export async function forgetOldInstallers(now: number = Date.now()): Promise<void> {
  const old = (at: number) => now - at >= INSTALLER_LIFETIME_MS;
  await changeInstallers(async (list) => {
    const kept: StoredInstaller[] = [];
    for (const entry of list) {
      if (old(entry.at)) await deleteFile(entry.path);
      else if (await fileExists(entry.path)) kept.push(entry);
    }
    return kept;
  });
  const directory = FileSystem.documentDirectory;
  if (!directory) return;
  const names = await FileSystem.readDirectoryAsync(directory).catch(() => [] as string[]);
  for (const name of names) {
    const stamp = /^apk(\d+)\.apk$/.exec(name)?.[1];
    if (stamp !== undefined && old(Number(stamp))) await deleteFile(installerTarget(directory, Number(stamp)));
  }
}

/** A header of a reply, by its name in any case (the native download keeps the names as the server sent them). */
function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  const key = Object.keys(headers ?? {}).find((each) => each.toLowerCase() === name);
  return key === undefined ? null : headers![key];
}

/** How long the check of a stored installer waits for the server. */
export const HEAD_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/**
 * Whether the server still serves the stored file at its address: a HEAD request answered with 200, the
 * same Content-Length and the same ETag (or, when none was sent with the download, the same Last-Modified).
 * A download that came with neither cannot be matched and is fetched again. When no answer comes at all
 * (no connection, or none within HEAD_TIMEOUT_MS) the stored file is kept: a new download could not start
 * either, and the member is most often just back from granting "install unknown apps".
 */
async function sameFileOnServer(entry: StoredInstaller): Promise<boolean> {
  if (entry.size === undefined || (!entry.etag && !entry.lastModified)) return false;
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(null);
    }, HEAD_TIMEOUT_MS);
  });
  let response: Response | null;
  try {
    response = await Promise.race([fetch(entry.url, { method: 'HEAD', signal: controller?.signal }), timeout]);
  } catch (error) {
    devLog('安装包校验无应答', String(error));
    response = null;
  } finally {
    clearTimeout(timer);
  }
  if (response === null) return true;
  if (response.status !== 200) return false;
  const header = (name: string) => response.headers.get(name);
  if (header('content-length') !== String(entry.size)) return false;
  return entry.etag ? header('etag') === entry.etag : header('last-modified') === entry.lastModified;
}

/** The stored file of an earlier download from `url`, when it is still there and still the server's file. */
async function storedDownload(url: string): Promise<string | null> {
  const entry = (await readInstallers()).find((item) => item.url === url);
  if (!entry || !(await fileExists(entry.path))) return null;
  if (await sameFileOnServer(entry)) return entry.path;
  // Replaced at the same address (or no longer there): the old file is no installer to open any more.
  await changeInstallers(async (list) => list.filter((item) => item.path !== entry.path));
  await deleteFile(entry.path);
  return null;
}

/** Downloads held in memory (the web build, the simulated phone): they last as long as the page. */
const inMemoryDownloads = new Set<string>();

let lastStamp = 0;
function uniqueStamp(): number {
  const now = Date.now();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/** The app-private file an installer is downloaded to ("apk<ms>.apk"). */
export function installerTarget(directory: string, stamp: number = uniqueStamp()): string {
  return `${directory.replace(/\/+$/, '')}/apk${stamp}.apk`;
}

/**
 * Downloads an installer file from one of the operator's own addresses into the app's private directory
 * (into memory where there is no file system: the web build, the simulated phone of the tests) and answers
 * its path. `onBytes` hears the bytes received and in all (0 when unknown). Throws on a refused address,
 * any status but 200 or a broken download, and leaves no partial file behind.
 */
export async function downloadInstallerFile(
  url: string,
  onBytes: (received: number, total: number) => void,
  { inMemory = Platform.OS === 'web' }: { inMemory?: boolean } = {},
): Promise<string> {
  if (!isOperatorAddress(url)) throw new Error(`not the operator's address: ${url}`);
  if (inMemory) {
    const path = await downloadIntoMemory(url, onBytes);
    inMemoryDownloads.add(path);
    return path;
  }
  const directory = FileSystem.documentDirectory;
  if (!directory) throw new Error('no private directory');
  await forgetOldInstallers();
  const stored = await storedDownload(url);
  if (stored) {
    // Downloaded before (the app may have restarted in between) and not installed yet.
    const info = await FileSystem.getInfoAsync(stored);
    const size = info.exists ? info.size : 0;
    onBytes(size, size);
    return stored;
  }
  const target = installerTarget(directory);
  let succeeded = false;
  try {
    const task = FileSystem.createDownloadResumable(url, target, {}, (data) =>
      onBytes(data.totalBytesWritten, data.totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    if (!result || result.status !== 200) throw new Error(`download status ${String(result?.status)}`);
    succeeded = true;
    const info = await FileSystem.getInfoAsync(result.uri).catch(() => ({ exists: false }) as const);
    const entry: StoredInstaller = {
      url,
      path: result.uri,
      at: Date.now(),
      size: info.exists ? info.size : undefined,
      etag: headerOf(result.headers, 'etag'),
      lastModified: headerOf(result.headers, 'last-modified'),
    };
    await changeInstallers(async (list) => [...list.filter((item) => item.url !== url), entry]);
    return result.uri;
  } finally {
    if (!succeeded) await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => {});
  }
}

let memorySequence = 0;

/** Reads the file into memory and hands it on as an object address. */
async function downloadIntoMemory(url: string, onBytes: (received: number, total: number) => void): Promise<string> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`download status ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = (response as Partial<Response>).body?.getReader?.();
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onBytes(received, total);
    }
  } else {
    const bytes = new Uint8Array(await response.arrayBuffer());
    chunks.push(bytes);
    received = bytes.byteLength;
  }
  if (typeof Blob !== 'undefined' && typeof URL.createObjectURL === 'function') {
    const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
    return URL.createObjectURL(blob);
  }
  return `memory://installer-${++memorySequence}-${received}.apk`;
}

/**
 * Downloads an installer file with progress into the app's private directory and hands its path to `done`.
 * Only the operator's own https:// addresses are downloaded (in development also the sandbox's); anything
 * else, a failed download or any status but 200 ends quietly without `done`, and a partial file is removed.
 */
async function downLoadApk(progress: DownloadProgress, done: DownloadDone, url: string): Promise<void> {
  let path: string;
  try {
    path = await downloadInstallerFile(url, (received, total) => {
      const ratio = progressRatio(received, total);
      if (ratio !== null) progress(received, total, ratio);
    });
  } catch (error) {
    devLog('下载失败', String(error));
    return;
  }
  devLog('下载请求成功');
  done(path);
}

/** Whether an app of this Android package name is installed; any failure of the query answers false. */
async function isInstalled(packageName: string): Promise<boolean> {
  try {
    const info = await apps.getAppInfo(packageName);
    return typeof info?.name === 'string' && info.name !== '';
  } catch {
    return false;
  }
}

/** Asks the phone to start the app; returns at once. */
function startApp(packageName: string): void {
  try {
    apps.launch(packageName);
  } catch (error) {
    devLog('启动应用失败', String(error));
  }
}

/** What installDownloaded refuses: a file that the app has not downloaded (or no longer keeps). */
export const NOT_DOWNLOADED = 'not an installer the app downloaded';

/**
 * Hands an installer that the app downloaded to the system installer; answers whether it was installed,
 * and then deletes the file. Rejects for any other file and when the installer cannot be opened.
 */
export async function installDownloaded(path: string): Promise<boolean> {
  const inMemory = inMemoryDownloads.has(path);
  if (!inMemory) {
    await forgetOldInstallers();
    if (!(await readInstallers()).some((entry) => entry.path === path)) throw new Error(NOT_DOWNLOADED);
  }
  const installed = await apps.openInstaller(path);
  if (installed && !inMemory) {
    await changeInstallers(async (list) => list.filter((entry) => entry.path !== path));
    await deleteFile(path);
  }
  return installed;
}

/** Opens the system installer for a file that downLoadApk has downloaded; never rejects. */
async function openInstaller(path: string): Promise<void> {
  try {
    await installDownloaded(path);
  } catch (error) {
    if (error instanceof Error && error.message === NOT_DOWNLOADED) devLog('拒绝安装：不是本应用下载的文件', path);
    else devLog('打开安装程序失败', String(error));
  }
}

export const installApk = { downLoadApk, isInstalled, startApp, openInstaller };
