/*
 * Runs the real chat page inside a native stack against the dev server and works it through test
 * ids. `Opener` pushes the page as user 1 towards user 2 and stores what the page pops in
 * `results`; `Report` stands in for the route that the report sheet opens. `openChat` builds this
 * tree afresh and returns once the title and the list are on screen. The page starts loading on
 * mount, so a test that wants the first load to fail arms its fault before calling `openChat`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import type { onewink } from '@/models/wink';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { PageRouteArguments, useRouteArguments } from '@/navigation/routeArguments';
import { Winks } from '@/pages/user/winks/Winks';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withDevServer();
const Stack = createNativeStackNavigator();

function Opener() {
  return (
    <Pressable
      testID="opener"
      onPress={() => {
        void pushNamed<onewink>('Winks', PageRouteArguments.of({ targetId: 2 })).then((result) => {
          results.push(result);
        });
      }}
    />
  );
}

/**
 * Prints the route arguments as one string, so that a single text match checks all three of them.
 */
function Report() {
  const args = useRouteArguments();
  return <Text testID="report">{`${args.targetId}|${args.subId}|${args.kind}`}</Text>;
}

let results: (onewink | undefined)[] = [];

afterEach(() => {
  // The context lives in a module, so without this it would still be set when the next test
  // starts.
  GlobalStore.globalContext = undefined;
});

async function openChat() {
  results = [];
  await pointApiAtDevServer(ctx.host, 1);
  const app = appStateFor(1);
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost currentUser={app.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="opener" component={Opener} />
            <Stack.Screen name="Winks" component={Winks} />
            <Stack.Screen name="ReportIt" component={Report} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  fireEvent.press(await screen.findByTestId('opener'));
  // The title stays without the name until the user record has come back, so waiting for it gets
  // past the house and user requests.
  await waitFor(() =>
    expect(screen.getByTestId('winks.appBar.title')).toHaveTextContent('林间漫步'),
  );
  // House 70 holds four seeded messages; the last is a text from user 1.
  await screen.findByTestId('winks.list');
  return app;
}

describe('Winks', () => {
  it('the back arrow clears the unread count and hands back the last message', async () => {
    await openChat();
    await act(async () => {
      fireEvent.press(screen.getByTestId('winks.appBar.back'));
    });
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.content).toBe('带水和防晒就行，路不难走。');
    // `leave` fires the clearing request without waiting for it, so the log may lag behind the pop
    // and has to be polled.
    await waitFor(async () =>
      expect((await ctx.control.log('v1/wink/set_unreadcount_clear')).map((e) => e.body)).toEqual([
        { house: 70 },
      ]),
    );
  });

  it('a first window that did not come offers a retry, not the invitation, and the retry brings it', async () => {
    await ctx.control.fault('v1/wink/load_winks_by_user_to_user', { status: 500 });
    await openChat();
    // Nothing disarms the fault here: the failed first load has used it up, and the retry reaches
    // the seeded messages.
    fireEvent.press(await screen.findByTestId('winks.retry'));
    expect(await screen.findByText('带水和防晒就行，路不难走。')).toBeTruthy();
    expect(screen.queryByTestId('winks.failed')).toBeNull();
    expect(screen.queryByTestId('winks.empty')).toBeNull();
  });

  it('a conversation without messages invites the first', async () => {
    // An accepted reply with an empty bag still marks the first load as done, so the page picks
    // the invitation over the failure view.
    await ctx.control.fault('v1/wink/load_winks_by_user_to_user', {
      rawBody: { errCode: 0, errMsg: null, bag: [] },
    });
    await openChat();
    expect(await screen.findByTestId('winks.empty')).toHaveTextContent(
      '还没有聊过，给林间漫步发一条消息打个招呼吧',
    );
    expect(screen.queryByTestId('winks.failed')).toBeNull();
  });

  it('a touch on the messages puts the emoji grid away', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('winks.input.emoji'));
    expect(screen.getByTestId('winks.input.emojis')).toBeTruthy();
    // The layer exists only while a panel is open, so this one touch closes the grid and also
    // removes the layer itself.
    fireEvent(screen.getByTestId('winks.touchLayer'), 'pressIn');
    expect(screen.queryByTestId('winks.input.emojis')).toBeNull();
    expect(screen.queryByTestId('winks.touchLayer')).toBeNull();
  });

  it('a long press on a bubble offers the report of the other user', async () => {
    await openChat();
    // The first bubble will do, since the page gives every bubble the same report callback. The
    // pattern wants digits, which leaves out pictures still keyed as local.
    const [bubble] = await screen.findAllByTestId(/^winks\.message\.\d+\.bubble$/);
    fireEvent(bubble, 'longPress');
    await act(async () => {
      fireEvent.press(screen.getByTestId('winks.sheet.report'));
    });
    expect(await screen.findByTestId('report')).toHaveTextContent('1|-1|2');
    expect(screen.queryByTestId('winks.sheet')).toBeNull();
  });
});
