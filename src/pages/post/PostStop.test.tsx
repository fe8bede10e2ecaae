/*
 * Mounts the posts tab against the dev server and checks its tab set, the selected tab and the
 * search field. renderTab draws PostStop for a user id, with a hand-driven clock and a fixed
 * random source unless the test brings its own, and gives back the app state and the hints passed
 * to onSearch. signInAs then switches the account under the mounted page, so a test sees the page
 * adapt rather than start afresh. The server's request log shows what was really fetched.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { POST_SEARCH_ADVICE } from '../../../devserver/routes/post';
import { Api } from '@/api';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { fakeLocation } from '@/platform/location/fake';
import type { HintClock } from '@/pages/activity/searchHint';
import { PostStop } from '@/pages/post/PostStop';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withApiOnDevServer();
const RECOMMENDED = 'v1/post/get_list_recommend';

/** A clock that ticks only when told to. */
class ManualClock implements HintClock {
  private timers = new Map<number, () => void>();
  /**
   * Counts up and is not reused, so clearing an old handle cannot stop a newer timer.
   */
  private next = 1;

  /**
   * Drops the interval length: a callback runs once per tick(), however long the caller meant to
   * wait.
   */
  setInterval(tick: () => void): unknown {
    const handle = this.next++;
    this.timers.set(handle, tick);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /**
   * Intervals started and not yet cleared; a test uses it to see that just one is running.
   */
  get count(): number {
    return this.timers.size;
  }

  tick(): void {
    // Runs over a copy, so a callback that starts or clears a timer does not change the current
    // round.
    for (const tick of [...this.timers.values()]) tick();
  }
}

/** The search field's text: the search glyph, then the hint. */
function endsWith(hint: string): RegExp {
  // Anchored at the end alone, so any glyph may stand before the hint. The hint becomes pattern
  // source, so it must hold no regex characters.
  return new RegExp(`${hint}$`);
}

/** Draws the given numbers in turn. */
function draws(...values: number[]): () => number {
  let index = 0;
  // Wraps around: after draws(0.0, 0.4, 0.99) has given its three values, the fourth call has
  // index 3 % 3 = 0 and gives 0.0 again.
  return () => values[index++ % values.length];
}

async function signInAs(state: AppState, userId: number) {
  // The API takes the new id before the listeners run, so requests they set off already go out as
  // the new user.
  await Api.update(userId);
  act(() => {
    state.currentUser.id = userId;
    state.currentUser.notifyListeners();
  });
}

async function renderTab(
  userId: number,
  {
    clock = new ManualClock(),
    random = () => 0,
  }: { clock?: HintClock; random?: () => number } = {},
) {
  await Api.update(userId);
  const state = appStateFor(userId);
  const searches: string[] = [];
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <RouteHarness
          home={() => (
            <PostStop onSearch={(hint) => searches.push(hint)} searchHint={{ clock, random }} />
          )}
          routes={[]}
        />
      </OverlayHost>
    </GlobalStateProvider>,
  );
  // Waits for a card of the recommended feed, so each test starts with that feed's first page
  // drawn.
  await screen.findByTestId('feed.post.71.card');
  return { state, searches };
}

function tabLabels(): string[] {
  // findByType throws unless it finds exactly one Text, so a tab must hold a single label.
  return screen.getAllByRole('tab').map((tab) => String(tab.findByType(Text).props.children));
}

function selectedLabel(): string {
  const tabs = screen.getAllByRole('tab');
  // With no tab selected this is -1, the label comes out undefined, and the comparison in the test
  // fails.
  const index = tabs.findIndex((tab) => tab.props.accessibilityState?.selected === true);
  return tabLabels()[index];
}

async function showTab(index: number) {
  // The index is a place in the current tab set, not a fixed tab: 1 is 同城 for a guest but 我的 for a
  // signed-in user.
  fireEvent.press(screen.getByTestId(`postStop.tabBar.tab.${index}`));
  await waitFor(() => expect(selectedLabel()).toBe(tabLabels()[index]));
}

beforeEach(() => fakeLocation.reset());

describe('PostStop', () => {
  it.each([
    [-1, ['大家在晒', '同城']],
    [1, ['大家在晒', '我的', '同城']],
  ])('user %p sees the tabs %p on 大家在晒', async (userId, labels) => {
    await renderTab(userId);
    expect(tabLabels()).toEqual(labels);
    expect(selectedLabel()).toBe('大家在晒');
  });

  it('shows the scanner only to a signed-in user', async () => {
    const { state } = await renderTab(-1);
    expect(screen.queryByTestId('postStop.appBar.qr')).toBeNull();
    await signInAs(state, 1);
    expect(screen.getByTestId('postStop.appBar.qr')).toBeTruthy();
  });

  // Columns: case name, user before, tab index shown, user after, tabs expected, tab expected.
  // Signing out on 我的 keeps index 1, which is 同城 in the set of two; signing out on 同城 has index 2,
  // past the end of that set, so it is clamped to 1.
  it.each([
    ['signing in on 同城 of two', -1, 1, 1, ['大家在晒', '我的', '同城'], '我的'],
    ['signing out on 我的', 1, 1, -1, ['大家在晒', '同城'], '同城'],
    ['signing out on 同城 of three', 1, 2, -1, ['大家在晒', '同城'], '同城'],
    ['another account on 同城', 1, 2, 2, ['大家在晒', '我的', '同城'], '同城'],
  ])('%s: the index number stays, clamped', async (_name, before, shown, after, labels, label) => {
    const { state } = await renderTab(before);
    await showTab(shown);
    await signInAs(state, after);
    expect(tabLabels()).toEqual(labels);
    expect(selectedLabel()).toBe(label);
    // The recommended feed kept its state through the new tab set: one first page in all.
    expect(screen.getByTestId('feed.post.71.card')).toBeTruthy();
    expect(await ctx.control.log(RECOMMENDED)).toHaveLength(1);
  });

  it.each([
    [-1, 1],
    [1, 2],
  ])('as user %p tells 同城 at %p that it is the tab shown', async (userId, index) => {
    await renderTab(userId);
    await showTab(index);
    // The node is held across the tab switch below, so the later check reads the same mounted
    // page, not a new one.
    const nearby = await screen.findByTestId('feed.posts.localised.page');
    await waitFor(() => expect(nearby.props.accessibilityState).toEqual({ selected: true }));
    expect(screen.getByTestId('feed.posts.recommended.page').props.accessibilityState).toEqual({
      selected: false,
    });
    await showTab(0);
    await waitFor(() => expect(nearby.props.accessibilityState).toEqual({ selected: false }));
  });

  it('rotates the post keywords on the clock and searches with the hint shown', async () => {
    const clock = new ManualClock();
    // The three draws pick keywords 0, 2 and 5: the first when the list arrives, the others on the
    // two ticks.
    const { searches } = await renderTab(-1, { clock, random: draws(0.0, 0.4, 0.99) });
    const field = () => screen.getByTestId('postStop.appBar.search');
    await waitFor(() => expect(field()).toHaveTextContent(endsWith(POST_SEARCH_ADVICE[0])));
    expect((await ctx.control.log('v1/search/get_advice')).map((entry) => entry.body)).toEqual([
      { classify: 'post' },
    ]);
    expect(clock.count).toBe(1);
    act(() => clock.tick());
    expect(field()).toHaveTextContent(endsWith(POST_SEARCH_ADVICE[2]));
    act(() => clock.tick());
    expect(field()).toHaveTextContent(endsWith(POST_SEARCH_ADVICE[5]));
    fireEvent.press(field());
    expect(searches).toEqual([POST_SEARCH_ADVICE[5]]);
  });

  it('searches with 搜索 before any keyword has come', async () => {
    // Set before the page mounts, because the page asks for its keywords on its own; with that
    // call refused, the fallback word stays.
    await ctx.control.fault('v1/search/get_advice', { errCode: 3, errMsg: '稍后再试' });
    const { searches } = await renderTab(-1);
    fireEvent.press(screen.getByTestId('postStop.appBar.search'));
    expect(searches).toEqual(['搜索']);
  });
});
