import { createContext } from 'react';

// Whether the page a component is built in is still shown. The page wrapper that mounts every page gives it
// (src/main.tsx): a page that has been closed and is still sliding out is no longer shown. Outside any page
// (the app's root, a hook under test) there is nothing to leave, and the answer is always yes.

/** Answers whether the page is still shown; read it when a reply, timer or dialog comes back. */
export type PageShown = () => boolean;

export const PageShownContext = createContext<PageShown>(() => true);
