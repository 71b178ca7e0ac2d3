import type { AppsService } from './apps';

// The web build has no Android side: ./apps uses its simulated phone (and the start screen does not carry
// the Android intent modules).

export const nativeApps = (): null => null;

const unavailable = (): never => {
  throw new Error('no Android apps service in the web build');
};

export const nativeService: AppsService = {
  getAppInfo: unavailable,
  launch: unavailable,
  openInstaller: unavailable,
};
