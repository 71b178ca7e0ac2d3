import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { devLog } from '@/log/log';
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

/** Files that downLoadApk itself has downloaded; the installer opens no other. */
const downloaded = new Set<string>();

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
    downloaded.add(path);
    return path;
  }
  const directory = FileSystem.documentDirectory;
  if (!directory) throw new Error('no private directory');
  const target = installerTarget(directory);
  let succeeded = false;
  try {
    const task = FileSystem.createDownloadResumable(url, target, {}, (data) =>
      onBytes(data.totalBytesWritten, data.totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    if (!result || result.status !== 200) throw new Error(`download status ${String(result?.status)}`);
    succeeded = true;
    downloaded.add(result.uri);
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

/** Opens the system installer for a file that downLoadApk has just downloaded. */
async function openInstaller(path: string): Promise<void> {
  if (!downloaded.has(path)) {
    devLog('拒绝安装：不是本应用下载的文件', path);
    return;
  }
  try {
    await apps.openInstaller(path);
  } catch (error) {
    devLog('打开安装程序失败', String(error));
  }
}

export const installApk = { downLoadApk, isInstalled, startApp, openInstaller };
