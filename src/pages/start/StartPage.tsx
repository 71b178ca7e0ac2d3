import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { loadAds } from '@/platform/ads/loadAds';
import { config } from '@/config';
import { Preferences, PreferenceKeys } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { shellCalls } from '@/net/calls/shell';
import { appNavigator } from '@/widgets/appNavigator';
import { devLog } from '@/log/log';
import { AppInfo } from '@/net/records/shell';
import type { Failure } from '@/net/result';
import { Session } from '@/net/session';
import { SessionLostPage } from '@/routes';
import { getAndroidId, getIosIdForVendor } from '@/platform/deviceIds';
import { Permissions, type PermissionKind } from '@/platform/permissions';
import { hasInAppUpdate, XUpdate, type UpdateEntity } from '@/platform/update/XUpdate';
import { afterNextFrame } from '@/widgets/afterNextFrame';
import { popupEntry, ROUTE_ID, routeIdOf } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { ToastPostion, ToastUtil } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { decorative } from '@/widgets/a11y';

/** The app's own version, compared with the settings record's `android_version`. */
export const appVersion = (): string => config.appVersion;

/** How long the start picture shows before the settings are loaded. */
export const START_DELAY_MS = 3000;

/** The permissions asked at start, one after another (storage second). */
export const START_PERMISSIONS: PermissionKind[] = ['phone', 'storage', 'microphone', 'location'];

export const IOS_STORE_HINT = 'ios端请去APP Store进行下载！';
export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';

/** What the start screen keeps for diagnostics; nothing on screen shows it. */
type StartState = { device: string; registration: string; versions: string };

/** The update service's record for a "get_new_version_msg" reply; null when its numbers are not integer texts. */
function customParseJson(map: Record<string, unknown> | AppInfo): UpdateEntity | null {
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

type RootRoute = NonNullable<ReturnType<typeof appNavigator.navigatorKey.getRootState>>['routes'][number];

/** Whether this route is the login page that the client raises on a refused reply. */
function isSessionLostPage(route: RootRoute): boolean {
  const id = routeIdOf(route.params);
  return id !== undefined && popupEntry(id)?.element.type === SessionLostPage;
}

function rootRoutes(): RootRoute[] {
  return appNavigator.navigatorKey.isReady() ? (appNavigator.navigatorKey.getRootState()?.routes ?? []) : [];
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
async function hasAuth({ isShown, goTo, offline }: StartRouting): Promise<void> {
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

/** The first screen: the start picture, then the settings record and the way into the app. */
export function StartPage() {
  const navigation = useNavigation();
  const route = useRoute();
  const [offline, setOffline] = useState(false);
  const shown = useRef(true);
  // One mutable record for the run of this screen (diagnostics only, never drawn).
  const [state] = useState<StartState>(() => ({ device: '', registration: '', versions: '' }));

  const routing = useCallback(
    (): StartRouting => ({
      isShown: () => shown.current,
      offline: () => setOffline(true),
      goTo: (name) => {
        if (!shown.current) return;
        shown.current = false;
        const routes = rootRoutes();
        if (routes.some(isSessionLostPage)) {
          // The client has raised its login page over the start (a refused settings or member request): the
          // way in that the start found replaces the start and that login page, so a session whose member
          // record did load still reaches the tab frame, and one that did not ends on one login page. What
          // else stands over the start (the update offer) stays above it.
          const above = routes
            .filter((r) => r.key !== route.key && !isSessionLostPage(r))
            .map((r) => ({ key: r.key, name: r.name, params: r.params }));
          appNavigator.navigatorKey.reset({
            index: above.length,
            routes: [{ name, params: { [ROUTE_ID]: `start-${name}` } }, ...above],
          });
          return;
        }
        // The start screen itself is replaced, never "whatever is on top": the update offer may be pushed over
        // it at any moment and stays on top of the page that follows.
        // (A replace that names its source but not its navigator would replace the top-most route instead.)
        navigation.dispatch({
          ...StackActions.replace(name, { [ROUTE_ID]: `start-${name}` }),
          source: route.key,
          target: navigation.getState()?.key,
        });
      },
    }),
    [navigation, route.key],
  );

  useEffect(() => {
    shown.current = true;
    // The permissions, the advertising registration and the device identifier wait for the start picture
    // to be drawn.
    afterNextFrame(() => {
      void initAd(() => shown.current, state);
      getDeviceInfo(state).catch((error: unknown) => devLog('设备信息读取失败', String(error)));
    });
    const timer = setTimeout(() => void hasAuth(routing()), START_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [routing, state]);

  const retry = () => {
    setOffline(false);
    void hasAuth(routing());
  };

  return (
    <View style={styles.page} testID="start-page">
      <Image
        source={Pictures.update.start}
        style={styles.picture}
        resizeMode="cover"
        testID="start-picture"
        {...decorative}
      />
      {offline && (
        <View style={styles.offline} testID="start-offline">
          <Txt style={styles.offlineText}>{OFFLINE_TEXT}</Txt>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={retry} testID="start-retry">
            <Txt style={styles.retryText}>重试</Txt>
          </Pressable>
        </View>
      )}
    </View>
  );
}

StartPage.initAd = initAd;
StartPage.getDeviceInfo = getDeviceInfo;
StartPage.hasAuth = hasAuth;
StartPage.customParseJson = customParseJson;
StartPage._getVersion = _getVersion;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  offline: {
    position: 'absolute',
    left: sz(40),
    right: sz(40),
    bottom: sz(120),
    paddingVertical: sz(16),
    borderRadius: sz(10),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  offlineText: { color: Colors.white, fontSize: sz(14) },
  retry: {
    marginTop: sz(12),
    paddingHorizontal: sz(28),
    height: sz(34),
    borderRadius: sz(17),
    backgroundColor: Colors.theme,
    justifyContent: 'center',
  },
  retryText: { color: Colors.textStrong, fontSize: sz(15) },
});
