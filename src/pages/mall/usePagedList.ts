import { useCallback } from 'react';

import type { ApiParams } from '@/net/api';
import { ApiUrlMap } from '@/net/urls';
import { usePagedList, type PagedState } from '@/widgets/usePagedList';

import { goodsListOf, type GoodsSummary } from './GoodsSummary';

export type GoodsPagedState = PagedState<GoodsSummary>;

/**
 * One paged goods list of an endpoint (the app's paged list with the goods reader). A list is made anew
 * (React key) when what it shows changes.
 */
export function useGoodsPagedList(endpointKey: keyof typeof ApiUrlMap, paramsOf: (page: number) => ApiParams) {
  const read = useCallback((reply: { data?: unknown }) => goodsListOf(reply.data), []);
  const { state, loadMore } = usePagedList<GoodsSummary>({ url: ApiUrlMap[endpointKey], params: paramsOf, read });
  return { state, loadMore };
}
