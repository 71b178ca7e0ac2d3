import type { ComponentType } from 'react';

/** A page component of a route. It takes no props: it reads its params with `useRouteParams<'Name'>()`. */
export type Page = ComponentType<object>;

/**
 * An area's route table: one page for each route name of its params list. Each area's `routes.ts` declares
 * its params list, adds it to the app's route list and exports its table (src/pages/orders/routes.ts shows
 * the pattern).
 */
export type PageTable<Params> = { readonly [N in keyof Params]: Page };

type Merged<T extends readonly object[]> = T extends readonly [infer Head, ...infer Rest extends readonly object[]]
  ? Head & Merged<Rest>
  : unknown;

/** One table of the areas' route tables; a route name in two of them is a fault of the build and throws. */
export function mergePageTables<const T extends readonly Readonly<Record<string, Page>>[]>(...tables: T): Merged<T> {
  const merged: Record<string, Page> = {};
  for (const table of tables) {
    for (const [name, page] of Object.entries(table)) {
      if (Object.hasOwn(merged, name)) throw new Error(`Route "${name}" is registered twice`);
      merged[name] = page;
    }
  }
  return merged as Merged<T>;
}
