import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { AppsService, InstalledApp } from './apps';
import { expoModule } from './backend';

// The phone's side of ./apps. The installed-app query is our own Expo module (modules/tavrenor-apps): no
// maintained module answers which apps are installed. On Android it asks the package manager for the app's
// label and version name; on iOS it always answers null. Launch and the installer need no module of ours:
// expo-intent-launcher serves them in every Android build.
type NativeApps = { getAppInfo(packageName: string): Promise<InstalledApp | null> };

export const NATIVE_APPS = 'TavrenorApps';
export const nativeApps = () => expoModule<NativeApps>(NATIVE_APPS);

/** Flag of an intent that lets the installer read our private file through its content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const nativeService: AppsService = {
  getAppInfo: (packageName) => nativeApps()!.getAppInfo(packageName),
  launch(packageName) {
    // iOS starts no app by an Android package name.
    if (Platform.OS === 'android') IntentLauncher.openApplication(packageName);
  },
  async openInstaller(path) {
    if (Platform.OS !== 'android') return;
    const contentUri = await FileSystem.getContentUriAsync(path);
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
