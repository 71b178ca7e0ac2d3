import { isJsonMap, type JsonMap } from '@/net/json';

/** One purchasable specification of a goods item. */
export type GoodsSpec = JsonMap & {
  id?: unknown;
  name?: unknown;
  pic_image?: unknown;
  user_money?: unknown;
  money_unit?: unknown;
  asset_money?: unknown;
  asset_unit?: unknown;
  has_num?: unknown;
  old_money?: unknown;
};

/** The goods item as "goods_detail" answers it. */
export type GoodsRecord = JsonMap & {
  id?: unknown;
  name?: unknown;
  album_images?: unknown;
  price?: unknown;
  money?: unknown;
  unit1?: unknown;
  sale_num?: unknown;
  old_price?: unknown;
  unit?: unknown;
  give_num?: unknown;
  desc_images?: unknown;
  is_like?: unknown;
  partner_id?: unknown;
  is_quota?: unknown;
  set_list?: unknown;
};

/** The specifications of a record (none when `set_list` is missing or not a list). */
export function specsOf(record: GoodsRecord | null | undefined): GoodsSpec[] {
  const list = record?.set_list;
  return Array.isArray(list) ? (list.filter(isJsonMap) as GoodsSpec[]) : [];
}

/** The specification at `index`, or null when there is none there. */
export function specAt(record: GoodsRecord | null | undefined, index: number): GoodsSpec | null {
  return specsOf(record)[index] ?? null;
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
  return `库存"${spec.has_num == null ? '' : String(spec.has_num)}"件`;
}
