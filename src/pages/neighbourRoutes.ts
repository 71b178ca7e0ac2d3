import type { PageTable } from '@/pages/Page';

// Pages of parts of the app that are not built yet, with the params their openers already pass. When a
// part lands, its real page takes the name over in its own folder's routes: the entry here and its params
// line move there (the same name in both lists fails the typecheck, and twice in the tables fails at start).

/** The placeholder routes and their params. */
export type NeighbourParams = Record<never, never>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends NeighbourParams {}
  }
}

export const neighbourPages: PageTable<NeighbourParams> = {};
