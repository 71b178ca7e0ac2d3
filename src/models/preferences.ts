import AsyncStorage from '@react-native-async-storage/async-storage';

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
