// Browsers have no protected credential storage; the web build keeps the token in
// localStorage (the README states this limit of the web build).
export const SECURE_PREFIX = 'secure.';

export const secureStorage = {
  getItem: async (key: string) => globalThis.localStorage?.getItem(SECURE_PREFIX + key) ?? null,
  setItem: async (key: string, value: string) => {
    globalThis.localStorage?.setItem(SECURE_PREFIX + key, value);
  },
  removeItem: async (key: string) => {
    globalThis.localStorage?.removeItem(SECURE_PREFIX + key);
  },
};
