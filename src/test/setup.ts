/* Central Jest setup: official library mocks and the fakes of the platform ports. */
import type { FailurePresenter } from '@/api';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's logger keeps each test's lines for the test to read (see logCapture), then prints
// through the real one.
jest.mock('@/logger', () => ({
  logger: require('@/test/logCapture').capturingLogger(jest.requireActual('@/logger').logger),
}));

jest.mock('@/platform/timezone', () => require('@/platform/timezone/fake'));
jest.mock('@/platform/preferences', () => require('@/platform/preferences/fake'));
jest.mock('@/platform/amapLocation', () => require('@/platform/amapLocation/fake'));
jest.mock('@/platform/geocoding', () => require('@/platform/geocoding/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));
jest.mock('@/platform/qrCamera', () => require('@/platform/qrCamera/fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/links', () => require('@/platform/links/fake'));
jest.mock('@/platform/wechat', () => require('@/platform/wechat/fake'));
jest.mock('@/platform/mediaLibrary', () => require('@/platform/mediaLibrary/fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'));
jest.mock('@/platform/fileStore', () => require('@/platform/fileStore/fake'));
jest.mock('@/platform/fileShare', () => require('@/platform/fileShare/fake'));
jest.mock('@/platform/video', () => require('@/platform/video/fake'));
jest.mock('@/platform/amapMap', () => require('@/platform/amapMap/fake'));
jest.mock('@/platform/amapSearch', () => require('@/platform/amapSearch/fake'));
jest.mock('@/platform/gmapMap', () => require('@/platform/gmapMap/fake'));
jest.mock('@/platform/dateTimePicker', () => require('@/platform/dateTimePicker/fake'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/fake'));

// expo-video's player is a class over a native object Jest does not have.
jest.mock('expo-video', () => require('@/test/expoVideoStandIn'));
// react-native-webview asks for its native module as soon as it is imported.
jest.mock('react-native-webview', () => require('@/test/webViewStandIn'));

// Without it the provider waits for native insets that never come and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Reanimated's worklets run as plain functions under Jest, and the gesture handler's native
// module gets its official stand-in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// FlashList measures its window and cells natively, which Jest cannot: every list is a
// 400×900 window of 100×100 cells, so a page of ten rows fills it and three do not.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
}));

// Start-up gives the server client the overlay's failure presenter; tests that never start the
// app get the same one. It is loaded when a failure is first told, so that the stand-in's own
// tests do not load the views.
{
  const presenter = (): FailurePresenter =>
    require('@/pages/serverFailurePresenter').serverFailurePresenter;
  require('@/api').Api.presentFailuresWith({
    showTopPanel: (title: string, body: string) => presenter().showTopPanel(title, body),
    showLockedToast: (text: string) => presenter().showLockedToast(text),
  });
}

// Start-up hands the global store the models' update check; tests that never start the app get
// the same one. It is loaded when the check first runs.
require('@/global').GlobalStore.checkUpdatesWith((builtIn: number): Promise<boolean> =>
  require('@/models/appUpdate').newerVersionExists(builtIn),
);
