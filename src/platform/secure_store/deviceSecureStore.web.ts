import type { SecureStore } from './index';

/**
 * The browser has no keystore: values live in the tab's session storage (gone when the tab
 * closes, never shared with other tabs), or in memory where session storage is unavailable.
 */
const PREFIX = 'korvello.secure.';

function sessionStore(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

const memory = new Map<string, string>();

export const deviceSecureStore: SecureStore = {
  async get(key) {
    const storage = sessionStore();
    if (!storage) return memory.get(key);
    return storage.getItem(PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    const storage = sessionStore();
    if (!storage) memory.set(key, value);
    else storage.setItem(PREFIX + key, value);
  },
  async delete(key) {
    const storage = sessionStore();
    if (!storage) memory.delete(key);
    else storage.removeItem(PREFIX + key);
  },
};
