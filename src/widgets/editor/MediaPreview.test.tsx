/*
 * Runs the picture preview inside the whole app, pushed as a route, so that closing it and handing
 * back a result go through the real navigation. Each test opens the preview on numbered pictures,
 * acts on it through its test IDs, and reads the counter, the lists reported after removals or the
 * result of the route. The index rule for removals is also checked directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import type { HelpGalleryPreview } from '@/models/model';
import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { localPictureEntry } from '@/widgets/editor/PictureGrid';
import { indexAfterRemoval, MediaPreview } from '@/widgets/editor/MediaPreview';

const P = 'mediaPreview';

/**
 * The number in each path is the picture's starting position, so the paths left over show which
 * one was removed.
 */
function entries(count: number): HelpGalleryPreview[] {
  return Array.from({ length: count }, (_, index) => localPictureEntry(`file:///p/${index}.jpg`));
}

/**
 * One list per removal, in order; the last entry is the newest.
 */
let changes: HelpGalleryPreview[][];

beforeEach(() => {
  changes = [];
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
});

afterEach(() => {
  // The store outlives a test, so the context is unset before the next app is mounted.
  GlobalStore.globalContext = undefined;
});

/** Opens the preview; resolves with what it closed with. */
function open(count: number, initialIndex: number): Promise<unknown> {
  // `act` runs its callback synchronously, so this is assigned before the return; the `!` tells
  // the compiler so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushRoute(
      new SlideGalleryRoute(
        <MediaPreview
          pictures={entries(count)}
          initialIndex={initialIndex}
          onChange={(list) => changes.push(list)}
        />,
      ),
    );
  });
  // Stays pending until the preview closes, so a test awaits it only after the step that closes
  // the page.
  return closed;
}

const counter = () => screen.getByTestId(`${P}.counter`);
const remove = () => fireEvent.press(screen.getByTestId(`${P}.delete`));
const pathsOf = (list: unknown) =>
  (list as HelpGalleryPreview[]).map((picture) => picture.file_path);

describe('MediaPreview', () => {
  it('opens at the tapped picture and counts the page a swipe reaches', () => {
    void open(3, 2);
    expect(counter()).toHaveTextContent('3/3');
    const { width, height } = Dimensions.get('window');
    // An offset of one page width rounds to index 1, which the one-based counter shows as 2.
    fireEvent.scroll(screen.getByTestId(`${P}.pager`), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: 3 * width, height },
        layoutMeasurement: { width, height },
      },
    });
    expect(counter()).toHaveTextContent('2/3');
  });

  it.each([
    // removed, where the preview then stands
    [0, 0],
    [2, 2],
    [4, 3],
  ])('of five pictures, removing the one at %d leaves the preview at %d', (removed, stay) => {
    // Four are left, so the last valid index is 3: removing 4 gives min(4, 3) = 3, while 0 and 2
    // stay as they are.
    expect(indexAfterRemoval(removed, 4)).toBe(stay);
  });

  it.each([
    // pictures, shown, counter after, left
    [5, 0, '1/4', [1, 2, 3, 4]],
    [5, 2, '3/4', [0, 1, 3, 4]],
    [5, 4, '4/4', [0, 1, 2, 3]],
    [4, 3, '3/3', [0, 1, 2]],
  ])(
    'with %d pictures, removing the one at %d shows the one in its place: %s',
    (count, at, shown, left) => {
      void open(count, at);
      remove();
      expect(counter()).toHaveTextContent(shown);
      expect(pathsOf(changes.at(-1))).toEqual(left.map((n) => `file:///p/${n}.jpg`));
    },
  );

  it('a further delete removes the picture shown, the one that took the first place', () => {
    void open(4, 0);
    remove();
    // The first press leaves pictures 1, 2 and 3 with index 0 shown, so this one takes out picture
    // 1.
    remove();
    expect(counter()).toHaveTextContent('1/2');
    expect(pathsOf(changes.at(-1))).toEqual(['file:///p/2.jpg', 'file:///p/3.jpg']);
  });

  it('closes with the empty list once the only picture is removed', async () => {
    const closed = open(1, 0);
    // No press on the back button follows: removing the last picture closes the page by itself.
    remove();
    await expect(closed).resolves.toEqual([]);
  });

  it('closes with the list as it stands by its back button', async () => {
    const closed = open(3, 0);
    remove();
    fireEvent.press(screen.getByTestId(`${P}.back`));
    expect(pathsOf(await closed)).toEqual(['file:///p/1.jpg', 'file:///p/2.jpg']);
  });

  it('a long press dims the page until the layer is touched', () => {
    void open(2, 0);
    expect(screen.queryByTestId(`${P}.dim`)).toBeNull();
    // The gesture callback sets React state outside `fireEvent`, hence the explicit `act`. The
    // dimming starts when the gesture becomes active.
    act(() =>
      fireGestureHandler(getByGestureTestId(`${P}.page.0.longPress`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(screen.getByTestId(`${P}.dim`)).toBeTruthy();
    // The layer listens for the finger going down, not for a completed press.
    fireEvent(screen.getByTestId(`${P}.dim`), 'pressIn');
    expect(screen.queryByTestId(`${P}.dim`)).toBeNull();
  });
});
