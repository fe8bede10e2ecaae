/*
 * Renders a text input, a menu row and a short divider, and checks what they show, what they
 * report and the sizes they are drawn at. Input tests that involve typing go through a small
 * stateful form, since the field's value comes from its parent. Styles are flattened before they
 * are compared, so it does not matter whether a component passes one style object or a nested
 * array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { OneInput } from '@/pages/activity/manager/payment/OneInput';
import { DividerShort, MenuItem } from '@/widgets/MenuItem';

/**
 * Holds the text as a page would and echoes it beside the field, so a test can tell a reported
 * change from one that never left the input.
 */
function Form({ lockup, lines }: { lockup?: boolean; lines?: number }) {
  const [text, setText] = useState('原来的字');
  return (
    <>
      <OneInput value={text} lockup={lockup} lines={lines} hintText="请输入" onChange={setText} />
      <Text testID="echo">{text}</Text>
    </>
  );
}

describe('OneInput', () => {
  it('reports every change and shows the typed text', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByTestId('oneInput'), '新的字');
    expect(screen.getByTestId('echo')).toHaveTextContent('新的字');
    expect(screen.getByTestId('oneInput').props.value).toBe('新的字');
    expect(screen.getByTestId('oneInput').props.multiline).toBe(false);
    expect(screen.getByTestId('oneInput').props.placeholder).toBe('请输入');
  });

  it('with lockup shows the text but takes no typing', () => {
    render(<Form lockup />);
    const field = screen.getByTestId('oneInput');
    expect(field.props.value).toBe('原来的字');
    expect(field.props.editable).toBe(false);
    // The event is fired at a field that is not editable, so the library does not deliver it and
    // the echo keeps the starting text.
    fireEvent.changeText(field, '改了');
    expect(screen.getByTestId('echo')).toHaveTextContent('原来的字');
  });

  it('with lines 5 grows to at most five lines', () => {
    render(<Form lines={5} />);
    const field = screen.getByTestId('oneInput');
    expect(field.props.multiline).toBe(true);
    expect(field.props.numberOfLines).toBe(5);
    const style = StyleSheet.flatten(field.props.style);
    // The cap is compared with the field's own line height, so the test still holds if the font
    // metrics change.
    expect(style.maxHeight).toBe(style.lineHeight * 5);
  });

  it('defaults to a white box of radius 6 with 10 inside', () => {
    render(<OneInput value="" />);
    const box = StyleSheet.flatten(screen.getByTestId('oneInput.box').props.style);
    // Only the listed properties are compared; the box may carry other styles as well.
    expect(box).toMatchObject({ borderRadius: 6, padding: 10, backgroundColor: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByTestId('oneInput').props.style).fontSize).toBe(16);
  });
});

describe('MenuItem and DividerShort', () => {
  it('a tap on the row calls onTap; the title is at 15', () => {
    const onTap = jest.fn();
    render(<MenuItem title="联系客服" onTap={onTap} leading={<Text>i</Text>} />);
    // Finding the row by role and name also requires it to be exposed as a button labelled with
    // its title.
    fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('联系客服').props.style).fontSize).toBe(15);
  });

  it('the short divider is indented 20 at both ends', () => {
    render(<DividerShort />);
    expect(StyleSheet.flatten(screen.getByTestId('dividerShort').props.style)).toMatchObject({
      height: 1,
      marginHorizontal: 20,
    });
  });
});
