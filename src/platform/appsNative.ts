import * as Application from 'expo-application';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { devLog } from '@/log/log';

import type { AppsService, InstalledApp } from './apps';
import { expoModule } from './backend';

// The phone's side of ./apps. The installed-app query is our own Expo module (modules/tavrenor-apps): no
// maintained module answers which apps are installed. On Android it asks the package manager for the app's
// label and version name, and whether the member lets the app install others; on iOS it always answers
// null and false. Launch and the installer need no module of ours: expo-intent-launcher serves them in
// every Android build.
type NativeApps = {
  getAppInfo(packageName: string): Promise<InstalledApp | null>;
  canRequestPackageInstalls(): Promise<boolean>;
};

export const NATIVE_APPS = 'TavrenorApps';
export const nativeApps = () => expoModule<NativeApps>(NATIVE_APPS);

/** Flag of an intent that lets the installer read our private file through its content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;
/** The system's "install unknown apps" page of one app (Android 8 and later). */
export const MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
/** Asks the system installer to answer with its result (RESULT_OK: installed). */
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const RESULT_OK = -1;

/**
 * Whether the app may hand installers over. A build without our module cannot tell: the system installer
 * then asks the member itself.
 */
async function mayInstall(): Promise<boolean> {
  const module = nativeApps();
  return module ? module.canRequestPackageInstalls() : true;
}

export const nativeService: AppsService = {
  getAppInfo: (packageName) => nativeApps()!.getAppInfo(packageName),
  launch(packageName) {
    // iOS starts no app by an Android package name.
    if (Platform.OS === 'android') IntentLauncher.openApplication(packageName);
  },
  async openInstaller(path) {
    if (Platform.OS !== 'android') return false;
    if (!(await mayInstall()) && Application.applicationId) {
      // First the member's permission, on the system page for this app. Granting it ends the app on
      // Android 11; the downloaded file stays listed for the next try (see ./installApk). Some ROMs and
      // managed profiles have no such page, and the launcher refuses while another of its calls is
      // pending: the installer then opens all the same and asks for the permission itself.
      try {
        await IntentLauncher.startActivityAsync(MANAGE_UNKNOWN_APP_SOURCES, {
          data: `package:${Application.applicationId}`,
        });
      } catch (error) {
        devLog('无法打开安装未知应用设置', String(error));
      }
    }
    const contentUri = await FileSystem.getContentUriAsync(path);
    const { resultCode } = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: { [EXTRA_RETURN_RESULT]: true },
    });
    return resultCode === RESULT_OK;
  },
};
