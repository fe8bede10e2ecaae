/*
 * Checks how the unread counts of an organiser's activities are summed, published and shown, first
 * on the state object alone and then through the rendered page. Replies queued for the one path
 * are used up in the order they were queued, so a test lays out its pages before anything fetches.
 * The watchID arrays in the server's log then tell how many fetches went out and which activities
 * were already held at each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalStore } from '@/global';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { pop } from '@/navigation/navigation';
import { openActivityWatcher } from '@/navigation/openers/activity';
import { useRouteArguments } from '@/navigation/routeArguments';
import { ActivitiesMonitor } from '@/pages/activity/manager/ActivitiesMonitor';
import { ActivitiesMonitorState } from '@/pages/activity/manager/ActivitiesMonitorState';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';
import type { Json } from '@/values';

jest.setTimeout(30_000);

const ctx = withDevServer();
const ORGANISER = 1;
const PATH = 'v1/activity/get_list_watcher';

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Prints the targetId it was opened with, so a test can tell which activity's inbox was reached.
 */
function InboxStandIn() {
  const args = useRouteArguments();
  return <Text testID="inbox">{`inbox:${args.targetId}`}</Text>;
}

function DetailsStandIn() {
  const args = useRouteArguments();
  return <Text testID="details">{`details:${args.targetId}`}</Text>;
}

/** The organiser's first activities as the stand-in sends them, with the unread counts given. */
async function activitiesWith(counts: number[]): Promise<Json[]> {
  const reply = await postAsUser<{ bag: Json[] }>(ctx, PATH, { watchID: [] }, ORGANISER);
  // Counts are matched to activities by position: [0, 1, 12] overrides dealNotify on the first
  // three and leaves their other fields as sent. The server must hold at least as many activities
  // as there are counts, or an entry would have no id.
  return counts.map((dealNotify, index) => ({ ...reply.bag[index], dealNotify }));
}

/**
 * Wraps activities as a successful reply; an empty bag tells the page that nothing more is coming.
 */
function page(bag: Json[]) {
  return { rawBody: { errCode: 0, errMsg: null, bag, watchID: [] } };
}

async function renderStack(app = appStateFor(ORGANISER)) {
  await pointApiAtDevServer(ctx.host, ORGANISER);
  await renderPageStack(app, {
    '/activity/manager/watcher': ActivitiesMonitor,
    '/activity/manager/notify': InboxStandIn,
    '/activity/details': DetailsStandIn,
  });
  return app;
}

/**
 * Gives one watchID array per logged request, oldest first, so the length of the result is also
 * the number of fetches.
 */
const sentIds = async () =>
  (await ctx.control.log(PATH)).map((entry) => (entry.body as { watchID: number[] }).watchID);

describe('ActivitiesMonitorState', () => {
  it('publishes the sum over every page, and the lower sum before the fetch after an inbox', async () => {
    const [a, b, c] = await activitiesWith([2, 3, 4]);
    await ctx.control.fault(PATH, page([a, b]));
    await ctx.control.fault(PATH, page([c]));
    await ctx.control.fault(PATH, page([]));
    await renderStack();
    // activitiesWith asked this same path during the setup, so the log is started afresh before
    // fetches are counted.
    await ctx.control.clearLog();
    const notifier = new NotifycheckerChangeNotifier();
    const published: [number, number][] = [];
    jest.spyOn(notifier, 'updateactinotify').mockImplementation((count) => {
      // The -1 only fills the pair; the second mock below puts the number of requests there.
      published.push([count, -1]);
    });
    const state = new ActivitiesMonitorState(notifier);
    state.mount();
    await state.feed.start();
    await state.feed.loadMore();
    // The first page gives 2 + 3 = 5 and the second adds 4, making 9. Each publication is the
    // whole sum so far, not the page's own share.
    expect(published.map(([count]) => count)).toEqual([5, 9]);
    expect(await sentIds()).toEqual([[], [a.id, b.id]]);

    let inboxClosed: Promise<void> | undefined;
    // The promise is kept, not awaited here, because the inbox is closed only by the pop further
    // down.
    act(() => {
      inboxClosed = state.openInbox(state.activities.toList()[1]);
    });
    expect(await screen.findByTestId('inbox')).toHaveTextContent(`inbox:${b.id}`);
    // What had gone out when each count was published.
    jest.spyOn(notifier, 'updateactinotify').mockImplementation(async (count) => {
      // Reading the log takes time, so the pair is pushed some while after the publication. That
      // is why the test waits for four entries before comparing them.
      published.push([count, (await sentIds()).length]);
    });
    act(() => pop());
    await act(async () => {
      await inboxClosed;
      await state.feed.loadMore();
    });
    await waitFor(() => expect(published).toHaveLength(4));
    // Opening b's inbox clears its 3, which leaves 2 + 0 + 4 = 6. The first 6 goes out with two
    // requests logged, thus before the new fetch; the second follows the third request, whose
    // empty page leaves the sum alone.
    expect(published.slice(2)).toEqual([
      [6, 2],
      [6, 3],
    ]);
    expect(state.activities.toList()[1].dealNotify).toBe(0);
    expect((await sentIds())[2]).toEqual([a.id, b.id, c.id]);
    state.unmount();
  });

  it('a page that does not arrive publishes nothing and ends the spinner', async () => {
    // This is a reply that refuses, not a lost connection, and it must still count as a failed
    // first page.
    await ctx.control.fault(PATH, { errCode: 7, errMsg: '稍后再试' });
    await renderStack();
    const notifier = new NotifycheckerChangeNotifier();
    const publish = jest.spyOn(notifier, 'updateactinotify');
    const state = new ActivitiesMonitorState(notifier);
    state.mount();
    await state.feed.start();
    expect(publish).not.toHaveBeenCalled();
    expect(state.feed.isLoading).toBe(false);
    expect(state.feed.firstPageFailed).toBe(true);
    state.unmount();
  });
});

describe('ActivitiesMonitor', () => {
  it('an empty first reply shows the empty placeholder', async () => {
    await ctx.control.fault(PATH, page([]));
    await renderStack();
    act(() => {
      void openActivityWatcher();
    });
    await screen.findByTestId('emptyContent');
    expect(screen.getByText('空空如也~')).toBeTruthy();
    expect(screen.getByTestId('monitor.appBar.title')).toHaveTextContent('活动监控');
  });

  it('cards tell new notices in red and old ones dimmed; the line opens the inbox', async () => {
    const [none, one, twelve] = await activitiesWith([0, 1, 12]);
    await ctx.control.fault(PATH, page([none, one, twelve]));
    // The fetch after the inbox finds nothing more.
    await ctx.control.fault(PATH, page([]));
    // Drops the request activitiesWith made, so that the two fetches counted below are both the
    // page's own.
    await ctx.control.clearLog();
    const app = await renderStack();
    act(() => {
      void openActivityWatcher();
    });
    // Looks the line up anew at each call, so the same helper can read the changed text after the
    // inbox has closed.
    const line = (id: unknown) => screen.findByTestId(`monitor.${String(id)}.notify.text`);
    expect(await line(none.id)).toHaveTextContent('点此查看历史消息');
    expect(screen.getByTestId(`monitor.${String(none.id)}.notify`)).toHaveStyle({ opacity: 0.6 });
    expect(await line(one.id)).toHaveTextContent('你有1条新消息');
    expect(await line(twelve.id)).toHaveTextContent('你有12条新消息');
    expect(screen.getByTestId(`monitor.${String(twelve.id)}.title`)).toHaveTextContent(
      String(twelve.title),
    );
    // The sum is 0 + 1 + 12 = 13; once the inbox of the third activity has been opened, 13 - 12 =
    // 1 remains.
    await waitFor(() => expect(app.notifychecker.counters.actinotify_unread).toBe(13));

    fireEvent.press(screen.getByTestId(`monitor.${String(twelve.id)}.notify`));
    expect(await screen.findByTestId('inbox')).toHaveTextContent(`inbox:${String(twelve.id)}`);
    act(() => pop());
    await waitFor(async () => expect(await sentIds()).toHaveLength(2));
    expect(app.notifychecker.counters.actinotify_unread).toBe(1);
    expect(await line(twelve.id)).toHaveTextContent('点此查看历史消息');

    fireEvent.press(screen.getByTestId(`monitor.${String(one.id)}.card`));
    expect(await screen.findByTestId('details')).toHaveTextContent(`details:${String(one.id)}`);
  });
});
