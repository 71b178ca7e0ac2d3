import type { GoodsSummary } from '@/net/records/mall';
import { pushPage } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';

// What the goods card takes and does, on every platform (GoodsCard.tsx, GoodsCard.web.tsx).

/** Opens the goods detail page for a list entry. */
export function openGoods(id: string): void {
  pushPage('GoodsDetail', { goodsId: id });
}

/** Width of one cell of the app's two-column goods grids (10 around and between the cells). */
export function gridCellWidth(): number {
  return (screenWidth() - sz(30)) / 2;
}

export type CardProps = {
  goods: GoodsSummary;
  /** Cell width divided by cell height. */
  ratio: number;
  /** "home": price row on top with the points price; "list": name, then price and sold count. */
  variant: 'home' | 'list';
  /** Sizes of the category cards (smaller texts) or of the search cards. */
  compact?: boolean;
  /** Cell width (default: the grid of 10 around and between the cells). */
  width?: number;
};
