import { isJsonMap, listOf, text, type Wire, type Loose, type Reader, type Texts } from './read';

// The records of the mall catalogue: goods entries of the lists, the class tree, the goods item with its
// specifications, and the member's favourites. Every value is kept in the text form the screens show, with
// nothing for a missing one; the few rules that depend on how the server sent a value (a number or a text)
// are read here once.

/** A value as the catalogue's screens show it: as received, nothing for a missing one. */
export function shown(value: unknown): string {
  return text(value, '');
}

function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shown).filter((url) => url !== '') : [];
}

// ---- goods entries of the lists ("goods_list", "get_goods_new", "hot_goods_list", a store's goods) ----

export type GoodsSummaryWire = {
  id: Wire;
  name: string;
  image: string;
  price: Wire;
  unit: string;
  sale_num: Wire;
  /** Points price, read by the home cards only. */
  money?: Wire;
  /** Unit of `money`. */
  unit1?: string;
  /** Read by the store page only. */
  tag?: string;
};

export type GoodsSummary = {
  id: string;
  name: string;
  image: string;
  price: string;
  unit: string;
  sale_num: string;
  money: string;
  unit1: string;
  tag: string;
  /** The home cards show no points price for these goods: the ids 23 and 274, sent as numbers. */
  hidesHomePoints: boolean;
};

/** Goods whose points price the home cards never show. The test compares numbers: "23" as text is not one. */
export function hidesHomePointsPrice(id: unknown): boolean {
  return id === 23 || id === 274;
}

export function readGoodsSummary(map: Loose<GoodsSummaryWire>): GoodsSummary {
  return {
    id: shown(map.id),
    name: shown(map.name),
    image: shown(map.image),
    price: shown(map.price),
    unit: shown(map.unit),
    sale_num: shown(map.sale_num),
    money: shown(map.money),
    unit1: shown(map.unit1),
    tag: shown(map.tag),
    hidesHomePoints: hidesHomePointsPrice(map.id),
  };
}

/** The goods entries of a list value, or null when it is no list (the screen then keeps what it has). */
export function goodsListOf(data: unknown): GoodsSummary[] | null {
  return listOf(data, readGoodsSummary);
}

/** The price of the category, search and store cards: `price` followed directly by `unit`. */
export function cardPriceText(goods: GoodsSummary): string {
  return goods.price + goods.unit;
}

/** The home card's price row: "¥" and the price, then " /" and the points price unless the id hides it. */
export function homePriceTexts(goods: GoodsSummary): { money: string; separator: string; points: string } {
  const hidden = goods.hidesHomePoints;
  return {
    money: `¥${goods.price}`,
    separator: hidden ? '' : ' /',
    points: hidden ? '' : goods.money + goods.unit1,
  };
}

/** The sold line of every card. */
export function soldText(goods: GoodsSummary): string {
  return `${goods.sale_num}人购买`;
}

/** A stable list key: the goods id, with the position as a tie-breaker for lists that repeat an id. */
export function goodsKey(goods: GoodsSummary, index: number): string {
  return `${goods.id}#${index}`;
}

// ---- the class tree ("goods_class") ----

export type GoodsSubClassWire = { id: Wire; name: string; image: string };
export type GoodsClassWire = { id: Wire; name: string; list: GoodsSubClassWire[] };

/** One sub-class of a goods class; `id` is sent on as `class_id`. */
export type GoodsSubClass = Texts<GoodsSubClassWire>;

/** One top class, with its sub-classes in display order (none when `list` is missing or no list). */
export type GoodsClass = { id: string; name: string; list: GoodsSubClass[] };

export function readGoodsSubClass(map: Loose<GoodsSubClassWire>): GoodsSubClass {
  return { id: shown(map.id), name: shown(map.name), image: shown(map.image) };
}

export function readGoodsClass(map: Loose<GoodsClassWire>): GoodsClass {
  return { id: shown(map.id), name: shown(map.name), list: listOf(map.list, readGoodsSubClass) ?? [] };
}

/** The sub-classes of a class (none for a position the list does not have). */
export function subClassesOf(goodsClass: GoodsClass | undefined): GoodsSubClass[] {
  return goodsClass?.list ?? [];
}

/** A position clamped into a list of `length` entries: out-of-range positions open the first entry. */
export function clampIndex(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= length) return 0;
  return index;
}

/** The sale cities of "get_sale_city_list", in their text form; only the first is ever sent. */
export const saleCitiesOf: Reader<string[], Wire[]> = (data) => {
  return Array.isArray(data) ? data.map(shown) : null;
};

// ---- the goods item ("goods_detail") and its specifications ----

export type GoodsSpecWire = {
  id: Wire;
  name: string;
  pic_image: string;
  user_money: Wire;
  money_unit: string;
  asset_money: Wire;
  asset_unit: string;
  has_num: Wire;
  /** Read only by the store's goods editor. */
  old_money?: Wire;
};

/** One purchasable specification of a goods item; `id` is sent as `set_id`. */
export type GoodsSpec = Texts<Required<GoodsSpecWire>>;

export function readGoodsSpec(map: Loose<GoodsSpecWire>): GoodsSpec {
  return {
    id: shown(map.id),
    name: shown(map.name),
    pic_image: shown(map.pic_image),
    user_money: shown(map.user_money),
    money_unit: shown(map.money_unit),
    asset_money: shown(map.asset_money),
    asset_unit: shown(map.asset_unit),
    has_num: shown(map.has_num),
    old_money: shown(map.old_money),
  };
}

export type GoodsRecordWire = {
  id: Wire;
  name: string;
  album_images: string[];
  price: Wire;
  money: Wire;
  unit1: string;
  sale_num: Wire;
  old_price: Wire;
  unit: string;
  give_num: Wire;
  desc_images: string[];
  is_like: Wire;
  partner_id: Wire;
  is_quota: string;
  /** Read only by the store's goods editor: "1" = recommended goods. */
  is_hot_switch?: Wire;
  goods_brand_id?: Wire;
  goods_brand_name?: string;
  set_list: GoodsSpecWire[];
};

/** The goods item as the goods page and both purchase sheets show it. */
export type GoodsRecord = {
  id: string;
  name: string;
  /** Picture addresses of the carousel (empty ones left out). */
  album_images: string[];
  price: string;
  money: string;
  unit1: string;
  sale_num: string;
  old_price: string;
  unit: string;
  give_num: string;
  /** Picture addresses of the details, in order. */
  desc_images: string[];
  /** A favourite of the member: `is_like` is there and not "0". */
  liked: boolean;
  partner_id: string;
  is_quota: string;
  set_list: GoodsSpec[];
};

export function readGoodsRecord(map: Loose<GoodsRecordWire>): GoodsRecord {
  return {
    id: shown(map.id),
    name: shown(map.name),
    album_images: pictures(map.album_images),
    price: shown(map.price),
    money: shown(map.money),
    unit1: shown(map.unit1),
    sale_num: shown(map.sale_num),
    old_price: shown(map.old_price),
    unit: shown(map.unit),
    give_num: shown(map.give_num),
    desc_images: pictures(map.desc_images),
    liked: map.is_like != null && String(map.is_like) !== '0',
    partner_id: shown(map.partner_id),
    is_quota: shown(map.is_quota),
    set_list: listOf(map.set_list, readGoodsSpec) ?? [],
  };
}

/** The goods ids whose points price the detail page and both sheets hide (compared as texts). */
export function hidesPointsPrice(goodsId: string): boolean {
  return goodsId === '23' || goodsId === '274';
}

/** The highest quantity of the stepper; stock plays no part. */
export const MAX_BUY_NUM = Number.parseFloat('20');

export function stepDown(buyNum: number): number {
  return buyNum > 1 ? buyNum - 1 : buyNum;
}

export function stepUp(buyNum: number): number {
  return buyNum < MAX_BUY_NUM ? buyNum + 1 : buyNum;
}

/** The stock text of a sheet: 库存"12"件. */
export function stockText(spec: GoodsSpec): string {
  return `库存"${spec.has_num}"件`;
}

// ---- the member's favourites ("get_my_like_list") ----

export type FavoriteWire = {
  id: Wire;
  icon_image: string;
  title: string;
  image: string;
  name: string;
  size_list: { id?: Wire; name: string }[];
};

/** One goods favourite. */
export type FavoriteRecord = {
  id: string;
  icon_image: string;
  title: string;
  image: string;
  name: string;
  /** The `name` of the first entry of `size_list` (nothing when there is none). */
  firstSpecName: string;
};

export function readFavorite(map: Loose<FavoriteWire>): FavoriteRecord {
  const first: unknown = Array.isArray(map.size_list) ? map.size_list[0] : undefined;
  return {
    id: shown(map.id),
    icon_image: shown(map.icon_image),
    title: shown(map.title),
    image: shown(map.image),
    name: shown(map.name),
    firstSpecName: isJsonMap(first) ? shown(first.name) : '',
  };
}

/** The "规格：" line of a favourite card. */
export function specLine(record: FavoriteRecord): string {
  return `规格：${record.firstSpecName}`;
}
