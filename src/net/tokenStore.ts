import { secretStore } from '@/platform/secretStore';

// The session token belongs to the client: it signs every request with it, and the models and pages that
// log in and out reach it through here.

/** The key of the token in the encrypted store (PreferenceKeys.token). */
const TOKEN_KEY = 'token';

// The secure store is slow and asynchronous; the token that a login writes must be seen by the very next
// request, so the store sits behind an in-memory copy that every read goes through once it is loaded.
let cached: { loaded: boolean; value: string | null } = { loaded: false, value: null };
let loading: Promise<string | null> | null = null;

/** The session token in the encrypted store. A token counts as stored when a text (even "") is present. */
export const TokenStore = {
  async get(): Promise<string | null> {
    if (cached.loaded) return cached.value;
    if (!loading) {
      const pending = secretStore.getItem(TOKEN_KEY).then(
        (value) => {
          // A set or remove that ran while we were reading wins over what we read.
          if (loading === pending) cached = { loaded: true, value };
          return cached.loaded ? cached.value : value;
        },
        (error: unknown) => {
          if (loading === pending) loading = null;
          throw error;
        },
      );
      loading = pending;
    }
    return loading;
  },
  async set(token: string): Promise<void> {
    cached = { loaded: true, value: token };
    loading = null;
    await secretStore.setItem(TOKEN_KEY, token);
  },
  async remove(): Promise<void> {
    cached = { loaded: true, value: null };
    loading = null;
    await secretStore.deleteItem(TOKEN_KEY);
  },
  /** Forgets the in-memory copy (tests that change the store beneath it). */
  reset(): void {
    cached = { loaded: false, value: null };
    loading = null;
  },
};
