/*
 * Drives the recommended feed inside a small app shell against the development server, checking
 * both what is drawn and what was sent. Each test goes through renderFeed, which returns only when
 * a first card is on screen, so gestures do not meet an empty grid. The list in the app state
 * gives the watchID held on the device, and the server's request log gives those sent; comparing
 * the two shows whether paging carried on or began anew. The remaining tests press cards and strip
 * entries and read the route or overlay that opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStateProvider } from '@/globalState';
import { providePrivateActivityView } from '@/pages/activity/privateActivityView';
import { TabRecommended } from '@/pages/activity/TabRecommended';
import { GreatPokeActivity } from '@/pages/others/GreatPokeActivity';
import { testAppState } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { OverlayHost } from '@/widgets/overlay';

const PATH = 'v1/activity/get_list_recommend';
/**
 * The counts and indexes read from the log below hold only if each test begins with an empty
 * request log.
 */
const ctx = withApiOnDevServer();
// The root tabs hand the key page in; this test draws the tab without them.
providePrivateActivityView(GreatPokeActivity);

/** Renders the feed and waits for its first page to be drawn. */
async function renderFeed(state = testAppState()) {
  // The harness shows a pushed route as an element named after its path, which the tests look up
  // as "opened.<path>.targetId".
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <RouteHarness home={() => <TabRecommended />} />
      </OverlayHost>
    </GlobalStateProvider>,
  );
  // Data in the list and cards on the screen are two separate steps, so each is waited for in
  // turn.
  await waitFor(() =>
    expect(state.activityChangeNotifier.recommendedList.length).toBeGreaterThan(0),
  );
  await screen.findByTestId('feed.activity.1.card');
  return state;
}

/**
 * Gives one entry per request in the order sent: index 0 is the first page, index 1 the request
 * after it.
 */
async function sentWatchIds(): Promise<unknown[]> {
  return (await ctx.control.log(PATH)).map((entry) => (entry.body as { watchID: unknown }).watchID);
}

/** Scrolls the feed to `y`, as a finger or a wheel would; 2000 is its very end. */
function scrollTo(y: number) {
  // With 2900 of content in a 900 window the greatest offset is 2000. At 0 there are 2000 left,
  // more than the feed's load-ahead of 1600.
  fireEvent.scroll(screen.getByTestId('feed.recommended'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

const scrollToEnd = () => scrollTo(2000);

/**
 * Plays a whole drag, from touch to release 200 down; the list should be back at its top first.
 */
function pullDown() {
  fireGestureHandler(getByGestureTestId('feed.recommended.pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10 },
    { translationY: 200 },
    { state: State.END, translationY: 200 },
  ]);
}

describe('TabRecommended', () => {
  // Cards as tall as on a phone, so that a page of them fills the list and it may load more.
  beforeEach(() => {
    const measuring = jest.requireMock(
      '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
    ) as { measureItemLayout: jest.Mock };
    // Ten cards in two columns make five rows of 300, so 1500 of grid against a window of 900.
    measuring.measureItemLayout.mockImplementation(() => ({ x: 0, y: 0, width: 195, height: 300 }));
  });

  it('shows the first page of cards', async () => {
    const state = await renderFeed();
    expect(screen.getByTestId('feed.activity.10.card')).toBeTruthy();
    expect(screen.queryByTestId('feed.activity.11.card')).toBeNull();
    expect(state.activityChangeNotifier.recommendedList.length).toBe(10);
    // One request was sent, and its watchID was an empty list.
    expect(await sentWatchIds()).toEqual([[]]);
  });

  it('loads the next page at the end, carrying the held watchID', async () => {
    const state = await renderFeed();
    // Copied before scrolling, because the next page may change the shared watchID.
    const held = [...state.activityChangeNotifier.recommendedList.watchID];
    await act(async () => scrollToEnd());
    expect(await screen.findByTestId('feed.activity.11.card')).toBeTruthy();
    const sent = await sentWatchIds();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(held);
    expect(state.activityChangeNotifier.recommendedList.length).toBe(20);
  });

  it('a pull-down clears the list and its watchID and reloads the first page', async () => {
    const state = await renderFeed();
    await act(async () => scrollToEnd());
    await screen.findByTestId('feed.activity.11.card');
    await act(async () => scrollTo(0));
    await act(async () => pullDown());
    await waitFor(() => expect(screen.queryByTestId('feed.activity.11.card')).toBeNull());
    expect(screen.getByTestId('feed.activity.1.card')).toBeTruthy();
    // Index 2 is the reload, after the first page and the one loaded at the end.
    expect((await sentWatchIds())[2]).toEqual([]);
    expect(state.activityChangeNotifier.recommendedList.length).toBe(10);
  });

  it('the first show after the welcome preload shows two pages', async () => {
    const state = testAppState();
    // Fills the list before the view exists, so the view's own start asks for the second page: 10
    // cards become 20.
    await state.activityChangeNotifier.recommendedList.fetchRecommendedList();
    const preloaded = [...state.activityChangeNotifier.recommendedList.watchID];
    await renderFeed(state);
    await waitFor(() => expect(state.activityChangeNotifier.recommendedList.length).toBe(20));
    expect((await sentWatchIds())[1]).toEqual(preloaded);
  });

  it('a card opens the activity details with its id', async () => {
    await renderFeed();
    fireEvent.press(screen.getByTestId('feed.activity.4.card'));
    expect(await screen.findByTestId('opened./activity/details.targetId')).toHaveTextContent('4');
  });

  it.each([1, 7, 12])('category %p opens its category list', async (accataId) => {
    await renderFeed();
    fireEvent.press(screen.getByTestId(`feed.recommended.accata.${accataId}`));
    expect(await screen.findByTestId('opened./activity/category_list.targetId')).toHaveTextContent(
      String(accataId),
    );
  });

  it('the strip holds 私密 and the twelve categories in id order', async () => {
    await renderFeed();
    expect(screen.getByTestId('feed.recommended.accata.private')).toHaveTextContent(/私密/);
    // getByTestId throws on a missing element, so building this array already proves that ids 1 to
    // 12 are drawn.
    const names = Array.from({ length: 12 }, (_, index) =>
      screen.getByTestId(`feed.recommended.accata.${index + 1}`),
    );
    expect(names[0]).toHaveTextContent(/运动/);
    expect(names[11]).toHaveTextContent(/政府主持/);
  });

  it('私密 covers the app with the private-activity page until it is closed', async () => {
    await renderFeed();
    fireEvent.press(screen.getByTestId('feed.recommended.accata.private'));
    expect(screen.getByTestId('overlay.privateActivity')).toBeTruthy();
    // The second press comes while the page is still mounted and must not insert another overlay.
    fireEvent.press(screen.getByTestId('feed.recommended.accata.private'));
    expect(screen.getAllByTestId('privateActivity.page')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('privateActivity.close'));
    expect(screen.queryByTestId('privateActivity.page')).toBeNull();
    expect(screen.getByTestId('feed.activity.1.card')).toBeTruthy();
  });
});
