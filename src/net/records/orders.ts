import { EMPTY_TEXT, isUnanswered, type Result } from '../result';
import { listOf, text, type Wire, type Loose, type Reader, type Texts } from './read';
import type { GoodsPayFields } from '../endpoints';

// The records of the cart, order confirmation, the orders, the delivery addresses and the coupons. Each
// value is kept in the text form the screens show: a missing value reads "null" unless a record says
// otherwise. The few rules that decide what a control does (a tick, an unpaid order, a line's links) are
// read here once, so that what is drawn and what is sent follow the same rule.

/** A picture address: nothing for a missing one. */
const picture = (value: unknown) => text(value, '');

// ---- delivery addresses ("myAddress") ----

export type AddressWire = {
  id: Wire;
  true_name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: Wire;
};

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

export type AddressRecord = Texts<AddressWire> & {
  /** Whether the card carries the "默认" badge: `is_default` exactly "1". */
  isDefault: boolean;
  /** The form's fields of the address: a missing value becomes "" (never the text "null"). */
  form: AddressFormFields;
};

export function readAddress(map: Loose<AddressWire>): AddressRecord {
  const form = Object.fromEntries(FORM_KEYS.map((key) => [key, text(map[key], '')])) as Required<AddressFormFields>;
  const shown = (key: (typeof FORM_KEYS)[number]) => text(map[key]);
  return {
    id: shown('id'),
    true_name: shown('true_name'),
    mobile: shown('mobile'),
    province: shown('province'),
    city: shown('city'),
    area: shown('area'),
    address: shown('address'),
    is_default: shown('is_default'),
    isDefault: shown('is_default') === '1',
    form,
  };
}

/** The address line of a card: province, city, district and the address, joined with single blanks. */
export function addressLine(record: AddressRecord): string {
  return [record.province, record.city, record.area, record.address].join(' ');
}

/** The region as the form sends it: the three names joined by "-" ("--" when none was chosen). */
export function regionText(province: string, city: string, area: string): string {
  return `${province}-${city}-${area}`;
}

/** The default switch: "0" turns on, any other value turns off. */
export const toggleDefault = (value: string) => (value === '0' ? '1' : '0');

// ---- coupons ("get_my_coupon_list", and the list order confirmation offers) ----

export type CouponWire = {
  id: Wire;
  discounts_num: Wire;
  unit: string;
  ask_text: string;
  name: string;
  get_time_text: string;
  use_type: Wire;
  use_type_text: string;
  status: Wire;
  get_text: string;
};

export type CouponRecord = Texts<CouponWire>;

const COUPON_KEYS: (keyof CouponWire)[] = [
  'id',
  'discounts_num',
  'unit',
  'ask_text',
  'name',
  'get_time_text',
  'use_type',
  'use_type_text',
  'status',
  'get_text',
];

export function readCoupon(map: Loose<CouponWire>): CouponRecord {
  return Object.fromEntries(COUPON_KEYS.map((key) => [key, text(map[key])])) as CouponRecord;
}

/** The coupon wallet's tabs with their `type` codes, "全部" first. */
export const CouponTabType = [
  { title: '全部', type: '3' },
  { title: '未使用', type: '0' },
  { title: '已使用', type: '1' },
  { title: '已过期', type: '2' },
] as const;

// ---- the cart ("get_my_cart_product_list") ----

export type CartSpecWire = {
  id: Wire;
  name: string;
  is_default: Wire;
  pic_image: string;
  money_price: Wire;
  money_unit: string;
  asset_price: Wire;
  asset_unit: string;
  has_num: Wire;
  product_name: string;
};

export type CartLineWire = {
  id: Wire;
  set_id: Wire;
  product_id: Wire;
  product_image: string;
  product_name: string;
  product_size: string;
  money_product_price: Wire;
  money_product_unit: string;
  num: Wire;
  is_selected: Wire;
  size_list: CartSpecWire[];
};

export type CartGroupWire = { avatar: string; store_name: string; list: CartLineWire[] };

export type CartWire = { is_all: Wire; total_money_price: Wire; list: CartGroupWire[] };

/**
 * One specification the sheet offers. `is_default` is the sheet's mark: a chip tapped moves it in this
 * record, so the sheet opened again before the next load shows the tapped one.
 */
export type CartSpec = Texts<CartSpecWire>;

export type CartLine = {
  id: string;
  set_id: string;
  product_id: string;
  product_image: string;
  product_name: string;
  product_size: string;
  money_product_price: string;
  money_product_unit: string;
  num: string;
  /** Ticked: `is_selected` exactly "1". The circle and `cart_ids` both follow it. */
  selected: boolean;
  size_list: CartSpec[];
};

export type CartGroup = { avatar: string; store_name: string; list: CartLine[] };

export type CartRecord = {
  /** Every line ticked, as the server says: `is_all` anything but "0". */
  allSelected: boolean;
  total_money_price: string;
  list: CartGroup[];
};

function readCartSpec(map: Loose<CartSpecWire>): CartSpec {
  return {
    id: text(map.id),
    name: text(map.name),
    is_default: text(map.is_default),
    pic_image: picture(map.pic_image),
    money_price: text(map.money_price),
    money_unit: text(map.money_unit),
    asset_price: text(map.asset_price),
    asset_unit: text(map.asset_unit),
    has_num: text(map.has_num),
    product_name: text(map.product_name),
  };
}

function readCartLine(map: Loose<CartLineWire>): CartLine {
  return {
    id: text(map.id),
    set_id: text(map.set_id),
    product_id: text(map.product_id),
    product_image: picture(map.product_image),
    product_name: text(map.product_name),
    product_size: text(map.product_size),
    money_product_price: text(map.money_product_price),
    money_product_unit: text(map.money_product_unit),
    num: text(map.num),
    selected: text(map.is_selected) === '1',
    size_list: listOf(map.size_list, readCartSpec) ?? [],
  };
}

function readCartGroup(map: Loose<CartGroupWire>): CartGroup {
  return {
    avatar: picture(map.avatar),
    store_name: text(map.store_name),
    list: listOf(map.list, readCartLine) ?? [],
  };
}

/** The cart of a load's `data`, or null when `data.list` is no list. */
export function readCart(map: Loose<CartWire>): CartRecord | null {
  const list = listOf(map.list, readCartGroup);
  if (list === null) return null;
  return { allSelected: text(map.is_all) !== '0', total_money_price: text(map.total_money_price), list };
}

/** Every line of the cart, store by store, line by line. */
export function cartLinesOf(groups: CartGroup[]): CartLine[] {
  return groups.flatMap((group) => group.list);
}

/** The cart's `cart_ids`: the ids of the lines `ticked` takes, in display order, joined by ",". */
export function cartIdsOf(groups: CartGroup[], ticked: (line: CartLine) => boolean): string {
  return cartLinesOf(groups)
    .filter(ticked)
    .map((line) => line.id)
    .join(',');
}

/** A quantity as the stepper reads it: a decimal integer, else null (the line's controls do nothing). */
export function quantityOf(num: string): number | null {
  return /^\d+$/.test(num) ? Number(num) : null;
}

// ---- the order's lines as the pages draw them ----

/** The texts of one goods line, read from whichever record holds it (an order, an order summary). */
export type LineTexts = {
  image: string;
  name: string;
  price: string;
  num: string;
  /** The specification tag. */
  tag: string;
  fee: string;
  total: string;
  unit: string;
};

// ---- order confirmation ("set_goods_pay_order") ----

export type ConfirmationLineWire = {
  image: string;
  name: string;
  true_price: Wire;
  true_unit: string;
  num: Wire;
  size_name: string;
  true_total_lv_num: Wire;
  true_total_price: Wire;
};

export type OrderConfirmationWire = {
  user_true_name: string;
  user_mobile: string;
  user_area: string;
  user_address: string;
  user_addr_id: Wire;
  send_money: string;
  order_list: ConfirmationLineWire[];
  user_coupon_num: Wire;
  user_coupon_id: Wire;
  coupon_type_tag: string;
  user_coupon_list: CouponWire[];
  order_no: string;
  lv_money: Wire;
  unit: string;
  money: Wire;
};

export type OrderConfirmation = {
  /** "收货人：", the name, three blanks and the mobile. */
  consignee: string;
  /** "收货地址：", the region, one blank and the address. */
  deliverTo: string;
  /** The address the server priced the order with; null when the reply names none. */
  user_addr_id: string | null;
  /** The coupon the server priced the order with; null when the reply names none. */
  user_coupon_id: string | null;
  send_money: string;
  lines: LineTexts[];
  /** The coupon row shows: `user_coupon_num` read as a decimal integer is 1 or more. */
  offersCoupons: boolean;
  coupon_type_tag: string;
  user_coupon_list: CouponRecord[];
  order_no: string;
  lv_money: string;
  unit: string;
  money: string;
};

/** "收货人：" + name + three blanks + mobile, as order confirmation and the order detail show it. */
export function consigneeText(name: string, mobile: string): string {
  return `收货人：${name}   ${mobile}`;
}

const idOrNull = (value: unknown) => (value === undefined || value === null ? null : text(value));

function readConfirmationLine(map: Loose<ConfirmationLineWire>): LineTexts {
  return {
    image: picture(map.image),
    name: text(map.name),
    price: text(map.true_price),
    num: text(map.num),
    tag: text(map.size_name),
    fee: text(map.true_total_lv_num),
    total: text(map.true_total_price),
    unit: text(map.true_unit),
  };
}

export function readOrderConfirmation(map: Loose<OrderConfirmationWire>): OrderConfirmation {
  return {
    consignee: consigneeText(text(map.user_true_name), text(map.user_mobile)),
    deliverTo: `收货地址：${text(map.user_area)} ${text(map.user_address)}`,
    user_addr_id: idOrNull(map.user_addr_id),
    user_coupon_id: idOrNull(map.user_coupon_id),
    send_money: text(map.send_money),
    lines: listOf(map.order_list, readConfirmationLine) ?? [],
    offersCoupons: Number.parseInt(text(map.user_coupon_num), 10) >= 1,
    coupon_type_tag: text(map.coupon_type_tag),
    user_coupon_list: listOf(map.user_coupon_list, readCoupon) ?? [],
    order_no: text(map.order_no),
    lv_money: text(map.lv_money),
    unit: text(map.unit),
    money: text(map.money),
  };
}

/** The choices a summary is asked for with, and a payment is sent with. */
export type OrderChoices = { payType: number; couponId: string; addressId: string };

/** The parameters of "goods_pay_order", in the order they are sent; `pay_password` for points and balance. */
export type OrderPayParams = GoodsPayFields;

// ---- orders ("user_order_list", "order_detail") ----

export type OrderLineWire = {
  image: string;
  name: string;
  money: Wire;
  unit: string;
  num: Wire;
  set_name: string;
  lv_money: Wire;
  total_money: Wire;
  set_id: Wire;
  send_status: Wire;
  send_status_text: string;
  is_sale: Wire;
  send_name: string;
  send_number: string;
};

export type OrderWire = {
  id: Wire;
  order_no: string;
  status: Wire;
  status_text: string;
  create_time: string;
  true_total_money: Wire;
  true_total_unit: string;
  true_total_lv_money: Wire;
  total_price_tag: string;
  name: string;
  mobile: string;
  area: string;
  address: string;
  order_list: OrderLineWire[];
};

export type OrderLine = LineTexts & {
  set_id: string;
  send_status_text: string;
  send_name: string;
  send_number: string;
  /** Shipped in some way: `send_status` is not "0" (the link "查看物流"). */
  logistics: boolean;
  /** Shipped and open for receipt: `send_status` "1" and `is_sale` "1" (the link "确认收货"). */
  receipt: boolean;
};

export type OrderRecord = {
  id: string;
  order_no: string;
  status_text: string;
  create_time: string;
  true_total_money: string;
  true_total_unit: string;
  true_total_lv_money: string;
  total_price_tag: string;
  name: string;
  mobile: string;
  area: string;
  address: string;
  order_list: OrderLine[];
  /** Unpaid (`status` "0"): the card offers "删除订单" and "去支付". */
  unpaid: boolean;
};

/** The links a line of an order offers, by its shipping state and its receipt flag. */
export function lineLinks(line: { send_status?: unknown; is_sale?: unknown }): {
  logistics: boolean;
  receipt: boolean;
} {
  const sendStatus = text(line.send_status);
  return { logistics: sendStatus !== '0', receipt: sendStatus === '1' && text(line.is_sale) === '1' };
}

function readOrderLine(map: Loose<OrderLineWire>): OrderLine {
  return {
    image: picture(map.image),
    name: text(map.name),
    price: text(map.money),
    num: text(map.num),
    tag: text(map.set_name),
    fee: text(map.lv_money),
    total: text(map.total_money),
    unit: text(map.unit),
    set_id: text(map.set_id),
    send_status_text: text(map.send_status_text),
    send_name: text(map.send_name),
    send_number: text(map.send_number),
    ...lineLinks(map),
  };
}

export function readOrder(map: Loose<OrderWire>): OrderRecord {
  return {
    id: text(map.id),
    order_no: text(map.order_no),
    status_text: text(map.status_text),
    create_time: text(map.create_time),
    true_total_money: text(map.true_total_money),
    true_total_unit: text(map.true_total_unit),
    true_total_lv_money: text(map.true_total_lv_money),
    total_price_tag: text(map.total_price_tag),
    name: text(map.name),
    mobile: text(map.mobile),
    area: text(map.area),
    address: text(map.address),
    order_list: listOf(map.order_list, readOrderLine) ?? [],
    unpaid: text(map.status) === '0',
  };
}

/** The total line of an order card: "总价", amount, unit, "，手续费", fee, unit and a blank, joined. */
export function orderTotalText(order: OrderRecord): string {
  const unit = order.true_total_unit;
  return `总价${order.true_total_money}${unit}，手续费${order.true_total_lv_money}${unit} `;
}

/** The order's tabs, in `type` order. */
export const OrderTabType = ['全部', '待支付', '待发货', '待收货', '已完成'] as const;

// ---- creating an order ("add_goods_cart_order") ----

/**
 * The `data` of "add_goods_cart_order": the new order's id, or "noAddress" / "noAuth" for a member who
 * must add an address or verify the real name first.
 */
export type OrderIdWire = Wire;

/** An order id inside a reply's `data`: a non-empty text or a number; anything else is none. */
export const orderIdOf: Reader<string, OrderIdWire> = (data) => {
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  if (typeof data === 'string' && data.trim() !== '') return data;
  return null;
};

/** Where an order reply leads. */
export type OrderGate =
  /** No delivery address yet. */
  | { kind: 'noAddress'; msg: string }
  /** The member's real name is not verified. */
  | { kind: 'noAuth'; msg: string }
  /** The new order, to confirm and pay. */
  | { kind: 'order'; orderId: string }
  /** No order: `text` is shown (the server's reason, or the fixed text for an accepted reply without an id). */
  | { kind: 'refused'; text: string }
  /** No answer: nothing is shown, and the member may try again. */
  | { kind: 'lost' };

/**
 * Reads an order reply. The buy-now sheet reads `data` first ("noAddress" and "noAuth" whatever the code),
 * the cart reads `code` first (an accepted reply is an order, or no order at all).
 */
export function orderGateOf(result: Result<string>, order: 'dataFirst' | 'codeFirst'): OrderGate {
  if (isUnanswered(result)) return { kind: 'lost' };
  const data = text(result.reply.data, '');
  const gate = (): OrderGate | null =>
    data === 'noAddress'
      ? { kind: 'noAddress', msg: result.msg }
      : data === 'noAuth'
        ? { kind: 'noAuth', msg: result.msg }
        : null;
  if (order === 'dataFirst') {
    const first = gate();
    if (first) return first;
  }
  if (result.kind === 'ok') return { kind: 'order', orderId: result.data };
  // an accepted reply without an order id opens nothing and is no success
  if (result.kind === 'empty') return { kind: 'refused', text: EMPTY_TEXT };
  return gate() ?? { kind: 'refused', text: result.msg };
}
