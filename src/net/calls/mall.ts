import { api } from '../api';
import { accepted, call, callIgnoringCode } from '../call';
import type { GoodsClassFields, GoodsListFields, HotGoodsFields } from '../endpoints';
import {
  readFavorite,
  readGoodsClass,
  readGoodsRecord,
  readGoodsSummary,
  saleCitiesOf,
  type FavoriteRecord,
  type GoodsClass,
  type GoodsRecord,
  type GoodsRecordWire,
  type GoodsSummary,
} from '../records/mall';
import { readList, readMap, type Loose } from '../records/read';
import type { Result } from '../result';

// The requests of the mall catalogue: the home lists, the class tree and sale cities, the goods lists of a
// class or a keyword, the goods item with its favourite switch and cart, and the member's favourites.

/** The fields of a goods list request, made with one of the parameter sets of `GoodsListQuery`. */
export type MallQuery = GoodsListFields;

/** The parameter sets of "goods_class". */
export const GoodsClassQuery = {
  /** The mall's whole class tree (category tab and category goods pages). */
  mall: (): GoodsClassFields => ({ type: '0' }),
  /** The classes of one store. */
  store: (saleUserId: string): GoodsClassFields => ({ type: '1', sale_user_id: saleUserId }),
  /** The classes a seller may publish in. */
  publish: (saleUserId: string): GoodsClassFields => ({ type: '1', sale_user_id: saleUserId, get_type: '1' }),
  /** The goods types of the merchant application form. */
  applyForm: (): GoodsClassFields => ({}),
};

/** The parameter sets of "goods_list", fields in the order they are sent. */
export const GoodsListQuery = {
  /** One page of a class's sub-class in the first sale city. */
  category: (classId: string, subClassId: string, page: number, city: string): GoodsListFields => ({
    class: classId,
    class_id: subClassId,
    page: String(page),
    city,
  }),
  /** One page of search results. */
  search: (keywords: string, orderType: string, typeStatus: string, page: number): GoodsListFields => ({
    keywords,
    order_type: orderType,
    type_status: typeStatus,
    page: String(page),
  }),
};

/** The parameter sets of "hot_goods_list". */
export const HotGoodsQuery = {
  /** The home grid "工厂推荐". */
  factory: (): HotGoodsFields => ({}),
  /** The home tab's horizontal strip. */
  strip: (): HotGoodsFields => ({ status: '1' }),
  /** "猜你喜欢" of the search page. */
  search: (): HotGoodsFields => ({ type: '1' }),
};

const goodsList = readList(readGoodsSummary);

/** The goods item of a map `data`; it is written to the developer log as it came. */
const goodsRecord = readMap((map: Loose<GoodsRecordWire>) => {
  api.log(map);
  return readGoodsRecord(map);
});

export const mallCalls = {
  /** "每日推荐" of the home tab (its `code` is not read). */
  get_goods_new(): Promise<Result<GoodsSummary[]>> {
    return callIgnoringCode('get_goods_new', {}, goodsList);
  },

  /** A list of recommended goods, by `HotGoodsQuery` (its `code` is not read). */
  hot_goods_list(query: HotGoodsFields): Promise<Result<GoodsSummary[]>> {
    return callIgnoringCode('hot_goods_list', query, goodsList);
  },

  /** The mall's class tree. */
  goods_class(): Promise<Result<GoodsClass[]>> {
    return call('goods_class', GoodsClassQuery.mall(), readList(readGoodsClass));
  },

  /** The sale cities; only the first is used. */
  get_sale_city_list(): Promise<Result<string[]>> {
    return call('get_sale_city_list', {}, saleCitiesOf);
  },

  /** One page of goods, by `GoodsListQuery`. */
  goods_list(query: GoodsListFields): Promise<Result<GoodsSummary[]>> {
    return call('goods_list', query, goodsList);
  },

  /** The goods item: a map `data` is shown whatever the `code`. */
  goods_detail(id: string): Promise<Result<GoodsRecord>> {
    return callIgnoringCode('goods_detail', { id }, goodsRecord);
  },

  /** Switches the goods item between favourite and not (the same request both ways). */
  like_goods_product(id: string): Promise<Result<true>> {
    return call('like_goods_product', { id }, accepted);
  },

  /** Puts a specification and quantity into the cart. */
  join_cart(set_id: string, buy_num: string): Promise<Result<true>> {
    return call('join_cart', { set_id, buy_num }, accepted);
  },

  /** The member's favourites of one kind ("0" goods). */
  get_my_like_list(type: string): Promise<Result<FavoriteRecord[]>> {
    return call('get_my_like_list', { type }, readList(readFavorite));
  },
};
