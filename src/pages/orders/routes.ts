import type { Page } from '@/pages/Page';

/** Cart, order confirmation and payment, orders, addresses, coupons. */
export const ordersPages: Record<string, Page> = {};
