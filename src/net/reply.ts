/** A list in one request parameter: the items' texts joined by ",", "" for none. */
export const CommaList = {
  join(items: readonly unknown[]): string {
    return items.map((item) => String(item)).join(',');
  },
};
