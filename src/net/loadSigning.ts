import { hmacSha256Hex } from './signing';

/** The request signature's hash (the web build fetches it apart: loadSigning.web.ts). */
export function loadSigning(): Promise<typeof hmacSha256Hex> {
  return Promise.resolve(hmacSha256Hex);
}
