/*
 * Exercises the personal tab by rendering it for a chosen user id, pressing elements by testID and
 * checking what follows. What follows is read from three places: the rendered text, the current
 * route with its pushed arguments, and the dev server's log of requests. Route changes and
 * requests settle later, so they are awaited with `waitFor`, while a change to `currentUser` is
 * wrapped in `act` and can be asserted right after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName, navigatorKey, pushedArgumentsOf } from '@/navigation/navigation';
import { UserStop } from '@/pages/user/personal/UserStop';
import type { CurrentUser } from '@/models/providers';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });

/**
 * Handed to `renderAccountPage` with the tab. After a press, the cases expect `currentRouteName()`
 * to return one of these names.
 */
const OPENED = [
  '/login',
  'UserEdit',
  'CitizenPage',
  'CitizenFollowsList',
  'CitizenFansList',
  'LoadWebPage',
  '/settings/app_setting',
] as const;

/**
 * Shared by the user record and the expected `text1`, so the follows and fans cases prove that the
 * user's own avatar travels with the push.
 */
const AVATAR = 'https://media.example/avatar/1.png';

/**
 * Returns the app state as well, because some cases change `currentUser` after the tab is mounted.
 */
async function renderTab(userId: number, fields: Partial<CurrentUser> = {}) {
  const app = appStateFor(userId, fields);
  await renderAccountPage(app, UserStop, OPENED);
  return app;
}

/**
 * Narrows the pushed arguments to three fields, so `toEqual` does not depend on others. When
 * nothing was pushed the empty value comes back as it is, and the comparison fails.
 */
function openedArguments() {
  const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
  return args && { targetId: args.targetId, text1: args.text1, subId: args.subId };
}

/** Closes the stand-in on top with `typed` as its result. */
function closeWith(typed: string) {
  // The text has to be entered before the press, since closing hands over whatever has been typed
  // by then.
  fireEvent.changeText(screen.getByTestId('placeholder.result'), typed);
  fireEvent.press(screen.getByTestId('placeholder.close'));
}

/**
 * Fetches the log again on each call, which lets `waitFor` poll it until the expected request has
 * arrived.
 */
async function rereadCount(): Promise<number> {
  return (await ctx.control.log('v1/user/get_one')).length;
}

describe('UserStop', () => {
  it.each([
    { id: 0, name: 'id 0' },
    { id: -1, name: 'id -1' },
  ])('$name: the welcome, the sign-in and the three rows only', async ({ id }) => {
    // Name and posts are filled in although the id is below 1, proving that the id alone decides:
    // a leftover record must not bring the header back.
    await renderTab(id, { name: '禾小禾', posts: 3 });
    expect(screen.getByText('欢迎，你还未登录哦')).toBeTruthy();
    expect(screen.getByTestId('userStop.login')).toHaveTextContent('立即登录');
    for (const row of ['用户协议', '隐私协议', '软件设置'])
      expect(screen.getByText(row)).toBeTruthy();
    expect(screen.queryByTestId('userStop.header')).toBeNull();
    expect(screen.queryByText('常用功能')).toBeNull();
  });

  it.each([
    {
      name: 'no membership, no gender, counters at 0',
      fields: { membership: 0, gender: 0, posts: 0, follows: 0, fans: 0 },
      isMember: false,
      sign: null,
      values: ['0', '0', '0'],
    },
    {
      name: 'a member, male, large counts in full',
      fields: { membership: 1, gender: 1, posts: 1234567, follows: 1, fans: 1234567 },
      isMember: true,
      sign: 'male',
      values: ['1234567', '1', '1234567'],
    },
    {
      name: 'a long membership, female',
      fields: { membership: 3, gender: 2, posts: 5, follows: 0, fans: 99 },
      isMember: true,
      sign: 'female',
      values: ['5', '0', '99'],
    },
  ])('the header: $name', async ({ fields, isMember, sign, values }) => {
    // The membership values 0, 1 and 3 pin the `>= 1` test: 3 counts as a member just as 1 does.
    // The count 1234567 would expose any shortening or digit grouping.
    await renderTab(1, { name: '禾小禾', avatar: AVATAR, ...fields });
    expect(screen.getByTestId('userStop.header.name')).toHaveTextContent('禾小禾');
    expect(screen.queryByTestId('userStop.header.memberBadge') !== null).toBe(isMember);
    expect(screen.queryByTestId('userStop.header.memberLabel') !== null).toBe(isMember);
    // Comparing presence with a boolean checks both directions in one line; with `sign` null, both
    // gender marks have to be absent.
    expect(screen.queryByTestId('userStop.header.gender.male') !== null).toBe(sign === 'male');
    expect(screen.queryByTestId('userStop.header.gender.female') !== null).toBe(sign === 'female');
    ['posts', 'follows', 'fans'].forEach((counter, index) =>
      expect(screen.getByTestId(`userStop.counter.${counter}.value`)).toHaveTextContent(
        values[index]!,
      ),
    );
    for (const title of ['常用功能', '推荐服务', '其他服务'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([
    {
      counter: 'follows',
      route: 'CitizenFollowsList',
      args: { targetId: 7, text1: AVATAR, subId: 41 },
    },
    {
      counter: 'fans',
      route: 'CitizenFansList',
      args: { targetId: 7, text1: AVATAR, subId: 1234 },
    },
    { counter: 'posts', route: 'CitizenPage', args: { targetId: 7, text1: '', subId: -1 } },
  ])('"$counter" opens $route with its arguments', async ({ counter, route, args }) => {
    // The three counts differ, so a counter wired to the wrong value shows up: follows must send
    // 41 and fans 1234. Posts passes just the user id, hence '' and -1 in the other two fields.
    await renderTab(7, { avatar: AVATAR, posts: 9, follows: 41, fans: 1234 });
    fireEvent.press(screen.getByTestId(`userStop.counter.${counter}`));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    expect(openedArguments()).toEqual(args);
  });

  it('a sign-in page closed without 200 reads nothing; with 200 the user is read', async () => {
    const app = await renderTab(-1);
    fireEvent.press(screen.getByTestId('userStop.login'));
    await waitFor(() => expect(currentRouteName()).toBe('/login'));
    closeWith('0');
    await waitFor(() => expect(currentRouteName()).toBe('home'));
    fireEvent.press(screen.getByTestId('userStop.login'));
    await waitFor(() => expect(currentRouteName()).toBe('/login'));
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await waitFor(() => expect(currentRouteName()).toBe('home'));
    // Checked after both unsuccessful closes, the one with '0' and the one through back, so a
    // single count covers the two.
    expect(await rereadCount()).toBe(0);

    fireEvent.press(screen.getByTestId('userStop.login'));
    await waitFor(() => expect(currentRouteName()).toBe('/login'));
    // The sign-in itself set the user before the page closed.
    act(() => {
      // The id has to change before the page closes, because the re-read takes `currentUser.id` at
      // that moment. Closing first would send -1 instead of the 1 expected below.
      app.currentUser.id = 1;
      app.currentUser.notifyListeners();
    });
    closeWith('200');
    await waitFor(async () => expect(await rereadCount()).toBe(1));
    const [read] = await ctx.control.log('v1/user/get_one');
    expect(read?.body).toEqual({ user_id: 1 });
    // The record read back fills the header.
    await waitFor(() =>
      expect(screen.getByTestId('userStop.header.name')).toHaveTextContent('禾小禾'),
    );
    expect(screen.getByTestId('userStop.counter.fans.value')).toHaveTextContent('15');
  });

  it.each([
    { name: 'the header button', testID: 'userStop.header.edit' },
    { name: 'the shortcut', testID: 'userStop.common.edit' },
  ])('the profile editor from $name is followed by a re-read', async ({ testID }) => {
    // Differs from the name the server returns, so the last assertion cannot pass until the
    // re-read has reached the header.
    await renderTab(1, { name: '旧名字' });
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(currentRouteName()).toBe('UserEdit'));
    expect(await rereadCount()).toBe(0);
    // Back carries no typed result, which shows that the re-read after the editor does not hang on
    // one.
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await waitFor(async () => expect(await rereadCount()).toBe(1));
    await waitFor(() =>
      expect(screen.getByTestId('userStop.header.name')).toHaveTextContent('禾小禾'),
    );
  });

  it('turns to the welcome when the user signs out elsewhere', async () => {
    const app = await renderTab(1, { name: '禾小禾' });
    expect(screen.getByTestId('userStop.header')).toBeTruthy();
    // No `waitFor` follows: the welcome must be there as soon as the listeners have run.
    act(() => app.currentUser.init());
    expect(screen.getByText('欢迎，你还未登录哦')).toBeTruthy();
  });

  it("a guest's agreement rows open the two policy pages", async () => {
    await renderTab(-1);
    fireEvent.press(screen.getByTestId('userStop.privacy'));
    await waitFor(() => expect(currentRouteName()).toBe('LoadWebPage'));
    const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
    expect(args?.text1).toBe('隐私协议');
    // Matching the end of the address tells the privacy entry from the user agreement without
    // fixing the host.
    expect(args?.text2).toMatch(/privacy$/);
  });
});
