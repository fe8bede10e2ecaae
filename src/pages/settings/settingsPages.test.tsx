/*
 * These tests render the whole app against a dev server, push one settings page over a plain one,
 * and check what it shows and where its taps lead. Special replies are arranged on the server
 * before the page opens, because its first load starts by itself. From then on the tests wait for
 * test IDs or route names, and read the arguments of the route a tap has pushed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '@/api';
import type { AppState } from '@/globalState';
import { GlobalStateProvider } from '@/globalState';
import { USER_KEY } from '@/models/providers';
import {
  currentRouteName,
  navigatorKey,
  pushedArgumentsOf,
  pushNamed,
  type RouteName,
} from '@/navigation/navigation';
import { App } from '@/pages/App';
import { fakePreferences } from '@/platform/preferences/fake';
import { appStateFor } from '@/test/appState';
import { withDevServer } from '@/test/devserver';
import { pointApiAt } from '@/test/loginHarness';
import { standInList } from '@/test/readerCases';

const ctx = withDevServer();

beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAt(ctx);
});

/** Opens `route` over a plain page, for the user of `state`. */
function openPage(route: RouteName, state: AppState) {
  // The app starts on another page so that the settings page has something beneath it; the
  // sign-out test needs this to see the page close and 'Dafulumo' become current again.
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="Dafulumo" />
    </GlobalStateProvider>,
  );
  act(() => {
    void pushNamed(route);
  });
}

/**
 * Copies the current route's arguments into a plain object; a route without them gives undefined,
 * which is why callers read the result with `?.`.
 */
function openedArguments() {
  const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
  return args && { ...args };
}

describe('AppSetting', () => {
  it('offers a guest no sign-out, not even after a sign-in elsewhere', async () => {
    const state = appStateFor(-1);
    openPage('/settings/app_setting', state);
    await screen.findByTestId('page.settings.app_setting');
    expect(screen.getByTestId('appSetting.version.value')).toHaveTextContent(
      'v2.0.6 (2025年1月16日)',
    );
    expect(screen.queryByTestId('appSetting.signOut')).toBeNull();
    // The sign-in is played on the same user object the app was rendered with, and notifyListeners
    // gives an open page its chance to redraw before the check.
    act(() => {
      state.currentUser.id = 3;
      state.currentUser.notifyListeners();
    });
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('signs out: nobody in the client, the stored user gone, the page closed, the counts at 0', async () => {
    // The client starts as user 1, so that the '-1' expected in the request header at the end is
    // the work of the sign-out.
    await Api.update(1);
    const state = appStateFor(1);
    fakePreferences.values.set(USER_KEY, JSON.stringify({ id: 1, name: '禾小禾' }));
    state.notifychecker.updatenotify(4);
    state.notifychecker.updateactinotify(2);
    openPage('/settings/app_setting', state);
    await screen.findByTestId('page.settings.app_setting');
    fireEvent.press(screen.getByTestId('appSetting.signOut'));
    await waitFor(() => expect(currentRouteName()).toBe('Dafulumo'));
    await waitFor(() => expect(state.notifychecker.totalCount).toBe(0));
    expect(state.currentUser.id).toBe(-1);
    expect(fakePreferences.values.has(USER_KEY)).toBe(false);
    expect(state.notifychecker.counters.notify_unread).toBe(0);
    // With the log emptied, its first entry for this path is the request sent on the next line,
    // whose header shows whom the client now speaks for.
    await ctx.control.clearLog();
    await Api.lumoPost({}, 'v1/user/get_news_list');
    const [next] = await ctx.control.log('v1/user/get_news_list');
    expect(next?.headers.myid).toBe('-1');
  });
});

describe('CustomerServiceCenter', () => {
  const QUESTIONS = 'v1/user/get_question_answer_list';

  it('shows the heading and the fixed entry for an empty question list', async () => {
    // A successful reply with nothing in it: errCode 0 and an empty bag, so the page meets an
    // empty list and not a failure.
    await ctx.control.fault(QUESTIONS, {
      rawBody: { errCode: 0, errMsg: '', bag: [], watchID: [] },
    });
    openPage('/settings/customer_service_center', appStateFor(1));
    await screen.findByTestId('customerService.testEntry');
    expect(screen.getByTestId('customerService.questionsTitle')).toHaveTextContent('猜你想问');
    expect(screen.queryByTestId('customerService.question.0')).toBeNull();
  });

  it('lists the questions in order and opens the post of the one tapped', async () => {
    openPage('/settings/customer_service_center', appStateFor(1));
    await screen.findByTestId('customerService.question.0');
    within(screen.getByTestId('customerService.question.0')).getByText('怎么发布一个活动？');
    within(screen.getByTestId('customerService.question.4')).getByText('忘记密码怎么办？');
    fireEvent.press(screen.getByTestId('customerService.question.1'));
    await waitFor(() => expect(currentRouteName()).toBe('/post/details'));
    // The expected id comes from the list itself: the tapped test ID ends in 1, so it must match
    // index 1. A list shorter than two makes `.id` throw, so two missing values cannot pass as
    // equal.
    const questions = await standInList(QUESTIONS);
    expect(openedArguments()?.targetId).toBe((questions[1]?.post as { id: number }).id);
  });

  it.each([
    {
      name: 'the fixed entry',
      testID: 'customerService.testEntry',
      route: '/post/details',
      targetId: 200,
    },
    { name: '联系客服', testID: 'customerService.chat', route: 'Winks', targetId: 2 },
  ])('$name opens its page', async ({ testID, route, targetId }) => {
    openPage('/settings/customer_service_center', appStateFor(1));
    fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // The route alone proves little, as a tapped question also opens '/post/details'; the target
    // 200 tells the fixed entry apart.
    expect(openedArguments()?.targetId).toBe(targetId);
  });

  it('ends the spinner after a failed first load and still offers the fixed blocks', async () => {
    await ctx.control.fault(QUESTIONS, { status: 500 });
    openPage('/settings/customer_service_center', appStateFor(1));
    await screen.findByTestId('customerService.testEntry');
    expect(screen.queryByTestId('customerService.list.loading')).toBeNull();
    expect(screen.getByTestId('customerService.chat')).toBeTruthy();
  });
});

describe('LumoCommunityCenter', () => {
  const NEWS = 'v1/user/get_news_list';

  it('shows a card per news item', async () => {
    openPage('/settings/lumo_community_center', appStateFor(1));
    // Cards count from 0, so finding 2 and then missing 3 means the list ends at three cards.
    await screen.findByTestId('communityCenter.news.2');
    within(screen.getByTestId('communityCenter.news.0')).getByText('禾禾 2.0 新版本上线啦');
    expect(screen.queryByTestId('communityCenter.news.3')).toBeNull();
  });

  it('ends the spinner on an empty news block after a failed first load', async () => {
    await ctx.control.fault(NEWS, { status: 500 });
    openPage('/settings/lumo_community_center', appStateFor(1));
    await screen.findByTestId('communityCenter.newsTitle');
    expect(screen.queryByTestId('communityCenter.news.0')).toBeNull();
    expect(screen.queryByTestId('communityCenter.list.loading')).toBeNull();
  });
});
