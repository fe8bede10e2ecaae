/*
 * Checks the fans and follows lists at two levels against a dev server: first PeopleListState
 * alone, then the pages opened through the real opener in a page stack. Faults armed on a path
 * replace or delay the server's replies, and the server's request log shows which ids were sent. A
 * fault must therefore be armed just before the request it is meant for. The last group covers
 * failed first pages, retries and an empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { seedUsers, userJson } from '../../../../devserver/fixtures/users';
import { GlobalStore } from '@/global';
import { openPeopleList } from '@/navigation/openers/user';
import { useRouteArguments } from '@/navigation/routeArguments';
import { CitizenFansList, CitizenFollowsList } from '@/pages/user/people/CitizenPeopleList';
import { FANS_LIST, FOLLOWS_LIST, PeopleListState } from '@/pages/user/people/PeopleListState';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import {
  armFault,
  expectFaultTold,
  faultCases,
  watchUnhandledRejections,
  type FaultCase,
} from '@/test/faultCases';
import { renderOverlayHost } from '@/test/overlayHost';
import { renderPageStack } from '@/test/pageStack';
import { MEMBER_NAME_COLOR } from '@/widgets/user/UserName';

// Applies to each test in the file, since they wait for server replies and whole pages.
jest.setTimeout(30_000);

const ctx = withApiOnDevServer({ userId: 1 });
/**
 * Ordered by id starting at 1, so user n sits at index n - 1; that is why PEOPLE[8 - 1] below
 * means user 8.
 */
const PEOPLE = seedUsers();
const rejections = watchUnhandledRejections();

// The store lives as long as the module, so a context left by one test would reach the next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

// User 1 has 15 fans by her counter; the follow relations give three of them: 2, 3 and 5.
// She follows 2, 4 and 6.
function stateOf(kind: typeof FANS_LIST) {
  // The count 15 is far from the three rows the relations give, which keeps the two from being
  // confused. The type also fits FOLLOWS_LIST, as both constants are declared as PeopleListKind.
  return new PeopleListState(kind, 1, 'https://example.com/a.png', 15);
}

const ids = (state: PeopleListState) => state.list.map((user) => user.id);

/**
 * The bodies come in the order of the requests. Comparing the whole array also catches a request
 * too many or too few.
 */
async function bodies(path: string) {
  return (await ctx.control.log(path)).map((request) => request.body);
}

describe('the fans and follows feeds', () => {
  it.each([
    [FANS_LIST, [2, 3, 5]],
    [FOLLOWS_LIST, [2, 4, 6]],
  ])(
    '%#: the first page sends no ids, a pull-up the ids shown, a pull-down none again',
    async (kind, expected) => {
      // Built without a page, so nothing starts the feed by itself; each test calls start.
      const state = stateOf(kind);
      await state.feed.start();
      expect(ids(state)).toEqual(expected);
      // The server has nobody beyond these three, so the pull-up leaves the rows as they were. Its
      // effect shows in the log below, where the second body carries their ids.
      await state.loadMore();
      expect(ids(state)).toEqual(expected);
      await state.refresh();
      expect(ids(state)).toEqual(expected);
      expect(await bodies(kind.path)).toEqual([
        { user_id: 1, watchID: [] },
        { user_id: 1, watchID: expected },
        { user_id: 1, watchID: [] },
      ]);
    },
  );

  it('a user repeated in a later reply adds nothing', async () => {
    const state = stateOf(FANS_LIST);
    await state.feed.start();
    // Users 2 and 3 are already on screen and 8 is new, so of three rows one is added, at the end:
    // 2, 3, 5, 8.
    const bag = [PEOPLE[2 - 1], PEOPLE[8 - 1], PEOPLE[3 - 1]].map((row) => userJson(row));
    // Armed after the first page has landed, so that it answers the pull-up.
    await ctx.control.fault(FANS_LIST.path, {
      rawBody: { errCode: 0, errMsg: null, bag, watchID: [] },
    });
    await state.feed.loadMore();
    expect(ids(state)).toEqual([2, 3, 5, 8]);
    // The ids remembered for the next request must be free of repeats as well, not just the rows.
    expect(state.list.watchID).toEqual([2, 3, 5, 8]);
  });

  it('a refused reply adds no row, though it carries users, and the spinner ends', async () => {
    renderOverlayHost();
    // The refused reply carries real users on purpose: with an empty bag the test would pass even
    // if errCode were ignored.
    const bag = [PEOPLE[0], PEOPLE[1]].map((row) => userJson(row));
    await ctx.control.fault(FOLLOWS_LIST.path, {
      rawBody: { errCode: 500, errMsg: '不行', bag, watchID: [] },
    });
    const state = stateOf(FOLLOWS_LIST);
    await state.feed.start();
    expect(ids(state)).toEqual([]);
    expect(state.feed.isLoading).toBe(false);
    // A pull-down asks again.
    await state.refresh();
    // These rows show that the fault was used up by the first request and that a refusal does not
    // block the feed.
    expect(ids(state)).toEqual([2, 4, 6]);
  });

  it('a pull-down during a pull-up drops the older reply: no old row joins the new list', async () => {
    const state = stateOf(FANS_LIST);
    await state.feed.start();
    // User 9 is not among the fans, so a single row with that id would give away the late reply.
    const stale = [PEOPLE[9 - 1]].map((row) => userJson(row));
    await ctx.control.fault(FANS_LIST.path, {
      rawBody: { errCode: 0, errMsg: null, bag: stale, watchID: [] },
      delayMs: 300,
    });
    // Not awaited: the reply takes 300 ms, so refresh finds the feed still running and swaps in a
    // new list and feed.
    const more = state.loadMore();
    const refreshed = state.refresh();
    // Waits for the late reply too; checking after the refresh alone could pass before the old row
    // had a chance to arrive.
    await Promise.all([more, refreshed]);
    expect(ids(state)).toEqual([2, 3, 5]);
    expect(state.list.watchID).toEqual([2, 3, 5]);
    expect(state.feed.isLoading).toBe(false);
    // The first page, the pull-up with three ids, then the refresh, which sends none although the
    // pull-up was still open.
    expect(
      (await bodies(FANS_LIST.path)).map((body) => (body as { watchID: number[] }).watchID),
    ).toEqual([[], [2, 3, 5], []]);
  });
});

/**
 * Takes the place of the person's page and prints the id it was opened with, so a tap can be
 * checked without the real page.
 */
function CitizenStub() {
  const args = useRouteArguments();
  return <Text testID="citizen">{`user ${args.targetId}`}</Text>;
}

describe('the fans and follows pages', () => {
  // The counts 15 and 6 both differ from the three rows, so a header that counted rows would fail.
  // The last column is a person found on that list: 2 among the fans, 4 among the follows.
  it.each([
    ['fans', 'fansList', 15, 'TA共有 15 个粉丝', '的粉丝列表', 2],
    ['follows', 'followsList', 6, 'TA关注了 6 人', '的关注列表', 4],
  ] as const)(
    '%s: title, header with the opener count, rows opening the person',
    async (list, id, count, header, title, personId) => {
      await renderPageStack(appStateFor(1), {
        CitizenFansList,
        CitizenFollowsList,
        CitizenPage: CitizenStub,
      });
      act(() => {
        void openPeopleList({ list, userId: 1, avatar: 'https://example.com/a.png', count });
      });
      expect(await screen.findByTestId(`${id}.header`)).toHaveTextContent(header);
      expect(screen.getByTestId(`${id}.appBar.title`)).toHaveTextContent(title);
      // The header is there before the first page arrives, but the row is not, so it has to be
      // waited for.
      const row = await screen.findByTestId(`${id}.${personId}.name`);
      expect(row).toHaveTextContent(PEOPLE[personId - 1].name);
      fireEvent.press(screen.getByTestId(`${id}.${personId}`));
      expect(await screen.findByTestId('citizen')).toHaveTextContent(`user ${personId}`);
    },
  );

  it('a member fan is drawn in red with the badge, others in black without', async () => {
    await renderPageStack(appStateFor(1), { CitizenFansList });
    act(() => {
      void openPeopleList({ list: 'fans', userId: 1, avatar: '', count: 15 });
    });
    await screen.findByTestId('fansList.5.name');
    await waitFor(() => expect(screen.getByTestId('fansList.2.name')).toBeTruthy());
    const members = [2, 3, 5].filter((id) => PEOPLE[id - 1].membership > 0);
    // Guards the loop below: if no fan in the seed were a member, it would pass without ever
    // seeing a red name.
    expect(members.length).toBeGreaterThan(0);
    for (const id of [2, 3, 5]) {
      const isMember = PEOPLE[id - 1].membership > 0;
      // The name's style is an array that may hold false; flattening gives the colour that finally
      // applies.
      const color = StyleSheet.flatten(screen.getByTestId(`fansList.${id}.name`).props.style).color;
      expect(color === MEMBER_NAME_COLOR).toBe(isMember);
      expect(screen.queryByTestId(`fansList.${id}.avatar.badge`) !== null).toBe(isMember);
    }
  });
});

describe('a fans or follows page whose first page fails', () => {
  // The follows list gets only this one failure, as both lists share the same component and state
  // and differ by kind.
  const HTTP_500 = faultCases('1')[0];
  // Every failure of the fans list (the mistyped reply's bag is no list), and one of the follows.
  const cases: [string, 'fans' | 'follows', FaultCase][] = [
    ...faultCases('1').map((fault): [string, 'fans', FaultCase] => [fault.name, 'fans', fault]),
    [HTTP_500.name, 'follows', HTTP_500],
  ];

  it.each(cases)(
    '%s on the %s list: tells it, shows why with a retry, and the retry brings the people',
    async (_name, list, fault) => {
      const kind = list === 'fans' ? FANS_LIST : FOLLOWS_LIST;
      const id = kind.testID;
      const expected = list === 'fans' ? [2, 3, 5] : [2, 4, 6];
      // Matches the rows alone: "fansList.2" fits, "fansList.2.name" and "fansList.header" do not.
      // It is a function so that each call looks at the current screen.
      const rows = () => screen.queryAllByTestId(new RegExp(`^${id}\\.\\d+$`));
      // Must come before the page opens, because opening it sends the first request.
      await armFault(ctx, kind.path, fault);
      await renderPageStack(appStateFor(1), { CitizenFansList, CitizenFollowsList });
      act(() => {
        void openPeopleList({ list, userId: 1, avatar: '', count: 15 });
      });

      // The expected text is the failure line followed directly by the retry button's label, since
      // both sit inside the failed view.
      expect(await screen.findByTestId(`${id}.failed`)).toHaveTextContent(
        '加载失败，请检查网络后重试重新加载',
      );
      await expectFaultTold(fault, rejections);
      expect(screen.queryByTestId(`${id}.list.loading`)).toBeNull();
      // The header does not depend on the reply, so it keeps the opener's count even with no rows.
      expect(screen.getByTestId(`${id}.header`)).toHaveTextContent(kind.headerLine(15));
      expect(rows()).toHaveLength(0);

      fireEvent.press(screen.getByTestId(`${id}.retry`));
      // The failure state goes as soon as the page asks again.
      expect(screen.queryByTestId(`${id}.failed`)).toBeNull();
      // Compares the test ids as a list, which checks the order of the people as well as their
      // presence.
      await waitFor(() =>
        expect(rows().map((row) => row.props.testID)).toEqual(
          expected.map((person) => `${id}.${person}`),
        ),
      );
      expect(screen.queryByTestId(`${id}.failed`)).toBeNull();
      // Two requests, both without ids: the failed page left nothing behind that the retry would
      // send as already shown.
      expect(await bodies(kind.path)).toEqual([
        { user_id: 1, watchID: [] },
        { user_id: 1, watchID: [] },
      ]);
    },
  );

  it('a retry that fails again shows the failure state again, and a pull-down loads the people', async () => {
    // Two failures cover the opening request and the retry, so the third request, from the
    // pull-down, gets the real reply.
    await ctx.control.fault(FANS_LIST.path, { status: 500, count: 2 });
    await renderPageStack(appStateFor(1), { CitizenFansList });
    act(() => {
      void openPeopleList({ list: 'fans', userId: 1, avatar: '', count: 15 });
    });
    fireEvent.press(await screen.findByTestId('fansList.retry'));
    // Checked without waiting, right after the press. Only because the first failure is gone here
    // does the next line prove that a second one appeared.
    expect(screen.queryByTestId('fansList.failed')).toBeNull();
    expect(await screen.findByTestId('fansList.failed')).toBeTruthy();
    expect(screen.queryByTestId('fansList.2')).toBeNull();
    // A drag that begins, grows to 200 and is released there, which makes the list refresh. The
    // async act lets the updates that follow settle.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('fansList.list.pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10 },
        { translationY: 200 },
        { state: State.END, translationY: 200 },
      ]),
    );
    expect(await screen.findByTestId('fansList.2')).toBeTruthy();
    expect(screen.queryByTestId('fansList.failed')).toBeNull();
    // The page drops the promise of its retry, so a rejection there would surface as an unhandled
    // one; none may be left after two failures.
    expect(rejections.escaped).toEqual([]);
  });

  it('a user without fans is told the list is empty, not shown a blank page', async () => {
    // A successful reply with an empty bag, which has to lead to the empty view and not to the
    // failure view.
    await ctx.control.fault(FANS_LIST.path, { rawBody: { errCode: 0, errMsg: '', bag: [] } });
    await renderPageStack(appStateFor(1), { CitizenFansList });
    act(() => {
      void openPeopleList({ list: 'fans', userId: 1, avatar: '', count: 0 });
    });
    // The pattern is tied to the end only, so other text may stand before the phrase.
    expect(await screen.findByTestId('emptyContent')).toHaveTextContent(/空空如也~$/);
    expect(screen.queryByTestId('fansList.failed')).toBeNull();
  });
});
