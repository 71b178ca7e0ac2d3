import { ok, refuse, type EndpointModule } from '../core';
import {
  classes,
  goods,
  goodsById,
  kindOf,
  saleCities,
  seededAddresses,
  seededFavourites,
  specById,
  storeNames,
  type AddressRecord,
  type GoodsSeed,
} from '../fixtures/catalogue';
import { addSeeder, type SandboxState } from '../state';

// The mall: classes, goods lists, search, goods detail, favourites, the cart's "join_cart" and the buy-now
// order with its gate (real name first, then a delivery address).

/** Goods lists answer this many entries a page. */
export const PAGE_SIZE = 10;

export type CartLine = { id: number; set_id: number; num: number };
export type GoodsOrder = {
  id: string;
  memberId: number;
  lines: { goods_id: number; set_id: number; num: number }[];
  status: string;
  created: number;
};

/** Delivery addresses by member id (shared with the order pages). */
export const addressesOf = (state: SandboxState) => state.tables.addresses as Map<number, AddressRecord[]>;
const favouritesOf = (state: SandboxState) => state.tables.favourites as Map<number, number[]>;
const cartsOf = (state: SandboxState) => state.tables.carts as Map<number, CartLine[]>;
/** Orders by id (shared with the order pages). */
export const ordersOf = (state: SandboxState) => state.tables.orders as Map<string, GoodsOrder>;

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
});

const picture = (base: string, file: string) => `${base}/sandbox-assets/goods/${file}`;

export function goodsSummary(entry: GoodsSeed, base: string) {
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

/** Search results in one of the four sort orders; type_status "0" is ascending, "1" descending. */
export function searchGoods(keywords: string, orderType: string, typeStatus: string): GoodsSeed[] {
  const needle = keywords.trim().toLowerCase();
  const found = goods.filter((entry) => {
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

function goodsRecord(entry: GoodsSeed, base: string, liked: boolean) {
  const className = classes.find((c) => c.id === entry.classId)?.name ?? '';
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
    goods_brand_id: entry.classId,
    goods_brand_name: className,
    set_list: entry.specs.map((spec) => ({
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
  registry.on('Goods.Goods/goods_class', 'public', ({ fields, base }) => {
    // The mall's tree ("0"), or a store's classes ("1"): the sandbox's stores sell from every class.
    const tree = classes.map((c) => ({
      id: c.id,
      name: c.name,
      list: c.subs.map((sub) => ({ id: sub.id, name: sub.name, image: picture(base, `sub-${sub.id}.png`) })),
    }));
    if (fields.type === undefined)
      return ok(
        tree.map(({ id, name }) => ({ id, name })),
        '获取成功',
      );
    return ok(tree, '获取成功');
  });

  registry.on('Goods.Goods/get_sale_city_list', 'public', () => ok([...saleCities], '获取成功'));

  registry.on('Goods.Goods/goods_list', 'public', ({ fields, base }) => {
    if (fields.keywords !== undefined) {
      const found = searchGoods(fields.keywords, fields.order_type ?? '0', fields.type_status ?? '0');
      return ok(
        page(found, fields.page).map((entry) => goodsSummary(entry, base)),
        '获取成功',
      );
    }
    const classId = Number(fields.class);
    const subClassId = Number(fields.class_id);
    if (fields.city !== undefined && !saleCities.includes(fields.city)) return ok([], '该城市暂无商品');
    const found = goods.filter(
      (entry) => entry.classId === classId && (!fields.class_id || entry.subClassId === subClassId),
    );
    return ok(
      page(found, fields.page).map((entry) => goodsSummary(entry, base)),
      '获取成功',
    );
  });

  registry.on('Goods.Goods/get_goods_new', 'public', ({ base }) =>
    ok(
      [...goods]
        .sort((a, b) => a.age - b.age || a.id - b.id)
        .slice(0, 10)
        .map((entry) => goodsSummary(entry, base)),
      '获取成功',
    ),
  );

  registry.on('Goods.Goods/hot_goods_list', 'public', ({ fields, base }) => {
    // The home's 工厂推荐 (no parameters) always includes the two goods whose points price stays hidden.
    const pick =
      fields.status === '1'
        ? goods.filter((entry) => entry.strip)
        : fields.type === '1'
          ? goods.filter((entry) => entry.suggest)
          : goods.filter((entry) => entry.hot || entry.id === 23 || entry.id === 274);
    return ok(
      pick.map((entry) => goodsSummary(entry, base)),
      '获取成功',
    );
  });

  registry.on('Goods.Goods/goods_detail', 'public', ({ fields, member, state, base }) => {
    const entry = goodsById.get(Number(fields.id));
    if (!entry) return refuse('商品不存在或已下架');
    const liked = member ? (favouritesOf(state).get(member.id) ?? []).includes(entry.id) : false;
    return ok(goodsRecord(entry, base, liked), '获取成功');
  });

  registry.on('Goods.Goods/like_goods_product', 'member', ({ fields, member, state }) => {
    const entry = goodsById.get(Number(fields.id));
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

  registry.on('User.Main/get_my_like_list', 'member', ({ fields, member, state, base }) => {
    if ((fields.type ?? '0') !== '0') return ok([], '获取成功');
    const list = (favouritesOf(state).get(member!.id) ?? []).flatMap((id) => {
      const entry = goodsById.get(id);
      if (!entry) return [];
      return [
        {
          id: entry.id,
          icon_image: picture(base, `store-${entry.partner_id}.png`),
          title: storeNames[entry.partner_id] ?? '店铺',
          image: picture(base, entry.album[0]),
          name: entry.name,
          size_list: entry.specs.map((spec) => ({ id: spec.id, name: spec.name })),
        },
      ];
    });
    return ok(list, '获取成功');
  });

  registry.on('Goods.Order/join_cart', 'member', ({ fields, member, state }) => {
    const found = specById.get(Number(fields.set_id));
    const num = Number.parseInt(fields.buy_num ?? '', 10);
    if (!found) return refuse('请选择商品规格');
    if (!(num >= 1)) return refuse('购买数量有误');
    if (found.spec.has_num <= 0) return refuse('该规格已售罄');
    const cart = cartsOf(state).get(member!.id) ?? [];
    const line = cart.find((entry) => entry.set_id === found.spec.id);
    if (line) line.num += num;
    else
      cart.push({ id: cart.length ? Math.max(...cart.map((entry) => entry.id)) + 1 : 1, set_id: found.spec.id, num });
    cartsOf(state).set(member!.id, cart);
    return ok('', '加入购物车成功');
  });

  registry.on('Goods.Order/add_goods_cart_order', 'member', ({ fields, member, state }) => {
    if (fields.order_type !== '1') return refuse('请从购物车下单');
    const found = specById.get(Number(fields.set_id));
    const num = Number.parseInt(fields.buy_num ?? '', 10);
    if (!found) return refuse('请选择商品规格');
    if (!(num >= 1)) return refuse('购买数量有误');
    if (member!.truename_status !== '2') return { code: 0, msg: '请先完成实名认证后再下单', data: 'noAuth' };
    if ((addressesOf(state).get(member!.id) ?? []).length === 0) {
      return { code: 0, msg: '您还没有收货地址，请先添加收货地址', data: 'noAddress' };
    }
    if (found.spec.has_num < num) return refuse(`库存不足，当前库存${found.spec.has_num}件`);
    const id = String(state.tables.nextOrderId as number);
    state.tables.nextOrderId = (state.tables.nextOrderId as number) + 1;
    ordersOf(state).set(id, {
      id,
      memberId: member!.id,
      lines: [{ goods_id: found.goods.id, set_id: found.spec.id, num }],
      status: '0',
      created: Date.now(),
    });
    return ok(id, '下单成功');
  });
};

/** For the picture script and the tests: which kind of goods each picture shows. */
export const pictureKinds = () => goods.map((entry) => ({ id: entry.id, kind: kindOf(entry), name: entry.name }));
