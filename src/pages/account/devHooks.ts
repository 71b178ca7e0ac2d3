import { Platform } from 'react-native';

import { isReleaseBuild } from '@/config';
import { pushPage } from '@/widgets/nav';

/**
 * Development and browser-test helper of the web build while the "我的" tab is still being built:
 * `window.__tavrenorAccountDev.open(name)` pushes one of the account pages that the tab will lead to.
 * Never present in a release build.
 */
export function installAccountDevHooks(): void {
  if (isReleaseBuild || Platform.OS !== 'web' || typeof window === 'undefined') return;
  const pages = new Set(['SettingsPage', 'ShiMingDetail', 'AdvanceAuth']);
  (window as unknown as { __tavrenorAccountDev?: unknown }).__tavrenorAccountDev = {
    open: (name: string) => {
      if (pages.has(name)) pushPage(name);
    },
  };
}
