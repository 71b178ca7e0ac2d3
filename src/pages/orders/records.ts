import { mapsOf, textOf, type JsonMap } from '@/net/json';

// The records the order pages read from the server, each a JSON map used through its values' text form.

/** One delivery address ("myAddress"). */
export type AddressRecord = JsonMap;

/** One buyer order ("user_order_list", "order_detail"). */
export type OrderRecord = JsonMap;

/** The eight fields of the address form, named after the address keys; absent when adding. */
export type AddressFormFields = {
  true_name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  is_default?: string;
  id?: string;
};

const FORM_KEYS = ['true_name', 'mobile', 'province', 'city', 'area', 'address', 'is_default', 'id'] as const;

/** The form's fields of an address: a missing value becomes "" (never the text "null"). */
export function addressFormFields(record: AddressRecord): AddressFormFields {
  return Object.fromEntries(FORM_KEYS.map((key) => [key, textOf(record[key], '')])) as AddressFormFields;
}

/** The order's tabs, in `type` order. */
export const OrderTabType = ['全部', '待支付', '待发货', '待收货', '已完成'] as const;

/** The coupon wallet's tabs with their `type` codes, "全部" first. */
export const CouponTabType = [
  { title: '全部', type: '3' },
  { title: '未使用', type: '0' },
  { title: '已使用', type: '1' },
  { title: '已过期', type: '2' },
] as const;

/** The links a line of an order offers, by its shipping state and its receipt flag. */
export function lineLinks(line: JsonMap): { logistics: boolean; receipt: boolean } {
  const sendStatus = textOf(line.send_status);
  return { logistics: sendStatus !== '0', receipt: sendStatus === '1' && textOf(line.is_sale) === '1' };
}

/** The total line of an order card: "总价", amount, unit, "，手续费", fee, unit and a blank, joined. */
export function orderTotalText(order: OrderRecord): string {
  const unit = textOf(order.true_total_unit);
  return `总价${textOf(order.true_total_money)}${unit}，手续费${textOf(order.true_total_lv_money)}${unit} `;
}

/** The region as the form sends it: the three names joined by "-" ("--" when none was chosen). */
export function regionText(province: string, city: string, area: string): string {
  return `${province}-${city}-${area}`;
}

/** The default switch: "0" turns on, any other value turns off. */
export const toggleDefault = (value: string) => (value === '0' ? '1' : '0');

/** The cart's `cart_ids`: the ticked lines' ids in display order (store by store, line by line). */
export function cartIdsOf(groups: JsonMap[], ticked: (line: JsonMap) => boolean): string {
  return groups
    .flatMap((group) => mapsOf(group.list))
    .filter(ticked)
    .map((line) => textOf(line.id))
    .join(',');
}

/** An order id inside a reply's `data`: a non-empty text or a number; anything else is none. */
export function orderIdOf(data: unknown): string | null {
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  if (typeof data === 'string' && data.trim() !== '') return data;
  return null;
}
