/*
 * Checks the emoji bar at three levels: the pure insertion of an emoji code, the focus and
 * keyboard state driven by hand, and the rendered bar beside a real text input. The state tests
 * play the part of the platform, feeding focus reports and keyboard heights in the order a device
 * would send them. In the rendered tests events go into the field and the bar, and the outcome is
 * read back from the field's props. Refocusing runs on a zero-delay timer, so a test that goes
 * past it has to let timers run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import type { FieldValue } from '@/functions';
import { Emojo, EmojoList } from '@/tovane/data';
import {
  CustomBarOnKeyboard,
  EMOJI_PANEL_FALLBACK_HEIGHT,
  EmojiBarFocus,
  insertEmojo,
  useRichFieldProps,
} from '@/widgets/editor/EmojiBar';

const x = new Emojo('https://img.example/x.png', 'x');
/**
 * One offset gives a collapsed caret, since `end` follows `start`; -1 therefore leaves both ends
 * unset.
 */
const value = (text: string, start: number, end = start): FieldValue => ({
  text,
  selection: { start, end },
});

describe('insertEmojo', () => {
  // The code `[x]` is three characters, so the caret ends at the lower edge of the selection plus
  // 3: over 1 to 3 of `xaby` it lands on 4, whichever end came first.
  it.each<[string, FieldValue, FieldValue]>([
    ['at the caret at offset 0', value('ab', 0), value('[x]ab', 3)],
    ['over a range selected right to left', value('xaby', 3, 1), value('x[x]y', 4)],
    ['over a range selected left to right', value('xaby', 1, 3), value('x[x]y', 4)],
    ['without a selection: at the end, the text kept', value('写好的', -1), value('写好的[x]', 6)],
    ['with only the end unset: at the end', value('ab', 1, -1), value('ab[x]', 5)],
    ['into an empty field without a selection', value('', -1), value('[x]', 3)],
  ])('%s', (_name, before, after) => {
    expect(insertEmojo(x, before)).toEqual(after);
  });
});

describe('EmojiBarFocus', () => {
  it('is shown while a field has the focus, and the focused field is the target', () => {
    // Two fields, so that target 1 can be told from the initial target 0.
    const focus = new EmojiBarFocus(2);
    expect(focus.isShown).toBe(false);
    focus.report(1, true);
    expect([focus.isShown, focus.target]).toEqual([true, 1]);
    focus.report(1, false);
    expect(focus.isShown).toBe(false);
  });

  it('the panel takes the room the keyboard gives up, and shrinks as it comes back', () => {
    const focus = new EmojiBarFocus(1);
    focus.report(0, true);
    focus.keyboardChanged(300);
    focus.hideKeyboard(null);
    // Nothing moves until the keyboard starts to leave.
    expect(focus.panelHeight).toBe(0);
    focus.keyboardChanged(120);
    // The tallest keyboard seen less the present one: 300 - 120 = 180.
    expect(focus.panelHeight).toBe(180);
    focus.keyboardChanged(0);
    expect(focus.panelHeight).toBe(300);
    // A tap into the field: the keyboard rises again and the panel gives way.
    focus.keyboardChanged(200);
    expect(focus.panelHeight).toBe(100);
    focus.keyboardChanged(300);
    expect(focus.panelHeight).toBe(0);
  });

  it('the panel closes once no field has the focus and the keyboard is gone', () => {
    const focus = new EmojiBarFocus(1);
    focus.report(0, true);
    focus.keyboardChanged(300);
    focus.hideKeyboard(null);
    focus.keyboardChanged(0);
    focus.restoreFocus(null);
    // This timer is queued after the ones `hideKeyboard` and `restoreFocus` started, so refocusing
    // is over when it fires. A blur reported at once would be ignored and the bar would stay.
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        focus.report(0, false);
        expect(focus.isShown).toBe(false);
        expect(focus.panelOpen).toBe(false);
        resolve();
      }, 1);
    });
  });

  it('without any keyboard seen, the open panel still gets room', () => {
    const focus = new EmojiBarFocus(1);
    focus.report(0, true);
    focus.hideKeyboard(null);
    // With no height recorded the subtraction would give 0 and the panel would never appear.
    expect(focus.panelHeight).toBe(EMOJI_PANEL_FALLBACK_HEIGHT);
  });

  it('ignores the blur that its own press causes', () => {
    const focus = new EmojiBarFocus(1);
    focus.report(0, true);
    focus.holdFocus();
    focus.report(0, false);
    expect(focus.isShown).toBe(true);
  });
});

function Editor({ emojos }: { emojos: EmojoList }) {
  // Kept in state because the focus flags live in this object; a new one per render would lose
  // them.
  const [focus] = useState(() => new EmojiBarFocus(1));
  const [text, setText] = useState<FieldValue>(value('ab', -1));
  // The bar gets this hook's `forceSelection`, which is how the caret after an insertion reaches
  // the input's `selection` prop.
  const rich = useRichFieldProps(text, setText, emojos);
  return (
    <>
      <TextInput testID="field" {...rich} {...focus.fieldProps(0)} />
      <CustomBarOnKeyboard
        focus={focus}
        emojoList={emojos}
        targets={[{ value: text, onChange: setText, forceSelection: rich.forceSelection }]}
      />
    </>
  );
}

describe('CustomBarOnKeyboard', () => {
  const emojos = new EmojoList();
  emojos.add(x);
  emojos.add(new Emojo('https://img.example/y.png', 'y'));

  it('takes no room without focus; its panel writes the emoji code into the field', () => {
    jest.useFakeTimers();
    render(<Editor emojos={emojos} />);
    expect(screen.queryByTestId('emojiBar')).toBeNull();
    expect(screen.getByTestId('emojiBar.absent')).toHaveStyle({ height: 0 });

    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent(screen.getByTestId('field'), 'selectionChange', {
      nativeEvent: { selection: { start: 1, end: 1 } },
    });
    // No keyboard event is sent in this test, so the panel opens at its fallback height.
    fireEvent.press(screen.getByTestId('emojiBar.emoji'));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('emojiBar.panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('emojiBar.panel.emojo.1'));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('field').props.value).toBe('a[y]b');
    // Caret 1 plus the three characters of `[y]` gives 4.
    expect(screen.getByTestId('field').props.selection).toEqual({ start: 4, end: 4 });
    jest.useRealTimers();
  });

  it('an empty emoji set shows an empty panel', () => {
    jest.useFakeTimers();
    render(<Editor emojos={new EmojoList()} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent.press(screen.getByTestId('emojiBar.emoji'));
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('emojiBar.panel.emojo.0')).toBeNull();
    expect(screen.getByTestId('emojiBar.panel')).toBeTruthy();
    jest.useRealTimers();
  });
});
