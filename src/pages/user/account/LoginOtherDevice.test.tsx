import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import WebSocket from 'ws';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import {
  loginConfirmationFrame,
  loginRoomAddress,
  LoginOtherDeviceRoom,
} from '@/pages/user/account/LoginOtherDevice';
import { PageRouteArguments } from '@/navigation/routeArguments';
import type { OpenRoomSocket } from '@/roomSocket';
import { settings } from '@/settings';
import { withDevServer } from '@/test/devserver';
import { loginAppState, toastTexts } from '@/test/loginHarness';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withDevServer();
const Stack = createNativeStackNavigator();

// The expected address contains this host, so the settings must point at the dev server before an
// address is built.
beforeEach(() => {
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
});

function Home() {
  return <Text testID="home">home</Text>;
}

/** Node's socket to the stand-in, with what became of it. */
function nodeSockets() {
  // Each opened socket is kept, so a test can check how many there were, their addresses and
  // whether they ended closed.
  const made: { address: string; socket: WebSocket }[] = [];
  const open: OpenRoomSocket = (address, onText, onOpen, onFail) => {
    const socket = new WebSocket(address);
    made.push({ address, socket });
    // The event comes from Node and not from a React handler, so act is needed to finish the
    // redraws it causes.
    socket.on('open', () => act(() => onOpen?.()));
    socket.on('error', () => act(() => onFail?.()));
    socket.on('message', (data) => onText(String(data)));
    return {
      // Read from the socket at each call, so a connection lost in the meantime counts as not
      // open.
      isOpen: () => socket.readyState === WebSocket.OPEN,
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  };
  return { open, made };
}

async function openPage(room: string, open: OpenRoomSocket) {
  const state = loginAppState();
  state.currentUser.id = 42;
  // Created once, before the render. A component function made anew inside the tree would be a new
  // type to React, which would unmount the page and mount it again.
  const Page = () => <LoginOtherDeviceRoom openSocket={open} />;
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost
        currentUser={state.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Home} />
            <Stack.Screen name="loginOtherDevice" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  await screen.findByTestId('home');
  const args = new PageRouteArguments();
  // The room reaches the page as text1 of the route arguments.
  args.text1 = room;
  act(() => void pushNamed('loginOtherDevice', args));
  await screen.findByTestId('page.loginOtherDevice');
}

describe('the confirmation frame', () => {
  // Compared as text, so the order of the keys and the id being a string, "42" and not 42, are
  // both part of the check.
  it('is exactly the room and the id as text', () => {
    expect(loginConfirmationFrame('r1', 42)).toBe('{"Room":"r1","SM":"42"}');
  });

  // Unencoded, the query would read room=a&room=b, two parameters, and the room's real name would
  // be lost. Encoded, & becomes %26 and = becomes %3D.
  it('travels to an address with the room encoded', () => {
    expect(loginRoomAddress('a&room=b')).toBe(`ws://${ctx.host}/wss/qrlogin?room=a%26room%3Db`);
  });
});

describe('the confirmation page', () => {
  // The second room takes the encoding through the whole path: the server must file the frame
  // under the decoded name.
  it.each(['r1', 'a&room=b'])(
    'in room %s, "确认登录" hands the frame over, says so, closes the page and its socket',
    async (room) => {
      const sockets = nodeSockets();
      await openPage(room, sockets.open);
      // Exactly one socket, opened as the page appears and before the button is pressed.
      expect(sockets.made.map((made) => made.address)).toEqual([loginRoomAddress(room)]);
      expect(screen.getByText('登录到另一台设备')).toBeTruthy();
      // Tapped perhaps before the socket opened: the frame waits for it.
      fireEvent.press(screen.getByTestId('loginOtherDevice.confirm'));
      await waitFor(() => expect(screen.queryByTestId('page.loginOtherDevice')).toBeNull());
      expect(toastTexts()).toEqual(['登录确认已发送']);
      // The page closes without waiting for the server to have read the frame, so the record is
      // polled.
      await waitFor(async () =>
        expect(await ctx.control.wsFrames('qrlogin', room)).toEqual([
          JSON.stringify({ Room: room, SM: '42' }),
        ]),
      );
      // Closing is a handshake with the server, so the socket passes through CLOSING before it is
      // CLOSED.
      await waitFor(() => expect(sockets.made[0].socket.readyState).toBe(WebSocket.CLOSED));
    },
  );

  it('a socket that cannot open says so and the page stays', async () => {
    // onFail runs before this function returns, so the page hears of the failure before it holds
    // the socket object.
    const failing: OpenRoomSocket = (_address, _onText, _onOpen, onFail) => {
      // Refused at once, as a browser does with an address it cannot reach.
      onFail?.();
      return { isOpen: () => false, send: () => undefined, close: () => undefined };
    };
    await openPage('r1', failing);
    fireEvent.press(screen.getByTestId('loginOtherDevice.confirm'));
    await waitFor(() => expect(toastTexts()).toEqual(['网络请求错误']));
    expect(screen.getByTestId('page.loginOtherDevice')).toBeTruthy();
    // The press after the failure must not have left a frame with the server either.
    expect(await ctx.control.wsFrames('qrlogin', 'r1')).toEqual([]);
  });

  it('a socket that closed under the tap says so, and the page stays for another try', async () => {
    const closing: OpenRoomSocket = (_address, _onText, onOpen) => {
      // Delayed so that the page already has the returned object when it is told that the socket
      // is open.
      setTimeout(() => onOpen?.(), 0);
      return {
        // Claims to be open while send throws, so asking isOpen first does not help: the page has
        // to handle the exception itself.
        isOpen: () => true,
        send: () => {
          throw new Error('closed');
        },
        close: () => undefined,
      };
    };
    await openPage('r1', closing);
    // Gives the zero-delay timer time to fire, so the tap meets a socket that was reported open
    // and really tries to send.
    await new Promise((resolve) => setTimeout(resolve, 10));
    fireEvent.press(screen.getByTestId('loginOtherDevice.confirm'));
    await waitFor(() => expect(toastTexts()).toEqual(['网络请求错误']));
    expect(screen.getByTestId('page.loginOtherDevice')).toBeTruthy();
  });
});
