import type { Page } from '@/pages/Page';

import { placeholderPage } from '@/pages/common/Placeholder';

// Pages of parts of the app that are not built yet. Each is replaced by its real page (registered under the
// same name in its own folder's routes) when that part lands.
export const neighbourPages: Record<string, Page> = {
  ShoppingCart: placeholderPage('购物车'),
  ConfirmOrder: placeholderPage('确认订单'),
  AddressPage: placeholderPage('收货地址'),
  ChatPage: placeholderPage('客服'),
  MyShopPage: placeholderPage('店铺中心'),
};

/** Tab pages of parts not built yet. */
export { MyPagePlaceholder } from '@/pages/common/MyPagePlaceholder';
export const ShangJiaRuZhuPlaceholder: Page = placeholderPage('商家入驻', { showBack: false });
