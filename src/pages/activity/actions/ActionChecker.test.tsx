/*
 * Exercises the progress page and its state against a development server, from the requests they
 * send to the rows and texts they show. Replies that a case needs exact, or failing, are set with
 * ctx.control.fault before the read that should meet them; other reads get the server's own data.
 * The page is opened through the real opener on a rendered page stack, so route arguments and
 * navigation are tested with it. Rows are found by test ids built from link_id, while user ids
 * appear in watchID and in the chat's target.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { openActionChecker } from '@/navigation/openers/activity';
import { useRouteArguments } from '@/navigation/routeArguments';
import { ActionChecker } from '@/pages/activity/actions/ActionChecker';
import { ActionCheckerState } from '@/pages/activity/actions/ActionCheckerState';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';

// The cases wait on real requests and rendering, which can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

const ctx = withDevServer();

// Cleared after each case so that a context left by one page stack cannot serve the next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Takes the place of the chat page and prints the user id it was opened with, so a test can check
 * whose chat an avatar leads to.
 */
function WinksStandIn() {
  const args = useRouteArguments();
  return <Text testID="winks.standIn">{String(args.targetId)}</Text>;
}

/** A participant element of the list reply. */
function participant(id: number, status: number) {
  // link_id is 100 above the user id so that a mix-up of the two shows: participant(9, 0) gives
  // the row checker.109 but the user id 9. The day in the date follows the id as well.
  return {
    my_action_status: status,
    link_id: 100 + id,
    action_id: 49,
    date: `2025年3月${id}日 9时0分`,
    myQRcode: `AQR49U${id}`,
    id,
    name: `用户${id}`,
    gender: 1,
    avatar: `https://img.example/${id}.png`,
    avatar_hp: '',
    membership: 0,
    certify: 0,
  };
}

/**
 * The API has to point at the server before the page mounts, because mounting starts the load.
 * Faults for that first load therefore have to be set before this is called.
 */
async function openChecker(viewer: number) {
  await pointApiAtDevServer(ctx.host, viewer);
  await renderPageStack(appStateFor(viewer), {
    '/activity/actions/checker': ActionChecker,
    Winks: WinksStandIn,
  });
  act(() => {
    void openActionChecker({ actionId: 49 });
  });
}

/**
 * The pattern is anchored at both ends, so checker.108 counts as a row while checker.108.avatar
 * and checker.108.status do not. The ids come in rendered order, which lets a comparison check the
 * grouping too.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^checker\.\d+$/).map((row) => String(row.props.testID));

describe('ActionChecker', () => {
  it('the done group, then the not done one; status 2 left out; the counts from the action', async () => {
    const one = await postAsUser<{ bag: Record<string, unknown>[] }>(
      ctx,
      'v1/action/get_one',
      { action_id: 49 },
      8,
    );
    // The counts differ on purpose from the list below, which has two done and one not done.
    // Reading 3 and 8 - 3 = 5 on the page proves that the text comes from the action and not from
    // the rows.
    const action = { ...one.bag[0], done_count: 3, total: 8 };
    await ctx.control.fault('v1/action/get_one', { rawBody: { errCode: 0, bag: [action] } });
    // Done keeps 8 and 11 in reply order, not done keeps 9, and 10 with status 2 falls out, so the
    // rows read 108, 111, 109.
    const list = [participant(8, 1), participant(9, 0), participant(10, 2), participant(11, 1)];
    await ctx.control.fault('v1/action/get_list_check', {
      rawBody: { errCode: 0, bag: list, watchID: [8, 9, 10, 11] },
    });
    await openChecker(8);
    await waitFor(() => expect(rowIds()).toEqual(['checker.108', 'checker.111', 'checker.109']));
    expect(screen.getByTestId('checker.counts')).toHaveTextContent('3人完成，5人未完成');
    expect(screen.getByText('点击头像，快速开启联系哦！')).toBeTruthy();
    expect(screen.getByTestId('checker.108.status.text')).toHaveTextContent('已完成');
    expect(screen.getByTestId('checker.109.status.text')).toHaveTextContent('未完成');
    expect(screen.getByText('2025年3月9日 9时0分更新')).toBeTruthy();

    // Every element's id, the one left out too.
    const state = new ActionCheckerState(49, 8);
    await ctx.control.fault('v1/action/get_list_check', {
      rawBody: { errCode: 0, bag: list, watchID: [8, 9, 10, 11] },
    });
    // This state runs without a page: mount starts its load, and settled waits for the tracked
    // work before the fields are read.
    state.mount();
    await state.settled();
    expect(state.watchID).toEqual([8, 9, 10, 11]);
    expect(state.rows.map((row) => row.id)).toEqual([8, 11, 9]);
    state.unmount();

    // One's own avatar opens nothing.
    fireEvent.press(screen.getByTestId('checker.108.avatar'));
    expect(screen.queryByTestId('winks.standIn')).toBeNull();

    // Every element's id went into watchID, the one left out too: a pull-down sends none.
    const [first] = await ctx.control.log('v1/action/get_list_check');
    expect(first.body).toEqual({ action_id: 49, watchID: [] });
    fireGestureHandler(getByGestureTestId('checker.list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
    await waitFor(async () =>
      expect(await ctx.control.log('v1/action/get_list_check')).toHaveLength(2),
    );
    const [, second] = await ctx.control.log('v1/action/get_list_check');
    expect(second.body).toEqual({ action_id: 49, watchID: [] });
    await waitFor(() => expect(rowIds()).toHaveLength(3));

    // The pull-down showed the server's own list: another participant's avatar opens the chat.
    fireEvent.press(screen.getByLabelText('和志愿者阿杰聊天'));
    // The target is the user id 9 and not the link id that names the row.
    expect(await screen.findByTestId('winks.standIn')).toHaveTextContent('9');
  });

  it('a list without its action reads 0人完成，0人未完成', async () => {
    // The refused action stays blank with both counts at zero, so the text reads 0 and 0 - 0. The
    // list alone is enough for the page to count as loaded.
    await ctx.control.fault('v1/action/get_one', { errCode: 404, errMsg: '行程不存在' });
    await openChecker(8);
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    expect(screen.getByTestId('checker.counts')).toHaveTextContent('0人完成，0人未完成');
  });

  it('both reads lost: the spinner ends in the failure view, whose retry loads the list', async () => {
    // Both reads must fail to reach the failure view, since either one arriving marks the state as
    // loaded. The retry then meets the server's own replies, where the action has 0 done of 3.
    await ctx.control.fault('v1/action/get_one', { status: 500 });
    await ctx.control.fault('v1/action/get_list_check', { status: 500 });
    await openChecker(8);
    fireEvent.press(await screen.findByTestId('checker.retry'));
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    expect(screen.getByTestId('checker.counts')).toHaveTextContent('0人完成，3人未完成');
  });
});
