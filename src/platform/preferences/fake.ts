import type { PreferencesPort } from './types';

const values = new Map<string, string>();

/** Test double: an in-memory store that tests can seed, inspect and clear through `values`. */
export const fakePreferences = {
  values,
  getString: async (key: string) => values.get(key) ?? null,
  setString: async (key: string, value: string) => {
    values.set(key, value);
  },
  remove: async (key: string) => {
    values.delete(key);
  },
  containsKey: async (key: string) => values.has(key),
} satisfies PreferencesPort & { values: Map<string, string> };

export const preferences = fakePreferences;
