import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { seedUsers, userJson } from '../../../../devserver/fixtures/users';
import { GlobalStore } from '@/global';
import { onewink } from '@/models/wink';
import { pop } from '@/navigation/navigation';
import { openConversationList } from '@/navigation/openers/user';
import { WinkHouseRent } from '@/pages/user/winks/WinkHouseRent';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { openAndKeep, renderPageStack } from '@/test/pageStack';

// In milliseconds, for every test here; Jest's default of 5 seconds is short for rendering pages
// over real requests.
jest.setTimeout(30_000);

// User 1 talks with users 3 (last a picture), 2 and 4 (no message yet); one unread in each.
const ctx = withApiOnDevServer({ userId: 1 });
/**
 * Indexed by id minus one below, so this relies on the seed users standing in id order from 1.
 */
const PEOPLE = seedUsers();

afterEach(() => {
  // The global context is module state that outlives a test; clearing it keeps one test's page
  // tree from reaching the next.
  GlobalStore.globalContext = undefined;
});

function sentMessage(): onewink {
  return Object.assign(new onewink(), { id: 1, content_type: 0, content: '明天见', date: '刚刚' });
}

/** Stands in for the chat page: closes by its back arrow with a message or by the system back. */
function ChatStandIn() {
  return (
    <View>
      <Pressable testID="chat.backWithMessage" onPress={() => pop(sentMessage())}>
        <Text>back</Text>
      </Pressable>
      <Pressable testID="chat.systemBack" onPress={() => pop()}>
        <Text>system back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the list and returns once its rows are there. It waits for the row of user 4, so a test
 * that replaces the server's answer must include that user or open the page itself.
 */
async function openList(app = appStateFor(1)) {
  await renderPageStack(app, { WinkHouseRent, Winks: ChatStandIn });
  // 'open' means not closed yet, which keeps it apart from undefined, a page closed without a
  // value.
  let closed: { result: number | undefined | 'open' } = { result: 'open' };
  act(() => {
    closed = openAndKeep(openConversationList);
  });
  await screen.findByTestId('winkHouseRent.4.name');
  return { closed, app };
}

describe('the conversation list', () => {
  it('lists the conversations: names, last messages (a picture by name), dates, badges', async () => {
    await openList();
    expect(screen.getByTestId('winkHouseRent.appBar.title')).toHaveTextContent('聊 天');
    expect(screen.getByTestId('winkHouseRent.3.last')).toHaveTextContent('[图片]');
    expect(screen.getByTestId('winkHouseRent.2.last')).toHaveTextContent(
      '带水和防晒就行，路不难走。',
    );
    expect(screen.getByTestId('winkHouseRent.2.date')).not.toHaveTextContent(/^$/);
    // The conversation without a message shows an empty text and date.
    expect(screen.getByTestId('winkHouseRent.4.last')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('winkHouseRent.4.date')).toHaveTextContent(/^$/);
    for (const id of [2, 3]) {
      expect(screen.getByTestId(`winkHouseRent.${id}.badge`)).toHaveTextContent('1');
    }
    // Nothing was written there: the unread count the server sent counts nothing.
    expect(screen.queryByTestId('winkHouseRent.4.badge')).toBeNull();
  });

  it.each([
    ['the back arrow with a message', 'chat.backWithMessage', '明天见'],
    ['the system back', 'chat.systemBack', '带水和防晒就行，路不难走。'],
  ])(
    'back from a chat by %s: the badge clears, the list closes with the rest',
    async (_how, button, last) => {
      const { closed } = await openList();
      fireEvent.press(screen.getByTestId('winkHouseRent.2'));
      fireEvent.press(await screen.findByTestId(button));
      // Waits longer than the library's default of one second.
      await waitFor(() => expect(screen.queryByTestId('winkHouseRent.2.badge')).toBeNull(), {
        timeout: 5000,
      });
      // A chat closed with a message puts that message in the row; closed without one, the row
      // keeps its earlier text. The badge clears both ways.
      expect(screen.getByTestId('winkHouseRent.2.last')).toHaveTextContent(last);
      expect(screen.getByTestId('winkHouseRent.3.badge')).toHaveTextContent('1');
      fireEvent.press(screen.getByTestId('winkHouseRent.appBar.back'));
      // Only conversation 3's message is still unread.
      await waitFor(() => expect(closed.result).toBe(1));
    },
  );

  it('badges: none for 0, the full count for 120, none for a conversation without a message', async () => {
    // User 2 is `PEOPLE[1]`.
    const citizen = (id: number) => userJson(PEOPLE[id - 1]);
    const wink = (id: number, from: number) => ({
      id,
      content_type: 0,
      to: 1,
      owner: citizen(from),
      content: '在吗',
      date: '2025年5月9日 10时0分',
    });
    // Three rows for three badge cases: nothing unread, a count above 99, and a count with no last
    // message.
    await ctx.control.fault('v1/wink/get_links_between_user_and_house', {
      rawBody: {
        errCode: 0,
        errMsg: null,
        bag: [
          { unreadcount: 0, lastwink: wink(801, 2), citizen: citizen(2) },
          { unreadcount: 120, lastwink: wink(802, 4), citizen: citizen(4) },
          { unreadcount: 3, lastwink: null, citizen: citizen(5) },
        ],
      },
    });
    const { closed } = await openList();
    expect(screen.queryByTestId('winkHouseRent.2.badge')).toBeNull();
    expect(screen.getByTestId('winkHouseRent.4.badge')).toHaveTextContent('120');
    expect(screen.getByTestId('winkHouseRent.5.name')).toBeTruthy();
    expect(screen.queryByTestId('winkHouseRent.5.badge')).toBeNull();
    fireEvent.press(screen.getByTestId('winkHouseRent.appBar.back'));
    // The total follows the badges: 0 + 120, while the 3 of the conversation without a message is
    // left out.
    await waitFor(() => expect(closed.result).toBe(120));
  });

  it('no conversation says so', async () => {
    await ctx.control.fault('v1/wink/get_links_between_user_and_house', {
      rawBody: { errCode: 0, errMsg: null, bag: [] },
    });
    // `openList` would wait for a row that never comes here, so the page is opened directly.
    await renderPageStack(appStateFor(1), { WinkHouseRent, Winks: ChatStandIn });
    act(() => void openConversationList());
    expect(await screen.findByTestId('emptyContent')).toBeTruthy();
    // An empty answer must not be taken for a failed one.
    expect(screen.queryByTestId('winkHouseRent.failed')).toBeNull();
  });

  it('a list that did not come offers a retry that brings it', async () => {
    // Only the first request may fail: the retry below expects the seeded list.
    await ctx.control.fault('v1/wink/get_links_between_user_and_house', { status: 500 });
    await renderPageStack(appStateFor(1), { WinkHouseRent, Winks: ChatStandIn });
    act(() => void openConversationList());
    fireEvent.press(await screen.findByTestId('winkHouseRent.retry'));
    expect(await screen.findByTestId('winkHouseRent.2.name')).toBeTruthy();
    expect(screen.queryByTestId('winkHouseRent.failed')).toBeNull();
  });

  it('news of the conversations refetches them once and is then reset', async () => {
    const { app } = await openList();
    // Counted after the first load, so the difference below holds refetches only.
    const before = (await ctx.control.log('v1/wink/get_links_between_user_and_house')).length;
    // The flag is set before the notice so that it is already true when listeners run. Both
    // notices go out in one synchronous step, before any reply can arrive.
    act(() => {
      app.notifychecker.rentsFlag = true;
      app.notifychecker.notifyListeners();
      // A second notice while the refetch runs starts nothing more.
      app.notifychecker.notifyListeners();
    });
    // The reset flag is the signal to wait for before reading the log again.
    await waitFor(() => expect(app.notifychecker.rentsFlag).toBe(false));
    const after = (await ctx.control.log('v1/wink/get_links_between_user_and_house')).length;
    expect(after - before).toBe(1);
    expect(await screen.findByTestId('winkHouseRent.4.name')).toBeTruthy();
  });
});
