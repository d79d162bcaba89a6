import type { KeyValueStorage } from './transports';

/** On the web the session lives in the page's localStorage. */
export function platformSessionStorage(): KeyValueStorage {
  const storage = globalThis.localStorage;
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}
