import { kvStore } from './kv-store';

/** Where the last session's record is kept: beside the token it goes with, the device's own store on a phone. */
export const sessionRecordStore = {
  getItem: (key: string): Promise<string | null> => kvStore.getItem(key),
  setItem: (key: string, value: string): Promise<void> => kvStore.setItem(key, value),
  removeItem: (key: string): Promise<void> => kvStore.removeItem(key),
};
