import type { Page } from '@/pages/Page';

import { GoodsDetail } from './GoodsDetail';
import { IndexPage } from './IndexPage';
import { MyFavorite } from './MyFavorite';
import { ProClass } from './ProClass';
import { ReducePage } from './ReducePage';
import { SearchArticle } from './SearchArticle';
import { SearchList } from './SearchList';
import { ShoppingPage } from './ShoppingPage';

/** The home tab page alone, behind the named route "index". */
export const indexRoute: Page = IndexPage;

/** Category pages, search, goods detail, favourites (the two tab pages too, for tests and links). */
export const mallPages: Record<string, Page> = {
  ProClass,
  ReducePage,
  ShoppingPage,
  SearchArticle,
  SearchList,
  GoodsDetail,
  MyFavorite,
};
