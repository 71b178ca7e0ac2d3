import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { AppsService, InstalledApp } from './apps';
import { nativeModule } from './backend';

// The Android side of ./apps: our installed-app module and the system's intents.

// Our own native interface: no maintained module answers which apps are installed, so the Android app
// carries a small module of ours under this name. Builds without it (the web build, the tests, a plain
// Expo client) use the simulated service below.
type NativeApps = {
  getAppInfo(packageName: string): Promise<InstalledApp | null>;
  launchApp?(packageName: string): void;
};

const NATIVE_APPS = 'TavrenorApps';
export const nativeApps = () => nativeModule<NativeApps>(NATIVE_APPS);

/** Flag of an intent that lets the installer read our private file through its content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const nativeService: AppsService = {
  getAppInfo: (packageName) => nativeApps()!.getAppInfo(packageName),
  launch(packageName) {
    const module = nativeApps();
    if (module?.launchApp) module.launchApp(packageName);
    else IntentLauncher.openApplication(packageName);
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
