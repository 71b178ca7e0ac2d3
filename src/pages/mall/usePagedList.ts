import { mallCalls, type MallQuery } from '@/net/calls/mall';
import type { GoodsSummary } from '@/net/records/mall';
import { usePagedList, type PagedList } from '@/net/usePagedList';

/**
 * One paged "goods_list" of the catalogue (a class's goods, or a keyword's results). A list is made anew
 * (React key) when what it shows changes.
 */
export function useGoodsPagedList(paramsOf: (page: number) => MallQuery): PagedList<GoodsSummary> {
  return usePagedList<GoodsSummary>({ load: (page) => mallCalls.goods_list(paramsOf(page)) });
}
