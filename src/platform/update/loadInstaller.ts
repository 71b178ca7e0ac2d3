import * as installer from '@/platform/installApk';

/** Downloading and installing an installer (the web build fetches it with the pages: loadInstaller.web.ts). */
export type Installer = typeof installer;

export function loadInstaller(): Promise<Installer> {
  return Promise.resolve(installer);
}
