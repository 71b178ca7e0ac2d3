/**
 * Gives the picture scripts one shape for a scene, two shared colours and a mark built from them.
 * make-assets reads path from the repository root, and uses width and height as both the viewport
 * and the clip, so html has to fill exactly that box.
 */
export type Scene = { path: string; width: number; height: number; html: string };

export const GOLD = '#F7C438';
export const ORANGE = '#FAA02D';

/** A square app mark: a rounded tile with a stylised shopping bag and a star. */
export const mark = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  <rect width="100" height="100" rx="22" fill="url(#g)"/>
  <path d="M28 38 h44 l-4 40 a6 6 0 0 1 -6 5 h-24 a6 6 0 0 1 -6 -5 z" fill="#fff"/>
  <path d="M38 40 v-8 a12 12 0 0 1 24 0 v8" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 50 l4 8 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1 z" fill="${ORANGE}"/>
</svg>`;
