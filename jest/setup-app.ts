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

// React Native loads most of its components on first use, so a file's first render would pay, inside a test's
// 5 s, for transforming them when jest's cache is cold (a new machine, CI). They are loaded before the file's
// first test instead, under a limit that fits a cold cache on a busy machine.
const LOADED_ON_FIRST_USE = [
  'Animated', 'FlatList', 'ScrollView', 'SectionList', 'Modal', 'Pressable', 'TouchableOpacity', 'TextInput',
  'ActivityIndicator', 'RefreshControl', 'Image', 'Switch', 'KeyboardAvoidingView', 'Keyboard', 'Linking', 'AppState',
];
beforeAll(() => {
  const reactNative = require('react-native');
  for (const name of LOADED_ON_FIRST_USE) void reactNative[name];
  require('@expo/vector-icons/Ionicons');
}, 60_000);
