import { Platform } from 'react-native';

import { loadAds } from '@/platform/ads/loadAds';
import { config } from '@/config';
import { Preferences, PreferenceKeys } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { shellCalls } from '@/net/calls/shell';
import { devLog } from '@/log/log';
import { AppInfo } from '@/net/records/shell';
import type { Failure } from '@/net/result';
import { Session } from '@/net/session';
import { getAndroidId, getIosIdForVendor } from '@/platform/deviceIds';
import { Permissions, type PermissionKind } from '@/platform/permissions';
import { hasInAppUpdate, XUpdate, type UpdateEntity } from '@/platform/update/XUpdate';
import { ToastPostion, ToastUtil } from '@/widgets/Toast';

// What the start screen does once its picture is up: the permissions and the advertising registration, the
// device identifier, and after the start delay the settings, the version check and the way into the app.
// The web build fetches this with the pages behind the start screen, so that the first picture waits only
// for the code that draws it.

/** The app's own version, compared with the settings record's `android_version`. */
export const appVersion = (): string => config.appVersion;

/** The permissions asked at start, one after another (storage second). */
export const START_PERMISSIONS: PermissionKind[] = ['phone', 'storage', 'microphone', 'location'];

export const IOS_STORE_HINT = 'ios端请去APP Store进行下载！';

/** What the start screen keeps for diagnostics; nothing on screen shows it. */
export type StartState = { device: string; registration: string; versions: string };

/** The update service's record for a "get_new_version_msg" reply; null when its numbers are not integer texts. */
export function customParseJson(map: Record<string, unknown> | AppInfo): UpdateEntity | null {
  const info = map instanceof AppInfo ? map : AppInfo.fromJson(map);
  devLog(info.toString());
  const integer = (text: string | undefined) =>
    text !== undefined && /^[-+]?\d+$/.test(text.trim()) ? Number(text) : null;
  const versionCode = integer(info.versionCode);
  const apkSize = integer(info.apkSize);
  if (versionCode === null || apkSize === null) {
    devLog('更新信息解析失败', `versionCode=${String(info.versionCode)} apkSize=${String(info.apkSize)}`);
    return null;
  }
  return {
    hasUpdate: info.hasUpdate !== '0',
    isIgnorable: info.isIgnorable !== '0',
    versionCode,
    versionName: info.versionName ?? '',
    updateContent: info.updateLog ?? '',
    downloadUrl: info.apkUrl ?? '',
    apkSize,
  };
}

async function requestPermissions(): Promise<void> {
  for (const kind of START_PERMISSIONS) await Permissions.request(kind);
}

/** Permissions one after another, then the advertising registration. Not waited for. */
async function initAd(isShown: () => boolean, state: StartState): Promise<void> {
  await requestPermissions();
  devLog('初始化进程====================');
  const { UniversalAd } = await loadAds();
  await UniversalAd.register({
    pangolinInit: (result) => {
      if (isShown()) state.registration += ` 穿山甲初始化 ${String(result)}`;
      devLog(`穿山甲初始化结果+${state.registration}`);
    },
    tencentInit: (result) => {
      if (isShown()) state.registration += ` 优量汇初始化 ${String(result)}`;
      void _getVersion(state);
      devLog(`优量汇初始化结果+${state.registration}`);
    },
  });
}

async function _getVersion(state: StartState): Promise<void> {
  try {
    const { UniversalAd } = await loadAds();
    const versions = await UniversalAd.getSDKVersion();
    state.versions = `穿山甲SDK ${versions.pangolinVersion}  优量汇SDK ${versions.tencentVersion}`;
    devLog(state.versions);
  } catch (error) {
    devLog('广告SDK版本读取失败', String(error));
  }
}

/** Reads the device identifier; on Android it is also kept under "device". */
async function getDeviceInfo(state: StartState): Promise<void> {
  devLog('开始获取设备吗==============');
  if (Platform.OS === 'android') {
    const id = getAndroidId();
    if (id === null) return;
    state.device = id;
    await Preferences.set(PreferenceKeys.device, id);
  } else if (Platform.OS === 'ios') {
    state.device = (await getIosIdForVendor()) ?? '';
  }
}

/**
 * Whether the settings' version asks for an update: only a version text other than ours does. A refused
 * settings request, a record without `android_version` or one of another kind names no version to update to.
 */
function offersUpdate(version: unknown): boolean {
  return typeof version === 'string' && version.trim() !== '' && version !== appVersion();
}

export type StartRouting = {
  isShown: () => boolean;
  /** Replaces the start screen itself by a named route. */
  goTo: (name: 'login' | 'home') => void;
  /** The server could not be reached. */
  offline: () => void;
};

/**
 * Whether a failed start request leaves the start screen waiting for a retry: a request without an answer
 * or with one that cannot be read does. A status other than 200 has raised the login page over the start,
 * and the start goes on beneath it.
 */
function stopsTheStart(failure: Failure): boolean {
  return failure.kind === 'offline' || failure.kind === 'broken';
}

/** The settings, the version check with its update offer, and the way into the app. */
export async function hasAuth({ isShown, goTo, offline }: StartRouting): Promise<void> {
  devLog('登录信息查询中==================');
  const settings = await UserModel.getSetting();
  if (settings.kind !== 'ok' && stopsTheStart(settings)) {
    devLog('设置读取失败', settings.kind);
    if (isShown()) offline();
    return;
  }
  devLog('开始判断版本是否匹配==========');
  if (offersUpdate(UserModel.setting.android_version)) {
    devLog('开始检查app的版本信息，准备启动更新===========');
    if (Platform.OS === 'ios') {
      void ToastUtil.toast(IOS_STORE_HINT, { position: ToastPostion.center });
    } else if (hasInAppUpdate()) {
      devLog('开始更新中');
      // Without the record there is simply no update offer this time; the start goes on.
      const update = await shellCalls.get_new_version_msg();
      if (update.kind === 'ok') {
        devLog(`${JSON.stringify(update.reply)}============`);
        const entity = customParseJson(update.data);
        if (entity) void XUpdate.updateByInfo(entity, {});
      } else {
        devLog('更新信息读取失败', update.kind);
      }
    }
  }
  if (!isShown()) return;
  if (!(await Session.isSignedIn())) {
    goTo('login');
    return;
  }
  const member = await UserModel.getUserInfo();
  if (member.kind !== 'ok' && stopsTheStart(member)) {
    devLog('用户信息读取失败', member.kind);
    if (isShown()) offline();
    return;
  }
  if (!isShown()) return;
  // A session the server no longer accepts (refused, or no member record) starts at the login page.
  goTo(member.kind === 'ok' ? 'home' : 'login');
}

/** The permissions and the advertising registration, and the device identifier: once the picture is up. */
export function startServices(isShown: () => boolean, state: StartState): void {
  void initAd(isShown, state);
  getDeviceInfo(state).catch((error: unknown) => devLog('设备信息读取失败', String(error)));
}
