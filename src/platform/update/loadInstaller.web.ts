// the web build's route table (the native one has every page at start)
import { pagesRegistered } from '@/routes.web';

import type { Installer } from './loadInstaller';

// The web build's installer code comes with the pages behind the start screen (the same file): the start
// screen only asks whether there is an update, and downloads nothing before the member says yes. The
// clean-up at start waits for those pages rather than fetch them before the start screen is drawn.

export function loadInstaller(): Promise<Installer> {
  return pagesRegistered()
    .then(() => import('@/lazyRoutes'))
    .then((module) => module.installer);
}
