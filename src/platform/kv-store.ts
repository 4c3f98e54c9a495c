/*
 * Puts AsyncStorage behind one object whose values are plain strings, so a caller turns anything
 * else into text first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value store (AsyncStorage; localStorage on the web). */
export const kvStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // `getAllKeys` gives a readonly list; the spread makes an array the caller may change.
  allKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};
