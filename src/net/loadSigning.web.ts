import type { hmacSha256Hex } from './signing';

// The web build fetches the hash code of the request signature as a file of its own once the start screen is
// drawn (main.tsx asks for it then), or at the first signed request if that comes first: the start screen
// itself signs nothing.

let loading: Promise<typeof hmacSha256Hex> | null = null;

/** The request signature's hash, fetched once. */
export function loadSigning(): Promise<typeof hmacSha256Hex> {
  loading ??= import('./signing').then(
    (module) => module.hmacSha256Hex,
    (error: unknown) => {
      loading = null; // the next request tries again
      throw error;
    },
  );
  return loading;
}
