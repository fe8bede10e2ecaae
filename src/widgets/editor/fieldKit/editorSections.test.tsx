/*
 * Each section is rendered on its own, with plain callbacks and props standing in for an editor
 * page, and is checked through the test ids it builds from its prefix. The rich-text test goes
 * through a stateful host, because focus, caret and inserted emoji must travel between the field
 * and its bar. The other tests pass fixed props and use rerender to play the parent's part in
 * changing them, once in each tone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { FieldValue } from '@/functions';
import { palette } from '@/palette';
import { Emojo, EmojoList } from '@/tovane/data';
import {
  AccataSection,
  NoticeSection,
  PrivacySection,
  RichFieldBar,
  RichTextSection,
  useEditorRichField,
} from '@/widgets/editor/fieldKit/editorSections';

/**
 * The field and the bar both get this list. The panel numbers its entries from 0 in the order they
 * were added, so entry 0 is the one written as [x].
 */
const emojos = new EmojoList();
emojos.add(new Emojo('https://img.example/x.png', 'x'));
emojos.add(new Emojo('https://img.example/y.png', 'y'));

/**
 * Holds the text as a page would, so what the bar writes comes back to the field as its new value.
 * The selection starts at -1, which leaves the caret to be set by the selectionChange event.
 */
function RichEditor() {
  const [text, setText] = useState<FieldValue>({ text: 'ab', selection: { start: -1, end: -1 } });
  const detail = useEditorRichField(text, setText, emojos);
  return (
    <>
      <RichTextSection title="内容详情" isComplete={false} testID="page.detail" field={detail} />
      <RichFieldBar field={detail} emojoList={emojos} onTouchStart={() => {}} testID="page.bar" />
    </>
  );
}

/**
 * The sections pass nested style arrays in which a later entry overrides an earlier one, so the
 * list is flattened to get the colour that wins.
 */
function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe('the editors’ rich-text section', () => {
  it('shows its bar while the field has the focus; a picked emoji goes in at the caret', () => {
    jest.useFakeTimers();
    render(<RichEditor />);
    expect(screen.getByTestId('page.detail.title')).toBeTruthy();
    expect(screen.queryByTestId('page.bar')).toBeNull();

    fireEvent(screen.getByTestId('page.detail'), 'focus');
    // The caret sits between a and b. Inserting the three characters of [x] at 1 gives a[x]b and
    // moves the caret to 1 + 3 = 4.
    fireEvent(screen.getByTestId('page.detail'), 'selectionChange', {
      nativeEvent: { selection: { start: 1, end: 1 } },
    });
    fireEvent.press(screen.getByTestId('page.bar.emoji'));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByTestId('page.bar.panel.emojo.0'));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('page.detail').props.value).toBe('a[x]b');
    expect(screen.getByTestId('page.detail').props.selection).toEqual({ start: 4, end: 4 });

    fireEvent(screen.getByTestId('page.detail'), 'blur');
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('page.bar')).toBeNull();
    jest.useRealTimers();
  });
});

describe.each([
  { isLight: true, textColor: palette.black87 },
  { isLight: false, textColor: palette.white },
])('the editors’ sections (light: $isLight)', ({ isLight, textColor }) => {
  it('the notice is a line that turns it on while off, and the field while on', () => {
    const turnedOn: string[] = [];
    const props = {
      isComplete: false,
      onToggle: () => {},
      onSwitchOn: () => turnedOn.push('on'),
      value: '自备水杯',
      onChangeText: () => {},
      isLight,
      pageTestID: 'page',
    };
    // The section keeps no on/off state of its own: a press only calls onSwitchOn, and the field
    // appears once the parent passes isOn.
    const { rerender } = render(<NoticeSection {...props} isOn={false} />);
    expect(screen.getByText('已留空；点此可设置')).toBeTruthy();
    expect(screen.queryByTestId('page.notice')).toBeNull();
    fireEvent.press(screen.getByTestId('page.notice.off'));
    expect(turnedOn).toEqual(['on']);

    rerender(<NoticeSection {...props} isOn />);
    expect(screen.getByTestId('page.notice').props.value).toBe('自备水杯');
    expect(colorOf('page.notice')).toBe(textColor);
    expect(screen.queryByTestId('page.notice.off')).toBeNull();
  });

  it.each([
    { isPrivate: false, text: '公开活动' },
    { isPrivate: true, text: '私密活动' },
  ])('privacy reads $text, with the note only where the page gives one', ({ isPrivate, text }) => {
    const props = {
      isComplete: true,
      isPrivate,
      onToggle: () => {},
      onReleaseKeyboard: () => {},
      isLight,
      pageTestID: 'page',
    };
    const { rerender } = render(<PrivacySection {...props} />);
    expect(screen.getByTestId('page.privacy')).toHaveTextContent(text);
    // Red comes last in the style list, so a private activity reads red in both tones; only the
    // public text follows the tone.
    expect(colorOf('page.privacy')).toBe(isPrivate ? palette.redAccent : textColor);
    expect(screen.queryByText('只能通过口令打开')).toBeNull();
    rerender(<PrivacySection {...props} note="只能通过口令打开" />);
    expect(screen.getByText('只能通过口令打开')).toBeTruthy();
  });

  it('the category opens the picker once one is known, and shows nothing before', () => {
    const opened: string[] = [];
    const props = {
      isComplete: true,
      onPress: () => opened.push('picker'),
      isLight,
      pageTestID: 'page',
    };
    // Without a category the title stays and only the pressable box is left out.
    const { rerender } = render(<AccataSection {...props} category={undefined} />);
    expect(screen.getByTestId('page.accata.title')).toBeTruthy();
    expect(screen.queryByTestId('page.accata')).toBeNull();

    const category = { icon: 'assets/accata/undecided.png', name: '运动', describe: '一起流汗' };
    rerender(<AccataSection {...props} category={category} />);
    expect(screen.getByTestId('page.accata.name')).toHaveTextContent('运动');
    expect(screen.getByText('一起流汗')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.accata'));
    expect(opened).toEqual(['picker']);
  });
});
