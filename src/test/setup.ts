/* Central Jest setup: official library mocks and the fakes of the platform ports. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@/platform/timezone', () => require('@/platform/timezone/fake'));
jest.mock('@/platform/preferences', () => require('@/platform/preferences/fake'));
jest.mock('@/platform/amapLocation', () => require('@/platform/amapLocation/fake'));
jest.mock('@/platform/geocoding', () => require('@/platform/geocoding/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/fake'));

// Without it the provider waits for native insets that never come and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
