import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { devLog } from '@/net/log';
import { isOperatorAddress } from '@/pages/h5/operatorHost';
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

/** The web build has no file system: the file is read into memory and handed on as an object address. */
async function downloadInBrowser(url: string, progress: DownloadProgress): Promise<string | null> {
  const response = await fetch(url);
  if (response.status !== 200) return null;
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      const ratio = progressRatio(received, total);
      if (ratio !== null) progress(received, total, ratio);
    }
  }
  const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url;
}

/**
 * Downloads an installer file with progress into the app's private directory and hands its path to `done`.
 * Only the operator's own https:// addresses are downloaded (in development also the sandbox's); anything
 * else, a failed download or any status but 200 ends quietly without `done`, and a partial file is removed.
 */
async function downLoadApk(progress: DownloadProgress, done: DownloadDone, url: string): Promise<void> {
  if (!isOperatorAddress(url)) {
    devLog('拒绝下载：不是运营方的地址', url);
    return;
  }
  if (Platform.OS === 'web') {
    try {
      const path = await downloadInBrowser(url, progress);
      if (path !== null) {
        devLog('下载请求成功');
        downloaded.add(path);
        done(path);
      }
    } catch (error) {
      devLog('下载失败', String(error));
    }
    return;
  }
  const directory = FileSystem.documentDirectory;
  if (!directory) {
    devLog('下载失败：没有应用目录');
    return;
  }
  const target = installerTarget(directory);
  let succeeded = false;
  try {
    const task = FileSystem.createDownloadResumable(url, target, {}, (data) => {
      const ratio = progressRatio(data.totalBytesWritten, data.totalBytesExpectedToWrite);
      if (ratio !== null) progress(data.totalBytesWritten, data.totalBytesExpectedToWrite, ratio);
    });
    const result = await task.downloadAsync();
    if (result && result.status === 200) {
      succeeded = true;
      devLog('下载请求成功');
      downloaded.add(result.uri);
      done(result.uri);
    } else {
      devLog('下载失败，状态', String(result?.status));
    }
  } catch (error) {
    devLog('下载失败', String(error));
  } finally {
    if (!succeeded) await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => {});
  }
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
