/*
 * Checks which rows the action sheet offers, first as a plain function over a table of cases, then
 * through the real page and its requests to the development server. The page tests open an action
 * as a chosen viewer, read the rows from the open sheet, press one and compare the page with the
 * server's log. Faults set on the server stand for refusals and lost loads. One test also builds
 * ActiActionState by itself with stubbed openers, to catch what is handed to the post editor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { User } from '@/models/user';
import { openAction } from '@/navigation/openers/activity';
import { ActiAction } from '@/pages/activity/actions/ActiAction';
import {
  ActiActionState,
  actionSheetRows,
  type ActionSheetRow,
} from '@/pages/activity/actions/ActiActionState';
import type { AddActivityAccessory } from '@/models/addActivityAccessory';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderPageStack } from '@/test/pageStack';

// Raises the limit from Jest's five seconds for each test here, as they mount whole page stacks
// and wait for server answers.
jest.setTimeout(30_000);

const ctx = withDevServer();

// The context is shared by the whole module, so one left by a test would otherwise be seen by the
// next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

function owned(ownerId: number): User {
  const owner = new User();
  owner.id = ownerId;
  return owner;
}

// The numbers are owner id, status, my_participation and my_process_status. Owner 5 with 2, 1, 1
// gets "finish" because only status -1 brings "restore", then "joined" and "done" from the two
// last values.
describe('actionSheetRows', () => {
  // The viewer is user 5.
  it.each<[string, number, number, number, number, ActionSheetRow[]]>([
    ['a stranger to the action', 1, 0, -1, -1, ['progress']],
    ['a member who may join', 1, 0, 0, -1, ['progress', 'join']],
    ['a member who may not join an ended action', 1, -1, 0, -1, ['progress']],
    ['a member who may join an action under way', 1, 1, 0, -1, ['progress', 'join']],
    ['a member who may not join an action 已结束 by its time', 1, 2, 0, -1, ['progress']],
    ['a participant', 1, 1, 1, 0, ['progress', 'joined']],
    ['a participant who is done', 1, 1, 1, 1, ['progress', 'joined', 'done']],
    ['the owner of a running action', 5, 0, -1, -1, ['progress', 'finish', 'edit']],
    ['the owner of an ended action', 5, -1, -1, -1, ['progress', 'restore', 'edit']],
    ['the owner who also joined', 5, 2, 1, 1, ['progress', 'finish', 'edit', 'joined', 'done']],
  ])('%s', (_case, ownerId, status, my_participation, my_process_status, rows) => {
    const action = { owner: owned(ownerId), status, my_participation, my_process_status };
    // toEqual compares arrays in order, so the order of the rows on the sheet is checked too.
    expect(actionSheetRows(action, 5)).toEqual(rows);
  });
});

/**
 * The viewer has to be set on the API before the stack is drawn, or the first load would go out as
 * someone else. It waits for the loaded body, so it cannot serve a test whose first load fails.
 */
async function openActionPage(actionId: number, viewer: number) {
  await pointApiAtDevServer(ctx.host, viewer);
  await renderPageStack(appStateFor(viewer), { '/activity/actions/details': ActiAction });
  act(() => {
    void openAction({ actionId });
  });
  await screen.findByTestId('action.body');
}

/**
 * Opens the sheet and leaves it open for the caller to press a row or close. The pattern also
 * matches the sheet's own parts, which are filtered out: "action.more.join" gives "join", while
 * "action.more.cancel" is dropped.
 */
async function sheetRows(): Promise<string[]> {
  fireEvent.press(screen.getByTestId('action.appBar.more'));
  await screen.findByTestId('action.more.sheet');
  return screen
    .getAllByTestId(/^action\.more\.[a-z]+$/)
    .map((row) => String(row.props.testID).slice('action.more.'.length))
    .filter((row) => !['sheet', 'cancel', 'barrier'].includes(row));
}

function closeSheet() {
  fireEvent.press(screen.getByTestId('action.more.cancel'));
}

describe('ActiAction', () => {
  // Action 49 belongs to user 1's activity 51; users 8, 9 and 10 have joined it, user 1 (a
  // member of the own activity) has not, and user 8 has not joined action 50.
  it('after a passed finish the sheet offers the restore without a reload', async () => {
    await openActionPage(49, 1);
    // User 1 owns the action and has not joined it, so the owner's rows and "join" come together.
    expect(await sheetRows()).toEqual(['progress', 'finish', 'edit', 'join']);
    fireEvent.press(screen.getByTestId('action.more.finish'));
    await waitFor(async () => expect(await ctx.control.log('v1/action/finish')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('action.progress.time.value')).toHaveTextContent('已结束'),
    );
    // Counted after the finish has shown on the page; an equal count at the end proves that the
    // new rows came without another load.
    const loads = (await ctx.control.log('v1/action/get_one')).length;
    // An ended action takes no one in.
    expect(await sheetRows()).toEqual(['progress', 'restore', 'edit']);
    closeSheet();
    expect(await ctx.control.log('v1/action/get_one')).toHaveLength(loads);
  });

  it('a refused finish changes nothing on the page', async () => {
    // The fault is tied to the finish path alone, so the page still loads as usual.
    await ctx.control.fault('v1/action/finish', { errCode: 403, errMsg: '不可以' });
    await openActionPage(49, 1);
    await sheetRows();
    fireEvent.press(screen.getByTestId('action.more.finish'));
    await screen.findByText('不可以');
    // "finish" still being offered shows that the status was not changed ahead of the server's
    // answer.
    expect(await sheetRows()).toEqual(['progress', 'finish', 'edit', 'join']);
  });

  it('a join from the sheet counts the viewer in at once: the sheet then says "已参加"', async () => {
    await openActionPage(50, 8);
    expect(screen.getByTestId('action.citizens.count')).toHaveTextContent('参与人员(0)');
    expect(await sheetRows()).toEqual(['progress', 'join']);
    fireEvent.press(screen.getByTestId('action.more.join'));
    // A second tap on the strip while the first join runs sends nothing more.
    fireEvent.press(screen.getByTestId('action.citizens.join'));
    await screen.findByText('已加入提醒');
    // Joined, not done: no post to write yet.
    expect(screen.queryByTestId('action.post')).toBeNull();
    expect(screen.getByTestId('action.citizens.count')).toHaveTextContent('参与人员(1)');
    // The dialog is closed first, so that the sheet can be opened again.
    fireEvent.press(screen.getByTestId('dialog.button'));
    expect(await sheetRows()).toEqual(['progress', 'joined']);
    // A single entry in the log proves that the second tap sent no request.
    expect((await ctx.control.log('v1/action/join')).map((entry) => entry.body)).toEqual([
      { action_id: 50, activity_id: 51 },
    ]);
  });

  it('a participant who is done is offered the post, attached to the action and its activity', async () => {
    const link = ctx.server.store.activities.actionLinks.find(
      (row) => row.actionId === 49 && row.userId === 8,
    );
    if (link === undefined) throw new Error('user 8 has not joined action 49');
    // Changes the server's own row, so it has to come before either load below; the load then
    // reports my_process_status 1.
    link.process = 1;
    await pointApiAtDevServer(ctx.host, 8);
    const opened: AddActivityAccessory[] = [];
    const state = new ActiActionState(49, 8, {
      app: appStateFor(8),
      // These openers do nothing; only the post editor's records its argument.
      queueReminders: () => Promise.resolve(),
      openChecker: () => Promise.resolve(undefined),
      openEditor: () => Promise.resolve(undefined),
      closeNewerPage: () => undefined,
      openPostEditorWith: (accessory) => {
        opened.push(accessory);
        return Promise.resolve();
      },
    });
    // Without a page the test has to run the life cycle itself: mount, wait for the load to
    // settle, and unmount at the end.
    state.mount();
    await state.settled();
    expect(state.action.my_process_status).toBe(1);
    await state.writePost();
    expect(opened).toEqual([
      expect.objectContaining({
        activityTitle: state.activity.title,
        actionTitle: '集合签到',
        actionID: 49,
        activityID: 51,
        activityHeaderPicture: '',
        isActivityPrivate: false,
      }),
    ]);
    // An empty title on both sides would let the comparison above pass without proving anything.
    expect(state.activity.title).not.toBe('');
    state.unmount();

    await openActionPage(49, 8);
    expect(screen.getByTestId('action.post')).toHaveTextContent(/发条晒晒记录一下吧！/);
  });

  it('a first load lost to the network ends the spinner; the retry shows the action', async () => {
    // The fault must be used up by the first load for the retry to get through.
    await ctx.control.fault('v1/action/get_one', { status: 500 });
    await pointApiAtDevServer(ctx.host, 8);
    await renderPageStack(appStateFor(8), { '/activity/actions/details': ActiAction });
    act(() => {
      void openAction({ actionId: 49 });
    });
    fireEvent.press(await screen.findByTestId('action.retry'));
    expect(await screen.findByTestId('action.basicInfo.title')).toHaveTextContent('集合签到');
  });
});
