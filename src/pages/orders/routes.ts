import type { AddressFormFields, OrderRecord } from '@/net/records/orders';
import type { PageTable } from '@/pages/Page';

import { Add_Address } from './Add_Address';
import { AddressPage } from './AddressPage';
import { ConfirmOrder } from './ConfirmOrder';
import { MyTicket } from './MyTicket';
import { OrderDetail } from './OrderDetail';
import { OrdersPage } from './OrdersPage';
import { ShoppingCart } from './ShoppingCart';

// The pattern of every area's route table. To add a page: name its route and its params in the area's
// params list (`undefined` for a page without params), and its component in the table below. The list is
// merged into the app's one route list (the `declare global` below), so `pushPage('OrderDetail', { order })`
// and `useRouteParams<'OrderDetail'>()` are checked by the compiler, and a name registered twice fails.

/** The routes of the orders area and their params. */
export type OrdersParams = {
  ShoppingCart: undefined;
  /** The unpaid order to check out; its openers wait until it closes. */
  ConfirmOrder: { orderId: string };
  /** Tab shown first: 0 all, 1 unpaid, 2 to ship, 3 to receive, 4 done. */
  OrdersPage: { initialTab?: number } | undefined;
  /** The order card's own record, shown until the server's arrives. */
  OrderDetail: { order: OrderRecord };
  /** Any `pickMode` ("yes") closes the page with the tapped address. */
  AddressPage: { pickMode?: string } | undefined;
  /** No fields to add an address; an address's eight fields to edit it. */
  Add_Address: AddressFormFields | undefined;
  MyTicket: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends OrdersParams {}
  }
}

/** Cart, order confirmation and payment, orders, addresses, coupons. */
export const ordersPages: PageTable<OrdersParams> = {
  ShoppingCart,
  ConfirmOrder,
  OrdersPage,
  OrderDetail,
  AddressPage,
  Add_Address,
  MyTicket,
};
