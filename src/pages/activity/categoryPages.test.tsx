/*
 * Runs the category tab, the followed feed and the two list pages against a development server as
 * user 1. The tabs are rendered by renderView inside a harness that shows which route was opened
 * and with what arguments, while the list pages run in the whole app through renderAppAt. Faults
 * planted before a page opens produce its empty and failed views, and the server's request log
 * proves what was asked and how often.
 */
import { activityJson } from '../../../devserver/routes/activity';
import { Store } from '../../../devserver/store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { openApplyingList, openCategoryList } from '@/navigation/openers/activity';
import { TabCategory } from '@/pages/activity/TabCategory';
import { TabSubscribed } from '@/pages/activity/TabSubscribed';
import { App } from '@/pages/App';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { mockEditor, mockEditors } from '@/test/editorStandIns';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { OverlayHost } from '@/widgets/overlay';

jest.mock('@/pages/editor/post/PostEditor', () => require('@/test/editorStandIns'));
jest.mock('@/pages/editor/activity/ActivityEditor', () => require('@/test/editorStandIns'));

const ctx = withApiOnDevServer({ userId: 1 });
/**
 * Anchored at both ends, so it matches the card itself and not elements inside it whose ids go on
 * after "card".
 */
const CARD = /^feed\.activity\.\d+\.card$/;

beforeEach(() => {
  mockEditors.post = mockEditor();
  mockEditors.activity = mockEditor();
});
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * The two routes are the ones the tabs can lead to here; the harness shows an opened route under a
 * test id starting with "opened.".
 */
function renderView(view: () => React.JSX.Element, userId = 1, fields = {}) {
  const state = appStateFor(userId, fields);
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <RouteHarness home={view} routes={['/activity/category_list', '/activity/applying_list']} />
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return state;
}

/** The whole app on its route table, on the page `open` opens. */
async function renderAppAt(open: () => void) {
  const state = appStateFor(1);
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
  // The openers push through the global navigator, which can take a route only once it is ready.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  act(open);
  return state;
}

/** Ten complete activities of the recommended feed, as a page of any list would bring them. */
function fullPage(): unknown[] {
  // A separate store from the running server's, used just as a source of rows, so building the
  // page changes nothing the server answers.
  const store = new Store();
  // The round trip through JSON leaves what a real reply could carry: undefined fields vanish and
  // dates become strings.
  return JSON.parse(
    JSON.stringify(
      store.activities.activities.slice(0, 10).map((row) => activityJson(store, row, 1)),
    ),
  ) as unknown[];
}

function pull(testID: string, translationY: number) {
  // The first active move is 10 in the direction of the pull, then comes the full distance: 200
  // gives 10 and 200, while -200 gives -10 and -200.
  fireGestureHandler(getByGestureTestId(`${testID}.pull`), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: Math.sign(translationY) * 10 },
    { translationY },
    { state: State.END, translationY },
  ]);
}

describe('TabCategory', () => {
  it('shows the server’s categories with their icons; a tile opens its list', async () => {
    renderView(() => <TabCategory />);
    // Only the end of the text is anchored, so whatever the tile draws before the name does not
    // matter.
    expect(await screen.findByTestId('feed.category.12')).toHaveTextContent(/政府主持$/);
    expect(screen.getByTestId('feed.category.1')).toHaveTextContent(/运动$/);
    // The icon is the app's own asset, drawn in its box.
    expect(screen.getByTestId('feed.category.4.icon').children).toHaveLength(1);
    fireEvent.press(screen.getByTestId('feed.category.4'));
    expect(await screen.findByTestId('opened./activity/category_list.targetId')).toHaveTextContent(
      '4',
    );
    // Comparing the whole log also proves that the categories were asked for once.
    expect((await ctx.control.log('v1/activity/get_accata')).map((e) => e.body)).toEqual([
      { accata_id: -1 },
    ]);
  });

  it('a failed fetch offers to ask again, which brings the tiles', async () => {
    // The fault answers one request, so the retry reaches the server's normal reply.
    await ctx.control.fault('v1/activity/get_accata', { status: 500 });
    renderView(() => <TabCategory />);
    fireEvent.press(await screen.findByTestId('feed.category.retry'));
    expect(await screen.findByTestId('feed.category.1')).toHaveTextContent(/运动$/);
  });
});

describe('TabSubscribed', () => {
  it('shows the count entry over the followed cards; the entry opens the applying list', async () => {
    renderView(() => <TabSubscribed />);
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    // The user was read again beside the first page: the count is the server's.
    await waitFor(() =>
      expect(screen.getByTestId('feed.subscribed.applying.count')).not.toHaveTextContent('(0个)'),
    );
    // The number depends on the server's data, so the pattern accepts any count and fixes just the
    // wording.
    expect(screen.getByTestId('feed.subscribed.applying')).toHaveTextContent(
      /查看报名中的活动\(\d+个\)/,
    );
    fireEvent.press(screen.getByTestId('feed.subscribed.applying'));
    expect(await screen.findByTestId('opened./activity/applying_list')).toBeTruthy();
  });
});

describe('CategoryList', () => {
  it('is titled with the category and shows its cards', async () => {
    await renderAppAt(() => void openCategoryList({ categoryId: 4 }));
    await screen.findAllByTestId(CARD);
    // The title comes from its own request for the category, which may be answered after the cards
    // are up, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('categoryList.appBar.title')).toHaveTextContent('旅游观光'),
    );
  });

  it('an empty category offers 我来创建, which opens the publish page on its activity tab', async () => {
    // A successful reply with an empty bag, as a failed one would not count as an empty category.
    await ctx.control.fault('v1/activity/get_list_category', {
      rawBody: { errCode: 0, errMsg: null, bag: [], watchID: [] },
    });
    await renderAppAt(() => void openCategoryList({ categoryId: 2 }));
    expect(await screen.findByTestId('categoryList.empty')).toHaveTextContent(
      /当前分类还未有活动.*我来创建/,
    );
    fireEvent.press(screen.getByTestId('categoryList.create'));
    // Tabs count from 0, so 1 is the second tab of the publish page.
    expect(await screen.findByTestId('editor.tab.1')).toBeSelected();
  });

  it('a pull-down empties the list and asks for both again', async () => {
    await renderAppAt(() => void openCategoryList({ categoryId: 4 }));
    await screen.findAllByTestId(CARD);
    // The async act lets the work started by the gesture settle before the log is read.
    await act(async () => pull('categoryList.list', 200));
    // The second request must look just like the first, with an empty watchID even though cards
    // were on show: the refresh starts over.
    await waitFor(async () =>
      expect((await ctx.control.log('v1/activity/get_list_category')).map((e) => e.body)).toEqual([
        { accata_id: 4, watchID: [] },
        { accata_id: 4, watchID: [] },
      ]),
    );
    // Once for opening the page and once for the pull.
    expect(await ctx.control.log('v1/activity/get_accata')).toHaveLength(2);
  });
});

describe('pulling up at the end of the list pages', () => {
  // Cards as tall as on a phone, so that a page of them fills the list and it may load more.
  beforeEach(() => {
    // The list's measuring module is already mocked, so this fetches that mock to change its
    // sizes, not the real module.
    const measuring = jest.requireMock(
      '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
    ) as { measureItemLayout: jest.Mock };
    // Ten cards of 300 come to 1500 even when laid out in two columns, well over the 900 of the
    // view that the test scrolls.
    measuring.measureItemLayout.mockImplementation(() => ({ x: 0, y: 0, width: 195, height: 300 }));
  });

  // The last column is the total of requests, the opening one included: 1 means the pull added
  // nothing, 2 that it brought one more page.
  it.each([
    ['the category list adds nothing', 'categoryList.list', 'v1/activity/get_list_category', 1],
    [
      'the applying list loads the next page',
      'applyingList.list',
      'v1/activity/get_list_applying',
      2,
    ],
  ])('%s', async (_name, list, path, requests) => {
    // A full page, so that there is an end to pull up at.
    await ctx.control.fault(path, {
      rawBody: { errCode: 0, errMsg: null, bag: fullPage(), watchID: [] },
    });
    // Each opener leads to the page whose list and path stand in the same row.
    await renderAppAt(() =>
      list === 'categoryList.list'
        ? void openCategoryList({ categoryId: 4 })
        : void openApplyingList(),
    );
    await screen.findAllByTestId(CARD);
    await act(async () => {
      // The offset of 2000 plus the view's 900 equals the content's 2900, so the list stands
      // exactly at its end, where a pull up can count.
      fireEvent.scroll(screen.getByTestId(list), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2000 },
          contentSize: { width: 400, height: 2900 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    await act(async () => pull(list, -200));
    // For the category list the count of 1 holds from the start, so this passes at once and the
    // second look is the one that could catch a late request.
    await waitFor(async () => expect(await ctx.control.log(path)).toHaveLength(requests));
    // Asked once more after the gesture: still the same count, nothing else on its way.
    expect(await ctx.control.log(path)).toHaveLength(requests);
  });
});

describe('ActiApplyingList', () => {
  it('lists the applied activities under its title', async () => {
    await renderAppAt(() => void openApplyingList());
    await screen.findAllByTestId(CARD);
    expect(screen.getByTestId('applyingList.appBar.title')).toHaveTextContent('报名中的活动');
  });

  it('an empty list shows the empty placeholder', async () => {
    await ctx.control.fault('v1/activity/get_list_applying', {
      rawBody: { errCode: 0, errMsg: null, bag: [], watchID: [] },
    });
    // Pushes the route by name, so the page is shown to open without its opener too.
    await renderAppAt(() => void pushNamed('/activity/applying_list'));
    expect(await screen.findByTestId('emptyContent')).toHaveTextContent(/空空如也~/);
  });

  it('a first page that fails offers to ask again', async () => {
    // The failure hits the first page, when there are no cards to keep, so the list must offer the
    // retry in their place.
    await ctx.control.fault('v1/activity/get_list_applying', { status: 500 });
    await renderAppAt(() => void openApplyingList());
    fireEvent.press(await screen.findByTestId('applyingList.retry'));
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
  });
});
