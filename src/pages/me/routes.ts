import type { Page } from '@/pages/Page';

/** The 我的 tab's pages: wallet, statements, withdrawal, chat, FAQ. */
export const mePages: Record<string, Page> = {};
