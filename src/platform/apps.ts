import { devLog } from '@/log/log';

import { nativeApps, nativeService } from './appsNative';
import { isSimulated, simulationAllowed } from './backend';

/** What the installed-app query answers for a package: its label, or null when no such app is installed. */
export type InstalledApp = { name?: string | null; versionName?: string | null };

/** Installed-app query, app launch and the system installer. */
export interface AppsService {
  /** The installed app of this Android package name, or null. Rejects when the query itself fails. */
  getAppInfo(packageName: string): Promise<InstalledApp | null>;
  /** Asks the system to start the app; does not wait for it. */
  launch(packageName: string): void;
  /**
   * Hands a downloaded installer file (an app-private path) to the system installer; answers whether the
   * installer reports the app installed (false: cancelled, failed, or no answer).
   */
  openInstaller(path: string): Promise<boolean>;
}

/** The simulated phone: a few installed apps, and a record of what was launched and installed. */
export class SimulatedApps implements AppsService {
  installed = new Map<string, string>();
  launched: string[] = [];
  installers: string[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.installed = new Map([['com.tavrenor.partner', 'Tavrenor伙伴']]);
    this.launched = [];
    this.installers = [];
  }

  /** Marks an app as installed (tests, the bridge demo). */
  install(packageName: string, name: string): void {
    this.installed.set(packageName, name);
  }

  async getAppInfo(packageName: string): Promise<InstalledApp | null> {
    const name = this.installed.get(packageName);
    return name === undefined ? null : { name };
  }

  launch(packageName: string): void {
    devLog('模拟启动应用', packageName);
    this.launched.push(packageName);
  }

  async openInstaller(path: string): Promise<boolean> {
    devLog('模拟打开安装程序', path);
    this.installers.push(path);
    return true;
  }
}

export const simulatedApps = new SimulatedApps();

/** What a phone build without our module answers to the installed-app query. */
export const APPS_UNAVAILABLE = 'installed-app query unavailable';

function getAppInfo(packageName: string): Promise<InstalledApp | null> {
  if (isSimulated()) return simulatedApps.getAppInfo(packageName);
  if (nativeApps()) return nativeService.getAppInfo(packageName);
  // A development build without the module may still show the bridge with the simulated phone; a store
  // build never answers from a made-up list.
  if (simulationAllowed()) return simulatedApps.getAppInfo(packageName);
  return Promise.reject(new Error(APPS_UNAVAILABLE));
}

const current = (): AppsService => (isSimulated() ? simulatedApps : nativeService);

/**
 * The service of this build: on a phone the query through our module and launch and the installer through
 * the system's intents; on the web and in the tests the simulated phone.
 */
export const apps: AppsService = {
  getAppInfo,
  launch: (packageName) => current().launch(packageName),
  openInstaller: (path) => current().openInstaller(path),
};
