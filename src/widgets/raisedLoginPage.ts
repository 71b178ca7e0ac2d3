import { isCoveredByPage, popupEntry, type RouteHandle } from './nav';

// The login page that the client raises when the server answers with a status other than 200 (the root
// installs the handler, see main.tsx). Pages that go on beneath it ask here whether it is up.

let shown: RouteHandle | null = null;

export const raisedLoginPage = {
  /** Keeps the handle of the page just raised. */
  set(handle: RouteHandle): void {
    shown = handle;
  },
  /**
   * Whether the raised login page is on screen: from the moment it was raised until it is closed or a page
   * covers it. After its login the tab frame lies above it, so the next lost session raises one again.
   */
  isShown(): boolean {
    return shown !== null && popupEntry(shown.id) !== undefined && shown.isShown() && !isCoveredByPage(shown.id);
  },
};
