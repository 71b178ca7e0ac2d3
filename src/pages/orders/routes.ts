import type { PageTable } from '@/pages/Page';

// The pattern of every area's route table. To add a page: name its route and its params in the area's
// params list (`undefined` for a page without params), and its component in the table below. The list is
// merged into the app's one route list (the `declare global` below), so `pushPage('OrderDetail', { orderId })`
// and `useRouteParams<'OrderDetail'>()` are checked by the compiler, and a name registered twice fails.
// A page still standing as a placeholder in src/pages/neighbourRoutes.ts moves here with its params entry.
//
//   export type OrdersParams = {
//     OrderDetail: { orderId: string };
//     MyCoupons: undefined;
//   };
//   export const ordersPages: PageTable<OrdersParams> = { OrderDetail, MyCoupons };

/** The routes of the orders area and their params. */
export type OrdersParams = Record<never, never>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends OrdersParams {}
  }
}

/** Cart, order confirmation and payment, orders, addresses, coupons. */
export const ordersPages: PageTable<OrdersParams> = {};
