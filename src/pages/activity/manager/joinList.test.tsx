/*
 * Checks the page listing an activity's members: its rows and check-in texts, the chat and answers
 * pages it opens, and the export of forms. The members helper fetches the same list directly,
 * because the row test IDs are built from apply_id and a test must know these beforehand.
 * openMembers then renders the page and opens it, so altered replies have to be queued before it
 * runs. The server's log confirms which requests the page made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { openJoinList } from '@/navigation/openers/activity';
import { useRouteArguments } from '@/navigation/routeArguments';
import { JoinListManage } from '@/pages/activity/manager/JoinListManage';
import { ActivityApplicationFormResponsePage } from '@/pages/form/ActivityApplicationFormResponsePage';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';

jest.setTimeout(30_000);

const ctx = withDevServer();

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/** The chat page, standing in: it shows whom it was opened for. */
function WinksStandIn() {
  const args = useRouteArguments();
  return <Text testID="winks.standIn">{String(args.targetId)}</Text>;
}

/**
 * Two IDs are in play: apply_id names the row on this page, while id is the person, as used for
 * the chat.
 */
interface Member {
  apply_id: number;
  id: number;
  check_status: number;
}

async function members(activityId: number, viewer: number) {
  return postAsUser<{ errCode: number; bag: Member[]; watchID: number[] }>(
    ctx,
    'v1/activity/get_party_list',
    { activity_id: activityId, watchID: [] },
    viewer,
  );
}

async function openMembers(activityId: number, viewer: number) {
  await pointApiAtDevServer(ctx.host, viewer);
  await renderPageStack(appStateFor(viewer), {
    '/activity/manager/join_list_manage': JoinListManage,
    ActivityApplicationFormResponsePage,
    Winks: WinksStandIn,
  });
  act(() => {
    void openJoinList({ activityId });
  });
}

describe('JoinListManage', () => {
  // Activity 3 is user 3's, without a form, with three members besides its organiser. Their
  // check-ins are given as 0, 1 and 2.
  it('an activity without a form: the organiser inert, each check-in, no export, no hint', async () => {
    const reply = await members(3, 3);
    // The rest of the test relies on the organiser coming first in the reply, so the next line
    // checks it.
    const [organiser, ...others] = reply.bag;
    expect(organiser.id).toBe(3);
    // Check-ins follow the position: the first member gets 0 and shows 未签到, the next two get 1 and
    // 2 and both show 已签到.
    others.forEach((member, index) => {
      member.check_status = index;
    });
    await ctx.control.fault('v1/activity/get_party_list', { rawBody: reply });
    await openMembers(3, 3);
    await screen.findByTestId(`members.${others[2].apply_id}`);
    // The title counts the organiser too: 1 + 3 = 4.
    await waitFor(() =>
      expect(screen.getByTestId('members.appBar.title')).toHaveTextContent('活动成员(4)'),
    );
    expect(screen.queryByTestId('members.export')).toBeNull();
    expect(screen.queryAllByTestId(/^members\.\d+\.hint$/)).toHaveLength(0);
    expect(screen.queryByTestId(`members.${organiser.apply_id}.checkIn.text`)).toBeNull();
    // Compares the text each element was given, in the order of others, so a swapped status would
    // show up.
    expect(
      others.map((member) => screen.getByTestId(`members.${member.apply_id}.checkIn.text`)),
    ).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ children: '未签到' }) }),
      expect.objectContaining({ props: expect.objectContaining({ children: '已签到' }) }),
      expect.objectContaining({ props: expect.objectContaining({ children: '已签到' }) }),
    ]);

    // The organiser's row and own avatar do nothing.
    fireEvent.press(screen.getByTestId(`members.${organiser.apply_id}`));
    // Both presses on the organiser are checked before any other row is touched, since the last
    // step does open the chat.
    fireEvent.press(screen.getByTestId(`members.${organiser.apply_id}.avatar`));
    expect(screen.queryByTestId('formResponse')).toBeNull();
    expect(screen.queryByTestId('winks.standIn')).toBeNull();

    // Another member's avatar opens the chat with them.
    fireEvent.press(screen.getByTestId(`members.${others[0].apply_id}.avatar`));
    expect(await screen.findByTestId('winks.standIn')).toHaveTextContent(String(others[0].id));
  });

  it('a pull-down starts the members over and reads the activity again', async () => {
    await openMembers(3, 3);
    await waitFor(() => expect(screen.queryAllByTestId(/^members\.\d+$/)).toHaveLength(4));
    fireGestureHandler(getByGestureTestId('members.list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
    // The log is narrowed to activity 3 so that reads of other activities cannot add to the count.
    // Two are expected: one from opening and one from the pull-down.
    await waitFor(async () =>
      expect(
        (await ctx.control.log('v1/activity/get_one')).filter(
          (entry) => (entry.body as { id: number }).id === 3,
        ),
      ).toHaveLength(2),
    );
    // An empty watchID marks a first page; a request for a further page names the members already
    // held and is not counted here.
    const firstPages = async () =>
      (await ctx.control.log('v1/activity/get_party_list')).filter(
        (entry) => (entry.body as { watchID: number[] }).watchID.length === 0,
      );
    await waitFor(async () => expect(await firstPages()).toHaveLength(2));
    // Still four rows, not eight: the new first page replaces the old rows and is not added to
    // them.
    await waitFor(() => expect(screen.queryAllByTestId(/^members\.\d+$/)).toHaveLength(4));
  });

  it('a first page lost to the network shows the failure view; its retry loads the members', async () => {
    // Only one request fails, so the retry below gets the normal list.
    await ctx.control.fault('v1/activity/get_party_list', { status: 500 });
    await openMembers(3, 3);
    expect(await screen.findByTestId('members.failed')).toHaveTextContent(
      '成员列表加载失败，请检查网络后重试',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('members.retry'));
    await waitFor(() => expect(screen.queryAllByTestId(/^members\.\d+$/)).toHaveLength(4));
    expect(screen.queryByTestId('members.failed')).toBeNull();
  });

  it('a member without answers opens the empty answers page', async () => {
    const reply = await members(3, 3);
    await openMembers(3, 3);
    // Entry 0 is the organiser, whose row opens nothing, so the first ordinary member is taken.
    const member = reply.bag[1];
    fireEvent.press(await screen.findByTestId(`members.${member.apply_id}`));
    expect(await screen.findByTestId('emptyContent')).toBeTruthy();
    // The answers page asks even when there is nothing to find, passing -1 as the response ID.
    await waitFor(async () =>
      expect(
        (await ctx.control.log('v1/form/response/get_one')).map((entry) => entry.body),
      ).toEqual([{ response_id: -1 }]),
    );
  });

  // Activity 8 is user 8's and has a form; user 10's application is accepted first.
  it('with a form: the hint, the answers, and one export for a burst of taps', async () => {
    const [waiting] = (
      await postAsUser<{ bag: Member[] }>(
        ctx,
        'v1/activity/get_party_confirmation_list',
        { activity_id: 8, watchID: [] },
        8,
      )
    ).bag;
    // Accepting has to come before the page opens, so that this person is already in the first
    // member list it reads.
    await postAsUser(ctx, 'v1/activity/confirm_join', { id: waiting.apply_id, status: 1 }, 8);
    // Holding the reply for 300 ms keeps the export running while the other two taps arrive and
    // the loading box is checked.
    await ctx.control.fault('v1/form/get_answered_all', { delayMs: 300 });
    await openMembers(8, 8);
    const row = await screen.findByTestId(`members.${waiting.apply_id}`);
    const exportButton = await screen.findByTestId('members.export');
    expect(exportButton).toHaveTextContent('导出成员的报名表', { exact: false });
    expect(screen.getByTestId(`members.${waiting.apply_id}.hint`)).toHaveTextContent(
      '点击查看TA的报名表答卷',
    );
    // Of all the rows, just the accepted applicant's carries the hint.
    expect(screen.queryAllByTestId(/^members\.\d+\.hint$/)).toHaveLength(1);

    // Nothing is awaited between the three presses, so the second and third fall while the first
    // export is still under way.
    fireEvent.press(exportButton);
    fireEvent.press(exportButton);
    fireEvent.press(exportButton);
    // Looked up without waiting: the box has to be up as soon as the taps are handled.
    expect(screen.getByTestId('loadingBox.tip')).toHaveTextContent('正在导出');
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('导出成功');
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    // Checked after the success toast, when a second export from the burst would already have been
    // logged.
    expect(await ctx.control.log('v1/form/get_answered_all')).toHaveLength(1);

    fireEvent.press(row);
    expect(await screen.findByTestId('form.answer.0.text')).toHaveTextContent(
      '我是晨跑打卡，很想认识新朋友。',
    );
    // Reached from the member list, the answers page shows no approve button, as this person has
    // already been accepted.
    expect(screen.queryByTestId('formResponse.approve')).toBeNull();
  });
});
