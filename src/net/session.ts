import { chatSocketAddress } from '@/config';

import { TokenStore } from './tokenStore';

// The member's session as pages see it: signed in or not. The token itself stays inside the client.

export const Session = {
  /** Keeps the token of a login; the very next request signs with it. */
  signIn(token: string): Promise<void> {
    return TokenStore.set(token);
  },
  /** Forgets the session (logout, a password change that ended it). */
  signOut(): Promise<void> {
    return TokenStore.remove();
  },
  /** Whether a token is stored (an empty one counts, as the server issued it). */
  async isSignedIn(): Promise<boolean> {
    return (await TokenStore.get()) !== null;
  },
  /** The chat push socket's address, logged in with the session token. */
  async chatSocketUrl(): Promise<string> {
    return `${chatSocketAddress()}/?token=${encodeURIComponent((await TokenStore.get()) ?? '')}`;
  },
};
