import { mallCalls } from '@/net/calls/mall';
import type { GoodsClass } from '@/net/records/mall';
import { useRequest, type Request } from '@/net/useRequest';

/** The mall's class tree of the category tab and the category goods pages, asked for on mount. */
export function useGoodsClasses(): Request<GoodsClass[], []> {
  return useRequest(mallCalls.goods_class, { onMount: [] });
}
