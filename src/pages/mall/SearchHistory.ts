import { PreferenceKeys, Preferences } from '@/models/preferences';

// The member's search keywords on the phone, stored under "searchHistory" as a JSON list of texts, newest
// first. A keyword searched again moves to the front; at most HISTORY_LIMIT are kept.

export const HISTORY_LIMIT = 20;
/** How many keywords the search page shows as chips. */
export const HISTORY_CHIPS = 10;

/** The stored text as a list of keywords; anything that is not a JSON list of texts counts as empty. */
export function parseHistory(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value as string[];
  } catch {
    // not JSON: an empty history
  }
  return [];
}

/** The history after searching `keyword` (exact text equality, no trimming or case folding). */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT);
}

export const SearchHistory = {
  async load(): Promise<string[]> {
    return parseHistory(await Preferences.get(PreferenceKeys.searchHistory));
  },
  /** Records a searched keyword; an empty one is not recorded. */
  async save(keyword: string): Promise<void> {
    if (keyword === '') return;
    const history = await SearchHistory.load();
    await Preferences.set(PreferenceKeys.searchHistory, JSON.stringify(withKeyword(history, keyword)));
  },
  async clear(): Promise<void> {
    await Preferences.remove(PreferenceKeys.searchHistory);
  },
};
