/*
 * Drives a network picture through success, failure and recovery by firing the image's error event
 * by hand. What is on screen is told apart by test ids built from the box's own: `.picture` for
 * the image and `.error` for the default failure view. The two exclude each other, so the tests
 * look for one and check that the other is gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetImage } from '@/widgets/NetImage';

describe('NetImage', () => {
  it('draws the picture in a box of the given size', () => {
    render(<NetImage uri="http://example.test/a.png" width={60} height={40} borderRadius={30} />);
    expect(screen.getByTestId('image.picture')).toBeTruthy();
    expect(screen.getByTestId('image')).toHaveStyle({ width: 60, height: 40, borderRadius: 30 });
    expect(screen.queryByTestId('image.error')).toBeNull();
  });

  // The failure swaps only the child; the outer box keeps its size, so the layout around it does
  // not move.
  it('shows the white failure view in the same box when the picture fails', () => {
    const onError = jest.fn();
    render(
      <NetImage uri="http://example.test/broken.png" width={80} height={80} onError={onError} />,
    );
    fireEvent(screen.getByTestId('image.picture'), 'error', { nativeEvent: { error: 'boom' } });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('image.picture')).toBeNull();
    expect(screen.getByText('图片加载错误')).toBeTruthy();
    expect(screen.getByTestId('image')).toHaveStyle({ width: 80, height: 80 });
  });

  it('tries again when a recycled row brings another address', () => {
    const { rerender } = render(<NetImage uri="http://example.test/1.png" recyclingKey="1" />);
    fireEvent(screen.getByTestId('image.picture'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('image.error')).toBeTruthy();
    // A rerender keeps the component's state, so the failure of `1.png` is still remembered here.
    // It no longer counts because the remembered address differs from `2.png`.
    rerender(<NetImage uri="http://example.test/2.png" recyclingKey="2" />);
    expect(screen.getByTestId('image.picture')).toBeTruthy();
    expect(screen.queryByTestId('image.error')).toBeNull();
  });

  // No error event is fired: null and undefined become an empty address, which counts as failed on
  // the first render.
  it.each([[''], [undefined], [null]])('treats the address %p as a failed picture', (uri) => {
    render(<NetImage uri={uri} width={10} height={10} />);
    expect(screen.getByTestId('image.error')).toBeTruthy();
  });

  it('takes a failure view of the caller', () => {
    render(<NetImage uri="" errorView={<Text>无图</Text>} testID="card.cover" />);
    expect(screen.getByText('无图')).toBeTruthy();
    // The default view would carry this id, so its absence shows that the caller's view replaces
    // it and is not added to it.
    expect(screen.queryByTestId('card.cover.error')).toBeNull();
  });
});
