/*
 * Tests the organiser's notice inbox against a dev server whose replies can be refused, delayed,
 * broken or replaced. `openInbox` renders a page stack in which the inbox is real and the pages it
 * leads to are stubs, so a tap is judged by the text of the stub it lands on. Expected rows come
 * from asking the same server directly, and its request log shows what the app sent. Direct reads
 * come before a fault on the same endpoint, and faults before the inbox opens, or the wrong
 * request would meet them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { openActiNotify } from '@/navigation/openers/activity';
import { useRouteArguments } from '@/navigation/routeArguments';
import { ActiNotify } from '@/pages/activity/manager/ActiNotify';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';
import type { Json } from '@/values';

// Jest's default is five seconds a test, which is tight for tests that wait on requests to a
// server.
jest.setTimeout(30_000);

/**
 * `ctx.host` is where the API gets pointed; `ctx.control` sets faults and reads or clears the
 * request log.
 */
const ctx = withDevServer();

// User 1 organises 21 (three new notices) and 11 (three read ones).
const ORGANISER = 1;
const FRESH = 21;
const OLD_NEWS = 11;

afterEach(() => {
  // The context is held in a global store, so one left behind by a test would still be there for
  // the next.
  GlobalStore.globalContext = undefined;
});

/** A page the inbox leads to, telling which it is and the target id it was given. */
function landing(name: string) {
  // Each route gets a component of its own: `landing('waitList')` opened for activity 21 reads
  // `waitList:21`.
  return function Landing() {
    const args = useRouteArguments();
    return <Text testID="landed">{`${name}:${args.targetId}`}</Text>;
  };
}

async function openInbox(activityId: number) {
  // This has to come before the stack renders and the inbox opens, as opening it already sends
  // requests.
  await pointApiAtDevServer(ctx.host, ORGANISER);
  await renderPageStack(appStateFor(ORGANISER), {
    '/activity/manager/notify': ActiNotify,
    '/activity/manager/join_wait_list_manage': landing('waitList'),
    '/activity/actions/details': landing('action'),
    '/activity/details': landing('details'),
    CitizenPage: landing('citizen'),
  });
  act(() => {
    void openActiNotify({ activityId });
  });
  // The opener's promise is not awaited above; the list turning up is the sign that the page is
  // there. Its rows may come later, so tests wait for those themselves.
  await screen.findByTestId('actiNotify.list');
}

/**
 * Goes past the page's own code, so the order of `bag` can serve as the expected order of the
 * rows.
 */
async function inboxReply(activityId: number): Promise<{ bag: Json[]; watchID: number[] }> {
  return postAsUser(ctx, 'v1/activity/get_message', { activity_id: activityId, watchID: [] }, 1);
}

/** The ids of the rows and the new-notices line, top to bottom. */
function shownOrder(): string[] {
  // The anchors keep out the parts of a row: `actiNotify.12` and `actiNotify.newLine` match,
  // `actiNotify.12.avatar` does not. The split then leaves `12` or `newLine`.
  return screen
    .getAllByTestId(/^actiNotify\.(\d+|newLine)$/)
    .map((element) => String(element.props.testID).split('.')[1]);
}

describe('ActiNotify', () => {
  // The last column turns the reply's ids into the expected order: ids 5, 4, 3 become `5, 4, 3,
  // newLine` in the first case and stay as they are in the second.
  it.each<[string, number, (ids: number[]) => string[]]>([
    ['new notices above the line', FRESH, (ids) => [...ids.map(String), 'newLine']],
    ['only read notices, no line', OLD_NEWS, (ids) => ids.map(String)],
  ])('%s', async (_name, activityId, expected) => {
    const reply = await inboxReply(activityId);
    await openInbox(activityId);
    await waitFor(() =>
      expect(shownOrder()).toEqual(expected(reply.bag.map((n) => n.id as number))),
    );
    expect(screen.getByTestId('actiNotify.appBar.title')).toHaveTextContent('消息处理');
  });

  it('the strip shows the title and the unread count the server sent', async () => {
    await openInbox(FRESH);
    await waitFor(() => expect(screen.getByTestId('actiNotify.title')).toHaveTextContent(/第21期/));
    expect(screen.getByTestId('actiNotify.count')).toHaveTextContent('3');
  });

  it.each<[number, string | null]>([
    [-1, null],
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('an unread count of %d shows %s', async (count, shown) => {
    // Read before the fault is set on this same endpoint. Only `dealNotify` is then replaced, so
    // the page gets an otherwise complete activity.
    const one = await postAsUser<{ bag: Json[] }>(
      ctx,
      'v1/activity/get_one_notify',
      { activity_id: FRESH },
      ORGANISER,
    );
    const activity = { ...one.bag[0], dealNotify: count };
    await ctx.control.fault('v1/activity/get_one_notify', {
      rawBody: { errCode: 0, errMsg: null, bag: [activity], watchID: [] },
    });
    await openInbox(FRESH);
    // The title shows that the activity has arrived. Without this wait the null cases could pass
    // too early, since the count is also missing while there is no activity.
    await waitFor(() => expect(screen.getByTestId('actiNotify.title')).toHaveTextContent(/第21期/));
    if (shown === null) expect(screen.queryByTestId('actiNotify.count')).toBeNull();
    else expect(screen.getByTestId('actiNotify.count')).toHaveTextContent(shown);
  });

  it('a refused activity leaves the strip empty and the notices still come', async () => {
    await ctx.control.fault('v1/activity/get_one_notify', { errCode: 5, errMsg: '活动不存在' });
    const reply = await inboxReply(FRESH);
    await openInbox(FRESH);
    // The extra one is the new-notices line: three notices make four entries.
    await waitFor(() => expect(shownOrder()).toHaveLength(reply.bag.length + 1));
    expect(screen.getByTestId('actiNotify.title')).toHaveTextContent('');
    expect(screen.queryByTestId('actiNotify.count')).toBeNull();
  });

  it('an unreadable first page ends the spinner; the retry reads activity and notices again', async () => {
    const reply = await inboxReply(FRESH);
    // The fault must be used up by the first read, since the retry is expected to succeed with no
    // further setup.
    await ctx.control.fault('v1/activity/get_message', { brokenBody: true });
    // Cleared just before opening, so the two activity reads counted below are the opening and the
    // retry.
    await ctx.control.clearLog();
    await openInbox(FRESH);
    fireEvent.press(await screen.findByTestId('actiNotify.retry'));
    await waitFor(() => expect(shownOrder()).toHaveLength(reply.bag.length + 1));
    expect(await ctx.control.log('v1/activity/get_one_notify')).toHaveLength(2);
    expect(screen.queryByTestId('actiNotify.failed')).toBeNull();
  });

  // Every row but the first is made from the stand-in's model-4 notice.
  it.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    [
      'an application names another activity and opens this one’s waiting list',
      { model: 0, activity_id: 99 },
      '已提交报名表，点击审核',
      null,
      `waitList:${FRESH}`,
    ],
    [
      'an itinerary join without an action shows an empty line and opens action -1',
      { model: 1, action: null, action_id: undefined },
      '加入了行程',
      '',
      'action:-1',
    ],
    [
      'model 3 reads the name alone and opens the detail page',
      { model: 3 },
      '',
      null,
      `details:${FRESH}`,
    ],
    ['an unknown model opens nothing', { model: 7 }, '', null, null],
  ])('%s', async (_name, patch, text, refer, landed) => {
    const reply = await inboxReply(FRESH);
    const base = reply.bag.find((notice) => notice.model === 4)!;
    // The patch comes after the base and wins over it; the fixed id comes last, so the test ids
    // below are known in advance.
    const notice: Json = { ...base, ...patch, id: 9001 };
    // The spread leaves `action_id` present with the value undefined; deleting it makes the notice
    // lack the key itself.
    if ('action_id' in patch && patch.action_id === undefined) delete notice.action_id;
    await ctx.control.fault('v1/activity/get_message', {
      rawBody: { errCode: 0, errMsg: null, bag: [notice], watchID: [9001] },
    });
    await openInbox(FRESH);
    const row = await screen.findByTestId('actiNotify.9001');
    expect(within(row).getByTestId('actiNotify.9001.name')).toHaveTextContent(
      (base.emittor as { name: string }).name,
    );
    if (text === '') expect(within(row).queryByTestId('actiNotify.9001.text')).toBeNull();
    else expect(within(row).getByTestId('actiNotify.9001.text')).toHaveTextContent(text);
    // Null and the empty string are different cases: null expects no reference at all, while ''
    // expects one whose title is empty. Comparing `children` directly checks that empty title
    // exactly.
    if (refer === null) expect(within(row).queryByTestId('actiNotify.9001.refer')).toBeNull();
    else expect(within(row).getByTestId('actiNotify.9001.refer.title').props.children).toBe(refer);
    // The stub prints the id it was handed. In the first case the notice says 99 and `waitList:21`
    // is expected, so the id must come from the open inbox.
    fireEvent.press(screen.getByTestId('actiNotify.9001.press'));
    if (landed === null) {
      // Lets pending promise callbacks run, so a page opened by the tap would have had its chance
      // to show before its absence is checked.
      await act(async () => {});
      expect(screen.queryByTestId('landed')).toBeNull();
    } else {
      expect(await screen.findByTestId('landed')).toHaveTextContent(landed);
    }
  });

  it('the avatar opens the person’s page', async () => {
    const reply = await inboxReply(FRESH);
    const first = reply.bag[0];
    await openInbox(FRESH);
    fireEvent.press(await screen.findByTestId(`actiNotify.${first.id}.avatar`));
    // Ties the landing to the id of the notice's `emittor`, not to the notice's own id.
    expect(await screen.findByTestId('landed')).toHaveTextContent(
      `citizen:${(first.emittor as { id: number }).id}`,
    );
  });

  it('delete takes the row out by its id at once and tells the server once', async () => {
    const reply = await inboxReply(FRESH);
    // The middle notice is the one deleted, so a row removed by the wrong position would show up
    // in the order.
    const [first, second, third] = reply.bag.map((notice) => notice.id as number);
    // The delay holds the answer back, so the row's absence right after the tap cannot be the
    // server's doing.
    await ctx.control.fault('v1/user/get_message_delete', { delayMs: 600 });
    await openInbox(FRESH);
    const row = await screen.findByTestId(`actiNotify.${second}`);
    // No native layout runs under Jest, so the row is told its size by hand. At a width of 400,
    // three quarters is 300, and the drag of 360 lies beyond it.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
    // Dragged far past three quarters: the pane only opens.
    act(() => {
      fireGestureHandler(getByGestureTestId(`actiNotify.${second}.swipe`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -20 },
        { translationX: -360 },
        { state: State.END, translationX: -360 },
      ]);
    });
    // Pending work gets its turn first, so the empty log below speaks for the drag and not for an
    // early look.
    await act(async () => {});
    expect(await ctx.control.log('v1/user/get_message_delete')).toHaveLength(0);
    expect(screen.getByTestId(`actiNotify.${second}.action`)).toHaveTextContent('删除');
    fireEvent.press(screen.getByTestId(`actiNotify.${second}.action`));
    // Gone before the server has answered.
    expect(shownOrder()).toEqual([String(first), String(third), 'newLine']);
    // The request can reach the log after the row has gone, hence the wait. Comparing the whole
    // array also checks that there was a single request.
    await waitFor(async () =>
      expect((await ctx.control.log('v1/user/get_message_delete')).map((e) => e.body)).toEqual([
        { id: second, type: 'actinotify' },
      ]),
    );
  });

  it('a refused delete is sent once, tells nothing and leaves the row gone', async () => {
    const reply = await inboxReply(FRESH);
    const [first, second, third] = reply.bag.map((notice) => notice.id as number);
    await ctx.control.fault('v1/user/get_message_delete', { errCode: 9, errMsg: '删除失败' });
    // The spy keeps the expected warning out of the test output and doubles as the signal that the
    // refusal was handled.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openInbox(FRESH);
    const row = await screen.findByTestId(`actiNotify.${first}`);
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
    // A drag of 100 out of 400 points, far shorter than in the test above, is already enough to
    // reach the action.
    act(() => {
      fireGestureHandler(getByGestureTestId(`actiNotify.${first}.swipe`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -20 },
        { translationX: -100 },
        { state: State.END, translationX: -100 },
      ]);
    });
    fireEvent.press(screen.getByTestId(`actiNotify.${first}.action`));
    // The refusal has come back and been settled by the time it is logged here.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('organiser notice: the delete did not go through'),
    );
    // The spy sits on the global console, so it is taken off before later tests run.
    warn.mockRestore();
    // Counted only after the warning, so a resend made while handling the refusal would be in the
    // log as well.
    expect(await ctx.control.log('v1/user/get_message_delete')).toHaveLength(1);
    expect(shownOrder()).toEqual([String(second), String(third), 'newLine']);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });
});
