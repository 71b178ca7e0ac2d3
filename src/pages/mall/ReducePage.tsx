import { placeholderPage } from '@/pages/common/Placeholder';

/** The 消耗 tab page (being built). */
export const ReducePage = placeholderPage('消耗', { showBack: false });
