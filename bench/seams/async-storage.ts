/**
 * Serves asynchronous key-value calls from one in-memory map, gone when the process ends.
 */
const values = new Map<string, string>();

const AsyncStorage = {
  // An absent key gives null, while a stored empty string comes back unchanged.
  getItem: async (key: string) => values.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    values.set(key, value);
  },
  removeItem: async (key: string) => {
    values.delete(key);
  },
  getAllKeys: async () => [...values.keys()],
};

export default AsyncStorage;
