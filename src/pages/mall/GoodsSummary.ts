import { isJsonMap, type JsonMap, textOf } from '@/net/json';

/** One goods entry of a goods list reply ("goods_list", "get_goods_new", "hot_goods_list"). */
export type GoodsSummary = JsonMap & {
  id?: unknown;
  name?: unknown;
  image?: unknown;
  price?: unknown;
  unit?: unknown;
  sale_num?: unknown;
  /** Points price, read by the home cards only. */
  money?: unknown;
  /** Unit of `money`. */
  unit1?: unknown;
  tag?: unknown;
};

/** A reply value as a card shows it: as received, nothing for a missing one. */
export function shown(value: unknown): string {
  return textOf(value, '');
}

/** The goods entries of a reply's `data`, or null when it is not a list (the screen then keeps what it has). */
export function goodsListOf(data: unknown): GoodsSummary[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonMap) as GoodsSummary[];
}

/** Goods whose points price the home cards never show. The test compares numbers: "23" as text is not one. */
export function hidesHomePointsPrice(id: unknown): boolean {
  return id === 23 || id === 274;
}

/** The price of the category, search and store cards: `price` followed directly by `unit`. */
export function cardPriceText(goods: GoodsSummary): string {
  return shown(goods.price) + shown(goods.unit);
}

/** The home card's price row: "¥" and the price, then " /" and the points price unless the id hides it. */
export function homePriceTexts(goods: GoodsSummary): { money: string; separator: string; points: string } {
  const hidden = hidesHomePointsPrice(goods.id);
  return {
    money: `¥${shown(goods.price)}`,
    separator: hidden ? '' : ' /',
    points: hidden ? '' : shown(goods.money) + shown(goods.unit1),
  };
}

/** The sold line of every card. */
export function soldText(goods: GoodsSummary): string {
  return `${shown(goods.sale_num)}人购买`;
}

/** A stable list key: the goods id, with the position as a tie-breaker for lists that repeat an id. */
export function goodsKey(goods: GoodsSummary, index: number): string {
  return `${shown(goods.id)}#${index}`;
}
