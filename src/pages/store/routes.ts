import type { PageTable } from '@/pages/Page';

import { MyShopPage } from './MyShopPage';
import { SelectClass } from './SelectClass';
import { ShangJiaRuZhu } from './ShangJiaRuZhu';
import { TianJiaShangPin } from './TianJiaShangPin';

// Each page of this area: its route and params in the list, its component in the table (the pattern is
// spelled out in src/pages/orders/routes.ts).

/** The routes of this area and their params (`undefined` for a page without params). */
export type StoreParams = {
  /** The store of this owner's user id. */
  MyShopPage: { storeUserId: string };
  /** Without a goods id: a new goods item; with one: that item, to change it. */
  TianJiaShangPin: { goodsId?: string } | undefined;
  /** The categories of this user's store; closes with the chosen sub-class or nothing. */
  SelectClass: { storeUserId: string };
  ShangJiaRuZhu: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StoreParams {}
  }
}

/** Merchant application, store centre, goods editor, category picker. */
export const storePages: PageTable<StoreParams> = { MyShopPage, TianJiaShangPin, SelectClass, ShangJiaRuZhu };
