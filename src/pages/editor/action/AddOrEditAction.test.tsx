/*
 * Drives the action editor inside the whole app, against a development server and in-memory
 * preferences, to check every answer to its closing questions. Each test opens the page through
 * the real opener and then watches three things: the promise the opener returned, the stored draft
 * and the server's log of edit requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import type { ActivityAction } from '@/models/action';
import { currentRouteName, navigatorKey } from '@/navigation/navigation';
import { openActionEditor } from '@/navigation/openers/activity';
import { App } from '@/pages/App';
import { ACTION_DRAFT_KEY } from '@/pages/editor/action/actionDraft';
import { fakePreferences } from '@/platform/preferences/fake';
import { pointApiAtDevServer, withApiOnDevServer } from '@/test/devserver';

// User 1 organises activity 51; user 9 organises activity 9 with its action 7.
const ctx = withApiOnDevServer({ userId: 1 });
/**
 * Has to equal the prefix the editor puts before its testIDs, or the lookups find nothing.
 */
const T = 'actionEditor';

beforeEach(() => {
  // The fake store is shared by all tests, so a draft left by one would show up in the next.
  fakePreferences.values.clear();
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
});

afterEach(() => {
  // The context lives in a module-wide store that outlasts the rendered tree.
  GlobalStore.globalContext = undefined;
});

/** Opens the editor as its openers do; `closed()` tells whether it has gone. */
async function open(fields: { activityId: number; actionId?: number }) {
  let closed: Promise<ActivityAction | undefined> | undefined;
  // A pending promise cannot be asked for its state, so this flag is what lets a test assert that
  // the page is still open.
  let isClosed = false;
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  act(() => {
    closed = openActionEditor(fields).then((result) => {
      isClosed = true;
      return result;
    });
  });
  // Waits for the editor to appear, so callers can query it straight away.
  await screen.findByTestId(T);
  return { closed: closed!, isClosed: () => isClosed };
}

describe('closing a new action', () => {
  it('asks the draft question; "丢弃" empties the draft and closes with nothing', async () => {
    // Written before the page opens, because the editor picks the draft up while loading.
    await fakePreferences.setString(ACTION_DRAFT_KEY, JSON.stringify({ title: '旧草稿' }));
    const page = await open({ activityId: 51 });
    expect(await screen.findByDisplayValue('旧草稿')).toBeTruthy();
    expect(screen.getByTestId(`${T}.barTitle`)).toHaveTextContent('添加行程');
    fireEvent.press(screen.getByTestId(`${T}.close`));
    expect(await screen.findByText('是否保存当前内容为草稿？')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${T}.draftDialog.left`));
    await expect(page.closed).resolves.toBeUndefined();
    // Discarding writes an empty string; an untouched store gives null, as the next test expects.
    expect(await fakePreferences.getString(ACTION_DRAFT_KEY)).toBe('');
  });

  it('asks the same question on the system back instead of closing at once', async () => {
    const page = await open({ activityId: 51 });
    // Something has to be typed first: an editor with no draft to offer closes without asking.
    fireEvent.changeText(screen.getByTestId(`${T}.title`), '湖边集合');
    act(() => navigatorKey.goBack());
    expect(await screen.findByTestId(`${T}.draftDialog`)).toBeTruthy();
    expect(page.isClosed()).toBe(false);
    expect(screen.getByTestId(T)).toBeTruthy();
    // A tap outside the card closes the page and keeps the stored draft as it was.
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await expect(page.closed).resolves.toBeUndefined();
    expect(await fakePreferences.getString(ACTION_DRAFT_KEY)).toBeNull();
  });
});

describe('closing an edited action', () => {
  // Runs after the outer beforeEach, so the app is already rendered when the requests switch to
  // user 9, who may edit action 7.
  beforeEach(() => pointApiAtDevServer(ctx.host, 9));

  it('asks whether to submit; a dismissed question keeps the editor, "不了" closes it', async () => {
    const page = await open({ activityId: 9, actionId: 7 });
    expect(await screen.findByDisplayValue('集合签到')).toBeTruthy();
    expect(screen.getByTestId(`${T}.barTitle`)).toHaveTextContent('编辑行程');
    fireEvent.press(screen.getByTestId(`${T}.close`));
    expect(await screen.findByText('是否提交修改再离开？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // The first dialog must be gone before the close icon is pressed again.
    await waitFor(() => expect(screen.queryByTestId(`${T}.submitDialog`)).toBeNull());
    expect(page.isClosed()).toBe(false);
    fireEvent.press(screen.getByTestId(`${T}.close`));
    fireEvent.press(await screen.findByTestId(`${T}.submitDialog.left`));
    await expect(page.closed).resolves.toBeUndefined();
    // An empty log proves that declining sent no edit.
    expect(await ctx.control.log('v1/action/edit')).toEqual([]);
  });

  it('"提交修改" saves and gives way to the action page', async () => {
    await open({ activityId: 9, actionId: 7 });
    fireEvent.changeText(await screen.findByDisplayValue('集合签到'), '集合签到（改）');
    fireEvent.press(screen.getByTestId(`${T}.close`));
    fireEvent.press(await screen.findByTestId(`${T}.submitDialog.right`));
    await waitFor(() => expect(currentRouteName()).toBe('/activity/actions/details'));
    const [edit] = await ctx.control.log('v1/action/edit');
    expect(edit.body).toMatchObject({ action_id: 7, title: '集合签到（改）' });
    // The editor was replaced, not covered, so going back cannot return to it.
    expect(screen.queryByTestId(T)).toBeNull();
  });
});
