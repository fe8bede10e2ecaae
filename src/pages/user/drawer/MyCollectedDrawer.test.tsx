/*
 * Tests the side drawer in two ways against a dev server: rendered over an empty home page, for
 * what the user sees and presses, and as a bare state object, for what its requests change. In
 * both, the app state passed in carries the signed-in user and the unread counters, so a case can
 * change it before or after the drawer opens and read the result there. The bar's colour rule is
 * also tested alone. State cases mount the object themselves, wait with settled for its requests,
 * and unmount it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '@/api';
import type { AppState } from '@/globalState';
import { currentRouteName, pushRoute, SlideRightRoute } from '@/navigation/navigation';
import {
  colorNotifyStatus,
  STATUS_ALL_READ,
  STATUS_SIGNED_OUT,
  STATUS_UNREAD,
} from '@/pages/user/drawer/drawerStatus';
import {
  MyCollectedDrawer,
  MyCollectedDrawerState,
  NEWS_LOADING,
} from '@/pages/user/drawer/MyCollectedDrawer';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { standInList } from '@/test/readerCases';

const ctx = withApiOnDevServer({ userId: 1 });

const NEWS = 'v1/user/get_news_list';
const COUNTERS = 'v1/notification/check_notifications_to_user';

function Home() {
  return <View testID="home" />;
}

/** The drawer pushed over an empty page, as the root bar pushes it. */
async function openDrawer(app: AppState) {
  // The listed route names open placeholder pages, whose back button the message centre case
  // presses to return.
  await renderAccountPage(app, Home, ['NotifyHandler', 'myQRCODE', 'CitizenPage', '/login']);
  act(() => {
    void pushRoute(new SlideRightRoute(<MyCollectedDrawer />));
  });
  await screen.findByTestId('page.MyCollectedDrawer');
}

/**
 * The style may hold nested arrays, so it is flattened by one level and the first part with a
 * background gives the colour; undefined means that none sets one.
 */
function barColour(): unknown {
  const style = screen.getByTestId('drawer.bar').props.style as { backgroundColor?: string }[];
  return style.flat().find((part) => part?.backgroundColor !== undefined)?.backgroundColor;
}

describe('colorNotifyStatus', () => {
  // The counts stand in the order messages, organiser notices, help notices. The first row has all
  // three above 0 and still expects the signed-out colour, so being signed in is decided before
  // any counter.
  it.each([
    {
      name: 'signed out, even with unread',
      signedIn: false,
      counts: [3, 1, 1],
      colour: STATUS_SIGNED_OUT,
    },
    { name: 'all at 0', signedIn: true, counts: [0, 0, 0], colour: STATUS_ALL_READ },
    { name: 'one message', signedIn: true, counts: [1, 0, 0], colour: STATUS_UNREAD },
    { name: 'one organiser notice', signedIn: true, counts: [0, 1, 0], colour: STATUS_UNREAD },
    { name: 'one help notice', signedIn: true, counts: [0, 0, 1], colour: STATUS_UNREAD },
  ])('$name', ({ signedIn, counts: [notify, acti, aid], colour }) => {
    expect(
      colorNotifyStatus(signedIn, {
        notify_unread: notify!,
        actinotify_unread: acti!,
        aidnotify_unread: aid!,
      }),
    ).toBe(colour);
  });

  it('leaves the private messages out: only rent_unread 5 stays blue', () => {
    const counters = {
      rent_unread: 5,
      notify_unread: 0,
      actinotify_unread: 0,
      aidnotify_unread: 0,
    };
    // Private messages do count towards the notifier's total, as the pull-down case shows, but
    // they do not turn the bar rose.
    expect(colorNotifyStatus(true, counters)).toBe(STATUS_ALL_READ);
  });

  it('gives the three colours as ARGB says: white, 0xBE78BCFF, 0xE0E89FA2', () => {
    // ARGB puts the alpha byte first while a React Native hex string puts it last, so 0xBE78BCFF
    // becomes #78BCFFBE. White is opaque and needs no alpha.
    expect([STATUS_SIGNED_OUT, STATUS_ALL_READ, STATUS_UNREAD]).toEqual([
      '#FFFFFF',
      '#78BCFFBE',
      '#E89FA2E0',
    ]);
  });
});

describe('MyCollectedDrawer', () => {
  it('signed in: the first news title, the card, the rows, blue with nothing unread', async () => {
    await openDrawer(appStateFor(1, { name: '禾小禾' }));
    const news = await standInList(NEWS);
    // The drawer is on screen before its news reply arrives, so the title has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId('drawer.community.news')).toHaveTextContent(
        (news[0] as { title: string }).title,
      ),
    );
    expect(screen.getByTestId('drawer.personCard.name')).toHaveTextContent('禾小禾');
    for (const row of ['消息', '活动监控', '退出账户', '禾一起'])
      expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByTestId('drawer.version')).toHaveTextContent('当前版本 2025年1月16日');
    expect(barColour()).toBe(STATUS_ALL_READ);
    expect(within(screen.getByTestId('drawer.checkIn')).getByText('打卡')).toBeTruthy();
  });

  it('signed out: the waiting avatar and the sign-in, white, no check-in, no rows', async () => {
    await openDrawer(appStateFor(-1));
    expect(screen.getByText('这里在等待一个有缘人')).toBeTruthy();
    expect(screen.getByTestId('drawer.login')).toHaveTextContent('立即登录');
    expect(barColour()).toBe(STATUS_SIGNED_OUT);
    // The query form returns null for something absent, where the get form would throw.
    expect(screen.queryByTestId('drawer.checkIn')).toBeNull();
    expect(screen.queryByTestId('drawer.community')).toBeNull();
    expect(screen.queryByText('退出账户')).toBeNull();
    expect(screen.queryByTestId('drawer.version')).toBeNull();
  });

  it.each([
    { name: 'an empty list', fault: { rawBody: { errCode: 0, errMsg: '', bag: [], watchID: [] } } },
    { name: 'a failed request', fault: { status: 500 } },
  ])('keeps "加载中..." after $name', async ({ fault }) => {
    await ctx.control.fault(NEWS, fault);
    const app = appStateFor(1);
    const drawer = new MyCollectedDrawerState(app.currentUser, app.notifychecker);
    drawer.mount();
    // Waits for the requests that mounting started; read any earlier, the news would be empty
    // whatever the reply was.
    await drawer.settled();
    // One logged request shows that the news are empty because of the reply, not because nobody
    // asked.
    expect((await ctx.control.log(NEWS)).length).toBe(1);
    expect(drawer.news).toEqual([]);
    drawer.unmount();
  });

  it('shows "加载中..." until the news have come', async () => {
    // The delay leaves time to see the loading text before the title replaces it.
    await ctx.control.fault(NEWS, { delayMs: 300 });
    await openDrawer(appStateFor(1));
    expect(screen.getByTestId('drawer.community.news')).toHaveTextContent(NEWS_LOADING);
    await waitFor(() =>
      expect(screen.getByTestId('drawer.community.news')).not.toHaveTextContent(NEWS_LOADING),
    );
  });

  it('the pull-down takes the counters: one message turns the bar rose with badge 1', async () => {
    // The values differ so that each can be told apart later: 1 becomes the messages badge and 3
    // the watcher badge, while 2 shows up only in the total, 2 + 1 + 3 + 0 = 6.
    await ctx.control.config({
      unreadCounters: {
        rent_unread: 2,
        notify_unread: 1,
        actinotify_unread: 3,
        aidnotify_unread: 0,
      },
    });
    const app = appStateFor(1);
    const drawer = new MyCollectedDrawerState(app.currentUser, app.notifychecker);
    drawer.mount();
    // Drops what was logged up to here, so that the paths read below were logged after this point.
    await ctx.control.clearLog();
    await drawer.onRefresh();
    await drawer.settled();
    expect(app.notifychecker.counters).toMatchObject({
      rent_unread: 2,
      notify_unread: 1,
      actinotify_unread: 3,
      aidnotify_unread: 0,
    });
    expect(app.notifychecker.totalCount).toBe(6);
    const log = (await ctx.control.log()).map((entry) => entry.path);
    // The three paths may come in any order and among others; only their presence is required.
    expect(log).toEqual(expect.arrayContaining(['v1/user/get_one', COUNTERS, NEWS]));
    drawer.unmount();

    // The same app state goes into a rendered drawer, which shows the counters that the bare state
    // object fetched.
    await openDrawer(app);
    expect(barColour()).toBe(STATUS_UNREAD);
    expect(screen.getByTestId('drawer.messages.count')).toHaveTextContent('1');
    expect(screen.getByTestId('drawer.watcher.count')).toHaveTextContent('3');
  });

  it('a failed counter request leaves the counters as they were', async () => {
    const app = appStateFor(1);
    // A count other than 0 is needed here, for otherwise a failure that reset the counters would
    // go unnoticed.
    app.notifychecker.updatenotify(4);
    await ctx.control.fault(COUNTERS, { status: 500 });
    const drawer = new MyCollectedDrawerState(app.currentUser, app.notifychecker);
    drawer.mount();
    // The pull resolves with true even though the counter request failed, so the caller sees an
    // ordinary end of the refresh.
    await expect(drawer.onRefresh()).resolves.toBe(true);
    expect(app.notifychecker.counters.notify_unread).toBe(4);
    drawer.unmount();
  });

  it('a news reply after the drawer closed changes nothing', async () => {
    await ctx.control.fault(NEWS, { delayMs: 200 });
    const app = appStateFor(1);
    const drawer = new MyCollectedDrawerState(app.currentUser, app.notifychecker);
    drawer.mount();
    drawer.unmount();
    // Waits past the delayed reply; without it the check would pass simply because nothing had
    // arrived yet.
    await drawer.settled();
    expect(drawer.news).toEqual([]);
  });

  it('"打卡" shows "今天已打卡" for this page only', async () => {
    await openDrawer(appStateFor(1));
    fireEvent.press(screen.getByTestId('drawer.checkIn'));
    expect(within(screen.getByTestId('drawer.checkedIn')).getByText('今天已打卡')).toBeTruthy();
    expect(screen.queryByTestId('drawer.checkIn')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer.close'));
    // The first drawer must be gone before another is pushed, or the lookup below could run with
    // both on screen. The new one starts with its check-in button again, so the state lives no
    // longer than the drawer.
    await waitFor(() => expect(screen.queryByTestId('page.MyCollectedDrawer')).toBeNull());
    act(() => {
      void pushRoute(new SlideRightRoute(<MyCollectedDrawer />));
    });
    expect(within(await screen.findByTestId('drawer.checkIn')).getByText('打卡')).toBeTruthy();
  });

  it('the return from the message centre counts the total again, no counter changed', async () => {
    const app = appStateFor(1);
    await openDrawer(app);
    // Counters written without the total, as nothing else would ever recount them.
    app.notifychecker.counters.notify_unread = 2;
    app.notifychecker.counters.rent_unread = 1;
    const heard = jest.fn();
    // Added after the counters were written, so what it hears can only come from the visit to the
    // message centre and the return.
    app.notifychecker.addListener(heard);
    fireEvent.press(screen.getByTestId('drawer.messages'));
    await waitFor(() => expect(currentRouteName()).toBe('NotifyHandler'));
    // Going there does not recount: the total is still 0 although the counters hold 2 and 1. It
    // becomes 3 only on the return.
    expect(app.notifychecker.totalCount).toBe(0);
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await waitFor(() => expect(app.notifychecker.totalCount).toBe(3));
    expect(heard).toHaveBeenCalled();
    expect(app.notifychecker.counters.notify_unread).toBe(2);
  });

  it('"退出账户" signs out at once: the drawer closes, nobody in the client, counts at 0', async () => {
    // Puts user 1 in the client first, so that the -1 read from the header at the end is a real
    // change.
    await Api.update(1);
    const app = appStateFor(1);
    app.notifychecker.updatenotify(5);
    await openDrawer(app);
    fireEvent.press(screen.getByTestId('drawer.signOut'));
    await waitFor(() => expect(currentRouteName()).toBe('home'));
    // The total is waited for separately, as the return to the home route does not by itself show
    // that the counters have been cleared.
    await waitFor(() => expect(app.notifychecker.totalCount).toBe(0));
    expect(app.currentUser.id).toBe(-1);
    await ctx.control.clearLog();
    // A request sent directly through the client, only to see which user its headers name after
    // signing out. The log was cleared just before, so the first entry is this one.
    await Api.lumoPost({}, NEWS);
    const [next] = await ctx.control.log(NEWS);
    expect(next?.headers.myid).toBe('-1');
  });
});
