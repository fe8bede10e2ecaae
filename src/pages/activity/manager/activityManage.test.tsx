import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { ActivityAction, ActivityActionList, ActivityLinkCitizenList } from '@/models/action';
import { Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import { openActivityManagement } from '@/navigation/openers/activity';
import { useRouteArguments, type PageRouteArguments } from '@/navigation/routeArguments';
import { ActivityManageMainPage } from '@/pages/activity/manager/ActivityManageMainPage';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';

jest.setTimeout(30_000);

const ctx = withDevServer();

// Activity 8 is user 8's, free, with members and an applicant waiting.
const ACTIVITY = 8;
const OWNER = 8;

const CHILD_PAGES = [
  '/activity/manager/notify',
  '/activity/manager/info_editor',
  '/activity/manager/join_list_manage',
  '/activity/manager/join_wait_list_manage',
  '/activity/manager/actions_list',
  '/activity/actions/add_or_edit_action',
  '/activity/manager/payment/setting',
] as const;

/** What each stand-in child page was handed, and what it closes with. */
let handed: { route: string; args: PageRouteArguments }[] = [];
let closeWith: unknown;

function standIn(route: string) {
  return function ChildStandIn() {
    const args = useRouteArguments();
    useEffect(() => {
      // Recording in an effect keyed on args keeps a plain re-render from adding a second entry,
      // so the length of handed counts openings.
      handed.push({ route, args });
    }, [args]);
    return (
      <Pressable testID="child.close" onPress={() => pop(closeWith)}>
        <Text>{route}</Text>
      </Pressable>
    );
  };
}

let reads: { activity: jest.SpyInstance; members: jest.SpyInstance; actions: jest.SpyInstance };

beforeEach(() => {
  handed = [];
  closeWith = undefined;
  // Spying on the prototypes catches calls on model objects the page creates later. Without a mock
  // implementation the spies pass each call through, so the page still loads.
  reads = {
    activity: jest.spyOn(Activity.prototype, 'load'),
    members: jest.spyOn(ActivityLinkCitizenList.prototype, 'fetchParty'),
    actions: jest.spyOn(ActivityActionList.prototype, 'fetch'),
  };
});

afterEach(() => {
  // Spying on a method that is already spied on hands back the same spy, so without this the call
  // counts would run on into the next test.
  jest.restoreAllMocks();
  GlobalStore.globalContext = undefined;
});

async function activityReply(fields: Record<string, unknown>) {
  const reply = await postAsUser<{ errCode: number; bag: Record<string, unknown>[] }>(
    ctx,
    'v1/activity/get_one',
    { id: ACTIVITY },
    OWNER,
  );
  // Overrides only the given fields of the first activity; the rest stays as the server sent it,
  // so the page can still draw it.
  Object.assign(reply.bag[0], fields);
  return reply;
}

const avatarIds = () => screen.queryAllByTestId(/^manage\.avatar\.\d+$/).map((a) => a.props.testID);
const actionIds = () => screen.queryAllByTestId(/^actionCard\.\d+$/).map((a) => a.props.testID);

async function openCentre(activityId = ACTIVITY, owner = OWNER): Promise<PageRouteArguments> {
  await pointApiAtDevServer(ctx.host, owner);
  const pages: Record<string, React.ComponentType> = {
    '/activity/manager/manage': ActivityManageMainPage,
  };
  for (const route of CHILD_PAGES) pages[route] = standIn(route);
  // Filled in by the Centre wrapper below while it renders, which is how a test gets hold of the
  // very arguments object the page was opened with.
  let centreArgs: PageRouteArguments | undefined;
  function Centre() {
    centreArgs = useRouteArguments();
    return <ActivityManageMainPage />;
  }
  pages['/activity/manager/manage'] = Centre;
  await renderPageStack(appStateFor(owner), pages);
  act(() => {
    void openActivityManagement({ activityId });
  });
  await screen.findByTestId('manage.header.title');
  // The avatars come from the members' read, so waiting for one means that this read has landed as
  // well as the activity's.
  await waitFor(() => expect(avatarIds().length).toBeGreaterThan(0));
  if (centreArgs === undefined) throw new Error('the centre did not open');
  return centreArgs;
}

function readCounts() {
  return {
    activity: reads.activity.mock.calls.length,
    members: reads.members.mock.calls.length,
    actions: reads.actions.mock.calls.length,
  };
}

async function visit(linkTestID: string) {
  fireEvent.press(await screen.findByTestId(linkTestID));
  fireEvent.press(await screen.findByTestId('child.close'));
  await waitFor(() => expect(screen.queryByTestId('child.close')).toBeNull());
  // Let what the return started reach the models.
  await act(async () => {});
}

describe('ActivityManageMainPage', () => {
  // The three numbers in a row are reads added by the return, on top of one each from opening. For
  // the wait list they give 1 + 1 activity reads, 1 + 1 member reads and 1 + 0 action reads.
  it.each([
    ['manage.bell', '/activity/manager/notify', { activity: 0, members: 0, actions: 0 }],
    [
      'manage.toInfoEditor',
      '/activity/manager/info_editor',
      { activity: 1, members: 0, actions: 0 },
    ],
    [
      'manage.toMembers',
      '/activity/manager/join_list_manage',
      { activity: 0, members: 0, actions: 0 },
    ],
    [
      'manage.avatars',
      '/activity/manager/join_list_manage',
      { activity: 0, members: 0, actions: 0 },
    ],
    [
      'manage.toWaitList',
      '/activity/manager/join_wait_list_manage',
      { activity: 1, members: 1, actions: 0 },
    ],
    // The list adds and edits actions without saying so: the card reads them again.
    [
      'manage.toActionsList',
      '/activity/manager/actions_list',
      { activity: 0, members: 0, actions: 1 },
    ],
    [
      'manage.addAction',
      '/activity/actions/add_or_edit_action',
      { activity: 0, members: 0, actions: 0 },
    ],
    [
      'manage.toPayment',
      '/activity/manager/payment/setting',
      { activity: 1, members: 0, actions: 0 },
    ],
  ])('%s opens %s with the same arguments; its return reads %p', async (link, route, more) => {
    const centreArgs = await openCentre();
    // The opening reads must all have started before the visit, or a late one would be taken for a
    // read caused by the return.
    await waitFor(() => expect(readCounts()).toEqual({ activity: 1, members: 1, actions: 1 }));
    await visit(link);
    expect(handed).toHaveLength(1);
    expect(handed[0].route).toBe(route);
    // Compares identity, not content: the child has to receive the same arguments object as the
    // centre, not an equal copy.
    expect(handed[0].args).toBe(centreArgs);
    expect(readCounts()).toEqual({
      activity: 1 + more.activity,
      members: 1 + more.members,
      actions: 1 + more.actions,
    });
  });

  it('the bell shows the unread count and is clear after the inbox, without a request', async () => {
    await ctx.control.fault('v1/activity/get_one', {
      rawBody: await activityReply({ dealNotify: 12 }),
    });
    await openCentre();
    expect(await screen.findByTestId('manage.bell.badge')).toHaveTextContent('12');
    await visit('manage.bell');
    expect(screen.queryByTestId('manage.bell.badge')).toBeNull();
    // Still only the opening read, so the badge went away through local state and not through a
    // fresh reply.
    expect(reads.activity).toHaveBeenCalledTimes(1);
  });

  it('the information editor: a changed title shows on return', async () => {
    await openCentre();
    fireEvent.press(screen.getByTestId('manage.toInfoEditor'));
    // Queued only after the centre has loaded, so the new title goes to the read that the return
    // sets off. Queued earlier, it would be used up by the first read and prove nothing.
    await ctx.control.fault('v1/activity/get_one', {
      rawBody: await activityReply({ title: '改过的标题' }),
    });
    fireEvent.press(await screen.findByTestId('child.close'));
    await waitFor(() =>
      expect(screen.getByTestId('manage.header.title')).toHaveTextContent('改过的标题'),
    );
  });

  // The middle case has an id but is no ActivityAction, so the page must go by the type of the
  // result and not by its shape.
  it.each([
    ['nothing', () => undefined, false],
    ['another type', () => ({ id: 999 }), false],
    ['an action', () => Object.assign(new ActivityAction(), { id: 999, title: '新行程' }), true],
  ])('the action editor closing with %s', async (_name, result, isListed) => {
    await openCentre();
    await waitFor(() => expect(reads.actions).toHaveBeenCalledTimes(1));
    // Waits for the first fetch itself to finish. Otherwise before could be taken too early, and
    // cards from that fetch would look like an effect of the editor.
    await act(async () => {
      await reads.actions.mock.results[0].value;
    });
    const before = actionIds();
    closeWith = result();
    await visit('manage.addAction');
    // A new action goes in front of the listed ones; for the other two results the list is
    // unchanged, order included.
    expect(actionIds()).toEqual(isListed ? ['actionCard.999', ...before] : before);
    expect(screen.queryByText('添加成功')).toBeNull();
  });

  it('two quick pull-downs list each member once', async () => {
    // Activity 3 is user 3's, with three members besides its organiser.
    await openCentre(3, 3);
    // Plays a whole downward pull of 200, long enough to set off a refresh.
    const pull = () =>
      fireGestureHandler(getByGestureTestId('manage.list.pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10 },
        { translationY: 200 },
        { state: State.END, translationY: 200 },
      ]);
    // The first pull-down's page, of one member only, is held back so it comes after the second
    // one's: it is dropped.
    const party = await postAsUser<{ bag: unknown[] }>(
      ctx,
      'v1/activity/get_party_list',
      { activity_id: 3, watchID: [] },
      3,
    );
    // The full size is noted before the list is cut to one member, since it is what the final
    // avatars are measured against.
    const size = party.bag.length;
    party.bag = party.bag.slice(0, 1);
    await ctx.control.fault('v1/activity/get_party_list', {
      delayMs: 1500,
      count: 1,
      rawBody: party,
    });
    pull();
    await waitFor(() => expect(reads.members).toHaveBeenCalledTimes(2));
    // The header takes a second pull once it has closed after the first.
    await waitFor(() => {
      // waitFor runs this block repeatedly, so a pull is made only while the third read is still
      // missing; an unconditional pull could start a fourth.
      if (reads.members.mock.calls.length < 3) pull();
      expect(reads.members).toHaveBeenCalledTimes(3);
    });
    await act(async () => {
      // Includes the delayed second read, so the stale one-member page has arrived and had its
      // chance to do damage before the avatars are checked.
      await Promise.all(reads.members.mock.results.map((r) => r.value));
    });
    const ids = avatarIds();
    expect(size).toBeGreaterThan(1);
    // The page shows 16 avatars at most: a list of 4 gives 4, and one of 20 would give 16.
    expect(ids).toHaveLength(Math.min(size, 16));
    expect(new Set(ids).size).toBe(ids.length);
    expect(screen.queryByTestId('manage.list.loading')).toBeNull();
  });

  it.each([
    ['unreadable', { brokenBody: true }, '活动加载失败，请检查网络后重试'],
    ['refused', { errCode: 1, errMsg: '服务器忙' }, '活动暂时无法查看，请稍后重试'],
  ])(
    'a first read of the activity %s ends the spinner with a retry',
    async (_name, fault, text) => {
      // Set up by hand instead of through openCentre, which waits for a title that does not appear
      // while the first read has failed.
      await ctx.control.fault('v1/activity/get_one', fault);
      await pointApiAtDevServer(ctx.host, OWNER);
      await renderPageStack(appStateFor(OWNER), {
        '/activity/manager/manage': ActivityManageMainPage,
      });
      act(() => {
        void openActivityManagement({ activityId: ACTIVITY });
      });
      // Only a read that did not get through is blamed on the network.
      expect(await screen.findByTestId('manage.failed')).toHaveTextContent(text, { exact: false });
      fireEvent.press(await screen.findByTestId('manage.retry'));
      expect(await screen.findByTestId('manage.header.title')).toHaveTextContent(/第8期/);
      expect(screen.queryByTestId('manage.failed')).toBeNull();
      await waitFor(() => expect(avatarIds().length).toBeGreaterThan(0));
    },
  );
});
