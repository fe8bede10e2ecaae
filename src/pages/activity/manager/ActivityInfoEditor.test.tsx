/*
 * Drives the editor through the whole app against the dev server. A test signs user 1 in, mounts
 * the app at the panel, opens the editor with its opener and waits for what the page shows.
 * Covered are the switches of the form, the ended activity that cannot be sent, and the retry
 * after a failed load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import { openActivityInfoEditor } from '@/navigation/openers/activity';
import { App } from '@/pages/App';
import { withApiOnDevServer } from '@/test/devserver';

// Each test mounts the full app and waits for server answers, so Jest's default of 5 seconds is
// raised.
jest.setTimeout(30_000);

// User 1 organises activity 1 (open, at an address) and activity 21 (ended).
const ME = 1;
const ctx = withApiOnDevServer({ userId: ME });

const T = 'infoEditor';

/**
 * Usable only where the load succeeds, since it waits for the form; the failing-load test mounts
 * the app itself.
 */
async function openOn(activityId: number): Promise<void> {
  const state = globalState();
  state.currentUser.id = ME;
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
  act(() => {
    void openActivityInfoEditor({ activityId });
  });
  // The title field is drawn only in the loaded form, not beside the spinner or the failure view,
  // so finding it means the load has ended well.
  await waitFor(() => expect(screen.getByTestId(`${T}.title`)).toBeTruthy());
}

afterEach(() => {
  // This value lives at module level and outlasts a rendered tree; cleared, it cannot carry one
  // test's context into the next.
  GlobalStore.globalContext = undefined;
});

const linkOf = (section: string) => screen.getByTestId(`${T}.${section}.title.link`);
/**
 * `queryByTestId` gives null for a missing mark, where `getByTestId` would throw; here absence is
 * an answer.
 */
const isComplete = (section: string) =>
  screen.queryByTestId(`${T}.${section}.title.complete`) !== null;

describe('the activity information editor', () => {
  it('shows the stored activity with its links, and the place modes switch', async () => {
    await openOn(1);
    expect(screen.getByTestId(`${T}.appBar.title`)).toHaveTextContent('活动资料编辑');
    expect(screen.getByTestId(`${T}.exec`)).toHaveTextContent('提交');
    expect(linkOf('notice')).toHaveTextContent('我需要设置它');
    expect(linkOf('place')).toHaveTextContent('我是线上进行的');
    expect(linkOf('privacy')).toHaveTextContent('设置为私密活动');
    expect(screen.getByTestId(`${T}.privacy`)).toHaveTextContent('公开活动');
    // Waited for separately, as the name may appear later than the title field.
    await waitFor(() => expect(screen.getByTestId(`${T}.accata.name`)).toHaveTextContent('运动'));

    // The placeholder switches the notice on; empty, its mark is open.
    fireEvent.press(screen.getByTestId(`${T}.notice.off`));
    expect(linkOf('notice')).toHaveTextContent('我不需要这个');
    expect(isComplete('notice')).toBe(false);
    fireEvent.changeText(screen.getByTestId(`${T}.notice`), '自备水杯');
    expect(isComplete('notice')).toBe(true);

    fireEvent.press(linkOf('place'));
    // Only the end of the text is fixed, so anything the row draws before these words does not
    // matter.
    expect(screen.getByTestId(`${T}.online`)).toHaveTextContent(/线上活动$/);
    expect(linkOf('place')).toHaveTextContent('我要改为线下地址');
    // The row goes back to the address held, which stays complete.
    fireEvent.press(screen.getByTestId(`${T}.online`));
    expect(screen.getByTestId(`${T}.place.text`)).not.toHaveTextContent('选择位置');
    expect(isComplete('place')).toBe(true);

    fireEvent.press(linkOf('privacy'));
    expect(screen.getByTestId(`${T}.privacy`)).toHaveTextContent('私密活动');
  });

  it('an ended activity reads 无法编辑 and a tap only says why', async () => {
    await openOn(21);
    expect(screen.getByTestId(`${T}.exec`)).toHaveTextContent('无法编辑');
    fireEvent.press(screen.getByTestId(`${T}.exec`));
    await waitFor(() =>
      expect(screen.getByTestId('toast.text')).toHaveTextContent('活动已结束无法编辑'),
    );
    // Checked after the toast, when the tap has been handled: the empty log shows that no edit was
    // sent.
    expect(await ctx.control.log('v1/activity/reedit')).toEqual([]);
  });

  it('a first load that fails shows the retry, which brings the form', async () => {
    // Set before the app opens the editor, so the first read meets it. Nothing lifts it before the
    // retry, so the test relies on it hitting one read only.
    await ctx.control.fault('v1/activity/get_one', { status: 500 });
    const state = globalState();
    state.currentUser.id = ME;
    render(
      <GlobalStateProvider state={state}>
        <App initialRoute="/panel" />
      </GlobalStateProvider>,
    );
    act(() => {
      void openActivityInfoEditor({ activityId: 1 });
    });
    await waitFor(() => expect(screen.getByTestId(`${T}.retry`)).toBeTruthy());
    expect(screen.queryByTestId(`${T}.title`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${T}.retry`));
    await waitFor(() => expect(screen.getByTestId(`${T}.title`)).toBeTruthy());
  });
});
