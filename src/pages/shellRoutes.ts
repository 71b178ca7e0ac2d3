import type { ComponentType } from 'react';

import { placeholderPage } from '@/pages/common/Placeholder';
import { StartPage } from '@/pages/start/StartPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own params
type Page = ComponentType<any>;

/** The tab frame behind the named route "home". */
export const homeRoute: Page = placeholderPage('首页', { showBack: false });

/** The shell's pages: start screen, in-app web page, gallery. */
export const shellPages: Record<string, Page> = {
  StartPage,
};
