import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider, type AppState } from '@/globalState';
import { App } from '@/pages/App';
import { actiAdvert } from '@/models/model';
import { currentRouteName, navigatorKey, pushNamed } from '@/navigation/navigation';
import { EDITOR_DIALOG_TEXTS } from '@/pages/editor/EditorStop';
import { openEditor } from '@/pages/root/rootTabs';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { mockEditor, mockEditors } from '@/test/editorStandIns';

jest.mock('@/pages/editor/post/PostEditor', () => require('@/test/editorStandIns'));
jest.mock('@/pages/editor/activity/ActivityEditor', () => require('@/test/editorStandIns'));

/**
 * Kept outside the setup so that a test can reach the same notifier the rendered page uses.
 */
let state: AppState;

beforeEach(() => {
  mockEditors.post = mockEditor();
  mockEditors.activity = mockEditor();
  state = globalState();
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
});

// The store belongs to a module and outlives the render, so the context is dropped before the next
// test.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/** Opens the publish page as the root view's centre button does; resolves when it closes. */
function open(tab: number): { closed: Promise<unknown>; isClosed: () => boolean } {
  // The `!` holds because `act` runs its callback at once, so `closed` is assigned before the
  // return.
  let closed!: Promise<unknown>;
  let isClosed = false;
  act(() => {
    closed = openEditor(tab).then((result) => {
      isClosed = true;
      return result;
    });
  });
  // `isClosed` is handed out as a function, since a plain boolean would stay at the false it had
  // when `open` returned.
  return { closed, isClosed: () => isClosed };
}

/**
 * Lets promise callbacks that are already due run, inside `act`. The tests need it before claiming
 * that something did not happen, such as the page closing.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const tab = (index: number) => screen.getByTestId(`editor.tab.${index}`);

describe('EditorStop: tabs', () => {
  // With two tabs, `1 - shown` is the other one: 0 gives 1 and 1 gives 0.
  it.each([
    [0, 0],
    [1, 1],
  ])(
    'opened at tab %d shows that tab first; a tap changes it and both stay mounted',
    (start, shown) => {
      open(start);
      expect(tab(shown)).toBeSelected();
      expect(tab(1 - shown)).not.toBeSelected();
      expect(screen.getByTestId(`editor.page.${shown}`)).not.toHaveStyle({ display: 'none' });
      fireEvent.press(tab(1 - shown));
      expect(tab(1 - shown)).toBeSelected();
      // The page left behind has `display: 'none'`, and queries that skip hidden elements would
      // not find it although it is still mounted.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId(`editor.page.${shown}`, hidden)).toHaveStyle({ display: 'none' });
      // The other editor is still there, hidden, with whatever it holds.
      expect(
        screen.getByTestId(shown === 0 ? 'stand-in.post' : 'stand-in.activity', hidden),
      ).toBeTruthy();
    },
  );

  it('the route "/editor" opens on the post tab', () => {
    act(() => {
      // The promise is dropped because this test never closes the page.
      void pushNamed('/editor', PageRouteArguments.of({ targetId: 5, count: 1 }));
    });
    expect(tab(0)).toBeSelected();
  });

  it('ignores the system back action and shows no dialog', async () => {
    open(0);
    // This sends a GO_BACK action, which the page's `beforeRemove` listener prevents while the
    // page is neither leaving nor publishing.
    act(() => navigatorKey.goBack());
    await flush();
    expect(currentRouteName()).toBe('SlideTopRoute');
    expect(screen.getByTestId('editor')).toBeTruthy();
    expect(screen.queryByTestId('dialog.oneDialog')).toBeNull();
  });
});

describe('EditorStop: publish', () => {
  it('hands "发布" to the tab on show once; "发布中.." while it runs, back when the tab stays', async () => {
    open(1);
    fireEvent.press(screen.getByTestId('editor.publish'));
    expect(screen.getByTestId('editor.publish')).toHaveTextContent(/发布中\.\./);
    fireEvent.press(screen.getByTestId('editor.publish'));
    expect(mockEditors.activity.publishes).toBe(1);
    expect(mockEditors.post.publishes).toBe(0);
    // True means the tab stays on the page, which is what makes the page release its guard and
    // restore the label.
    await act(async () => mockEditors.activity.finishPublish?.(true));
    expect(screen.getByTestId('editor.publish')).toHaveTextContent(/发布$/);
    expect(screen.getByTestId('editor.publish')).not.toHaveTextContent(/发布中\.\./);
    // The post tab after a switch.
    fireEvent.press(tab(0));
    // Shows that the guard was released, and that the handle is looked up for the tab on show at
    // each press.
    fireEvent.press(screen.getByTestId('editor.publish'));
    expect(mockEditors.post.publishes).toBe(1);
  });

  it('lets through a publish that closes the page itself', async () => {
    const page = open(0);
    fireEvent.press(screen.getByTestId('editor.publish'));
    // The post editor closes the page itself while its publish runs.
    act(() => navigatorKey.goBack());
    // With false the page returns without restoring the button, as the tab has already left.
    await act(async () => mockEditors.post.finishPublish?.(false));
    await flush();
    expect(page.isClosed()).toBe(true);
    expect(currentRouteName()).toBe('/panel');
  });
});

describe('EditorStop: closing', () => {
  it('closes at once when the tab holds nothing, on the post tab with route count − 1', async () => {
    const page = open(0);
    fireEvent.press(screen.getByTestId('editor.close'));
    // A route count of 0 gives 0 − 1 = −1.
    await expect(page.closed).resolves.toBe(-1);
    expect(currentRouteName()).toBe('/panel');
  });

  it('closes the activity tab without a result and clears the pending activity', async () => {
    // Unset first, so the instance found at the end must have been put there later; closing calls
    // `deleteAdvert` on this notifier.
    state.activityChangeNotifier.actiAdvert = undefined;
    const page = open(1);
    fireEvent.press(screen.getByTestId('editor.close'));
    await expect(page.closed).resolves.toBeUndefined();
    expect(state.activityChangeNotifier.actiAdvert).toBeInstanceOf(actiAdvert);
  });

  // Every answer closes the page, a tap outside included; they differ only in whether the draft is
  // cleared, saved or left alone.
  it.each([
    ['丢弃', 'left', { clears: 1, saves: 0 }],
    ['保存', 'right', { clears: 0, saves: 1 }],
    ['a tap outside', 'outside', { clears: 0, saves: 0 }],
  ])('the draft question, answered by %s, closes the page', async (_, answer, counts) => {
    mockEditors.activity.hasDraft = true;
    const page = open(1);
    fireEvent.press(screen.getByTestId('editor.close'));
    expect(screen.getByText(EDITOR_DIALOG_TEXTS.draft)).toBeTruthy();
    if (answer === 'outside') fireEvent.press(screen.getByTestId('dialog.barrier'));
    else fireEvent.press(screen.getByTestId(`editor.draftDialog.${answer}`));
    await expect(page.closed).resolves.toBeUndefined();
    expect(screen.queryByText(EDITOR_DIALOG_TEXTS.draft)).toBeNull();
    expect({
      clears: mockEditors.activity.clears,
      saves: mockEditors.activity.saves,
    }).toEqual(counts);
  });

  it('a new post with input asks about its draft and pops with the route count − 1', async () => {
    mockEditors.post.hasDraft = true;
    // 3 − 1 = 2 is the result expected below.
    mockEditors.post.routeCount = 3;
    const page = open(0);
    fireEvent.press(screen.getByTestId('editor.close'));
    fireEvent.press(screen.getByTestId('editor.draftDialog.right'));
    await expect(page.closed).resolves.toBe(2);
    expect(mockEditors.post.saves).toBe(1);
  });

  it('closes only once the saved draft is written, and says when it replaces a stored one', async () => {
    let finishSave!: () => void;
    mockEditors.post.hasDraft = true;
    mockEditors.post.replacesStoredDraft = true;
    // Saving waits on this promise, so the test decides when the draft counts as written. The
    // executor runs at once, which is why `finishSave` is already set when it is called.
    mockEditors.post.saveGate = new Promise<void>((resolve) => {
      finishSave = resolve;
    });
    const page = open(0);
    fireEvent.press(screen.getByTestId('editor.close'));
    expect(screen.getByTestId('editor.draftDialog.note')).toHaveTextContent(
      EDITOR_DIALOG_TEXTS.draftReplaces,
    );
    fireEvent.press(screen.getByTestId('editor.draftDialog.right'));
    await flush();
    // The answer alone must not close the page while the save is still pending.
    expect(page.isClosed()).toBe(false);
    await act(async () => finishSave());
    await expect(page.closed).resolves.toBe(-1);
  });

  it('a post edited again asks to leave: "我再看看" and a tap outside stay, "离开" closes without a result', async () => {
    mockEditors.post.hasDraft = true;
    // A target of 0 or more marks a post that is edited again, and the page then asks the leave
    // question instead of the draft question.
    mockEditors.post.reeditTarget = 8;
    // With this count a close through the usual path would give 2 − 1 = 1, so the undefined result
    // below proves the separate way out.
    mockEditors.post.routeCount = 2;
    const page = open(0);
    fireEvent.press(screen.getByTestId('editor.close'));
    expect(screen.getByText(EDITOR_DIALOG_TEXTS.leave)).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor.leaveDialog.right'));
    await flush();
    expect(page.isClosed()).toBe(false);
    fireEvent.press(screen.getByTestId('editor.close'));
    // A tap outside gives no `true`, so here it means staying, unlike in the draft question.
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await flush();
    expect(page.isClosed()).toBe(false);
    expect(screen.getByTestId('editor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor.close'));
    fireEvent.press(screen.getByTestId('editor.leaveDialog.left'));
    await expect(page.closed).resolves.toBeUndefined();
    // Leaving this way touches no draft: it is neither saved nor cleared.
    expect(mockEditors.post.saves + mockEditors.post.clears).toBe(0);
  });
});
