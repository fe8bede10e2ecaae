/*
 * Presses the status button against a development server and checks both the requests it logged
 * and the changes made in place to the activity record. A test loads a record, mounts the button
 * around that same object with `show`, presses, and waits for the reply before asserting. The
 * overlay host is published through `GlobalStore` during a test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { ActivityActionList } from '@/models/action';
import { Activity } from '@/models/activity';
import { ModificationMessageList } from '@/models/notice';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';
import { appStateFor as appStateForUser } from '@/test/appState';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import { MyCenter } from '@/widgets/activity/MyCenter';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withDevServer();

// Free, without a form, not joined by user 1; its organiser is user 2.
const FREE = 12;
const ME = 1;

function appStateFor(userId: number): AppState {
  return appStateForUser(userId, { avatar: 'http://example.test/me.png' });
}

// Transport and address are set before the first `Api` call, so `init` and `update` already use
// them.
beforeEach(async () => {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  await Api.init();
  await Api.update(ME);
});

// `GlobalStore` outlives a single test; without this the next one could reach the host of an
// unmounted tree.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Checking the result here makes a failed load stop the test at once, instead of surfacing later
 * as a wrong label or count.
 */
async function loaded(id: number): Promise<Activity> {
  const activity = new Activity();
  expect(await activity.load(id)).toBe('filled');
  return activity;
}

function show(app: AppState, activity: Activity, fields: { visible?: boolean } = {}) {
  const onRepaint = jest.fn();
  const onReload = jest.fn();
  const element = (
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <MyCenter
          onReload={onReload}
          viewerId={app.currentUser.id}
          activity={activity}
          visible={fields.visible ?? true}
          modificationList={new ModificationMessageList()}
          onAfterLogin={() => {}}
          onRepaint={onRepaint}
          actionList={new ActivityActionList()}
          routeArguments={PageRouteArguments.of({ targetId: activity.id })}
        />
      </OverlayHost>
    </GlobalStateProvider>
  );
  render(element);
  return { onRepaint, onReload };
}

/**
 * Queries afresh on each call, so it returns the button of the current render, and throws when the
 * button is absent or hidden.
 */
const button = (id: number) => screen.getByTestId(`detail.${id}.statusButton`);

/** Waits, inside act, until the stand-in has answered and the view has settled. */
async function settleUntil(isDone: () => boolean): Promise<void> {
  // Polls up to 100 times, 20 ms apart, so it gives up after roughly two seconds.
  for (let i = 0; i < 100 && !isDone(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // The loop also ends when its rounds run out; this turns that case into a failure.
  expect(isDone()).toBe(true);
}

describe('MyCenter join', () => {
  it('joins once on a double tap: one request, one avatar first, the count up by one', async () => {
    const app = appStateFor(ME);
    const activity = await loaded(FREE);
    const before = activity.population;
    app.activityChangeNotifier.recommendedList.add(activity);
    const feedHeard = jest.fn();
    app.activityChangeNotifier.addListener(feedHeard);
    // The spy still calls the real `tellX`; it only records the arguments.
    const told = jest.spyOn(app.notifychecker, 'tellX');
    const { onRepaint } = show(app, activity);
    expect(screen.getByTestId(`detail.${FREE}.statusButton.text`)).toHaveTextContent('参加');

    // Both presses land before any reply. The first sets `isBusy` synchronously, so the second
    // returns early in `tap`.
    fireEvent.press(button(FREE));
    fireEvent.press(button(FREE));
    await settleUntil(() => onRepaint.mock.calls.length > 0);
    // The first reply already satisfies the wait above; this extra time lets a wrongly sent second
    // request reach the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    const joins = await ctx.control.log('v1/activity/join_freely');
    expect(joins.map((entry) => entry.body)).toEqual([{ user_id: ME, activity_id: FREE }]);
    expect(activity.my_participation).toBe(1);
    // The button adds one to the record itself, without a reload, so a join handled twice would
    // show as two more.
    expect(activity.population).toBe(before + 1);
    expect(activity.participants.map((link) => [link.id, link.avatar])).toEqual([
      [ME, 'http://example.test/me.png'],
    ]);
    expect(onRepaint).toHaveBeenCalledTimes(1);
    expect(feedHeard).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith(activity.owner.id);
    expect(screen.getByText('已加入')).toBeTruthy();
    // With `my_participation` now 1, the redraw picks another face for the same button.
    expect(screen.getByTestId(`detail.${FREE}.statusButton.text`)).toHaveTextContent('我的');
  });

  it('leaves everything as it was when the server refuses', async () => {
    const app = appStateFor(ME);
    const activity = await loaded(FREE);
    const before = activity.population;
    // A refused reply is not `accepted`, so `joinFreely` returns before it touches the record, the
    // avatars or the page.
    await ctx.control.fault('v1/activity/join_freely', { errCode: 7, errMsg: '名额已满' });
    const { onRepaint } = show(app, activity);

    fireEvent.press(button(FREE));
    // `onRepaint` never fires on this path, so the server's message on screen is the sign that the
    // reply has arrived.
    await settleUntil(() => screen.queryByText('名额已满') !== null);

    expect(screen.getByText('请求失败')).toBeTruthy();
    expect(activity.my_participation).toBe(-1);
    expect(activity.population).toBe(before);
    expect(activity.participants).toEqual([]);
    expect(onRepaint).not.toHaveBeenCalled();
    expect(screen.getByTestId(`detail.${FREE}.statusButton.text`)).toHaveTextContent('参加');
  });

  it('takes no taps while hidden, and keeps its place', async () => {
    const app = appStateFor(ME);
    const activity = await loaded(FREE);
    show(app, activity, { visible: false });
    // The hidden button stays mounted at zero opacity, but default queries skip it, so it has to
    // be asked for explicitly.
    const hidden = screen.getByTestId(`detail.${FREE}.statusButton`, {
      includeHiddenElements: true,
    });
    expect(screen.queryByTestId(`detail.${FREE}.statusButton`)).toBeNull();
    fireEvent.press(hidden);
    // Nothing on screen would reveal an unwanted request, so the test allows time for one before
    // reading the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await ctx.control.log('v1/activity/join_freely')).toEqual([]);
  });

  it('draws nothing on a finished activity for a member', async () => {
    const app = appStateFor(ME);
    const activity = await loaded(FREE);
    // The finished state is set on the loaded record only; the face is chosen from these fields at
    // render, so they must change before `show`.
    activity.status = 2;
    activity.my_participation = 1;
    show(app, activity);
    // An empty placeholder with its own id is drawn, which tells a deliberate blank from a failed
    // render.
    expect(screen.getByTestId(`detail.${FREE}.statusButton.none`)).toBeTruthy();
    expect(screen.queryByTestId(`detail.${FREE}.statusButton`)).toBeNull();
  });
});
