/*
 * Checks the rules for designing a text picture as plain functions, then the page itself inside
 * the whole app. The capture is mocked and the file store and album are fakes, so a page test can
 * follow a picture from the button press to the written file, the saved album entry or the grid's
 * report. Text heights are sent in as layout events, because nothing is really laid out here. The
 * page tests run on real timers and wait fixed times for its delays and toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import type { HelpGalleryPreview } from '@/models/model';
import { pushNamed, pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { captureTextPicture } from '@/pages/editor/textPictureCapture';
import {
  needBlackStroke,
  nextTextScale,
  textPictureName,
  wrapLines,
} from '@/pages/editor/textPictureDesign';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakeMediaLibrary } from '@/platform/mediaLibrary/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { PictureGrid } from '@/widgets/editor/PictureGrid';

// The view capture needs a native view; the page's part ends where the bytes come back.
jest.mock('@/pages/editor/textPictureCapture', () => ({
  captureTextPicture: jest.fn(async () => 'AQID'),
}));
/**
 * The same mock with its types, so that tests can count its calls or change a single answer.
 */
const capture = jest.mocked(captureTextPicture);

describe('text picture rules', () => {
  // In these rows the outline is black only for white text on a plain background; a gradient or a
  // red text gives false. The second row shows that the case of the hex digits doesn't matter.
  it.each([
    ['#FFFFFF', { kind: 'plain', color: '#FFFFFF' }, true],
    ['#ffffff', { kind: 'plain', color: '#2A82E4' }, true],
    ['#FFFFFF', { kind: 'gradient', from: '#FFBB89', to: '#7B6AE0' }, false],
    ['#D43030', { kind: 'plain', color: '#FFFFFF' }, false],
  ] as const)('text %s on %j has a black outline: %s', (text, background, isBlack) => {
    expect(needBlackStroke(text, background)).toBe(isBlack);
  });

  // With the limit at 310, a height of 310 or more takes 0.1 off, typed or not, but never goes
  // below 0.2. Under the limit the scale gains 0.1 only if the user typed and the text stands
  // lower than last time, up to 1. An equal height, as in 300 after 300, changes nothing.
  it.each([
    // scale, height, last height, user change → next
    [1, 310, 0, true, 0.9],
    [0.9, 400, 310, false, 0.8],
    [0.2, 500, 0, true, 0.2],
    [0.8, 200, 300, true, 0.9],
    // A shrink lowers the text; that alone does not grow it back.
    [0.8, 200, 300, false, 0.8],
    [1, 100, 300, true, 1],
    [0.7, 300, 300, true, 0.7],
  ])(
    'scale %d at height %d (last %d, typed %s) becomes %d',
    (scale, height, lastHeight, isUserChange, next) => {
      expect(nextTextScale({ scale, height, lastHeight, limit: 310, isUserChange })).toBe(next);
    },
  );

  it('wraps at breaks and where the width runs out, keeping short words whole', () => {
    // Each character counts as 10 wide, so a width of 40 holds four characters and 50 holds five.
    const measure = (line: string) => line.length * 10;
    expect(wrapLines('你好世界你好\n再见', 40, measure)).toEqual(['你好世界', '你好', '再见']);
    // "ab cd" fills the 50 exactly and the space at the break is dropped. "efghijk" is longer than
    // a whole line, so it is cut after five letters.
    expect(wrapLines('ab cd efghijk', 50, measure)).toEqual(['ab cd', 'efghi', 'jk']);
    // An empty text still gives one empty line, not an empty list.
    expect(wrapLines('', 50, measure)).toEqual(['']);
  });

  it('names the file with eight letters, the date digits, "_0" and "_tempFile.jpg"', () => {
    expect(textPictureName()).toMatch(/^[A-Za-z]{8}\d{6,8}_0_tempFile\.jpg$/);
  });
});

describe('MakeTextPicture', () => {
  // The fakes and the mock are shared by all tests here, so they are emptied before the page is
  // rendered. `mockClear` forgets the calls but keeps the default answer.
  beforeEach(() => {
    fakeFileStore.reset();
    fakeMediaLibrary.reset();
    capture.mockClear();
    render(
      <GlobalStateProvider state={globalState()}>
        <App initialRoute="/panel" />
      </GlobalStateProvider>,
    );
  });

  afterEach(() => {
    GlobalStore.globalContext = undefined;
  });

  // Waits a fixed real time inside `act`, so state changes made by the page's timers are applied
  // before the next check. It does not poll for a condition as the library's function of that name
  // does.
  async function waitFor(ms: number): Promise<void> {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }

  it('starts white with a black-outlined white text; the cards switch colours and outline', () => {
    act(() => {
      void pushNamed('/editor/makeTextPicture', PageRouteArguments.of({ text1: '你好' }));
    });
    expect(screen.getByTestId('textPicture.input')).toHaveProp('value', '你好');
    expect(screen.getByTestId('textPicture.background.plain.0')).toBeSelected();
    expect(screen.getByTestId('textPicture.textColor.0')).toBeSelected();
    // Behind the sizing copy, the outline's copies.
    const outline = () => screen.getAllByText('你好')[1];
    // White text on a plain background takes the black outline; the gradient chosen next turns it
    // white.
    expect(outline()).toHaveStyle({ color: '#000000' });
    fireEvent.press(screen.getByTestId('textPicture.background.gradient.2'));
    expect(screen.getByTestId('textPicture.background.gradient.2')).toBeSelected();
    expect(screen.getByTestId('textPicture.background.plain.0')).not.toBeSelected();
    expect(outline()).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('textPicture.textColor.5'));
    expect(screen.getByTestId('textPicture.input')).toHaveStyle({ color: '#D43030' });
  });

  it('shrinks a text that stands too high step by step, and grows it back as text is deleted', async () => {
    act(() => {
      void pushNamed('/editor/makeTextPicture');
    });
    // Reports a height for the sizing copy of the text, which is what the page scales by.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('textPicture.measure'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
    // The input's style is a list that may hold nested lists; the last font size in it wins, as it
    // does when React Native merges styles.
    const fontSize = () =>
      (screen.getByTestId('textPicture.input').props as { style: { fontSize: number }[] }).style
        .flat()
        .reduce((size, part) => part?.fontSize ?? size, 0);
    fireEvent.changeText(screen.getByTestId('textPicture.input'), '很长很长的文字');
    layout(400);
    // One step down from scale 1 to 0.9, seen as a font size of 90.
    expect(fontSize()).toBe(90);
    // Still too high once laid out smaller: one more step, until it fits.
    layout(330);
    expect(fontSize()).toBe(80);
    layout(290);
    // 290 is lower than 330, but the shrink caused that and not the user. Growing back here would
    // make the text too high again, and it would swing between two sizes.
    expect(fontSize()).toBe(80);
    await waitFor(150);
    // A shorter text stands lower than before: one step back up.
    fireEvent.changeText(screen.getByTestId('textPicture.input'), '短');
    layout(120);
    await waitFor(150);
    // This time the user typed and 120 is below 290, so the scale goes from 0.8 to 0.9.
    expect(fontSize()).toBe(90);
  });

  it('"添加" writes a JPEG and hands the grid a local picture, even with no text', async () => {
    // Collects each list the grid reports, to show what the page hands back when it closes.
    const reports: HelpGalleryPreview[][] = [];
    act(() => {
      void pushRoute(
        new SlideGalleryRoute(
          <PictureGrid initialPictures={[]} onChange={(list) => reports.push(list)} width={344} />,
        ),
      );
    });
    fireEvent.press(screen.getByTestId('pictureGrid.add'));
    fireEvent.press(screen.getByTestId('pictureGrid.add.text'));
    await waitFor(0);
    expect(screen.getByTestId('textPicture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('textPicture.add'));
    // A second tap while the first is under way starts nothing.
    fireEvent.press(screen.getByTestId('textPicture.add'));
    await waitFor(300);
    // At this point the toast is up; the longer wait below lasts until the page has closed.
    expect(screen.getByText('正在生成图片...')).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
    await waitFor(2000);
    expect(screen.queryByTestId('textPicture')).toBeNull();
    // The fake store maps a path to its content, so the entry is a pair of path and file.
    const [written] = [...fakeFileStore.files.entries()];
    expect(written[0]).toMatch(/\/textPicture\/[A-Za-z]{8}\d+_0_tempFile\.jpg$/);
    expect(written[1]).toEqual({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' });
    // Two taps still add a single picture.
    expect(reports).toHaveLength(1);
    // The picture is known by its local file alone: the fields for a remote one are empty or 0,
    // and both file fields hold the written path.
    expect(reports[0][0]).toMatchObject({
      sourceType: 'file',
      url: '',
      url_id: 0,
      stamp: '',
      file: { uri: written[0] },
      file_path: written[0],
    });
  });

  it.each([
    [true, '保存成功！'],
    [false, '保存失败，请检查相册权限'],
  ])('"保存至本地" with the album answering %s says "%s" and stays', async (result, toast) => {
    // The fake album answers with this value, which decides between the two toasts.
    fakeMediaLibrary.result = result;
    act(() => {
      void pushNamed('/editor/makeTextPicture', PageRouteArguments.of({ text1: '' }));
    });
    fireEvent.press(screen.getByTestId('textPicture.save'));
    await waitFor(2200);
    // The album receives the capture as a data URI whichever way it answers, and an empty text is
    // saved like any other.
    expect(fakeMediaLibrary.saved).toEqual([
      { uri: 'data:image/jpeg;base64,AQID', fileName: expect.stringMatching(/_tempFile\.jpg$/) },
    ]);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByTestId('textPicture')).toBeTruthy();
  });

  it('does nothing when the canvas gives no picture', async () => {
    // Replaces the answer for one call only, so later captures give the default picture again.
    capture.mockResolvedValueOnce(undefined);
    act(() => {
      void pushNamed('/editor/makeTextPicture');
    });
    fireEvent.press(screen.getByTestId('textPicture.add'));
    await waitFor(300);
    // Without a picture the page stops before the file and the toast, and stays open.
    expect(fakeFileStore.files.size).toBe(0);
    expect(screen.queryByText('正在生成图片...')).toBeNull();
    expect(screen.getByTestId('textPicture')).toBeTruthy();
  });
});
