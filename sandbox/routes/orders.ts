import type {
  AddressWire,
  CartGroupWire,
  CartLineWire,
  CartSpecWire,
  CartWire,
  ConfirmationLineWire,
  CouponWire,
  OrderConfirmationWire,
  OrderLineWire,
  OrderWire,
} from '../../src/net/records/orders';

import { beijingTime } from '../clock';
import { ok, refuse, type EndpointModule, type KeyHandler } from '../core';
import type { AddressRecord } from '../fixtures/catalogue';
import { centsText, moveAsset } from '../ledger';
import { piecesProblem, readPieces } from '../limits';
import { addSeeder, type Member, type SandboxState } from '../state';

import { openTrade, registerTradeSettler } from './alipay';
import {
  addressesOf,
  allGoods,
  cartsOf,
  feeRateOf,
  findSpec,
  nextOrderId,
  orderLineOf,
  ordersOf,
  picture,
  registerCartOrder,
  type CartLine,
  type GoodsOrder,
  type OrderLine,
} from './mall';
import { storeOf } from './storeTables';

// The cart, order confirmation and payment, the member's orders with shipping and receipt, delivery
// addresses and coupons. Orders, carts and addresses live in the mall's tables, so its buy-now gate sees
// the addresses added here and the orders it creates are paid here.
//
// An order keeps its lines as they were when it was made (names, pictures, prices in money and points), and
// its handling fee follows from those prices: it is charged exactly that, less its coupon, whatever the
// merchant does to the goods afterwards. Stock is taken when an order is paid, not when it is made: an
// unpaid order that the member leaves (or deletes) holds nothing back from other buyers. Making an order
// and paying it both refuse more pieces than the stock holds, so the last piece goes to the first payment.

/** Order lists answer this many orders a page. */
export const ORDER_PAGE_SIZE = 10;

export type OrderLineRow = OrderLine & {
  /** "0" not shipped, "1" shipped, "2" received. */
  send_status?: string;
  /** "1" while the member may confirm receipt of a shipped line. */
  is_sale?: string;
  send_name?: string;
  send_number?: string;
};

/** An order as this module keeps it: the mall's order and the member's checkout choices. */
export type OrderRow = Omit<GoodsOrder, 'lines'> & {
  lines: OrderLineRow[];
  order_no?: string;
  /** "0" points, "1" balance, "2" Alipay: the prices shown follow it. */
  payType?: string;
  addressId?: number;
  couponId?: number;
  remark?: string;
  /** The Alipay payment last asked for, with the choices it was priced with (a later summary may change them). */
  alipay?: { outTradeNo: string; couponId?: number; addressId: number; remark: string };
};

export type CouponRow = {
  id: number;
  memberId: number;
  /** Yuan off (ten times as many points when paying with points). */
  discount: number;
  /** The least goods total in yuan. */
  least: number;
  name: string;
  use_type: string;
  /** "1" usable, "2" used, "3" expired. */
  status: string;
};

const STATUS_TEXT: Record<string, string> = { '0': '待支付', '1': '待发货', '2': '待收货', '3': '已完成' };
const SEND_TEXT: Record<string, string> = { '0': '未发货', '1': '已发货', '2': '已收货' };
/** `type` of the order list → order status ("0" all). */
const TAB_STATUS: Record<string, string | null> = { '0': null, '1': '0', '2': '1', '3': '2', '4': '3' };
/** `type` of the coupon list → coupon status ("3" all). */
const COUPON_TAB: Record<string, string | null> = { '3': null, '0': '1', '1': '2', '2': '3' };
const USE_TYPE_TEXT: Record<string, string> = { '1': '通用券', '2': '店铺券', '3': '新人券' };
/** The carriers of shipped lines, each with the letters its tracking numbers begin with. */
const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
  { name: '韵达快递', prefix: 'YD' },
];

const couponsOf = (state: SandboxState) => state.tables.coupons as CouponRow[];
const orderOf = (state: SandboxState, id: string | undefined) =>
  ordersOf(state).get(String(id ?? '')) as OrderRow | undefined;

// ---- seeds ------------------------------------------------------------------------------------------------

const DAY = 24 * 3600 * 1000;
/** A fixed start time for the seeded orders, so every start lists the same times. */
const SEED_EPOCH = Date.UTC(2026, 10, 1, 2, 0, 0);

function seedOrders(state: SandboxState, memberId: number): void {
  const orders = ordersOf(state);
  // 12 orders in each state, over more than one page of every tab
  for (let i = 0; i < 48; i++) {
    const status = String(i % 4);
    const goods = allGoods(state);
    const goodsA = goods[(i * 7) % goods.length];
    const goodsB = goods[(i * 11 + 3) % goods.length];
    const lines: OrderLineRow[] = [orderLineOf({ goods: goodsA, spec: goodsA.specs[0] }, 1 + (i % 3))];
    if (i % 5 === 0) lines.push(orderLineOf({ goods: goodsB, spec: goodsB.specs[0] }, 1));
    for (const line of lines) {
      line.send_status = status === '2' ? '1' : status === '3' ? '2' : '0';
      line.is_sale = status === '2' ? '1' : '0';
      if (status === '2' || status === '3') {
        const carrier = CARRIERS[i % CARRIERS.length];
        line.send_name = carrier.name;
        line.send_number = `${carrier.prefix}${1400000000 + i * 7919}`;
      }
    }
    const id = String(40001 + i);
    const row: OrderRow = {
      id,
      memberId,
      lines,
      feeRate: feeRateOf(state.members.get(memberId)!),
      status,
      created: SEED_EPOCH - i * DAY * 0.6,
      order_no: `TV${20261101 - Math.floor(i / 2)}${id}`,
      payType: i % 3 === 0 ? '0' : '1',
      addressId: (addressesOf(state).get(memberId) ?? [])[0]?.id,
    };
    orders.set(id, row);
  }
}

addSeeder('orders', (state) => {
  seedOrders(state, 10001);
  // The demo member's cart holds lines of both stores.
  // goods under 100 yuan, so that the seeded balance pays for the whole cart
  const cheap = allGoods(state).filter((entry) => Number(entry.specs[0].user_money) < 100);
  const official = cheap.filter((entry) => entry.partner_id === 1);
  const shop = cheap.filter((entry) => entry.partner_id !== 1);
  const cart: CartLine[] = [
    { id: 1, set_id: official[2].specs[0].id, num: 1 },
    { id: 2, set_id: shop[1].specs[0].id, num: 2 },
    { id: 3, set_id: official[5].specs[0].id, num: 1 },
    { id: 4, set_id: shop[3].specs[0].id, num: 1 },
  ];
  cartsOf(state).set(10001, cart);
  const coupons: CouponRow[] = [
    { id: 1, memberId: 10001, discount: 10, least: 50, name: '全场满50减10', use_type: '1', status: '1' },
    { id: 2, memberId: 10001, discount: 30, least: 200, name: '满200减30', use_type: '1', status: '1' },
    { id: 3, memberId: 10001, discount: 5, least: 0, name: '新人无门槛券', use_type: '3', status: '1' },
    { id: 4, memberId: 10001, discount: 20, least: 100, name: '店铺满100减20', use_type: '2', status: '2' },
    { id: 5, memberId: 10001, discount: 8, least: 30, name: '周末专享券', use_type: '1', status: '2' },
    { id: 6, memberId: 10001, discount: 50, least: 500, name: '大促满500减50', use_type: '1', status: '3' },
    { id: 7, memberId: 10001, discount: 15, least: 80, name: '会员日券', use_type: '4', status: '3' },
  ];
  // 阿杰 (13800138002, the full layout of 我的) holds coupons too
  coupons.push(
    { id: 8, memberId: 10003, discount: 10, least: 50, name: '全场满50减10', use_type: '1', status: '1' },
    { id: 9, memberId: 10003, discount: 20, least: 100, name: '店铺满100减20', use_type: '2', status: '2' },
    { id: 10, memberId: 10003, discount: 5, least: 0, name: '新人无门槛券', use_type: '3', status: '3' },
  );
  state.tables.coupons = coupons;
  state.tables.nextAddressId = 100;
});

// ---- pricing ------------------------------------------------------------------------------------------------

type Priced = {
  unit: string;
  /** Each line's price of one piece, total and fee, in hundredths of the unit. */
  lines: { line: OrderLineRow; price: number; total: number; fee: number; unit: string }[];
  goodsTotal: number;
  fee: number;
  discount: number;
  pay: number;
};

/**
 * The order's figures for a pay type, in hundredths: points ("0") in points, the others in yuan, from the
 * prices fixed on its lines; the handling fee is the order's fee rate of each line, and the coupon comes off.
 */
function price(order: OrderRow, payType: string, coupon: CouponRow | undefined): Priced {
  const points = payType === '0';
  const unit = points ? '工分' : '元';
  const lines = order.lines.map((line) => {
    const each = points ? line.pointsCents : line.priceCents;
    const total = each * line.num;
    return { line, price: each, total, fee: Math.round(total * order.feeRate), unit };
  });
  const goodsTotal = lines.reduce((sum, entry) => sum + entry.total, 0);
  const fee = lines.reduce((sum, entry) => sum + entry.fee, 0);
  const discount = coupon ? coupon.discount * 100 * (points ? 10 : 1) : 0;
  return { unit, lines, goodsTotal, fee, discount, pay: Math.max(0, goodsTotal + fee - discount) };
}

/** Whether a coupon may be spent on the order now: the member's, unused, and the goods total reaches it. */
const couponFits = (coupon: CouponRow, member: { id: number }, order: OrderRow) =>
  coupon.memberId === member.id &&
  coupon.status === '1' &&
  price(order, '1', undefined).goodsTotal >= coupon.least * 100;

function usableCoupons(state: SandboxState, member: Member, order: OrderRow): CouponRow[] {
  return couponsOf(state).filter((c) => couponFits(c, member, order));
}

/** The refusal of an order whose pieces the stock no longer holds, or null. Deleted goods hold no stock. */
function stockProblem(state: SandboxState, order: OrderRow): string | null {
  const wanted = new Map<number, number>();
  for (const line of order.lines) wanted.set(line.set_id, (wanted.get(line.set_id) ?? 0) + line.num);
  for (const [setId, num] of wanted) {
    const spec = findSpec(state, setId)?.spec;
    if (spec && spec.has_num < num) {
      const name = order.lines.find((line) => line.set_id === setId)!.set_name;
      return spec.has_num > 0 ? `库存不足：${name}仅剩${spec.has_num}件` : `库存不足：${name}已售罄`;
    }
  }
  return null;
}

function couponRecord(coupon: CouponRow): CouponWire {
  const status = coupon.status;
  return {
    id: coupon.id,
    discounts_num: coupon.discount,
    unit: '元',
    ask_text: coupon.least > 0 ? `满${coupon.least}元可用` : '无门槛',
    name: coupon.name,
    get_time_text: `有效期至 2027-0${(coupon.id % 9) + 1}-28`,
    use_type: coupon.use_type,
    use_type_text: USE_TYPE_TEXT[coupon.use_type] ?? '特惠券',
    status,
    get_text: status === '1' ? '立即使用' : status === '2' ? '已使用' : '已过期',
  };
}

function addressOf(state: SandboxState, member: Member, id: number | undefined): AddressRecord | undefined {
  const list = addressesOf(state).get(member.id) ?? [];
  return list.find((entry) => entry.id === id);
}

const defaultAddress = (state: SandboxState, member: Member) => {
  const list = addressesOf(state).get(member.id) ?? [];
  return list.find((entry) => entry.is_default === '1') ?? list[0];
};

/** The member's view of an order (the list item and the detail carry the same keys). */
function orderRecord(state: SandboxState, member: Member, order: OrderRow, base: string): OrderWire {
  const coupon = couponsOf(state).find((c) => c.id === order.couponId);
  const priced = price(order, order.payType ?? '1', coupon);
  const address = addressOf(state, member, order.addressId) ?? defaultAddress(state, member);
  return {
    id: order.id,
    order_no: order.order_no ?? `TV${order.id}`,
    status: order.status,
    status_text: STATUS_TEXT[order.status] ?? '未知',
    create_time: beijingTime(order.created),
    true_total_money: centsText(priced.pay),
    true_total_unit: priced.unit,
    true_total_lv_money: centsText(priced.fee),
    total_price_tag: `共${order.lines.reduce((sum, line) => sum + line.num, 0)}件商品`,
    name: address?.true_name ?? '',
    mobile: address?.mobile ?? '',
    area: address ? `${address.province} ${address.city} ${address.area}` : '',
    address: address?.address ?? '',
    order_list: priced.lines.map(({ line, price: each, total, fee, unit }): OrderLineWire => {
      const sendStatus = line.send_status ?? '0';
      return {
        image: line.image ? picture(base, line.image) : '',
        name: line.name,
        money: centsText(each),
        unit,
        num: line.num,
        set_name: line.set_name,
        lv_money: centsText(fee),
        total_money: centsText(total),
        set_id: line.set_id,
        send_status: sendStatus,
        send_status_text: SEND_TEXT[sendStatus] ?? '',
        is_sale: line.is_sale ?? '0',
        send_name: line.send_name ?? '',
        send_number: line.send_number ?? '',
      };
    }),
  };
}

// ---- the cart -----------------------------------------------------------------------------------------------

const idsOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number);

function cartRecord(state: SandboxState, member: Member, cartIds: string | undefined, base: string): CartWire {
  const selected = new Set(idsOf(cartIds));
  const cart = cartsOf(state).get(member.id) ?? [];
  const groups = new Map<number, CartLine[]>();
  for (const line of cart) {
    const found = findSpec(state, line.set_id);
    if (!found) continue;
    const store = found.goods.partner_id;
    groups.set(store, [...(groups.get(store) ?? []), line]);
  }
  let total = 0;
  const list = [...groups.entries()].map(([store, lines]): CartGroupWire => ({
    avatar: picture(base, storeOf(state, store)?.avatar ?? 'store-1.png'),
    store_name: storeOf(state, store)?.store_name ?? '店铺',
    list: lines.map((line): CartLineWire => {
      const { goods, spec } = findSpec(state, line.set_id)!;
      const isSelected = selected.has(line.id);
      if (isSelected) total += Number(spec.user_money) * line.num;
      return {
        id: line.id,
        set_id: spec.id,
        product_id: goods.id,
        product_image: picture(base, goods.album[0]),
        product_name: goods.name,
        product_size: spec.name,
        money_product_price: spec.user_money,
        money_product_unit: '元',
        num: line.num,
        is_selected: isSelected ? '1' : '0',
        size_list: goods.specs.map((entry): CartSpecWire => ({
          id: entry.id,
          name: entry.name,
          is_default: entry.id === spec.id ? '1' : '0',
          pic_image: picture(base, entry.pic),
          money_price: entry.user_money,
          money_unit: '元',
          asset_price: entry.asset_money,
          asset_unit: '工分',
          has_num: entry.has_num,
          product_name: goods.name,
        })),
      };
    }),
  }));
  const all = cart.length > 0 && cart.every((line) => selected.has(line.id));
  return { is_all: all ? '1' : '0', total_money_price: total.toFixed(2), list };
}

/** "add_goods_cart_order" in its cart form: the ticked lines become one unpaid order and leave the cart. */
const cartOrder: KeyHandler<'add_goods_cart_order'> = ({ fields, member, state }) => {
  const ids = idsOf(fields.cart_ids);
  const cart = cartsOf(state).get(member!.id) ?? [];
  const lines = cart.filter((line) => ids.includes(line.id));
  if (ids.length === 0 || lines.length !== new Set(ids).size) return refuse('请选择商品');
  if (member!.truename_status !== '2') return { code: 0, msg: '请先完成实名认证后再下单', data: 'noAuth' };
  if ((addressesOf(state).get(member!.id) ?? []).length === 0) {
    return { code: 0, msg: '您还没有收货地址，请先添加收货地址', data: 'noAddress' };
  }
  for (const line of lines) {
    const spec = findSpec(state, line.set_id)?.spec;
    if (!spec || spec.has_num < line.num) return refuse(`库存不足：${spec?.name ?? '该规格'}`);
  }
  const id = nextOrderId(state);
  const order: OrderRow = {
    id,
    memberId: member!.id,
    lines: lines.map((line) => orderLineOf(findSpec(state, line.set_id)!, line.num)),
    feeRate: feeRateOf(member!),
    status: '0',
    created: Date.now(),
  };
  ordersOf(state).set(id, order);
  cartsOf(state).set(
    member!.id,
    cart.filter((line) => !ids.includes(line.id)),
  );
  return ok(id, '下单成功');
};
registerCartOrder(cartOrder);

// ---- Alipay -------------------------------------------------------------------------------------------------

/** Marks an order paid: it moves to 待发货, its coupon is used and its pieces leave the stock. */
function markPaid(state: SandboxState, order: OrderRow): void {
  order.status = '1';
  order.alipay = undefined;
  const coupon = couponsOf(state).find((c) => c.id === order.couponId);
  if (coupon) coupon.status = '2';
  for (const line of order.lines) {
    const spec = findSpec(state, line.set_id)?.spec;
    if (spec) spec.has_num -= line.num;
  }
}

// The payment service's notification of a goods order's trade: the order must still wait for this very
// payment, and its coupon and stock must still hold (another payment may have spent them meanwhile).
registerTradeSettler('goods', (state, trade) => {
  const order = orderOf(state, trade.ref);
  if (!order || order.memberId !== trade.memberId) return { ok: false, msg: '订单不存在' };
  if (order.status !== '0') return { ok: false, msg: '订单已支付或已关闭' };
  const asked = order.alipay;
  if (asked?.outTradeNo !== trade.outTradeNo) return { ok: false, msg: '该订单已重新发起支付' };
  const coupon = couponsOf(state).find((c) => c.id === asked.couponId);
  if (asked.couponId !== undefined && (!coupon || !couponFits(coupon, { id: order.memberId }, order))) {
    return { ok: false, msg: '优惠券不可用' };
  }
  if (price(order, '2', coupon).pay !== trade.cents) return { ok: false, msg: '金额不符' };
  const problem = stockProblem(state, order);
  if (problem) return { ok: false, msg: problem };
  order.payType = '2';
  order.couponId = asked.couponId;
  order.addressId = asked.addressId;
  order.remark = asked.remark;
  markPaid(state, order);
  return { ok: true };
});

// ---- shipping (a control of the tests and demos) --------------------------------------------------------------

/**
 * Ships every line of a paid order (the given one, else the member's latest order waiting to ship): carrier,
 * tracking number, `send_status` "1" and `is_sale` "1". Answers the order's id, or null when there is none.
 */
export function shipOrder(state: SandboxState, options: { orderId?: string; mobile?: string }): string | null {
  let order = options.orderId ? orderOf(state, options.orderId) : undefined;
  if (!order && options.mobile) {
    const member = state.memberByMobile(options.mobile);
    order = [...ordersOf(state).values()]
      .map((entry) => entry as OrderRow)
      .filter((entry) => entry.memberId === member?.id && entry.status === '1')
      .sort((a, b) => b.created - a.created)[0];
  }
  if (!order || order.status !== '1') return null;
  order.status = '2';
  order.lines.forEach((line, i) => {
    line.send_status = '1';
    line.is_sale = '1';
    const carrier = CARRIERS[i % CARRIERS.length];
    line.send_name = carrier.name;
    line.send_number = `${carrier.prefix}${order.id}${String(i + 1).padStart(3, '0')}`;
  });
  return order.id;
}

// ---- endpoints ----------------------------------------------------------------------------------------------

const AREA_PART = /^[^-\s][^-]*$/;

export const ordersRoutes: EndpointModule = (registry) => {
  registry.on('get_my_cart_product_list', 'member', ({ fields, member, state, base }) =>
    ok(cartRecord(state, member!, fields.cart_ids, base), '获取成功'),
  );

  registry.on('set_cart_msg', 'member', ({ fields, member, state }) => {
    const line = (cartsOf(state).get(member!.id) ?? []).find((entry) => entry.id === Number(fields.cart_id));
    if (!line) return refuse('购物车中没有该商品');
    const num = readPieces(fields.sale_num);
    if (num === null) return refuse(piecesProblem(fields.sale_num));
    const current = findSpec(state, line.set_id);
    const next = findSpec(state, fields.set_id);
    if (!next || next.goods.id !== current?.goods.id) return refuse('请选择商品规格');
    if (next.spec.has_num < num) return refuse(`库存不足，当前库存${next.spec.has_num}件`);
    line.set_id = next.spec.id;
    line.num = num;
    return ok('', '修改成功');
  });

  registry.on('delete_cart_msg', 'member', ({ fields, member, state }) => {
    const cart = cartsOf(state).get(member!.id) ?? [];
    if (!cart.some((line) => line.id === Number(fields.cart_id))) return refuse('购物车中没有该商品');
    cartsOf(state).set(
      member!.id,
      cart.filter((line) => line.id !== Number(fields.cart_id)),
    );
    return ok('', '删除成功');
  });

  registry.on('set_goods_pay_order', 'member', ({ fields, member, state, base }) => {
    const order = orderOf(state, fields.order_id);
    if (!order || order.memberId !== member!.id) return refuse('订单不存在');
    const payType = ['0', '1', '2'].includes(fields.pay_type ?? '') ? fields.pay_type! : '0';
    const usable = usableCoupons(state, member!, order);
    const coupon = usable.find((c) => c.id === Number(fields.user_coupon_id));
    const address =
      addressOf(state, member!, Number(fields.user_addr_id)) ??
      addressOf(state, member!, order.addressId) ??
      defaultAddress(state, member!);
    if (order.status === '0') {
      order.payType = payType;
      order.couponId = coupon?.id;
      order.addressId = address?.id;
    }
    const priced = price(order, payType, coupon);
    const record = orderRecord(state, member!, order, base);
    return ok(
      {
        user_true_name: address?.true_name ?? '',
        user_mobile: address?.mobile ?? '',
        user_area: address ? `${address.province} ${address.city} ${address.area}` : '',
        user_address: address?.address ?? '',
        user_addr_id: address?.id ?? 0,
        send_money: '快递 免邮',
        order_list: priced.lines.map((entry, i): ConfirmationLineWire => ({
          image: record.order_list[i].image,
          name: record.order_list[i].name,
          true_price: centsText(entry.price),
          true_unit: entry.unit,
          num: entry.line.num,
          size_name: record.order_list[i].set_name,
          true_total_lv_num: centsText(entry.fee),
          true_total_price: centsText(entry.total),
        })),
        user_coupon_num: usable.length,
        user_coupon_id: coupon?.id ?? 0,
        coupon_type_tag: coupon ? `-${coupon.discount}元` : usable.length ? `${usable.length}张可用` : '暂无可用',
        user_coupon_list: usable.map(couponRecord),
        order_no: record.order_no,
        lv_money: centsText(priced.fee),
        unit: priced.unit,
        money: centsText(priced.pay),
      } satisfies OrderConfirmationWire,
      '获取成功',
    );
  });

  registry.on('goods_pay_order', 'member', (ctx) => {
    const { fields, member, state } = ctx;
    const order = orderOf(state, fields.order_id);
    if (!order || order.memberId !== member!.id) return refuse('订单不存在');
    if (order.status !== '0') return refuse('订单已支付或已关闭');
    const payType = fields.pay_type ?? '';
    if (!['0', '1', '2'].includes(payType)) return refuse('请选择支付方式');
    const address = addressOf(state, member!, Number(fields.user_addr_id));
    if (!address) return refuse('请选择收货地址');
    const couponId = Number(fields.user_coupon_id);
    const coupon = couponId ? usableCoupons(state, member!, order).find((c) => c.id === couponId) : undefined;
    if (couponId && !coupon) return refuse('优惠券不可用');
    const problem = stockProblem(state, order);
    if (problem) return refuse(problem);
    const priced = price(order, payType, coupon);
    order.payType = payType;
    order.addressId = address.id;
    order.couponId = coupon?.id;
    order.remark = fields.remark ?? '';
    if (payType === '2') {
      // A new order string replaces any earlier one of the order: only the latest payment settles it.
      const { orderString, outTradeNo } = openTrade(ctx, {
        prefix: 'GO',
        kind: 'goods',
        memberId: member!.id,
        cents: priced.pay,
        subject: '商城订单支付',
        ref: order.id,
      });
      order.alipay = { outTradeNo, couponId: coupon?.id, addressId: address.id, remark: order.remark };
      return ok(orderString, '请在支付宝完成支付');
    }
    const password = fields.pay_password ?? '';
    if (!/^\d{6}$/.test(password)) return refuse('请输入6位数字支付密码');
    if (password !== member!.payPassword) return refuse('支付密码错误');
    if (priced.pay > 0) {
      const moved = moveAsset(state, member!.id, {
        asset: payType === '0' ? '2' : '1',
        amount: centsText(-priced.pay),
        tag: '商城购物',
      });
      if (!moved.ok) return refuse(moved.msg);
    }
    markPaid(state, order);
    return ok('', '支付成功');
  });

  registry.on('user_order_list', 'member', ({ fields, member, state, base }) => {
    if (!Object.hasOwn(TAB_STATUS, fields.type ?? '')) return refuse('订单类型有误');
    const status = TAB_STATUS[fields.type];
    const n = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
    const list = [...ordersOf(state).values()]
      .map((entry) => entry as OrderRow)
      .filter((entry) => entry.memberId === member!.id && (status === null || entry.status === status))
      .sort((a, b) => b.created - a.created || Number(b.id) - Number(a.id))
      .slice((n - 1) * ORDER_PAGE_SIZE, n * ORDER_PAGE_SIZE);
    return ok(
      list.map((entry) => orderRecord(state, member!, entry, base)),
      '获取成功',
    );
  });

  registry.on('delete_order', 'member', ({ fields, member, state }) => {
    const order = orderOf(state, fields.oid);
    if (!order || order.memberId !== member!.id) return refuse('订单不存在');
    if (order.status !== '0') return refuse('只能删除待支付的订单');
    ordersOf(state).delete(order.id);
    return ok('', '删除成功');
  });

  registry.on('order_detail', 'member', ({ fields, member, state, base }) => {
    const order = orderOf(state, fields.id);
    if (!order || order.memberId !== member!.id) return refuse('订单不存在');
    return ok(orderRecord(state, member!, order, base), '获取成功');
  });

  registry.on('set_order_get', 'member', ({ fields, member, state }) => {
    const order = orderOf(state, fields.id);
    if (!order || order.memberId !== member!.id) return refuse('订单不存在');
    const line = order.lines.find((entry) => entry.set_id === Number(fields.set_id));
    if (!line) return refuse('订单中没有该商品');
    if (line.send_status !== '1' || line.is_sale !== '1') return refuse('该商品暂不能确认收货');
    line.send_status = '2';
    line.is_sale = '0';
    if (order.lines.every((entry) => entry.send_status === '2')) order.status = '3';
    return ok('', '确认收货成功');
  });

  registry.on('myAddress', 'member', ({ member, state }) =>
    ok(
      (addressesOf(state).get(member!.id) ?? []).map((entry): AddressWire => ({ ...entry })),
      '获取成功',
    ),
  );

  registry.on('addAddress', 'member', ({ fields, member, state }) => {
    const parts = (fields.area ?? '').split('-');
    if (parts.length !== 3 || !parts.every((part) => AREA_PART.test(part))) return refuse('请选择所在地区');
    if (!(fields.true_name ?? '').trim()) return refuse('请填写收货人姓名');
    if (!(fields.mobile ?? '').trim()) return refuse('请填写联系电话');
    if (!/^1\d{10}$/.test(fields.mobile ?? '')) return refuse('联系电话格式不正确');
    if (!(fields.address ?? '').trim()) return refuse('请填写详细地址');
    const list = addressesOf(state).get(member!.id) ?? [];
    const isDefault = fields.is_default === '1' ? '1' : '0';
    const [province, city, area] = parts;
    const values = {
      true_name: fields.true_name!,
      mobile: fields.mobile!,
      province,
      city,
      area,
      address: fields.address!,
    };
    let record: AddressRecord;
    if (fields.id) {
      const found = list.find((entry) => String(entry.id) === fields.id);
      if (!found) return refuse('地址不存在');
      record = Object.assign(found, values, { is_default: isDefault });
    } else {
      const id = state.tables.nextAddressId as number;
      state.tables.nextAddressId = id + 1;
      record = { id, ...values, is_default: isDefault };
      list.push(record);
    }
    if (isDefault === '1') for (const entry of list) if (entry !== record) entry.is_default = '0';
    addressesOf(state).set(member!.id, list);
    return ok('', fields.id ? '修改成功' : '添加成功');
  });

  registry.on('delAddress', 'member', ({ fields, member, state }) => {
    const list = addressesOf(state).get(member!.id) ?? [];
    if (!list.some((entry) => String(entry.id) === fields.id)) return refuse('地址不存在');
    addressesOf(state).set(
      member!.id,
      list.filter((entry) => String(entry.id) !== fields.id),
    );
    return ok('', '删除成功');
  });

  registry.on('get_my_coupon_list', 'member', ({ fields, member, state }) => {
    if (!Object.hasOwn(COUPON_TAB, fields.type ?? '')) return refuse('优惠券类型有误');
    const status = COUPON_TAB[fields.type];
    return ok(
      couponsOf(state)
        .filter((c) => c.memberId === member!.id && (status === null || c.status === status))
        .map(couponRecord),
      '获取成功',
    );
  });
};
