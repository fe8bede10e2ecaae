/*
 * Checks the long-press menu of a selectable text area, and the helper that strips zero-width
 * spaces from copied text. Each rendered case mounts the area inside an OverlayHost, opens the
 * menu with a long press, then reads the result from the screen or the fake clipboard. That
 * clipboard is one object shared by the cases, so it is refilled before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonSelectionArea, copiedText } from '@/accessory/CommonSelectionArea';
import { CurrentUser } from '@/models/providers';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { OverlayHost } from '@/widgets/overlay';

/**
 * Holds one zero-width space alone and two in a row, so stripping only the first match would not
 * give 集合地点：北门.
 */
const TEXT = '集合\u200B地点：\u200B\u200B北门';
const currentUser = new CurrentUser();

beforeEach(() => {
  // A known starting text lets the tap-beside case show that nothing was copied.
  fakeClipboard.text = '原有内容';
});

function renderArea(text = TEXT) {
  return render(
    <OverlayHost currentUser={currentUser}>
      <CommonSelectionArea text={text}>
        <Text>{text}</Text>
      </CommonSelectionArea>
    </OverlayHost>,
  );
}

const longPress = () =>
  fireEvent(screen.getByTestId('selectionArea'), 'longPress', {
    nativeEvent: { pageX: 120, pageY: 300 },
  });

describe('CommonSelectionArea', () => {
  it('opens its own menu on a long press, 复制 before 选择全部', () => {
    renderArea();
    expect(screen.queryByTestId('selectionArea.menu')).toBeNull();
    longPress();
    // The anchored pattern matches whole labels, and matches come in tree order, so the array
    // checks the order of the buttons too.
    const labels = screen.getAllByText(/^(复制|选择全部)$/).map((node) => node.props.children);
    expect(labels).toEqual(['复制', '选择全部']);
  });

  it('复制 puts the whole text without zero-width spaces on the clipboard and closes', async () => {
    renderArea();
    longPress();
    // The async act lets pending promises and the state updates they cause settle before the
    // clipboard and menu are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('selectionArea.menu.copy'));
    });
    expect(fakeClipboard.text).toBe('集合地点：北门');
    expect(screen.queryByTestId('selectionArea.menu')).toBeNull();
  });

  it('选择全部 marks the whole area and keeps the menu up for copying', async () => {
    renderArea();
    longPress();
    fireEvent.press(screen.getByTestId('selectionArea.menu.selectAll'));
    // This background is how the marked state shows; its absence is checked after copying and
    // after dismissing.
    expect(screen.getByTestId('selectionArea')).toHaveStyle({
      backgroundColor: 'rgba(50, 128, 194, 0.25)',
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('selectionArea.menu.copy'));
    });
    expect(fakeClipboard.text).toBe('集合地点：北门');
    expect(screen.getByTestId('selectionArea')).not.toHaveStyle({
      backgroundColor: 'rgba(50, 128, 194, 0.25)',
    });
  });

  it('a tap beside the menu closes it and leaves the clipboard alone', () => {
    renderArea();
    longPress();
    fireEvent.press(screen.getByTestId('selectionArea.menu.selectAll'));
    fireEvent.press(screen.getByTestId('selectionArea.menu.barrier'));
    expect(screen.queryByTestId('selectionArea.menu')).toBeNull();
    expect(fakeClipboard.text).toBe('原有内容');
    expect(screen.getByTestId('selectionArea')).not.toHaveStyle({
      backgroundColor: 'rgba(50, 128, 194, 0.25)',
    });
  });

  it('copies the text it holds now, not the one it held when the menu opened', async () => {
    const { rerender } = renderArea('旧\u200B文本');
    longPress();
    // The tree keeps its shape, so React updates the mounted area and its open menu instead of
    // starting afresh.
    rerender(
      <OverlayHost currentUser={currentUser}>
        <CommonSelectionArea text={'新\u200B文本'}>
          <Text>新文本</Text>
        </CommonSelectionArea>
      </OverlayHost>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('selectionArea.menu.copy'));
    });
    expect(fakeClipboard.text).toBe('新文本');
  });

  // Covers empty text, text that strips down to nothing, separated zero-width spaces, and text
  // with none to strip.
  it.each([
    ['', ''],
    ['\u200B', ''],
    ['a\u200Bb\u200Bc', 'abc'],
    ['无零宽空格', '无零宽空格'],
  ])('copiedText(%j) is %j', (text, copied) => {
    expect(copiedText(text)).toBe(copied);
  });
});
