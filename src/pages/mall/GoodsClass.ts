import { isJsonMap, type JsonMap } from '@/net/json';

/** One sub-class of a goods class. */
export type GoodsSubClass = JsonMap & { id?: unknown; name?: unknown; image?: unknown };

/** One goods class of the "goods_class" reply, with its sub-classes in display order. */
export type GoodsClass = JsonMap & { id?: unknown; name?: unknown; list?: unknown };

/** The classes of a reply's `data`, or null when it is not a list. */
export function classListOf(data: unknown): GoodsClass[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonMap) as GoodsClass[];
}

/** The sub-classes of a class; a class without a list (or a list of something else) has none. */
export function subClassesOf(goodsClass: GoodsClass | undefined): GoodsSubClass[] {
  const list = goodsClass?.list;
  return Array.isArray(list) ? (list.filter(isJsonMap) as GoodsSubClass[]) : [];
}

/** A position clamped into a list of `length` entries: out-of-range positions open the first entry. */
export function clampIndex(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= length) return 0;
  return index;
}
