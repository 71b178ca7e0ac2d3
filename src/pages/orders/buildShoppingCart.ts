import type { RouteSpec } from '@/widgets/nav';

/** The cart, as every opener pushes it (the 我的 tab, the category tab's cart icon). */
export function buildShoppingCart(): RouteSpec<'ShoppingCart'> {
  return { name: 'ShoppingCart', params: undefined };
}
