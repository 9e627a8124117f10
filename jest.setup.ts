import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_APP_ENV ??= 'development';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('./src/core/platform/secure-store', () => require('./src/test-support/memory-secure-store'));
// The icon font loads asynchronously in jest; a plain stand-in keeps renders synchronous.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./src/ui/ionicons-test-stub'));

// Screen tests wait on real HTTP; a loaded CI machine needs more than the default second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
