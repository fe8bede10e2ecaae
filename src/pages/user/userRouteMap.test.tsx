import { act, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import {
  navigatorKey,
  pop,
  pushedArgumentsOf,
  pushNamed,
  registerNamedPages,
} from '@/navigation/navigation';
import { openPeopleList } from '@/navigation/openers/user';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { userRoutes } from '@/pages/user/routes';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';
import { USER_MAP_NAMES } from '@/test/routeNames';

withApiOnDevServer({ userId: 1 });

// The sign-in confirmation joins its room as it opens: Jest's environment has no socket of its
// own, so it gets Node's, which reaches the stand-in's rooms for real.
// A browser's socket closed before it connected says nothing; `ws` would throw an error event.
class BrowserLikeWebSocket extends WebSocket {
  constructor(address: string) {
    super(address);
    this.on('error', () => undefined);
  }
}
const globals = globalThis as { WebSocket?: unknown };
const ownWebSocket = globals.WebSocket;
beforeAll(() => {
  globals.WebSocket = BrowserLikeWebSocket;
});
afterAll(() => {
  globals.WebSocket = ownWebSocket;
});

/** The user area's map, in its order; the crop pages after it are pushed with their picture. */
const MAP = USER_MAP_NAMES;

function drawnSize(): number {
  return JSON.stringify(screen.toJSON()).length;
}

async function openStack(): Promise<void> {
  registerNamedPages({ ...userRoutes });
  await renderPageStack(appStateFor(1, { phone: '13800000001' }), userRoutes);
}

describe('the user route map', () => {
  it('holds the 33 names in their order, ahead of the crop pages', () => {
    expect(Object.keys(userRoutes).slice(0, MAP.length)).toEqual([...MAP]);
    expect(MAP).toHaveLength(33);
  });

  it.each(
    MAP.flatMap((name) => [
      { name, withRecord: true },
      { name, withRecord: false },
    ]),
  )('"$name" opens (with a record: $withRecord)', async ({ name, withRecord }) => {
    await openStack();
    const before = drawnSize();
    act(() => {
      void pushNamed(name, withRecord ? PageRouteArguments.of({}) : undefined);
    });
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe(name));
    // The page drew something of its own over the empty first page.
    await waitFor(() => expect(drawnSize()).toBeGreaterThan(before + 200));
    act(() => pop());
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('home'));
  });

  it.each([
    { list: 'fans', name: 'CitizenFansList' },
    { list: 'follows', name: 'CitizenFollowsList' },
  ] as const)(
    'the $list opener sets the user, the avatar and the count',
    async ({ list, name }) => {
      await openStack();
      act(() => {
        void openPeopleList({ list, userId: 4, avatar: 'https://media.example/a/4.png', count: 7 });
      });
      await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe(name));
      const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
      expect(args?.targetId).toBe(4);
      expect(args?.text1).toBe('https://media.example/a/4.png');
      expect(args?.subId).toBe(7);
    },
  );
});
