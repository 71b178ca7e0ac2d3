import type { Page, PageTable } from '@/pages/Page';

import { NewDetail, type NewDetailParams } from '@/pages/h5/NewDetail';
import { Tabs } from '@/pages/tabs/Tabs';
import { PhotoViewGalleryScreen, type PhotoViewGalleryParams } from '@/widgets/PhotoViewGalleryScreen';

/** The routes of the shell and their params (the pattern: src/pages/orders/routes.ts). */
export type ShellParams = {
  home: { tabIndex?: number } | undefined;
  StartPage: undefined;
  NewDetail: NewDetailParams;
  PhotoViewGalleryScreen: PhotoViewGalleryParams;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends ShellParams {}
  }
}

/** The tab frame behind the named route "home". */
export const homeRoute: Page = Tabs;

/** The shell's pages: in-app web page, gallery (the start screen is registered by the root, src/main.tsx). */
export const shellPages: PageTable<Omit<ShellParams, 'home' | 'StartPage'>> = {
  NewDetail,
  PhotoViewGalleryScreen,
};
