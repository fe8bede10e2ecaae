/*
 * Drives the web `laterPage` loader inside a real navigation container, with the pages module
 * replaced by a mock whose fetch can be made to fail. `app` mounts the loaded page under the route
 * "later", `openLater` pushes it over "home", and the tests then read which view took the page's
 * place. The switch in `mockFetch` has to be set before the page is drawn, because drawing is what
 * starts the fetch. The loader keeps one component per name for the life of the module, so each
 * test uses a page name of its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { laterPage } from '@/navigation/laterPage.web';
import { navigatorKey, pushNamed, type RouteName } from '@/navigation/navigation';

// The web loader over a pages module of the test's own: one page that draws, one that throws
// while it draws; the module's fetch fails while `mockFetch.fails` says so (a module whose
// fetch failed is fetched again on the next try, as the browser does with a lost chunk).
const mockFetch = { fails: false };
// Jest lifts this call above the imports and lets the factory refer only to outer names that begin
// with `mock`. Both are read when the import is called, by which time `mockFetch` has been set up.
jest.mock('@/navigation/laterPagesImport', () => ({
  importLaterPages: async () => {
    if (mockFetch.fails) throw new Error('chunk lost');
    return mockPages();
  },
}));

function mockPages() {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    FinePage: () => <MockText testID="fine">好的页面</MockText>,
    BrokenPage: () => {
      // The message carries a person's name so that the test can prove the log leaves it out.
      throw new TypeError('cannot read the record of 禾小禾');
    },
  };
}

const Stack = createNativeStackNavigator();

function app(name: string) {
  const Page = laterPage(name as never) as unknown as ComponentType;
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={() => <Text testID="home">首页</Text>} />
        <Stack.Screen name="later" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function openLater() {
  await act(async () => {
    // The push's promise settles only when the page is closed, so awaiting it here would hang the
    // test.
    void pushNamed('later' as RouteName);
  });
}

describe('a page fetched when first drawn', () => {
  let warn: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    mockFetch.fails = false;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // React reports the error a boundary caught; the test looks at what the page shows.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    consoleError.mockRestore();
  });

  it('whose code cannot be fetched offers to fetch it again, and draws it once it came', async () => {
    mockFetch.fails = true;
    render(app('FinePage'));
    await openLater();
    expect(await screen.findByTestId('page.failed')).toBeTruthy();
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.getByTestId('page.failed.appBar.back')).toBeTruthy();
    expect(screen.queryByTestId('page.crashed')).toBeNull();

    // The switch must be cleared before the press: the press builds a fresh lazy component, which
    // calls the import again as soon as it is drawn.
    mockFetch.fails = false;
    fireEvent.press(screen.getByTestId('page.retry'));
    expect(await screen.findByTestId('fine')).toHaveTextContent('好的页面');
    expect(screen.queryByTestId('page.failed')).toBeNull();
  });

  it('that throws while drawing says the page failed, logs the kind only, and keeps a back arrow', async () => {
    render(app('BrokenPage'));
    await openLater();
    expect(await screen.findByTestId('page.crashed')).toBeTruthy();
    expect(screen.getByText('页面出错了，请返回后再试')).toBeTruthy();
    expect(screen.queryByTestId('page.retry')).toBeNull();
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    const logged = warn.mock.calls.map((call) => String(call[0]));
    expect(logged).toContain('page BrokenPage failed while drawing (TypeError)');
    expect(logged.join('\n')).not.toContain('禾小禾');

    fireEvent.press(screen.getByTestId('page.failed.appBar.back'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('page.crashed')).toBeNull();
  });
});
