import type { PageTable } from '@/pages/Page';

// Each page of this area: its route and params in the list, its component in the table (the pattern is
// spelled out in src/pages/orders/routes.ts).

/** The routes of this area and their params (`undefined` for a page without params). */
export type StoreParams = Record<never, never>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StoreParams {}
  }
}

/** Merchant application, store centre, goods editor, category picker. */
export const storePages: PageTable<StoreParams> = {};
