import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { SEARCH_PATH } from '@/models/search';
import { DirectPage, directScreens, navigatorKey } from '@/navigation/navigation';
import { Searcher } from '@/pages/searcher/Searcher';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, type TestServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import type { Transport } from '@/transport';
import { OverlayHost } from '@/widgets/overlay';

const Stack = createNativeStackNavigator();

let inFlight = 0;

/** Node's transport, counting the requests whose reply has not been taken yet. */
const countingTransport: Transport = async (url, init) => {
  inFlight += 1;
  let response;
  try {
    response = await nodeTransport(url, init);
  } catch (error) {
    inFlight -= 1;
    throw error;
  }
  // The client reads the body of a successful reply only; any other is done when it arrives.
  if (response.status < 200 || response.status > 299) {
    inFlight -= 1;
    return response;
  }
  return {
    status: response.status,
    text: () => response.text().finally(() => (inFlight -= 1)),
  };
};

/** Whether every request sent so far has had its reply read. */
export function isNetworkIdle(): boolean {
  return inFlight === 0;
}

export interface SearchBody {
  searchmode: number;
  searchkey: string;
  watchID: number[];
}

/**
 * Turns the event loop (setImmediate stays real under fake timers) until `isDone` holds, so the
 * stand-in's replies come in whichever clock the test runs on.
 */
export async function until(isDone: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (isDone()) return;
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('the page did not get there');
}

/**
 * The search page on the app's navigator (with the direct routes, for the sign-in page), as
 * `userId` (-1 signed out), once every tab's hot box has filled.
 */
export async function renderSearcher(
  ctx: TestServer,
  placeholderKeyword: string,
  userId = 1,
  {
    prepare,
    untilHotBoxes = true,
  }: { prepare?: (app: AppState) => void; untilHotBoxes?: boolean } = {},
): Promise<AppState> {
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  inFlight = 0;
  Api.transport = countingTransport;
  const state = appStateFor(userId);
  prepare?.(state);
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost
        currentUser={state.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">
              {() => <Searcher placeholderKeyword={placeholderKeyword} initialTab={0} />}
            </Stack.Screen>
            {Object.entries(directScreens).map(([name, options]) => (
              <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  if (!untilHotBoxes) return state;
  await until(
    () =>
      screen.queryByTestId('searcher.acti.hot.word.1') !== null &&
      screen.queryByTestId('searcher.shai.hot.word.1') !== null &&
      screen.queryByTestId('searcher.citizen.hot.user.2') !== null,
  );
  return state;
}

export async function searches(ctx: TestServer): Promise<SearchBody[]> {
  return (await ctx.control.log(SEARCH_PATH)).map((entry) => entry.body as SearchBody);
}

export function field() {
  return screen.getByTestId('searcher.field');
}

/** The field's own methods (the toolkit's stand-in records the calls). */
export function fieldInstance(): { blur: jest.Mock } {
  return screen.UNSAFE_getByType(TextInput).instance as { blur: jest.Mock };
}

export function resultCards(prefix: string) {
  return screen.queryAllByTestId(new RegExp(`^${prefix}\\.(activity|post|user)\\.\\d+(\\.card)?$`));
}

export function isLoadingResults(prefix: string): boolean {
  return screen.queryByTestId(`${prefix}.results.loading`) !== null;
}

export async function untilFirstCard(prefix: string): Promise<void> {
  await until(() => !isLoadingResults(prefix) && resultCards(prefix).length > 0);
}
