// One setup for the app's units and screens: the official NetInfo and AsyncStorage mocks, an in-memory secure
// key store in place of the native one, and fakes of the phone's settings and screen lock.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('@/platform/secure-store', () => require('./memory-secure-store'));
// The phone's own settings and its screen lock: native modules without a jest form.
jest.mock('@/platform/phone-settings', () => require('./fake-phone-settings'));
jest.mock('@/platform/keep-awake', () => ({ keepScreenAwake: jest.fn() }));


beforeEach(() => {
  require('./memory-secure-store').resetSecureStore();
  require('./fake-phone-settings').resetPhoneSettings();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after each test's end.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
