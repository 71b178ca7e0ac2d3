import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '@/platform/secretStore';

/** The keys under which the app keeps texts on the phone between runs. */
export const PreferenceKeys = {
  /** The session token; kept in the encrypted store, never in the plain one. */
  token: 'token',
  /** The Android ID, recorded at every start on Android. */
  device: 'device',
  /** "1" once the privacy agreement of the login page was accepted. */
  AlertYinsi: 'AlertYinsi',
  /** "1" once the real-name agreement dialog was acknowledged. */
  is_see_shiming_alert: 'is_see_shiming_alert',
  /** The search keywords as a JSON list of texts. */
  searchHistory: 'searchHistory',
} as const;

export type PlainPreferenceKey = Exclude<(typeof PreferenceKeys)[keyof typeof PreferenceKeys], 'token'>;

/** The plain preference store: texts by key. */
export const Preferences = {
  get: (key: PlainPreferenceKey): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: PlainPreferenceKey, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: PlainPreferenceKey): Promise<void> => AsyncStorage.removeItem(key),
};

// The secure store is slow and asynchronous; the token that a login writes must be seen by the very next
// request, so the store sits behind an in-memory copy that every read goes through once it is loaded.
let cached: { loaded: boolean; value: string | null } = { loaded: false, value: null };
let loading: Promise<string | null> | null = null;

/** The session token in the encrypted store. A token counts as stored when a text (even "") is present. */
export const TokenStore = {
  async get(): Promise<string | null> {
    if (cached.loaded) return cached.value;
    if (!loading) {
      const pending = secretStore.getItem(PreferenceKeys.token).then(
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
    await secretStore.setItem(PreferenceKeys.token, token);
  },
  async remove(): Promise<void> {
    cached = { loaded: true, value: null };
    loading = null;
    await secretStore.deleteItem(PreferenceKeys.token);
  },
  /** Forgets the in-memory copy (tests that change the store beneath it). */
  reset(): void {
    cached = { loaded: false, value: null };
    loading = null;
  },
};
