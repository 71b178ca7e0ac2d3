import { placeholderPage } from '@/pages/common/Placeholder';

/** The 分类 tab page (being built). */
export const ProClass = placeholderPage('分类', { showBack: false });
