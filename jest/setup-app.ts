// One setup for the app's units and screens: the official NetInfo and AsyncStorage mocks,
// and an in-memory secure key store in place of the native one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('@/lib/secure-store', () => require('./memory-secure-store'));

process.env.TZ = 'Indian/Antananarivo';

beforeEach(() => {
  require('./memory-secure-store').resetSecureStore();
});
