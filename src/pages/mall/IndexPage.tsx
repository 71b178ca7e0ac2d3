import { placeholderPage } from '@/pages/common/Placeholder';

/** The 首页 tab page (being built). */
export const IndexPage = placeholderPage('首页', { showBack: false });
