import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { sentMessages, type SentSms } from '../../devserver/routes/login';
import type { LoggedRequest } from '../../devserver/server';
import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { ActivityChangeNotifier } from '@/models/activity';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { PostChangeNotifier } from '@/models/post';
import { CurrentUser, CurrentUserLocation, CurrentUserStyle } from '@/models/providers';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { placeholderPage } from '@/pages/PlaceholderPage';
import { UserLogin } from '@/pages/user/login/UserLogin';
import { UserLoginPassword } from '@/pages/user/login/UserLoginPassword';
import { settings } from '@/settings';
import type { TestServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import type { Transport } from '@/transport';
import { OverlayHost } from '@/widgets/overlay';

const Stack = createNativeStackNavigator();
const WebPage = placeholderPage('LoadWebPage');

/** The page that opens the sign-in page, showing what it closed with ("无" for nothing). */
function Opener() {
  const [result, setResult] = useState<string>();
  return (
    <View testID="opener">
      <Pressable
        testID="opener.open"
        onPress={() => {
          setResult(undefined);
          void pushNamed('/login').then((value) =>
            setResult(value === undefined ? '无' : JSON.stringify(value)),
          );
        }}
      >
        <Text>登录</Text>
      </Pressable>
      {result === undefined ? null : <Text testID="opener.result">{result}</Text>}
    </View>
  );
}

export function loginAppState(): AppState {
  return {
    currentUser: new CurrentUser(),
    currentUserStyle: new CurrentUserStyle(),
    currentUserLocation: new CurrentUserLocation(),
    postChangeNotifier: new PostChangeNotifier(),
    activityChangeNotifier: new ActivityChangeNotifier(),
    notifychecker: new NotifycheckerChangeNotifier(),
  };
}

let inFlight = 0;

/** Node's transport, counting the requests whose reply has not been read yet. */
const countingTransport: Transport = async (url, init) => {
  inFlight += 1;
  let response;
  try {
    response = await nodeTransport(url, init);
  } catch (error) {
    inFlight -= 1;
    throw error;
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

/** Points the shared client at the test's stand-in server, as a signed-out device. */
export async function pointApiAt(ctx: TestServer): Promise<void> {
  inFlight = 0;
  Api.transport = countingTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  await Api.init();
}

/** The app's navigator with the sign-in pages and an opener, the overlay host as global context. */
export function renderLoginApp(state = loginAppState()): AppState {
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
            <Stack.Screen name="home" component={Opener} />
            <Stack.Screen name="/login" component={UserLogin} />
            <Stack.Screen name="/login_password" component={UserLoginPassword} />
            <Stack.Screen name="LoadWebPage" component={WebPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return state;
}

/** The bodies the stand-in received on `path`, oldest first. */
export async function bodiesOf(ctx: TestServer, path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

/** Every request the stand-in received, oldest first. */
export function requestLog(ctx: TestServer): Promise<LoggedRequest[]> {
  return ctx.control.log();
}

/** The code the stand-in last "sent" to `phone`. */
export function lastSms(ctx: TestServer, phone: string): SentSms {
  const sent = sentMessages(ctx.server.store, phone);
  const last = sent[sent.length - 1];
  if (!last) throw new Error(`no text message went to ${phone}`);
  return last;
}

export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

export function toastTexts(): string[] {
  return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
}

/**
 * Lets the loopback server answer while timers are fake: turns the event loop (setImmediate
 * stays real) without moving the fake clock, until `isDone` holds.
 */
export async function untilAnswered(isDone: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000; turn += 1) {
    if (isDone()) return;
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('the stand-in server did not answer in time');
}
