import type { SecretStore } from './secretStore';

// Browsers have no encrypted store. The web build is a development and test target only, so the token
// lives in sessionStorage there: it is gone with the tab and never shared with other origins.
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const prefixed = (key: string) => `secret:${key}`;

export const secretStore: SecretStore = {
  async getItem(key) {
    const store = storage();
    return store ? store.getItem(prefixed(key)) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const store = storage();
    if (store) store.setItem(prefixed(key), value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const store = storage();
    if (store) store.removeItem(prefixed(key));
    else memory.delete(key);
  },
};
