import { UserModel } from './user';

// What an accepted action leaves out of date elsewhere in the app, in one place. The action marks what it
// changed, and whatever shows it is read again: the member's record at once (every page shows it from the
// model, so all of them redraw with the answer, also when the member has left the page of the action), a
// list once the page that shows it is shown again.

/** The lists that an action on another page can leave out of date. */
export type HeldList = 'orders' | 'wallet';

const changes: Record<HeldList, number> = { orders: 0, wallet: 0 };

export const Freshness = {
  /**
   * The member's record changed on the server (balances, name, picture, number, store): it is asked for
   * again now. Settles once the answer has been applied (a failed one leaves the record for the next).
   */
  async memberChanged(): Promise<void> {
    await UserModel.getUserInfo().catch(() => {});
  },

  /** A list changed on the server: the page that shows it reads it again when it is shown again. */
  listChanged(list: HeldList): void {
    changes[list] += 1;
  },

  /**
   * Waits until `away` settles (a page opened over the list has closed) and answers whether `list` changed
   * meanwhile, so that the list is read again on the way back only then.
   */
  async changedDuring(list: HeldList, away: Promise<unknown>): Promise<boolean> {
    const before = changes[list];
    await away;
    return changes[list] !== before;
  },
};
