import { isOk, type ApiReply } from './api';

/**
 * The paging of every list of the app: pages are numbered from 1, each successful reply's items are
 * appended and the number goes up by one (an empty page too); there is no end-of-data flag. A refused or
 * failed load, or a reply whose items are not a list, leaves both as they were.
 */
export type PagedListState<T> = { page: number; items: T[] };

export const PagedList = {
  initial<T>(): PagedListState<T> {
    return { page: 1, items: [] };
  },

  /** The list after a reply to a request for `list.page`. `itemsOf` finds the items inside the reply. */
  applyReply<T>(
    list: PagedListState<T>,
    reply: ApiReply,
    itemsOf: (reply: ApiReply) => unknown = (r) => r.data,
  ): PagedListState<T> {
    if (!isOk(reply)) return list;
    const items = itemsOf(reply);
    if (!Array.isArray(items)) return list;
    return { page: list.page + 1, items: [...list.items, ...(items as T[])] };
  },
};

/** A list in one request parameter: the items' texts joined by ",", "" for none. */
export const CommaList = {
  join(items: readonly unknown[]): string {
    return items.map((item) => String(item)).join(',');
  },
};
