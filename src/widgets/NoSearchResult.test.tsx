/*
 * Checks the texts and the look of the view for a search that found nothing. The subject is the
 * one part that varies, so it runs through several values, while the height and the hint style are
 * checked once.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoSearchResult } from '@/widgets/NoSearchResult';

// The icon font counts as loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('NoSearchResult', () => {
  it.each(['用户', '活动', '晒晒'])(
    'joins the subject %p to the first line, above the two hints',
    (subject) => {
      render(<NoSearchResult subject={subject} />);
      expect(screen.getByText(`没有搜索到相关${subject}`)).toBeTruthy();
      // The box's text content runs its lines together without separators, which also fixes their
      // order. The inexact match leaves room for other text, such as an icon's glyph.
      expect(screen.getByTestId('noSearchResult')).toHaveTextContent(
        `没有搜索到相关${subject}可尝试其他的关键词或切换为搜索其他内容`,
        { exact: false },
      );
    },
  );

  it('is a 350-high box with its lines in grey 15', () => {
    render(<NoSearchResult subject="用户" />);
    expect(StyleSheet.flatten(screen.getByTestId('noSearchResult').props.style).height).toBe(350);
    for (const line of ['可尝试其他的关键词', '或切换为搜索其他内容']) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        color: '#9E9E9E',
        fontSize: 15,
      });
    }
  });
});
