import type {
  FavoriteWire,
  GoodsClassWire,
  GoodsRecordWire,
  GoodsSpecWire,
  GoodsSubClassWire,
  GoodsSummaryWire,
} from '../../src/net/records/mall';

import { ok, refuse, type EndpointModule, type KeyHandler } from '../core';
import {
  classes,
  goods,
  kindOf,
  saleCities,
  seededAddresses,
  seededFavourites,
  type AddressRecord,
  type GoodsSeed,
  type SpecSeed,
} from '../fixtures/catalogue';
import { feePercentOf } from '../fixtures/members';
import { MAX_PIECES, piecesProblem, readPieces } from '../limits';
import { addSeeder, type Member, type SandboxState } from '../state';

import { storeOf } from './storeTables';

// The mall: classes, goods lists, search, goods detail, favourites, the cart's "join_cart" and the buy-now
// order with its gate (real name first, then a delivery address). The goods are state: seeded from the
// catalogue at each reset, then created, changed and deleted by the merchants' store pages.

/** Goods lists answer this many entries a page. */
export const PAGE_SIZE = 10;

export type CartLine = { id: number; set_id: number; num: number };

/**
 * One line of an order as it was when the order was made: what the member saw and the prices they confirmed.
 * A merchant who later reprices or deletes the goods changes nothing of it.
 */
export type OrderLine = {
  goods_id: number;
  set_id: number;
  num: number;
  /** The goods' name, its list picture (a file under goods/ or an address) and the specification's name. */
  name: string;
  image: string;
  set_name: string;
  /** The price of one piece in hundredths of a yuan, and in hundredths of a point. */
  priceCents: number;
  pointsCents: number;
};

export type GoodsOrder = {
  id: string;
  memberId: number;
  lines: OrderLine[];
  /** The share of the goods total charged as the handling fee: the member's level's when it was made. */
  feeRate: number;
  status: string;
  created: number;
};

/** The handling fee rate of a member's orders, by the member's level. */
export const feeRateOf = (member: Pick<Member, 'level'>): number => feePercentOf(member.level) / 100;

/** The hundredths of a stored price text ("59.90"). */
const priceCents = (text: string) => Math.round(Number(text) * 100);

/** The order line of `num` pieces of a specification on sale now. */
export function orderLineOf(found: { goods: GoodsSeed; spec: SpecSeed }, num: number): OrderLine {
  return {
    goods_id: found.goods.id,
    set_id: found.spec.id,
    num,
    name: found.goods.name,
    image: found.goods.album[0] ?? '',
    set_name: found.spec.name,
    priceCents: priceCents(found.spec.user_money),
    pointsCents: priceCents(found.spec.asset_money),
  };
}

/** The cart form of "add_goods_cart_order" (`cart_ids`, no `order_type`), answered by the cart's module. */
let cartOrder: KeyHandler<'add_goods_cart_order'> = () => refuse('请从购物车下单');

export function registerCartOrder(handler: KeyHandler<'add_goods_cart_order'>): void {
  cartOrder = handler;
}

/** The id of a new order. */
export function nextOrderId(state: SandboxState): string {
  const id = String(state.tables.nextOrderId as number);
  state.tables.nextOrderId = (state.tables.nextOrderId as number) + 1;
  return id;
}

/** Delivery addresses by member id (shared with the order pages). */
export const addressesOf = (state: SandboxState) => state.tables.addresses as Map<number, AddressRecord[]>;
const favouritesOf = (state: SandboxState) => state.tables.favourites as Map<number, number[]>;
/** Cart lines by member id (shared with the cart pages). */
export const cartsOf = (state: SandboxState) => state.tables.carts as Map<number, CartLine[]>;
/** Orders by id (shared with the order pages). */
export const ordersOf = (state: SandboxState) => state.tables.orders as Map<string, GoodsOrder>;

/**
 * Every goods item on sale by id, in listing order (the catalogue's, then the published ones). Picture
 * entries are file names under goods/ for the catalogue's goods and full addresses for uploaded pictures.
 */
export const goodsOf = (state: SandboxState) => state.tables.goods as Map<number, GoodsSeed>;

/** The goods item of an id as a request sends it ("12" or 12), if it is on sale. */
export function findGoods(state: SandboxState, id: unknown): GoodsSeed | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? goodsOf(state).get(n) : undefined;
}

/** The specification of a `set_id` with its goods item, if both are on sale. */
export function findSpec(state: SandboxState, setId: unknown): { goods: GoodsSeed; spec: SpecSeed } | undefined {
  const n = Number(setId);
  if (!Number.isInteger(n)) return undefined;
  for (const entry of goodsOf(state).values()) {
    const spec = entry.specs.find((s) => s.id === n);
    if (spec) return { goods: entry, spec };
  }
  return undefined;
}

/** Every goods item on sale, in listing order. */
export const allGoods = (state: SandboxState): GoodsSeed[] => [...goodsOf(state).values()];

const copyGoods = (entry: GoodsSeed): GoodsSeed => ({
  ...entry,
  album: [...entry.album],
  desc: [...entry.desc],
  specs: entry.specs.map((spec) => ({ ...spec })),
});

/** Ids for published goods and their specifications, above every id of the catalogue. */
export function nextIds(state: SandboxState): { goodsId: number; specId: () => number } {
  const goodsId = state.tables.nextGoodsId as number;
  state.tables.nextGoodsId = goodsId + 1;
  return {
    goodsId,
    specId: () => {
      const id = state.tables.nextSpecId as number;
      state.tables.nextSpecId = id + 1;
      return id;
    },
  };
}

addSeeder('mall', (state) => {
  const addresses = (state.tables.addresses as Map<number, AddressRecord[]> | undefined) ?? new Map();
  for (const [memberId, list] of Object.entries(seededAddresses)) {
    if (!addresses.has(Number(memberId)))
      addresses.set(
        Number(memberId),
        list.map((entry) => ({ ...entry })),
      );
  }
  state.tables.addresses = addresses;
  state.tables.favourites = new Map(Object.entries(seededFavourites).map(([id, list]) => [Number(id), [...list]]));
  state.tables.carts = (state.tables.carts as Map<number, CartLine[]> | undefined) ?? new Map();
  state.tables.orders = (state.tables.orders as Map<string, GoodsOrder> | undefined) ?? new Map();
  state.tables.nextOrderId = 50001;
  state.tables.goods = new Map(goods.map((entry) => [entry.id, copyGoods(entry)]));
  state.tables.nextGoodsId = Math.max(...goods.map((entry) => entry.id)) + 1000;
  state.tables.nextSpecId = Math.max(...goods.flatMap((entry) => entry.specs.map((spec) => spec.id))) + 1000;
});

/** The address of a goods picture: a catalogue file under goods/, or an uploaded picture's own address. */
export const picture = (base: string, file: string) =>
  /^https?:\/\//.test(file) ? file : `${base}/sandbox-assets/goods/${file}`;

/** The sub-class of a sub-class id, with its class. */
export function subClassOf(id: unknown) {
  const n = Number(id);
  for (const c of classes) {
    const sub = c.subs.find((entry) => entry.id === n);
    if (sub) return { goodsClass: c, sub };
  }
  return undefined;
}

export function goodsSummary(entry: GoodsSeed, base: string): GoodsSummaryWire {
  return {
    id: entry.id,
    name: entry.name,
    image: picture(base, entry.album[0]),
    price: entry.price,
    unit: '元',
    sale_num: entry.sale_num,
    money: entry.money,
    unit1: '工分',
    tag: entry.tag,
  };
}

function page(list: GoodsSeed[], pageText: string | undefined): GoodsSeed[] {
  const n = Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1);
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

/** The benchmark's search word: it finds BENCH_GOODS_COUNT goods (`npm run bench` scrolls through them). */
export const BENCH_KEYWORD = 'bench';
export const BENCH_GOODS_COUNT = 1000;
let benchGoods: GoodsSeed[] | null = null;

/** Copies of the catalogue's goods under ids of their own, found only by the benchmark's word. */
function benchList(): GoodsSeed[] {
  benchGoods ??= Array.from({ length: BENCH_GOODS_COUNT }, (_, i) => {
    const model = goods[i % goods.length];
    return { ...model, id: 900001 + i, name: `${model.name} ${i + 1}` };
  });
  return benchGoods;
}

/** Search results in one of the four sort orders; type_status "0" is ascending, "1" descending. */
export function searchGoods(
  keywords: string,
  orderType: string,
  typeStatus: string,
  list: GoodsSeed[] = goods,
): GoodsSeed[] {
  const needle = keywords.trim().toLowerCase();
  const found =
    needle === BENCH_KEYWORD
      ? benchList()
      : list.filter((entry) => {
          if (!needle) return true;
          const className = classes.find((c) => c.id === entry.classId)?.name ?? '';
          return `${entry.name}${className}`.toLowerCase().includes(needle);
        });
  const sign = typeStatus === '1' ? -1 : 1;
  const by: Record<string, (a: GoodsSeed, b: GoodsSeed) => number> = {
    '0': (a, b) => a.id - b.id,
    '1': (a, b) => sign * (a.sale_num - b.sale_num) || a.id - b.id,
    '2': (a, b) => sign * (Number(a.price) - Number(b.price)) || a.id - b.id,
    '3': (a, b) => a.age - b.age || a.id - b.id,
  };
  return [...found].sort(by[orderType] ?? by['0']);
}

function goodsRecord(entry: GoodsSeed, base: string, liked: boolean): GoodsRecordWire {
  // The category is the sub-class, as the store's category picker hands it to the goods editor.
  const subClassName = subClassOf(entry.subClassId)?.sub.name ?? '';
  return {
    id: entry.id,
    name: entry.name,
    album_images: entry.album.map((file) => picture(base, file)),
    price: entry.price,
    money: entry.money,
    unit1: '工分',
    sale_num: entry.sale_num,
    old_price: entry.old_price,
    unit: '元',
    give_num: entry.give_num,
    desc_images: entry.desc.map((file) => picture(base, file)),
    is_like: liked ? '1' : '0',
    partner_id: entry.partner_id,
    is_quota: entry.is_quota,
    is_hot_switch: entry.hot ? '1' : '0',
    goods_brand_id: entry.subClassId,
    goods_brand_name: subClassName,
    set_list: entry.specs.map((spec): GoodsSpecWire => ({
      id: spec.id,
      name: spec.name,
      pic_image: picture(base, spec.pic),
      user_money: spec.user_money,
      money_unit: '元',
      asset_money: spec.asset_money,
      asset_unit: '工分',
      has_num: spec.has_num,
      old_money: spec.old_money,
    })),
  };
}

export const mallRoutes: EndpointModule = (registry) => {
  registry.on('goods_class', 'public', ({ fields, member, state, base }) => {
    // Each class keeps its numeric id, which the store's own classes are picked by.
    const tree = classes.map(
      (c) =>
        ({
          id: c.id,
          name: c.name,
          list: c.subs.map((sub): GoodsSubClassWire => ({
            id: sub.id,
            name: sub.name,
            image: picture(base, `sub-${sub.id}.png`),
          })),
        }) satisfies GoodsClassWire,
    );
    // No parameters: the goods types a new store may apply for.
    if (fields.type === undefined)
      return ok(
        tree.map(({ id, name }): Pick<GoodsClassWire, 'id' | 'name'> => ({ id, name })),
        '获取成功',
      );
    if (fields.type !== '1') return ok(tree, '获取成功');
    // "1": one store's classes with their sub-classes; with get_type "1" the classes its owner publishes in.
    if (fields.get_type === '1') {
      if (!member) return refuse('请先登录');
      if (fields.sale_user_id !== String(member.id)) return refuse('只能选择自己店铺的商品分类');
    }
    const store = storeOf(state, fields.sale_user_id);
    if (!store) return refuse('店铺不存在');
    return ok(
      tree.filter((c) => store.classIds.includes(c.id)),
      '获取成功',
    );
  });

  registry.on('get_sale_city_list', 'public', () => ok([...saleCities], '获取成功'));

  registry.on('goods_list', 'public', ({ fields, state, base }) => {
    if (fields.keywords !== undefined) {
      const found = searchGoods(fields.keywords, fields.order_type ?? '0', fields.type_status ?? '0', allGoods(state));
      return ok(
        page(found, fields.page).map((entry) => goodsSummary(entry, base)),
        '获取成功',
      );
    }
    const classId = Number(fields.class);
    const subClassId = Number(fields.class_id);
    if (fields.city !== undefined && !saleCities.includes(fields.city)) return ok([], '该城市暂无商品');
    const found = allGoods(state).filter(
      (entry) => entry.classId === classId && (!fields.class_id || entry.subClassId === subClassId),
    );
    return ok(
      page(found, fields.page).map((entry) => goodsSummary(entry, base)),
      '获取成功',
    );
  });

  registry.on('get_goods_new', 'public', ({ state, base }) =>
    ok(
      allGoods(state)
        .sort((a, b) => a.age - b.age || a.id - b.id)
        .slice(0, 10)
        .map((entry) => goodsSummary(entry, base)),
      '获取成功',
    ),
  );

  registry.on('hot_goods_list', 'public', ({ fields, state, base }) => {
    // The home's 工厂推荐 (no parameters) always includes the two goods whose points price stays hidden.
    const list = allGoods(state);
    const pick =
      fields.status === '1'
        ? list.filter((entry) => entry.strip)
        : fields.type === '1'
          ? list.filter((entry) => entry.suggest)
          : list.filter((entry) => entry.hot || entry.id === 23 || entry.id === 274);
    return ok(
      pick.map((entry) => goodsSummary(entry, base)),
      '获取成功',
    );
  });

  registry.on('goods_detail', 'public', ({ fields, member, state, base }) => {
    const entry = findGoods(state, fields.id);
    if (!entry) return refuse('商品不存在或已下架');
    const liked = member ? (favouritesOf(state).get(member.id) ?? []).includes(entry.id) : false;
    return ok(goodsRecord(entry, base, liked), '获取成功');
  });

  registry.on('like_goods_product', 'member', ({ fields, member, state }) => {
    const entry = findGoods(state, fields.id);
    if (!entry) return refuse('商品不存在或已下架');
    const list = favouritesOf(state).get(member!.id) ?? [];
    if (list.includes(entry.id)) {
      favouritesOf(state).set(
        member!.id,
        list.filter((id) => id !== entry.id),
      );
      return ok('', '已取消收藏');
    }
    favouritesOf(state).set(member!.id, [entry.id, ...list]);
    return ok('', '收藏成功');
  });

  registry.on('get_my_like_list', 'member', ({ fields, member, state, base }) => {
    if ((fields.type ?? '0') !== '0') return ok([], '获取成功');
    const list = (favouritesOf(state).get(member!.id) ?? []).flatMap((id) => {
      const entry = findGoods(state, id);
      if (!entry) return [];
      return [
        {
          id: entry.id,
          icon_image: picture(base, storeOf(state, entry.partner_id)?.avatar ?? `store-1.png`),
          title: storeOf(state, entry.partner_id)?.store_name ?? '店铺',
          image: picture(base, entry.album[0]),
          name: entry.name,
          size_list: entry.specs.map((spec) => ({ id: spec.id, name: spec.name })),
        } satisfies FavoriteWire,
      ];
    });
    return ok(list, '获取成功');
  });

  registry.on('join_cart', 'member', ({ fields, member, state }) => {
    const found = findSpec(state, fields.set_id);
    const num = readPieces(fields.buy_num);
    if (!found) return refuse('请选择商品规格');
    if (num === null) return refuse(piecesProblem(fields.buy_num));
    if (found.spec.has_num <= 0) return refuse('该规格已售罄');
    const cart = cartsOf(state).get(member!.id) ?? [];
    const line = cart.find((entry) => entry.set_id === found.spec.id);
    if (line && line.num + num > MAX_PIECES) return refuse(`购物车中该商品最多${MAX_PIECES}件`);
    if (line) line.num += num;
    else
      cart.push({ id: cart.length ? Math.max(...cart.map((entry) => entry.id)) + 1 : 1, set_id: found.spec.id, num });
    cartsOf(state).set(member!.id, cart);
    return ok('', '加入购物车成功');
  });

  registry.on('add_goods_cart_order', 'member', (ctx) => {
    const { fields, member, state } = ctx;
    if (fields.order_type !== '1') return cartOrder(ctx);
    const found = findSpec(state, fields.set_id);
    const num = readPieces(fields.buy_num);
    if (!found) return refuse('请选择商品规格');
    if (num === null) return refuse(piecesProblem(fields.buy_num));
    if (member!.truename_status !== '2') return { code: 0, msg: '请先完成实名认证后再下单', data: 'noAuth' };
    if ((addressesOf(state).get(member!.id) ?? []).length === 0) {
      return { code: 0, msg: '您还没有收货地址，请先添加收货地址', data: 'noAddress' };
    }
    if (found.spec.has_num < num) return refuse(`库存不足，当前库存${found.spec.has_num}件`);
    const id = nextOrderId(state);
    ordersOf(state).set(id, {
      id,
      memberId: member!.id,
      lines: [orderLineOf(found, num)],
      feeRate: feeRateOf(member!),
      status: '0',
      created: Date.now(),
    });
    return ok(id, '下单成功');
  });
};

/** For the picture script and the tests: which kind of goods each picture shows. */
export const pictureKinds = () => goods.map((entry) => ({ id: entry.id, kind: kindOf(entry), name: entry.name }));
