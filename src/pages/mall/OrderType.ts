/** `order_type` of "add_goods_cart_order". The cart orders its lines without one. */
export const OrderType = {
  buyNow: '1',
} as const;
