/* Central Jest setup: official library mocks and the fakes of the platform ports. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@/platform/timezone', () => require('@/platform/timezone/fake'));
jest.mock('@/platform/preferences', () => require('@/platform/preferences/fake'));
