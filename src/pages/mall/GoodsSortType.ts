/** The sort codes of search results (`order_type` of "goods_list"), in tab order. */
export const GoodsSortType = {
  general: '0',
  sales: '1',
  price: '2',
  newest: '3',
} as const;

export type GoodsSortCode = (typeof GoodsSortType)[keyof typeof GoodsSortType];

export type SortTab = { name: string; type: GoodsSortCode; arrows: boolean };

/** The results page's four tabs. 销量 and 价格 carry the direction arrows. */
export const sortTabs: readonly SortTab[] = [
  { name: '综合', type: GoodsSortType.general, arrows: false },
  { name: '销量', type: GoodsSortType.sales, arrows: true },
  { name: '价格', type: GoodsSortType.price, arrows: true },
  { name: '新品', type: GoodsSortType.newest, arrows: false },
];

export type ArrowDirection = 'up' | 'down';

/** `type_status` travels with the direction: "0" up, "1" down. */
export function typeStatusOf(direction: ArrowDirection): '0' | '1' {
  return direction === 'up' ? '0' : '1';
}

/** A tap on tab `index`: 销量 and 价格 flip the shared direction on every tap, the others leave it. */
export function directionAfterTap(direction: ArrowDirection, index: number): ArrowDirection {
  if (index !== 1 && index !== 2) return direction;
  return direction === 'up' ? 'down' : 'up';
}
