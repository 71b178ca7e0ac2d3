import type { Page } from '@/pages/Page';

/** Merchant application, store centre, goods editor, category picker. */
export const storePages: Record<string, Page> = {};
