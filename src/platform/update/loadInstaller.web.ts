import type { Installer } from './loadInstaller';

// The web build's installer code comes with the pages behind the start screen (the same file, fetched once):
// the start screen only asks whether there is an update, and downloads nothing before the member says yes.

export function loadInstaller(): Promise<Installer> {
  return import('@/lazyRoutes').then((module) => module.installer);
}
