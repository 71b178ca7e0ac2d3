import type { Page } from '@/pages/Page';

import { AdvanceAuth } from './AdvanceAuth';
import { LoginPage } from './LoginPage';
import { ResetPwd } from './ResetPwd';
import { SettingsPage } from './SettingsPage';
import { ShiMingDetail } from './ShiMingDetail';
import { SignPage } from './SignPage';

/** The login page behind the named route "login". */
export const loginRoute: Page = LoginPage;

/** Registration, passwords and phone, real-name verification, settings. */
export const accountPages: Record<string, Page> = {
  LoginPage,
  SignPage,
  ResetPwd,
  ShiMingDetail,
  AdvanceAuth,
  SettingsPage,
};
