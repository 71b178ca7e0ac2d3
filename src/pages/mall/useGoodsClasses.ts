import { ApiUrlMap } from '@/net/urls';
import { useLoaded, type LoadedState } from '@/widgets/useLoaded';

import { classListOf, type GoodsClass } from './GoodsClass';
import { GoodsClassQuery } from './GoodsClassQuery';

const read = (reply: { data?: unknown }) => classListOf(reply.data);

/** The mall's class tree of the category tab and the category goods pages, with the retry of a failed load. */
export function useGoodsClasses(): LoadedState<GoodsClass[]> {
  return useLoaded({ url: ApiUrlMap.goods_class, params: GoodsClassQuery.mall, read });
}
