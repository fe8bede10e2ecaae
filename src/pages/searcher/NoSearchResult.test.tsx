/*
 * Renders the empty search view alone to check its texts and box style, then inside a refresh
 * container with no data to check that a pull gesture still reaches the reload callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NoSearchResult } from '@/pages/searcher/NoSearchResult';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

// The icon font counts as loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('NoSearchResult', () => {
  it.each(['用户', '活动', '晒晒'])(
    'joins the subject %p to the first line, above the two hints',
    (subject) => {
      render(<NoSearchResult subject={subject} />);
      // Each line must have one string as its child: the subject is joined in a template, so 用户
      // gives 没有搜索到相关用户 and not an array of parts. The slice leaves out any text the icon draws
      // above the lines.
      const lines = screen.getAllByText(/./).map((line) => line.props.children);
      expect(lines.slice(-3)).toEqual([
        `没有搜索到相关${subject}`,
        '可尝试其他的关键词',
        '或切换为搜索其他内容',
      ]);
    },
  );

  it('is a 350-high box with its lines in grey 15', () => {
    render(<NoSearchResult subject="用户" />);
    expect(StyleSheet.flatten(screen.getByTestId('noSearchResult').props.style).height).toBe(350);
    for (const line of ['没有搜索到相关用户', '可尝试其他的关键词', '或切换为搜索其他内容']) {
      // The first line's style is an array with extra margins, so it is flattened and matched only
      // on the two values all three lines share.
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        color: '#9E9E9E',
        fontSize: 15,
      });
    }
  });

  it('as the empty view of a refresh container still lets a pull-down reload', async () => {
    const onRefresh = jest.fn(async () => true);
    render(
      <RefreshContainer<number>
        testID="search"
        data={[]}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListEmptyComponent={<NoSearchResult subject="用户" />}
        onRefresh={onRefresh}
      />,
    );
    expect(await screen.findByText('没有搜索到相关用户')).toBeTruthy();
    act(() => {
      fireGestureHandler(getByGestureTestId('search.pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10 },
        { translationY: 200 },
        { state: State.END, translationY: 200 },
      ]);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The callback resolves to true asynchronously, so the container's closing message has to be
    // awaited.
    expect(await screen.findByText('已更新内容')).toBeTruthy();
  });
});
