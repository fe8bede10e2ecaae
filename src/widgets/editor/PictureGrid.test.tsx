/*
 * Drives the picture grid through a running app, with a fake picker for the album and simulated
 * gestures for taps and drags. Each case opens the grid on a pushed page, acts on it, then
 * compares two results: what is on screen and the lists handed to onChange, collected in one
 * shared array. The picker fake is shared too, so both are reset before each case, and its answers
 * must be set before the press that uses them. Picking runs through promises, so those cases flush
 * before they look, while drags take effect within the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import {
  fireGestureHandler as fireGesture,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import type { HelpGalleryPreview } from '@/models/model';
import { currentRouteName, pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { PHOTO_PERMISSION_TEXTS } from '@/widgets/editor/askPhotoPermission';
import {
  localPictureEntry,
  PICTURE_UNREADABLE_TEXT,
  PictureGrid,
  type PictureGridHandle,
  type PictureGridProps,
} from '@/widgets/editor/PictureGrid';
import { isAnyPictureGridOpen, whenAllPictureGridsClosed } from '@/widgets/editor/heldPictures';

/**
 * The grid's default testID, from which it builds the ids of its tiles. The patterns that count
 * tiles spell the same name out, so the two must change together.
 */
const G = 'pictureGrid';

/**
 * Gives each entry a path numbered by its starting place, so a later order can be read straight
 * from the paths.
 */
function entries(count: number): HelpGalleryPreview[] {
  return Array.from({ length: count }, (_, index) => localPictureEntry(`file:///p/${index}.jpg`));
}

/** Runs a gesture's events and lets the grid render what they did. */
function fireGestureHandler(...args: Parameters<typeof fireGesture>) {
  act(() => fireGesture(...args));
}

/**
 * Lists are compared by path, which localPictureEntry sets to the picture's uri, so expectations
 * need not rebuild whole entries.
 */
const pathsOf = (list: readonly HelpGalleryPreview[]) => list.map((picture) => picture.file_path);

let reports: HelpGalleryPreview[][];

beforeEach(() => {
  fakeImagePicker.reset();
  reports = [];
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
});

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/** The grid on a page of its own, 344 wide: tiles of 100. */
function openGrid(props: Partial<PictureGridProps> = {}) {
  // The promise of pushRoute is left unawaited because it answers only when the page is left. The
  // test's props are spread last, so they override the defaults here. A fixed width matters:
  // without one the grid waits for a layout measurement and draws no tiles while its width is 0.
  act(() => {
    void pushRoute(
      new SlideGalleryRoute(
        <PictureGrid
          initialPictures={[]}
          onChange={(list) => reports.push(list)}
          width={344}
          {...props}
        />,
      ),
    );
  });
}

async function flush(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, so a chain of resolved
  // promises gets to its end first. The surrounding act then renders the state those callbacks
  // set.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The pattern ends right after the number, which keeps out the image inside a tile as well as the
 * pending places and the add tile.
 */
function tileCount(): number {
  return screen.queryAllByTestId(/^pictureGrid\.picture\.\d+$/).length;
}

/** The file shown at each place of the grid, in order. */
function shownPaths(): string[] {
  return Array.from({ length: tileCount() }, (_, index) => {
    const image = screen.getByTestId(`${G}.picture.${index}.image.picture`);
    return (image.props as { source: { uri: string }[] }).source[0].uri;
  });
}

/**
 * The grid acts on a tap only when the gesture ends successfully, hence the full run from BEGAN
 * through ACTIVE to END.
 */
function tap(index: number) {
  fireGestureHandler(getByGestureTestId(`${G}.picture.${index}.tap`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

describe('PictureGrid: adding', () => {
  it('adds the album pictures behind the last one, the add tile moving with them', async () => {
    openGrid({ initialPictures: entries(2) });
    // Slots are 110 apart and start at 10. With two pictures the add tile takes the third slot of
    // the first row: 10 + 2 × 110 = 230.
    expect(screen.getByTestId(`${G}.add`)).toHaveStyle({ left: 230, top: 10 });
    fakeImagePicker.nextPick = [
      { uri: 'blob:a', width: 10, height: 10 },
      { uri: 'blob:b', width: 10, height: 10 },
    ];
    // The text pictures are on by default, so this press only opens the choice; the album is
    // reached by the second press.
    fireEvent.press(screen.getByTestId(`${G}.add`));
    fireEvent.press(screen.getByTestId(`${G}.add.album`));
    await flush();
    // The picker is asked for the room left: 9 − 2 pictures − 0 pending = 7.
    expect(fakeImagePicker.picks).toEqual([7]);
    // Each picture joins the list when it is ready, in the order chosen.
    expect(reports.map(pathsOf)).toEqual([
      ['file:///p/0.jpg', 'file:///p/1.jpg', 'blob:a'],
      ['file:///p/0.jpg', 'file:///p/1.jpg', 'blob:a', 'blob:b'],
    ]);
    expect(reports[1][3]).toMatchObject({
      sourceType: 'file',
      url: '',
      url_id: 0,
      file: { uri: 'blob:b' },
      stamp: '',
    });
    // Four pictures put the add tile in slot 4, second row and second column, so both offsets are
    // 10 + 110 = 120. Two rows make the height 10 + 2 × 110 = 230.
    expect(tileCount()).toBe(4);
    expect(screen.getByTestId(`${G}.add`)).toHaveStyle({ left: 120, top: 120 });
    expect(screen.getByTestId(G)).toHaveStyle({ height: 230 });
  });

  it('takes only as many as there is room for, and a full grid offers no add tile', async () => {
    openGrid({ initialPictures: entries(8), withTextPicture: false });
    fakeImagePicker.nextPick = [{ uri: 'blob:last', width: 1, height: 1 }];
    // Without the text pictures the tile goes to the album directly.
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(fakeImagePicker.picks).toEqual([1]);
    expect(reports.at(-1)).toHaveLength(9);
    // Nine held places reach the limit, so the add tile goes and the height stays at three rows:
    // 10 + 3 × 110 = 340.
    expect(screen.queryByTestId(`${G}.add`)).toBeNull();
    expect(screen.getByTestId(G)).toHaveStyle({ height: 340 });
  });

  it('shows a place with a spinner for each chosen picture at once, filled as each is ready', async () => {
    openGrid({ initialPictures: entries(1), withTextPicture: false });
    // With encodes held, the pick itself is answered but the pictures' encoded promises stay open
    // until finishEncodes, which keeps the grid in its pending state.
    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.nextPick = [
      { uri: 'blob:a', width: 10, height: 10 },
      { uri: 'blob:b', width: 10, height: 10 },
    ];
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    // Still being re-encoded: two places behind the first picture, the add tile behind them.
    expect(tileCount()).toBe(1);
    // Pending places are numbered from 0 but sit after the real pictures: one picture fills slot
    // 0, so they take slots 1 and 2. The add tile counts both kinds and lands in slot 3, the start
    // of the second row.
    expect(screen.getByTestId(`${G}.pending.0`)).toHaveStyle({ left: 120, top: 10 });
    expect(screen.getByTestId(`${G}.pending.1`)).toHaveStyle({ left: 230, top: 10 });
    expect(screen.getByTestId(`${G}.pending.0.spinner`)).toBeTruthy();
    expect(screen.getByTestId(`${G}.add`)).toHaveStyle({ left: 10, top: 120 });
    // A pending place is not an entry of the list, so the editor hears nothing until a picture is
    // ready.
    expect(reports).toEqual([]);

    fakeImagePicker.finishEncodes();
    await flush();
    expect(screen.queryByTestId(`${G}.pending.0`)).toBeNull();
    expect(shownPaths()).toEqual(['file:///p/0.jpg', 'blob:a', 'blob:b']);
    expect(pathsOf(reports.at(-1) ?? [])).toEqual(['file:///p/0.jpg', 'blob:a', 'blob:b']);
  });

  it('a picture that cannot be re-encoded gives its place up and the user is told', async () => {
    openGrid({ withTextPicture: false });
    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.failEncodes = [0];
    fakeImagePicker.nextPick = [
      { uri: 'blob:broken', width: 10, height: 10 },
      { uri: 'blob:good', width: 10, height: 10 },
    ];
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(screen.getAllByTestId(/^pictureGrid\.pending\.\d+$/)).toHaveLength(2);
    fakeImagePicker.finishEncodes();
    await flush();
    expect(screen.queryAllByTestId(/^pictureGrid\.pending\.\d+$/)).toHaveLength(0);
    expect(shownPaths()).toEqual(['blob:good']);
    // One report only: giving up a place changes the pending count, not the list, so the failed
    // picture causes no call of onChange.
    expect(reports.map(pathsOf)).toEqual([['blob:good']]);
    expect(screen.getByText(PICTURE_UNREADABLE_TEXT)).toBeTruthy();
  });

  it('settles once every held picture has joined or left the list, a later pick included', async () => {
    const grid = createRef<PictureGridHandle>();
    openGrid({ initialPictures: entries(1), withTextPicture: false, ref: grid });
    let settledWith: readonly HelpGalleryPreview[] | undefined;
    await act(async () => {
      settledWith = await grid.current?.settled();
    });
    // Nothing held: it answers at once with the list as it stands.
    expect(pathsOf(settledWith ?? [])).toEqual(['file:///p/0.jpg']);
    expect(grid.current?.hasPending).toBe(false);

    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.nextPick = [{ uri: 'blob:a', width: 1, height: 1 }];
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(grid.current?.hasPending).toBe(true);
    settledWith = undefined;
    // Kept as a promise rather than awaited here, since it cannot resolve before finishEncodes is
    // called further down.
    const settling = grid.current?.settled().then((list) => {
      settledWith = list;
    });
    // A second pick while the first is held is waited for as well; its one picture fails.
    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.failEncodes = [0];
    fakeImagePicker.nextPick = [{ uri: 'blob:broken', width: 1, height: 1 }];
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    // The second pick replaced the grid's pending work with a promise covering both picks.
    // settled() compares the promise it awaited with the current one and goes round again when
    // they differ.
    expect(settledWith).toBeUndefined();

    await act(async () => {
      fakeImagePicker.finishEncodes();
      await settling;
    });
    // The list is read after the wait ends, and each ready picture is appended before that, so
    // blob:a is already in it.
    expect(pathsOf(settledWith ?? [])).toEqual(['file:///p/0.jpg', 'blob:a']);
    expect(pathsOf(reports.at(-1) ?? [])).toEqual(['file:///p/0.jpg', 'blob:a']);
    expect(grid.current?.hasPending).toBe(false);
    expect(screen.getByText(PICTURE_UNREADABLE_TEXT)).toBeTruthy();
  });

  it('counts the places still being filled against the room left', async () => {
    openGrid({ initialPictures: entries(7), withTextPicture: false });
    fakeImagePicker.holdEncodes = true;
    fakeImagePicker.nextPick = [{ uri: 'blob:a', width: 1, height: 1 }];
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    // A second press works while the first picture is still encoding because the busy flag covers
    // only the permission and the choosing. The room is now 9 − 7 − 1 pending = 1.
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(fakeImagePicker.picks).toEqual([2, 1]);
  });

  it('keeps the first nine of a longer starting list', () => {
    openGrid({ initialPictures: entries(11) });
    expect(tileCount()).toBe(9);
  });

  it('reports nothing when the album gives nothing back', async () => {
    openGrid({ withTextPicture: false });
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(fakeImagePicker.picks).toEqual([9]);
    expect(reports).toEqual([]);
  });

  it('explains the permission while asking; a refusal offers the settings and picks nothing', async () => {
    fakeImagePicker.explainsPhotoPermission = true;
    fakeImagePicker.permission = 'denied';
    fakeImagePicker.requestAnswer = 'denied';
    openGrid({ withTextPicture: false });
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(screen.getByText(PHOTO_PERMISSION_TEXTS.explainTitle)).toBeTruthy();
    expect(screen.getByText(PHOTO_PERMISSION_TEXTS.blocked)).toBeTruthy();
    // The grid returns before calling the picker when permission is not given, so not even an
    // empty pick is recorded.
    expect(fakeImagePicker.picks).toEqual([]);
    // Closing the settings question takes the explanation with it.
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await flush();
    expect(screen.queryByText(PHOTO_PERMISSION_TEXTS.explainTitle)).toBeNull();
    expect(reports).toEqual([]);
  });

  it('closes the explanation and opens the album once the permission is given', async () => {
    fakeImagePicker.explainsPhotoPermission = true;
    fakeImagePicker.permission = 'denied';
    fakeImagePicker.requestAnswer = 'granted';
    fakeImagePicker.nextPick = [{ uri: 'blob:ok', width: 1, height: 1 }];
    openGrid({ withTextPicture: false });
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(screen.queryByText(PHOTO_PERMISSION_TEXTS.explainTitle)).toBeNull();
    expect(pathsOf(reports[0])).toEqual(['blob:ok']);
  });

  // Each row holds the end of the title, the system's answer to the request, and whether the
  // settings question should appear.
  it.each([
    ['offers the settings when the system will not ask again', 'blocked', true],
    ['says nothing more after a plain refusal', 'denied', false],
  ] as const)('without an explanation it %s', async (_, answer, offersSettings) => {
    fakeImagePicker.permission = 'denied';
    fakeImagePicker.requestAnswer = answer;
    openGrid({ withTextPicture: false });
    fireEvent.press(screen.getByTestId(`${G}.add`));
    await flush();
    expect(screen.queryByText(PHOTO_PERMISSION_TEXTS.explainTitle)).toBeNull();
    expect(screen.queryByText(PHOTO_PERMISSION_TEXTS.blocked) !== null).toBe(offersSettings);
    expect(fakeImagePicker.picks).toEqual([]);
  });
});

describe('PictureGrid: reordering', () => {
  const drag = (index: number) => getByGestureTestId(`${G}.picture.${index}.drag`);

  it('moves the lifted picture step by step and reports the order once, at the drop', () => {
    openGrid({ initialPictures: entries(6) });
    // Events may follow one another before a render, so the grid writes the lift and the order to
    // its ref at each move, and the next event builds on them.
    fireGestureHandler(drag(0), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      // Short of a step, then one place to the right, then one row down: 0 → 1 → 4.
      { translationX: 60, translationY: 0 },
      { translationX: 70, translationY: 0 },
      { translationX: 70, translationY: 70 },
      { state: State.END, translationX: 70, translationY: 70 },
    ]);
    // The first step turns 0,1,2,3,4,5 into 1,0,2,3,4,5; the second takes picture 0 from place 1
    // to place 4, giving 1,2,3,4,0,5.
    const order = [1, 2, 3, 4, 0, 5].map((n) => `file:///p/${n}.jpg`);
    expect(reports.map(pathsOf)).toEqual([order]);
    expect(shownPaths()).toEqual(order);
    // Put down, the picture is back to the size and look of the others, in its new slot.
    expect(screen.getByTestId(`${G}.picture.4`)).toHaveStyle({
      left: 120,
      top: 120,
      width: 100,
      opacity: 1,
    });
  });

  it('takes no step out of the list', () => {
    openGrid({ initialPictures: entries(3) });
    // The last of three pictures sits in the right-hand column with no row below. A shift of 80 is
    // beyond the 70 that made a step in the case above, yet the order must stay.
    fireGestureHandler(drag(2), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { translationX: 80, translationY: 80 },
      { state: State.END, translationX: 80, translationY: 80 },
    ]);
    expect(reports.map(pathsOf)).toEqual([pathsOf(entries(3))]);
  });

  it('a long press released without a move keeps the order and still reports', () => {
    openGrid({ initialPictures: entries(3) });
    // The drop runs whenever the drag gesture finishes, but it reports only if a picture was
    // lifted, which the ACTIVE state does here.
    fireGestureHandler(drag(2), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    expect(pathsOf(reports[0])).toEqual(pathsOf(entries(3)));
  });
});

describe('PictureGrid: preview', () => {
  it('opens the preview on the tapped picture and takes its removals', async () => {
    openGrid({ initialPictures: entries(3) });
    tap(1);
    await flush();
    expect(screen.getByTestId('mediaPreview.counter')).toHaveTextContent('2/3');
    fireEvent.press(screen.getByTestId('mediaPreview.delete'));
    // The picture behind the removed one moves into its place, so the position stays 2 while the
    // total falls to 2.
    expect(screen.getByTestId('mediaPreview.counter')).toHaveTextContent('2/2');
    // The grid already has the removal, even if the preview is left by the system back.
    expect(pathsOf(reports[0])).toEqual(['file:///p/0.jpg', 'file:///p/2.jpg']);
    fireEvent.press(screen.getByTestId('mediaPreview.back'));
    await flush();
    expect(currentRouteName()).toBe('SlideGalleryRoute');
    expect(tileCount()).toBe(2);
    // Looks at the last report instead of the number of them, because a preview that answers with
    // its list makes the grid report again on return.
    expect(pathsOf(reports.at(-1) ?? [])).toEqual(['file:///p/0.jpg', 'file:///p/2.jpg']);
  });

  it('removing the only picture closes the preview and leaves only the add tile', async () => {
    openGrid({ initialPictures: entries(1) });
    tap(0);
    await flush();
    fireEvent.press(screen.getByTestId('mediaPreview.delete'));
    await flush();
    expect(screen.queryByTestId('mediaPreview')).toBeNull();
    expect(tileCount()).toBe(0);
    expect(screen.getByTestId(`${G}.add`)).toHaveStyle({ left: 10, top: 10 });
    expect(reports.at(-1)).toEqual([]);
  });
});

describe('the grid and the clean-up of local pictures', () => {
  it('counts as an open editor from mount to unmount', () => {
    const closed = jest.fn();
    const stop = whenAllPictureGridsClosed(closed);
    // No width is given, so these grids draw no tiles; the hold on local pictures is taken by an
    // effect at mount and does not depend on the layout.
    const first = render(<PictureGrid initialPictures={[]} onChange={() => undefined} />);
    const second = render(<PictureGrid initialPictures={[]} onChange={() => undefined} />);
    expect(isAnyPictureGridOpen()).toBe(true);
    first.unmount();
    // One grid is still mounted, so the callback must wait for the second unmount.
    expect(closed).not.toHaveBeenCalled();
    second.unmount();
    expect(isAnyPictureGridOpen()).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    stop();
  });
});
