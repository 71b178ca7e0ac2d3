import type { ApiParams } from '@/net/api';

/** The parameter sets of "hot_goods_list". */
export const HotGoodsQuery = {
  /** The home grid "工厂推荐". */
  factory: (): ApiParams => ({}),
  /** The home tab's horizontal strip. */
  strip: (): ApiParams => ({ status: '1' }),
  /** "猜你喜欢" of the search page. */
  search: (): ApiParams => ({ type: '1' }),
};
