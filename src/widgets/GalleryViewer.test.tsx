/*
 * Runs the full-screen picture viewer through its helpers, loading ring, sheet, saving, closing
 * and zoom, with navigation's pop mocked and a fake album in place of the phone's. Elements and
 * gestures are found by test IDs built from the viewer's default "gallery" prefix. The mocks and
 * the fake are shared by the whole file, so they are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pop } from '@/navigation/navigation';
import { fakeMediaLibrary } from '@/platform/mediaLibrary/fake';
import {
  firstPageOf,
  GalleryViewer,
  SAVE_FAILED,
  SAVE_SUCCEEDED,
  saveFileNameOf,
} from '@/widgets/GalleryViewer';

// The rest of the navigation module stays real. With pop mocked, the viewer stays mounted after a
// close, so one test can close it twice.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pop: jest.fn(),
}));

const URLS = [0, 1, 2, 3, 4].map((n) => `https://media.test/image/p/${n}/safe.jpg`);
// The mocked scroll view's scrollTo is one function for every instance.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

function pageWidth(): number {
  // The page's style is an array whose second entry holds the measured size; index 1 breaks if
  // that order changes.
  return screen.getByTestId('gallery.page.0').props.style[1].width;
}

/** The pager settles on page `index`. */
function swipeTo(index: number) {
  // The viewer rounds offset / width to find its page, so page 3 needs an offset of exactly three
  // widths.
  fireEvent.scroll(screen.getByTestId('gallery.pager'), {
    nativeEvent: { contentOffset: { x: index * pageWidth(), y: 0 } },
  });
}

/** A gesture of the page runs through to its end. */
function perform(index: number, gesture: 'tap' | 'doubleTap' | 'longPress') {
  act(() => {
    // Events go straight to the one named gesture, so the precedence among long press, double tap
    // and tap is not exercised here.
    fireGestureHandler(getByGestureTestId(`gallery.page.${index}.${gesture}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

const longPress = (index: number) => perform(index, 'longPress');

beforeEach(() => {
  fakeMediaLibrary.reset();
  scrollTo.mockClear();
  jest.mocked(pop).mockClear();
});

describe('GalleryViewer', () => {
  // Past the end, 7 of 5 becomes min(4, 7) = 4; -1 is raised to 0; an empty list gives 0.
  it.each([
    [2, 5, 2],
    [7, 5, 4],
    [-1, 5, 0],
    [0, 0, 0],
  ])('start index %i of %i pictures opens page %i', (start, count, page) => {
    expect(firstPageOf(start, count)).toBe(page);
  });

  // The query is cut off before the name is read. A last part without a picture extension falls
  // back to the time passed in, here 42.
  it.each([
    ['https://media.test/avatar_hp/5.png', '5.png'],
    ['https://media.test/image/p/3/ab/0/safe.jpg?x-oss-process=style', 'safe.jpg'],
    ['https://media.test/picture', 'hehe_42.jpg'],
    ['https://media.test/..%2F..%2Fetc', 'hehe_42.jpg'],
  ])('%s is saved as %s', (uri, name) => {
    expect(saveFileNameOf(uri, 42)).toBe(name);
  });

  // 50 / 200 gives 25, while 300 / 200 is capped at a share of 1, so 100.
  it.each([
    [50, 200, 25],
    [200, 200, 100],
    [300, 200, 100],
    // No size from the server: the ring stays empty.
    [50, 0, 0],
  ])('%i of %i bytes fill %i %% of the ring until the picture is there', (loaded, total, now) => {
    render(<GalleryViewer urls={URLS.slice(0, 1)} startIndex={0} />);
    const image = screen.getByTestId('gallery.page.0.picture.picture');
    expect(screen.getByTestId('gallery.page.0.progress').props['aria-valuenow']).toBe(0);
    act(() => fireEvent(image, 'progress', { nativeEvent: { loaded, total } }));
    expect(screen.getByTestId('gallery.page.0.progress').props['aria-valuenow']).toBe(now);
    // Only the load event removes the ring; a full 100 % leaves it in place.
    act(() => fireEvent(image, 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('gallery.page.0.progress')).toBeNull();
  });

  it('opens on the asked picture and saves the one shown after a swipe', async () => {
    render(<GalleryViewer urls={URLS} startIndex={2} />);
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * pageWidth(), y: 0, animated: false });
    // Saving takes the address of the current page, which the scroll sets; the long press only
    // opens the sheet.
    swipeTo(3);
    longPress(3);
    expect(screen.getByTestId('gallery.sheet')).toBeTruthy();
    // The async act lets the awaited save finish, since the snack is shown only afterwards.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery.sheet.save'));
    });
    expect(screen.queryByTestId('gallery.sheet')).toBeNull();
    // Every address ends in safe.jpg, so the uri is what proves the right page was saved.
    expect(fakeMediaLibrary.saved).toEqual([{ uri: URLS[3], fileName: 'safe.jpg' }]);
    expect(screen.getByTestId('gallery.snack')).toHaveTextContent(SAVE_SUCCEEDED);
  });

  it('says so when the album refuses, and stays open', async () => {
    fakeMediaLibrary.result = false;
    render(<GalleryViewer urls={URLS.slice(0, 1)} startIndex={0} />);
    longPress(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery.sheet.save'));
    });
    expect(screen.getByTestId('gallery.snack')).toHaveTextContent(SAVE_FAILED);
    expect(pop).not.toHaveBeenCalled();
  });

  it('the dim layer and 取消 hide the sheet without saving', () => {
    render(<GalleryViewer urls={URLS} startIndex={0} />);
    longPress(0);
    // The barrier hides the sheet on onPressIn, before the finger lifts.
    fireEvent(screen.getByTestId('gallery.sheet.barrier'), 'pressIn');
    expect(screen.queryByTestId('gallery.sheet')).toBeNull();
    longPress(0);
    fireEvent.press(screen.getByTestId('gallery.sheet.cancel'));
    expect(screen.queryByTestId('gallery.sheet')).toBeNull();
    expect(fakeMediaLibrary.saved).toEqual([]);
  });

  it('a tap on the picture or the close button closes the viewer', () => {
    render(<GalleryViewer urls={URLS} startIndex={1} />);
    perform(1, 'tap');
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('gallery.close'));
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('a double tap zooms in, and the pager stops taking drags until it zooms out', () => {
    render(<GalleryViewer urls={URLS} startIndex={0} />);
    // The gesture is looked up afresh on each call, because a zoom change rebuilds the page's
    // gestures.
    const doubleTap = () => perform(0, 'doubleTap');
    expect(screen.getByTestId('gallery.pager').props.scrollEnabled).toBe(true);
    doubleTap();
    expect(screen.getByTestId('gallery.pager').props.scrollEnabled).toBe(false);
    doubleTap();
    expect(screen.getByTestId('gallery.pager').props.scrollEnabled).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });
});
