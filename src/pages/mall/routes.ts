import type { Page, PageTable } from '@/pages/Page';

import { GoodsDetail } from './GoodsDetail';
import { IndexPage } from './IndexPage';
import { MyFavorite } from './MyFavorite';
import { ProClass } from './ProClass';
import { ReducePage } from './ReducePage';
import { SearchArticle } from './SearchArticle';
import { SearchList } from './SearchList';
import { ShoppingPage } from './ShoppingPage';

/** The routes of the mall pages and their params (the pattern: src/pages/orders/routes.ts). */
export type MallParams = {
  index: undefined;
  ProClass: undefined;
  ReducePage: undefined;
  /** Positions in the class list and in the selected class's sub-classes. */
  ShoppingPage: { topIndex: number; subIndex: number };
  SearchArticle: undefined;
  SearchList: { keyword: string };
  GoodsDetail: { goodsId: string };
  MyFavorite: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MallParams {}
  }
}

/** The home tab page alone, behind the named route "index". */
export const indexRoute: Page = IndexPage;

/** Category pages, search, goods detail, favourites (the two tab pages too, for tests and links). */
export const mallPages: PageTable<Omit<MallParams, 'index'>> = {
  ProClass,
  ReducePage,
  ShoppingPage,
  SearchArticle,
  SearchList,
  GoodsDetail,
  MyFavorite,
};
