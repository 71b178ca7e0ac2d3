import type { PageTable } from '@/pages/Page';

import { placeholderPage } from '@/pages/common/Placeholder';

// Pages of parts of the app that are not built yet, with the params their openers already pass. When a
// part lands, its real page takes the name over in its own folder's routes: the entry here and its params
// line move there (the same name in both lists fails the typecheck, and twice in the tables fails at start).

/** The placeholder routes and their params. */
export type NeighbourParams = {
  ShoppingCart: undefined;
  ConfirmOrder: { orderId: string };
  AddressPage: undefined;
  /** `initialTab`: 0 all, 1 to pay, 2 to ship, 3 to receive, 4 completed. */
  OrdersPage: { initialTab: number };
  MyTicket: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends NeighbourParams {}
  }
}

export const neighbourPages: PageTable<NeighbourParams> = {
  ShoppingCart: placeholderPage('购物车'),
  ConfirmOrder: placeholderPage('确认订单'),
  AddressPage: placeholderPage('收货地址'),
  OrdersPage: placeholderPage('我的订单'),
  MyTicket: placeholderPage('我的优惠券'),
};
