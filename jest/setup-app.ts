// One setup for the app's units and screens: the official NetInfo and AsyncStorage mocks,
// and an in-memory secure key store in place of the native one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('@/platform/secure-store', () => require('./memory-secure-store'));


beforeEach(() => {
  require('./memory-secure-store').resetSecureStore();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after each test's end.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
