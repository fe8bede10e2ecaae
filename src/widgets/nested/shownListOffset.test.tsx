/*
 * Mounts a nested scroll view with two tabs of forty rows and watches the offset its top bar gets
 * from useNestedScrollOffsets. Bar hands that shared value out through an effect, the test keeps
 * it in a local variable and reads it with get() after scroll events and tab changes. A layout
 * event has to come first, and settle follows it and each tab change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { NestedScrollView, useNestedScrollOffsets } from '@/widgets/nested/NestedScrollView';
import { ScrollWrap, useNestedList } from '@/widgets/nested/ScrollWrap';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { TabController } from '@/widgets/TabController';

const VIEW_HEIGHT = 800;

function Rows({ tab }: { tab: number }) {
  const nested = useNestedList<number>();
  return (
    <RefreshContainer<number>
      {...nested}
      testID={`list.${tab}`}
      data={Array.from({ length: 40 }, (_, row) => row)}
      keyExtractor={String}
      renderItem={({ item }) => <Text>{`第${tab}页 ${item}`}</Text>}
    />
  );
}

/** Stands for the floating bar: it hands on the offset it would float with. */
function Bar({ onOffset }: { onOffset: (offset: SharedValue<number>) => void }) {
  const { scrollOffset } = useNestedScrollOffsets();
  useEffect(() => onOffset(scrollOffset), [onOffset, scrollOffset]);
  return <Text>栏</Text>;
}

/**
 * Three rounds of a zero-delay timer, each inside act, so that work started by one round's render
 * can finish in a later one.
 */
async function settle() {
  for (let frame = 0; frame < 3; frame++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * The test renderer lays nothing out, so the event brings its own sizes: 4000 of content in a view
 * of 800 leaves 3200 to scroll, and both 900 and 120 lie within that.
 */
function scrolled(tab: number, offset: number) {
  fireEvent.scroll(screen.getByTestId(`list.${tab}`), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: VIEW_HEIGHT },
    },
  });
}

describe('the offset a floating bar follows', () => {
  it('is the shown list’s own: a tab at its top after one scrolled far, and back', async () => {
    const controller = new TabController(2);
    let shownOffset: SharedValue<number> | undefined;
    const keepOffset = (offset: SharedValue<number>) => {
      shownOffset = offset;
    };
    render(
      <NestedScrollView
        controller={controller}
        topBar={<Bar onOffset={keepOffset} />}
        topBarHeight={93}
        headerBuilder={() => null}
        pages={[
          <ScrollWrap key="0">
            <Rows tab={0} />
          </ScrollWrap>,
          <ScrollWrap key="1">
            <Rows tab={1} />
          </ScrollWrap>,
        ]}
      />,
    );
    fireEvent(screen.getByTestId('nested'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW_HEIGHT } },
    });
    await settle();

    scrolled(0, 900);
    expect(shownOffset?.get()).toBe(900);

    act(() => {
      controller.index = 1;
    });
    await settle();
    // Tab 1 has not been scrolled yet, so 0 proves that tab 0's 900 was not carried over.
    expect(shownOffset?.get()).toBe(0);
    scrolled(1, 120);
    expect(shownOffset?.get()).toBe(120);

    act(() => {
      controller.index = 0;
    });
    await settle();
    // No scroll event was sent after the switch back, so 900 has to come from what tab 0 had
    // before.
    expect(shownOffset?.get()).toBe(900);
  });
});
