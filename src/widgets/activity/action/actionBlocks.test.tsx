/*
 * Tests the blocks of an action's page: the progress bars, the review banner and the participant
 * strip. Bars and most banner cases use actions built by hand, while the strip cases load
 * participants, and where a join or a tap matters the action too, from the dev server. Cases that
 * navigate run in a small navigator whose target pages only show their own name. The join cases
 * follow one tap through the request, the action and list changed in place, the queued reminders
 * and the closing dialog, and check where that chain stops when the server answers differently.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { ActivityAction } from '@/models/action';
import { CuteCitizenList } from '@/models/user';
import { navigatorKey } from '@/navigation/navigation';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { queueInNotification } from '@/pages/root/GlobalBarNotification';
import { fakeNotifications } from '@/platform/notifications/fake';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { CitizenList } from '@/widgets/activity/action/CitizenList';
import { Progress, PROGRESS_ORANGE } from '@/widgets/activity/action/Progress';
import { SafeChecker } from '@/widgets/activity/action/SafeChecker';
import { OverlayHost } from '@/widgets/overlay';

const ME = 1;
const MY_AVATAR = 'http://example.test/me.png';
// Action 49 is the first of user 1's activity 51: user 1 is a member who has not joined it.
const ACTION = 49;
const ctx = withApiOnDevServer({ userId: ME });
const Stack = createNativeStackNavigator();

// The sign-in gate's own page is another page's business; here only that the gate is asked.
jest.mock('@/NotlogTransferlog', () => ({
  ...jest.requireActual('@/NotlogTransferlog'),
  NotlogTransferlog: jest.fn(() => Promise.resolve()),
}));

// The fake notifications and the mocked gate are shared by all cases, so leftovers would spoil the
// counts below. mockClear drops the recorded calls but keeps the mock's resolving implementation.
beforeEach(() => {
  fakeNotifications.reset();
  jest.mocked(NotlogTransferlog).mockClear();
});
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Stands in for a target page; its test id holds the route name, so finding it proves which route
 * was opened.
 */
function Opened({ name }: { name: string }) {
  return <Text testID={`opened.${name}`}>{name}</Text>;
}

/**
 * Takes the home screen as a function because the navigator uses it as the screen's render
 * callback.
 */
function show(app: AppState, home: () => React.ReactElement) {
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{home}</Stack.Screen>
            {['/activity/actions/checker', '/activity/manager/watcher', 'slideUpLogin'].map(
              (name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <Opened name={name} />}
                </Stack.Screen>
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
}

/**
 * The given fields are spread last, so a case can override even the default ids.
 */
function made(fields: Partial<ActivityAction>): ActivityAction {
  return Object.assign(new ActivityAction(), { id: 7, activity_id: 3, ...fields });
}

/**
 * Fetches the action and its participants afresh. The expects inside make a failed fetch fail
 * here, not later as a puzzling missing button.
 */
async function loaded(): Promise<{ action: ActivityAction; party: CuteCitizenList }> {
  const action = new ActivityAction();
  expect(await action.fetchOne(ACTION)).toBe(true);
  const party = new CuteCitizenList();
  expect(await party.fetchActionCitizen(ACTION)).toBe('read');
  return { action, party };
}

/**
 * Uses one viewer id for both the app state and the strip. It returns the state so that a case can
 * spy on the notifychecker the strip uses.
 */
function showStrip(action: ActivityAction, party: CuteCitizenList, viewerId = ME) {
  const app = appStateFor(viewerId, { avatar: MY_AVATAR });
  show(app, () => (
    <CitizenList
      action={action}
      partyList={party}
      viewerId={viewerId}
      queueReminders={queueInNotification}
    />
  ));
  return app;
}

describe('the progress bars', () => {
  // A progress of 0.25 leaves 1 - 0.25, so 75%, of the time bar; 1 of 4 done fills 25% of the
  // other.
  it('fills the time bar to 1 - progress in the colour of its status', () => {
    render(<Progress action={made({ progress: 0.25, status: 1, done_count: 1, total: 4 })} />);
    expect(screen.getByTestId('action.progress.time.fill')).toHaveStyle({
      width: '75%',
      backgroundColor: PROGRESS_ORANGE,
    });
    expect(screen.getByTestId('action.progress.time.value')).toHaveTextContent('进行中');
    expect(screen.getByTestId('action.progress.time.value')).toHaveStyle({
      color: PROGRESS_ORANGE,
    });
    expect(screen.getByTestId('action.progress.done.fill')).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('action.progress.done.value')).toHaveTextContent('1/4');
  });

  // Covers the ends of both bars: 0 of 0 gives 0% and not NaN, progress 1.7 is held to 1 and
  // leaves 0%, and -0.5 is held to 0 and leaves 100%. The time rows set no counts, so the other
  // bar reads 0/0 there.
  it.each<[Partial<ActivityAction>, string, `${number}%`, string]>([
    [{ total: 0, done_count: 0 }, 'done', '0%', '0/0'],
    [{ progress: 1.7, status: 0 }, 'time', '0%', '0/0'],
    [{ progress: -0.5, status: 2 }, 'time', '100%', '0/0'],
  ])('keeps %j inside the %s bar', (fields, bar, width, doneText) => {
    render(<Progress action={made(fields)} />);
    expect(screen.getByTestId(`action.progress.${bar}.fill`)).toHaveStyle({ width });
    expect(screen.getByTestId('action.progress.done.value')).toHaveTextContent(doneText);
  });

  it.each([
    [0, '筹备中'],
    [5, '已结束'],
  ])('names status %d %s', (status, text) => {
    render(<Progress action={made({ status })} />);
    expect(screen.getByTestId('action.progress.time.value')).toHaveTextContent(text);
  });
});

describe('the review banner', () => {
  // One tree is rerendered through the three review states, so each banner also has to give way to
  // the next.
  it('shows nothing for an approved action, the grey bar under review, the red one rejected', () => {
    const { rerender } = render(<SafeChecker action={made({ safe: 1 })} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<SafeChecker action={made({ safe: 0 })} />);
    expect(screen.getByTestId('action.safe.checking')).toHaveTextContent(
      '本活动正在审核中，请前往【活动监控】查看',
    );
    rerender(<SafeChecker action={made({ safe: -1, safeword: '图片不合规' })} />);
    expect(screen.getByTestId('action.safe.unsafe.safeword')).toHaveTextContent('图片不合规');
  });

  it('opens the monitor of what is under review from the grey bar', async () => {
    show(appStateFor(ME), () => <SafeChecker action={made({ safe: 0 })} />);
    fireEvent.press(await screen.findByTestId('action.safe.checking'));
    expect(await screen.findByTestId('opened./activity/manager/watcher')).toBeTruthy();
  });
});

describe('the participant strip', () => {
  it('is empty for a viewer who is not a member', async () => {
    const { party } = await loaded();
    showStrip(made({ my_participation: -1, status: 0 }), party);
    // Lets the navigator settle, so that the missing strip is not just a screen that has yet to
    // draw.
    await act(async () => {});
    expect(screen.queryByTestId('action.citizens')).toBeNull();
  });

  // Membership is the same in each row and only the status differs, which shows that the status
  // alone withholds the button. The strip with its count stays visible.
  it.each([
    ['finished by its owner', -1],
    ['已结束 by its time', 2],
    ['of a status it does not know', 5],
  ])('offers no "加入" on an action %s', async (_case, status) => {
    const { party } = await loaded();
    showStrip(made({ my_participation: 0, status, total: 2 }), party);
    expect(await screen.findByTestId('action.citizens.count')).toHaveTextContent('参与人员(2)');
    expect(screen.queryByTestId('action.citizens.join')).toBeNull();
  });

  it.each([
    ['in preparation', 0],
    ['under way', 1],
  ])('offers "加入" on an action %s to a member who has not joined', async (_case, status) => {
    const { party } = await loaded();
    showStrip(made({ my_participation: 0, status, total: 2 }), party);
    expect(await screen.findByTestId('action.citizens.join')).toBeTruthy();
  });

  // The press lands on the strip itself, not on the join button inside it, which has its own
  // handler.
  it('sends a member to the action checker', async () => {
    const { action, party } = await loaded();
    showStrip(action, party);
    fireEvent.press(await screen.findByTestId('action.citizens'));
    expect(await screen.findByTestId('opened./activity/actions/checker')).toBeTruthy();
    expect(NotlogTransferlog).not.toHaveBeenCalled();
  });

  it('sends a guest to sign in, not to the checker', async () => {
    const { action, party } = await loaded();
    // The strip treats a viewer id below 1 as a guest.
    showStrip(action, party, -1);
    fireEvent.press(await screen.findByTestId('action.citizens'));
    // Gives a wrongly started navigation time to show before its absence is checked.
    await act(async () => {});
    expect(NotlogTransferlog).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('opened./activity/actions/checker')).toBeNull();
  });

  it('joins once per burst of taps: own avatar last, one more, reminders set, the notice', async () => {
    const { action, party } = await loaded();
    expect(action.my_participation).toBe(0);
    const before = action.total;
    const avatarsBefore = party.length;
    const app = showStrip(action, party);
    // Spying after the render still works, because the join looks tellX up on the object when it
    // calls it.
    const tellX = jest.spyOn(app.notifychecker, 'tellX');
    const join = await screen.findByTestId('action.citizens.join');
    fireEvent.press(join);
    // The second press comes while the first join still waits for its reply. The action is then
    // marked as joining, so this call returns without sending a request.
    fireEvent.press(join);
    expect(await screen.findByText('已加入提醒')).toBeTruthy();

    // The server's log shows what was really sent: exactly one request, with both ids. Comparing
    // serialised bodies makes the order of the keys count as well.
    const joins = await ctx.control.log('v1/action/join');
    expect(joins.map((entry) => JSON.stringify(entry.body))).toEqual([
      JSON.stringify({ action_id: ACTION, activity_id: 51 }),
    ]);
    expect(action.total).toBe(before + 1);
    expect(action.my_participation).toBe(1);
    expect(action.my_process_status).toBe(0);
    expect(party.length).toBe(avatarsBefore + 1);
    // The old length is the index of the newest entry, so this proves the viewer's avatar was
    // appended at the end.
    expect(party.toList()[avatarsBefore].avatar).toBe(MY_AVATAR);
    expect(screen.getByTestId('action.citizens.count')).toHaveTextContent(
      `参与人员(${before + 1})`,
    );
    expect(screen.queryByTestId('action.citizens.join')).toBeNull();
    expect(screen.getByTestId(`action.citizens.avatar.${avatarsBefore}`)).toBeTruthy();
    expect(tellX).toHaveBeenCalledWith(action.owner.id);
    // Polled, so the check does not depend on the reminders being scheduled by the time the dialog
    // appears.
    await waitFor(() => expect(fakeNotifications.scheduled.length).toBeGreaterThan(0));
  });

  it('shows the join without the notice when the reply carries no schedule entry', async () => {
    const { action, party } = await loaded();
    const before = action.total;
    // The reply is a success with an empty bag, so the join is accepted but brings no panel. The
    // counts still change, and the join ends before reminders or dialog.
    await ctx.control.fault('v1/action/join', {
      rawBody: { errCode: 0, errMsg: '', watchID: [], bag: null },
    });
    showStrip(action, party);
    fireEvent.press(await screen.findByTestId('action.citizens.join'));
    // The button goes away only after the action was changed and the strip redrawn, so this waits
    // for the whole join.
    await waitFor(() => expect(screen.queryByTestId('action.citizens.join')).toBeNull());
    expect(action.total).toBe(before + 1);
    expect(action.my_participation).toBe(1);
    // Flushes what is still pending, so that a late dialog would be caught by the next check.
    await act(async () => {});
    expect(screen.queryByText('已加入提醒')).toBeNull();
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it('changes nothing when the server refuses the join', async () => {
    const { action, party } = await loaded();
    const before = action.total;
    const avatarsBefore = party.length;
    // A non-zero errCode makes the join end before it touches the action or the list, so there is
    // nothing to roll back.
    await ctx.control.fault('v1/action/join', { errCode: 1, errMsg: '行程已满' });
    showStrip(action, party);
    fireEvent.press(await screen.findByTestId('action.citizens.join'));
    expect(await screen.findByText('行程已满')).toBeTruthy();
    expect(action.total).toBe(before);
    expect(action.my_participation).toBe(0);
    expect(party.length).toBe(avatarsBefore);
    // The button is still offered, so the viewer can try again.
    expect(screen.getByTestId('action.citizens.join')).toBeTruthy();
    expect(screen.queryByText('已加入提醒')).toBeNull();
    expect(fakeNotifications.scheduled).toEqual([]);
  });
});
