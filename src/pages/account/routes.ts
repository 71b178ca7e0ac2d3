import type { Page, PageTable } from '@/pages/Page';

import { AdvanceAuth } from './AdvanceAuth';
import { LoginPage } from './LoginPage';
import { ResetPwd, type ResetMode } from './ResetPwd';
import { SettingsPage } from './SettingsPage';
import { ShiMingDetail } from './ShiMingDetail';
import { SignPage } from './SignPage';

/** The routes of the account pages and their params (the pattern: src/pages/orders/routes.ts). */
export type AccountParams = {
  login: undefined;
  LoginPage: undefined;
  SignPage: undefined;
  ResetPwd: { resetMode: ResetMode };
  ShiMingDetail: undefined;
  AdvanceAuth: undefined;
  SettingsPage: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AccountParams {}
  }
}

/** The login page behind the named route "login". */
export const loginRoute: Page = LoginPage;

/** Registration, passwords and phone, real-name verification, settings. */
export const accountPages: PageTable<Omit<AccountParams, 'login'>> = {
  LoginPage,
  SignPage,
  ResetPwd,
  ShiMingDetail,
  AdvanceAuth,
  SettingsPage,
};
