// The web build is a preview and test target only; browsers have no secure key store, so the tab's sessionStorage stands in.
export const secureStore = {
  getItem: async (key: string): Promise<string | null> => window.sessionStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => window.sessionStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => window.sessionStorage.removeItem(key),
};
