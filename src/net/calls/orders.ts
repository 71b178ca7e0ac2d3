import { api } from '../api';
import { accepted, call } from '../call';
import type { OrderFields } from '../endpoints';
import {
  orderIdOf,
  readAddress,
  readCart,
  readCoupon,
  readOrder,
  readOrderConfirmation,
  type AddressRecord,
  type CartRecord,
  type CouponRecord,
  type OrderConfirmation,
  type OrderPayParams,
  type OrderRecord,
  type OrderWire,
} from '../records/orders';
import { readList, readMap, type Loose, type Reader } from '../records/read';
import type { Result } from '../result';

// The requests of the cart, order confirmation and payment, the orders, the delivery addresses and the
// coupons, one per endpoint, their fields in the order they are sent.

/** An Alipay order string: a non-empty text (anything else would hand the cashier nothing to pay). */
const orderString: Reader<string, string> = (data) => (typeof data === 'string' && data.trim() !== '' ? data : null);

/** The order record of a map `data`; it is written to the developer log as it came. */
const orderRecord = readMap((map: Loose<OrderWire>) => {
  api.log(map);
  return readOrder(map);
});

export const ordersCalls = {
  /** The cart, its ticks and total worked out by the server from `cart_ids`. */
  get_my_cart_product_list(cart_ids: string): Promise<Result<CartRecord>> {
    return call('get_my_cart_product_list', { cart_ids }, readMap(readCart));
  },

  /** A cart line's quantity and specification. */
  set_cart_msg(cart_id: string, set_id: string, sale_num: string): Promise<Result<true>> {
    return call('set_cart_msg', { cart_id, set_id, sale_num }, accepted);
  },

  delete_cart_msg(cart_id: string): Promise<Result<true>> {
    return call('delete_cart_msg', { cart_id }, accepted);
  },

  /**
   * Creates an unpaid order, from the cart or from the buy-now sheet; an accepted reply carries its id
   * (one without an id ends as `empty`). Read it with `orderGateOf`.
   */
  add_goods_cart_order(fields: OrderFields): Promise<Result<string>> {
    return call('add_goods_cart_order', { ...fields }, orderIdOf);
  },

  /** The priced summary of an unpaid order for the member's choices (order confirmation's summary). */
  set_goods_pay_order(
    order_id: string,
    user_addr_id: string,
    user_coupon_id: string,
    pay_type: string,
  ): Promise<Result<OrderConfirmation>> {
    return call(
      'set_goods_pay_order',
      { order_id, user_addr_id, user_coupon_id, pay_type },
      readMap(readOrderConfirmation),
    );
  },

  /**
   * Pays an order. With Alipay (`pay_type` "2") an accepted reply carries the order string for the cashier
   * (one without it ends as `empty`); a points or balance payment's `data` is not read.
   */
  goods_pay_order(pay: OrderPayParams): Promise<Result<string>> {
    const { order_id, user_addr_id, user_coupon_id, pay_type, remark, pay_password } = pay;
    const fields = { order_id, user_addr_id, user_coupon_id, pay_type, remark };
    return pay_password === undefined
      ? call('goods_pay_order', fields, pay_type === '2' ? orderString : () => '')
      : call('goods_pay_order', { ...fields, pay_password }, () => '');
  },

  /** One page of the member's orders of one tab `type`. */
  user_order_list(page: number, type: string): Promise<Result<OrderRecord[]>> {
    return call('user_order_list', { page: String(page), type }, readList(readOrder));
  },

  delete_order(oid: string): Promise<Result<true>> {
    return call('delete_order', { oid }, accepted);
  },

  /** One order's record (the order detail). */
  order_detail(id: string): Promise<Result<OrderRecord>> {
    return call('order_detail', { id }, orderRecord);
  },

  /** Confirms receipt of one line of an order. */
  set_order_get(id: string, set_id: string): Promise<Result<true>> {
    return call('set_order_get', { id, set_id }, accepted);
  },

  /** The member's delivery addresses. */
  myAddress(): Promise<Result<AddressRecord[]>> {
    return call('myAddress', {}, readList(readAddress));
  },

  /** Saves an address: a new one with `id` "", else the one of `id`. */
  addAddress(
    area: string,
    true_name: string,
    mobile: string,
    address: string,
    is_default: string,
    id: string,
  ): Promise<Result<true>> {
    return call('addAddress', { area, true_name, mobile, address, is_default, id }, accepted);
  },

  delAddress(id: string): Promise<Result<true>> {
    return call('delAddress', { id }, accepted);
  },

  /** The member's coupons of one `CouponTabType` code, the whole list in one reply. */
  get_my_coupon_list(type: string): Promise<Result<CouponRecord[]>> {
    return call('get_my_coupon_list', { type }, readList(readCoupon));
  },
};
