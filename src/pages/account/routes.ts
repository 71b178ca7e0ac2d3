import type { ComponentType } from 'react';

import { placeholderPage } from '@/pages/common/Placeholder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own params
type Page = ComponentType<any>;

/** The login page behind the named route "login". */
export const loginRoute: Page = placeholderPage('登录', { showBack: false });

/** Registration, passwords and phone, real-name verification, settings. */
export const accountPages: Record<string, Page> = {};
