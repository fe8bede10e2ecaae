/*
 * Checks the page where an organiser accepts or rejects applicants, by button, by swipe or from
 * the answers page. openWaitList files a second application, opens the page, gives both rows a
 * size and spies on the notifier, so it has to finish before drag can work. Most tests then
 * compare three things: the rows left on screen, the decisions the server logged, and the people
 * the notifier was told about. A row may change only after the server has agreed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { openJoinWaitList } from '@/navigation/openers/activity';
import { JoinWaitListManage } from '@/pages/activity/manager/JoinWaitListManage';
import { ANSWERS_HINT } from '@/pages/activity/manager/PersonRow';
import { ActivityApplicationFormResponsePage } from '@/pages/form/ActivityApplicationFormResponsePage';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';

jest.setTimeout(30_000);

const ctx = withDevServer();

// Activity 8 is user 8's and free, with one required question; user 10 waits for a decision.
// Each test has user 1 apply too, so two applicants wait: user 10 first, then user 1.
const ORGANISER = 8;
const ACTIVITY = 8;
/**
 * The width reported for each row. Drags are given as shares of it: 0.1 is 40, 0.25 is 100 and 0.8
 * is 320, while three quarters lies at 300.
 */
const WIDTH = 400;

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * apply_id names the row and goes into the decision sent; id is the person, and is what the
 * notifier is given.
 */
interface Applicant {
  apply_id: number;
  id: number;
}

/**
 * Keeps the server's order, on which the names first and second in the tests depend.
 */
async function applicants(): Promise<Applicant[]> {
  const reply = await postAsUser<{ bag: Applicant[] }>(
    ctx,
    'v1/activity/get_party_confirmation_list',
    { activity_id: ACTIVITY, watchID: [] },
    ORGANISER,
  );
  return reply.bag;
}

/** Both applicants, the page open on them, and the notifier the page tells. */
async function openWaitList() {
  const applied = await postAsUser<{ errCode: number }>(
    ctx,
    'v1/form/answer_and_join',
    {
      user_id: -1,
      activity_id: ACTIVITY,
      answers: [
        {
          question_label: '您为什么想参加？',
          question_tip: '简单说说就好',
          question_field_type: 1,
          question_required: true,
          answer_text: '想认识新朋友',
          answer_int: -1,
          field_id: ACTIVITY * 10 + 1,
        },
      ],
    },
    1,
  );
  // Stops here if the application was not taken; otherwise second would be undefined and the tests
  // would fail further on for no clear reason.
  expect(applied.errCode).toBe(0);
  const [first, second] = await applicants();
  await pointApiAtDevServer(ctx.host, ORGANISER);
  const app = appStateFor(ORGANISER);
  // The spy lets the real method run and only records the calls; it is in place before the page is
  // rendered, so none is missed.
  const told = jest.spyOn(app.notifychecker, 'tellX');
  await renderPageStack(app, {
    '/activity/manager/join_wait_list_manage': JoinWaitListManage,
    ActivityApplicationFormResponsePage,
  });
  act(() => {
    void openJoinWaitList({ activityId: ACTIVITY });
  });
  await screen.findByTestId(`waitList.${second.apply_id}.row`);
  // The test renderer does no layout of its own, so without these events a row would never learn
  // its width and a drag could not be measured against it.
  for (const { apply_id } of [first, second]) {
    fireEvent(screen.getByTestId(`waitList.${apply_id}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 76 } },
    });
  }
  return { first, second, told };
}

/**
 * Drags a row to the left, hence the negative values: drag(id, 320) begins at 0, becomes active at
 * -20, moves to -320 and is released there. The distance is passed as a positive number.
 */
function drag(applyId: number, distance: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`waitList.${applyId}.swipe`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { translationX: -distance },
      { state: State.END, translationX: -distance },
    ]);
  });
}

/**
 * Lists the bodies of the decisions sent, oldest first; an empty list means that the page sent
 * none.
 */
const decisions = async () =>
  (await ctx.control.log('v1/activity/confirm_join')).map((entry) => entry.body);

/**
 * The anchored pattern matches the row itself and not its '.row.hint', so an applicant counts
 * once. The middle part of the ID is the apply_id: 'waitList.12.row' gives 12.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^waitList\.\d+\.row$/)
    .map((node) => Number(String(node.props.testID).split('.')[1]));

describe('JoinWaitListManage', () => {
  it('offers no answers for an activity without a form: no hint, and a tap opens nothing', async () => {
    // Activity 2 is user 2's, without a form; user 6 waits.
    const [waiting] = (
      await postAsUser<{ bag: Applicant[] }>(
        ctx,
        'v1/activity/get_party_confirmation_list',
        { activity_id: 2, watchID: [] },
        2,
      )
    ).bag;
    await pointApiAtDevServer(ctx.host, 2);
    await renderPageStack(appStateFor(2), {
      '/activity/manager/join_wait_list_manage': JoinWaitListManage,
      ActivityApplicationFormResponsePage,
    });
    act(() => {
      void openJoinWaitList({ activityId: 2 });
    });
    const row = await screen.findByTestId(`waitList.${waiting.apply_id}.row`);
    // Matches only a text without the character 点, with which the hint 点击查看TA的报名表答卷 begins.
    expect(row).toHaveTextContent(/^[^点]*$/);
    expect(screen.queryByTestId(`waitList.${waiting.apply_id}.row.hint`)).toBeNull();
    fireEvent.press(row);
    await act(async () => {
      // The checks that follow are for things that must not happen and would pass at once, so a
      // page or request started by mistake gets 100 ms to appear.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByTestId('formResponse')).toBeNull();
    expect(await ctx.control.log('v1/form/response/get_one')).toEqual([]);
    // The row is still there to accept.
    expect(screen.getByTestId(`waitList.${waiting.apply_id}.accept`)).toBeTruthy();
  });

  it('lists every applicant with the hint; 同意 accepts after the reply and tells the applicant', async () => {
    const { first, second, told } = await openWaitList();
    expect(screen.getByTestId('waitList.appBar.title')).toHaveTextContent('报名审核');
    expect(rowIds()).toEqual([first.apply_id, second.apply_id]);
    expect(screen.getByTestId(`waitList.${first.apply_id}.row.hint`)).toHaveTextContent(
      ANSWERS_HINT,
    );
    fireEvent.press(screen.getByTestId(`waitList.${first.apply_id}.accept`));
    expect(await screen.findByTestId(`waitList.${first.apply_id}.accepted`)).toHaveTextContent(
      '已同意',
    );
    // Status 1 stands for an acceptance, and the -1 in the test below for a rejection.
    expect(await decisions()).toEqual([{ id: first.apply_id, status: 1 }]);
    expect(told).toHaveBeenCalledWith(first.id);
    // Accepted, the row can be neither swiped nor opened.
    expect(() => getByGestureTestId(`waitList.${first.apply_id}.swipe`)).toThrow();
    // The row stays on screen once accepted, but a press on it must no longer lead to the answers.
    fireEvent.press(screen.getByTestId(`waitList.${first.apply_id}.row`));
    expect(screen.queryByTestId('formResponse')).toBeNull();
  });

  it.each<[string, (applyId: number) => void]>([
    [
      'the revealed 拒绝',
      (applyId) => {
        // A quarter of the width, 100 of 400, only uncovers the button and leaves the row open;
        // the press is what rejects.
        drag(applyId, WIDTH * 0.25);
        const action = screen.getByTestId(`waitList.${applyId}.action`);
        expect(action).toHaveTextContent('拒绝');
        fireEvent.press(action);
      },
    ],
    ['a drag past three quarters', (applyId) => drag(applyId, WIDTH * 0.8)],
  ])('%s rejects the row after the reply', async (_name, reject) => {
    const { first, second, told } = await openWaitList();
    reject(second.apply_id);
    // The row leaves the list on rejection, unlike an accepted one, which stays and is marked.
    await waitFor(() => expect(rowIds()).toEqual([first.apply_id]));
    expect(await decisions()).toEqual([{ id: second.apply_id, status: -1 }]);
    expect(told).toHaveBeenCalledWith(second.id);
  });

  it('a first page lost to the network shows the failure view; its retry loads the applicants', async () => {
    await pointApiAtDevServer(ctx.host, ORGANISER);
    // Queued before the page opens, and openWaitList is not used because it waits for a row that a
    // failed first page cannot show.
    await ctx.control.fault('v1/activity/get_party_confirmation_list', { status: 500 });
    await renderPageStack(appStateFor(ORGANISER), {
      '/activity/manager/join_wait_list_manage': JoinWaitListManage,
    });
    act(() => {
      void openJoinWaitList({ activityId: ACTIVITY });
    });
    expect(await screen.findByTestId('waitList.failed')).toHaveTextContent(
      '报名列表加载失败，请检查网络后重试',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('waitList.retry'));
    // One row and not two: without openWaitList, user 1 has not applied here.
    await waitFor(() => expect(rowIds()).toHaveLength(1));
    expect(screen.queryByTestId('waitList.failed')).toBeNull();
  });

  it('a short drag sends nothing and leaves the row', async () => {
    const { first, second } = await openWaitList();
    // 40 of 400 is too short even to leave the button uncovered, so the row should simply return.
    drag(second.apply_id, WIDTH * 0.1);
    await act(async () => {
      // Gives the event loop one turn, so that a decision sent by the release has a chance to go
      // out before the log is read.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(await decisions()).toEqual([]);
    expect(rowIds()).toEqual([first.apply_id, second.apply_id]);
  });

  it('a refused decision leaves the row as it was', async () => {
    const { first, second, told } = await openWaitList();
    // Refuses only the next decision; the acceptance made afterwards gets the normal reply.
    await ctx.control.fault('v1/activity/confirm_join', { errCode: 5, errMsg: '报名已取消' });
    drag(second.apply_id, WIDTH * 0.8);
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent('报名已取消');
    expect(rowIds()).toEqual([first.apply_id, second.apply_id]);
    // Accepting the other applicant shows that the refusal did not leave the page stuck in a
    // running decision.
    fireEvent.press(screen.getByTestId(`waitList.${first.apply_id}.accept`));
    await screen.findByTestId(`waitList.${first.apply_id}.accepted`);
    // That one call belongs to the acceptance: nobody is told about a decision the server refused.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('while one decision runs, another sends nothing and no row can be swiped', async () => {
    const { first, second } = await openWaitList();
    // The delay keeps the first decision open while the second press and the drag are made.
    await ctx.control.fault('v1/activity/confirm_join', { delayMs: 300 });
    fireEvent.press(screen.getByTestId(`waitList.${first.apply_id}.accept`));
    fireEvent.press(screen.getByTestId(`waitList.${second.apply_id}.accept`));
    drag(second.apply_id, WIDTH * 0.8);
    await screen.findByTestId(`waitList.${first.apply_id}.accepted`);
    // Read after the first decision has finished, so the log would also hold a second one sent in
    // the meantime.
    expect(await decisions()).toEqual([{ id: first.apply_id, status: 1 }]);
    expect(rowIds()).toEqual([first.apply_id, second.apply_id]);
    expect(screen.getByTestId(`waitList.${second.apply_id}.accept`)).toBeTruthy();
  });

  it('accepted on the response page, the row says so without a second request', async () => {
    const { second } = await openWaitList();
    // Opens the answers; approving there closes that page and hands the outcome back to this row.
    fireEvent.press(screen.getByTestId(`waitList.${second.apply_id}.press`));
    fireEvent.press(await screen.findByTestId('formResponse.approve'));
    expect(await screen.findByTestId(`waitList.${second.apply_id}.accepted`)).toBeTruthy();
    expect(screen.queryByTestId('formResponse')).toBeNull();
    // The single entry is the one sent by the answers page; the list marks its row without sending
    // the decision again.
    expect(await decisions()).toEqual([{ id: second.apply_id, status: 1 }]);
  });

  it('a refresh landing while a rejection runs costs no other applicant their row', async () => {
    const { first, second } = await openWaitList();
    // The refresh brings the applicants in another order.
    const reply = await postAsUser<Record<string, unknown> & { bag: unknown[] }>(
      ctx,
      'v1/activity/get_party_confirmation_list',
      { activity_id: ACTIVITY, watchID: [] },
      ORGANISER,
    );
    // The refreshed page reads second, first, so the rejected applicant moves from place 0 to
    // place 1. Removing by the old place would then take out the wrong row.
    await ctx.control.fault('v1/activity/get_party_confirmation_list', {
      rawBody: { ...reply, bag: [...reply.bag].reverse() },
    });
    // The rejection's reply comes well after the refreshed page.
    await ctx.control.fault('v1/activity/confirm_join', { delayMs: 2000 });
    // The rejection starts first and the pull follows while its reply is held for 2000 ms. The
    // final wait is stretched to 5000 ms because the usual limit would run out before that reply.
    drag(first.apply_id, WIDTH * 0.8);
    fireGestureHandler(getByGestureTestId('waitList.list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
    // Had the refreshed page (which still holds the rejected row) landed after the reply, that
    // row would stand again; had the reply removed the row at its old place, the other would go.
    await waitFor(() => expect(rowIds()).toEqual([second.apply_id]), { timeout: 5000 });
    expect(await decisions()).toEqual([{ id: first.apply_id, status: -1 }]);
  });
});
