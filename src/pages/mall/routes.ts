import type { ComponentType } from 'react';

import { placeholderPage } from '@/pages/common/Placeholder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own params
type Page = ComponentType<any>;

/** The home tab page alone, behind the named route "index". */
export const indexRoute: Page = placeholderPage('首页', { showBack: false });

/** Category pages, search, goods detail, favourites. */
export const mallPages: Record<string, Page> = {};
