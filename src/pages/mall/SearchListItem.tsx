import { useCallback } from 'react';

import { GoodsListQuery } from '@/net/calls/mall';

import { PagedGoodsGrid } from './PagedGoodsGrid';
import { useGoodsPagedList } from './usePagedList';

/** Cell width to height of the search grids. */
export const SEARCH_CARD_RATIO = 0.6339622641509434;

/** One paged result list of a keyword in one sort order and direction (made anew when either changes). */
export function SearchListItem({
  orderType,
  keywords,
  typeStatus,
}: {
  orderType: string;
  keywords: string;
  typeStatus: string;
}) {
  const paramsOf = useCallback(
    (page: number) => GoodsListQuery.search(keywords, orderType, typeStatus, page),
    [keywords, orderType, typeStatus],
  );
  const list = useGoodsPagedList(paramsOf);
  return (
    <PagedGoodsGrid testID={`search-list-${orderType}`} list={list} ratio={SEARCH_CARD_RATIO} emptyText="无搜索结果" />
  );
}
