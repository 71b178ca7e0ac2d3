import { useCallback } from 'react';

import { GoodsListQuery } from '@/net/calls/mall';

import { PagedGoodsGrid } from './PagedGoodsGrid';
import { useGoodsPagedList } from './usePagedList';

/** Cell width to height of the category goods grid. */
export const SHOPPING_ITEM_RATIO = 0.7065217391304348;

/** One paged goods grid of a class and sub-class in the sale city (made anew when any of them changes). */
export function ShoppingItem({ classId, subClassId, city }: { classId: string; subClassId: string; city: string }) {
  const paramsOf = useCallback(
    (page: number) => GoodsListQuery.category(classId, subClassId, page, city),
    [classId, subClassId, city],
  );
  const list = useGoodsPagedList(paramsOf);
  return (
    <PagedGoodsGrid testID="shopping-item" list={list} ratio={SHOPPING_ITEM_RATIO} compact emptyText="没有更多了" />
  );
}
