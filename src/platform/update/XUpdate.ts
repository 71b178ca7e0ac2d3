import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { devLog } from '@/log/log';

import { isSimulated } from '../backend';
import { loadInstaller } from './loadInstaller';

// The in-app update service: it is handed a ready update record, shows our own update dialog, downloads
// the installer into the app's private directory with a progress bar and opens the system installer. The
// web build (a development and test target) behaves as Android does up to the install, which it cannot do.

/** The record the update dialog shows. */
export type UpdateEntity = {
  hasUpdate: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** Size of the package in KB. */
  apkSize: number;
};

/** The dialog's look; every field left out keeps the service's default look. */
export type UpdatePromptOptions = {
  themeColor?: string;
  topImage?: string;
  buttonTextColor?: string;
  widthRatio?: number;
  heightRatio?: number;
  supportBackgroundUpdate?: boolean;
};

export type UpdateInitOptions = {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
};

/** A dialog the presenter has put on screen. */
export type DialogHandle = { close(): void; isShown(): boolean };

/**
 * The screens of the service, handed to it by the app (the service draws nothing itself): the update
 * offer with its download, the retry offer and a short message.
 */
export type UpdatePresenter = {
  showUpdate(
    entity: UpdateEntity,
    prompt: UpdatePromptOptions,
    actions: {
      /** Downloads and installs; answers whether it succeeded. */
      onDownload: (onProgress: (ratio: number) => void) => Promise<boolean>;
      onIgnore: () => void;
      onClose: () => void;
    },
  ): DialogHandle;
  showRetry(content: string, url: string, onClose: () => void): DialogHandle;
  toast(text: string): void;
};

const noDialog: DialogHandle = { close: () => {}, isShown: () => false };

/** Until the app hands over its screens the service shows nothing (and says so in the log). */
const silentPresenter: UpdatePresenter = {
  showUpdate: () => {
    devLog('更新服务没有对话框');
    return noDialog;
  },
  showRetry: () => noDialog,
  toast: () => {},
};

/** An error the service reports: a numeric code and a message. */
export type UpdateError = { code: number; message: string; detail?: string };

export const UpdateErrorCode = {
  /** The installer could not be downloaded (also: an address the app does not download from). */
  downloadFailed: 4000,
  /** The system installer could not be opened. */
  installFailed: 5000,
} as const;

/** Where the service runs: Android, and the web build standing in for it. */
export function hasInAppUpdate(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'web';
}

const IGNORED_VERSION_KEY = 'update_ignored_version';

let options: UpdateInitOptions | null = null;
let errorHandler: (error: UpdateError) => void = () => {};
let dialog: DialogHandle | null = null;
let presenter: UpdatePresenter = silentPresenter;

function report(code: number, message: string, detail?: string): void {
  const error: UpdateError = detail === undefined ? { code, message } : { code, message, detail };
  try {
    errorHandler(error);
  } catch (failure) {
    devLog('更新错误处理出错', String(failure));
  }
}

/** Received bytes over the expected size (0…1); null when the size is unknown. */
export function downloadRatio(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(1, Math.max(0, received / total));
}

/**
 * Downloads the installer from `url` with progress; answers the local file. Only the operator's own
 * addresses are downloaded; a failure throws and leaves no partial file behind.
 */
export async function downloadInstaller(url: string, onProgress: (ratio: number) => void): Promise<string> {
  const { downloadInstallerFile } = await loadInstaller();
  const file = await downloadInstallerFile(
    url,
    (received, total) => {
      const ratio = downloadRatio(received, total);
      if (ratio !== null) onProgress(ratio);
    },
    { inMemory: isSimulated() || Platform.OS === 'web' },
  );
  onProgress(1);
  return file;
}

/** Downloads and installs the update; progress goes to the dialog. Errors are reported with their code. */
async function downloadAndInstall(entity: UpdateEntity, onProgress: (ratio: number) => void): Promise<boolean> {
  let file: string;
  try {
    file = await downloadInstaller(entity.downloadUrl, onProgress);
  } catch (error) {
    report(UpdateErrorCode.downloadFailed, '下载失败', String(error));
    return false;
  }
  if (Platform.OS !== 'android' || isSimulated()) {
    presenter.toast('安装包已下载，网页版不能安装，请在安卓手机上更新');
    return true;
  }
  try {
    await (await loadInstaller()).installDownloaded(file);
    return true;
  } catch (error) {
    report(UpdateErrorCode.installFailed, '安装失败', String(error));
    return false;
  }
}

export const XUpdate = {
  /** Sets the service up; answers a short description of the set-up. */
  async init(initOptions: UpdateInitOptions): Promise<string> {
    options = { ...initOptions };
    // Installers of earlier runs that were never installed go after a day.
    void loadInstaller()
      .then((installer) => installer.forgetOldInstallers())
      .catch((error: unknown) => devLog('清理安装包失败', String(error)));
    return `${Platform.OS} ${initOptions.isWifiOnly ? 'wifi' : 'any-network'} timeout=${initOptions.timeout}`;
  },

  /** The app's screens for the service (installed once at start). */
  setPresenter(next: UpdatePresenter): void {
    presenter = next;
  },

  options(): UpdateInitOptions | null {
    return options;
  },

  setErrorHandler(handler: (error: UpdateError) => void): void {
    errorHandler = handler;
  },

  /** Shows the update dialog for a ready record (nothing when it has no update or the version was skipped). */
  async updateByInfo(entity: UpdateEntity, prompt: UpdatePromptOptions = {}): Promise<void> {
    if (!entity.hasUpdate) return;
    const ignored = await AsyncStorage.getItem(IGNORED_VERSION_KEY).catch(() => null);
    if (entity.isIgnorable && ignored === String(entity.versionCode)) return;
    if (dialog?.isShown()) dialog.close();
    const handle = presenter.showUpdate(entity, prompt, {
      onDownload: (onProgress) => downloadAndInstall(entity, onProgress),
      onIgnore: () => {
        void AsyncStorage.setItem(IGNORED_VERSION_KEY, String(entity.versionCode));
        handle.close();
      },
      onClose: () => handle.close(),
    });
    dialog = handle;
  },

  /** The dialog that offers another download address after a failed download. */
  showRetryUpdateTip(content: string, url: string): DialogHandle {
    if (dialog?.isShown()) dialog.close();
    const handle = presenter.showRetry(content, url, () => handle.close());
    return handle;
  },

  /** Forgets the set-up and the skipped version (tests). */
  async reset(): Promise<void> {
    options = null;
    errorHandler = () => {};
    dialog = null;
    await AsyncStorage.removeItem(IGNORED_VERSION_KEY);
  },
};
