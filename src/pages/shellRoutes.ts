import type { Page } from '@/pages/Page';

import { installDevHooks } from '@/pages/h5/devHooks';
import { NewDetail } from '@/pages/h5/NewDetail';
import { StartPage } from '@/pages/start/StartPage';
import { Tabs } from '@/pages/tabs/Tabs';
import { PhotoViewGalleryScreen } from '@/widgets/PhotoViewGalleryScreen';

installDevHooks();

/** The tab frame behind the named route "home". */
export const homeRoute: Page = Tabs;

/** The shell's pages: start screen, in-app web page, gallery. */
export const shellPages: Record<string, Page> = {
  StartPage,
  NewDetail,
  PhotoViewGalleryScreen,
};
