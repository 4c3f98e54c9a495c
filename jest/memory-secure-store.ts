/**
 * Keeps keys in a map behind jest mocks, so tests can both read what was stored and check the
 * calls made.
 */
const values = new Map<string, string>();

export const secureStore = {
  getItem: jest.fn(async (key: string) => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    values.delete(key);
  }),
};

/**
 * Entries go straight into the map, so they count as no setItem call; mockClear forgets calls but
 * keeps the implementations.
 */
export function resetSecureStore(entries: Record<string, string> = {}): void {
  values.clear();
  for (const [key, value] of Object.entries(entries)) values.set(key, value);
  secureStore.getItem.mockClear();
  secureStore.setItem.mockClear();
  secureStore.removeItem.mockClear();
}

export function secureStoreValues(): Record<string, string> {
  return Object.fromEntries(values);
}
