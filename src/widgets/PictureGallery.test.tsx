/*
 * Checks the picture strip of a detail page: its counter, its scaling, the empty case and the
 * viewer a tap opens. Swipes are simulated by scroll events that carry an offset, and the counter
 * shows the page worked out from it. Pushing a route is mocked, so the viewer is never mounted;
 * the tests inspect the route object that was handed over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { GalleryViewer } from '@/widgets/GalleryViewer';
import { PictureGallery } from '@/widgets/PictureGallery';

// Only the push is replaced. The route class stays the real one, which the `toBeInstanceOf` check
// needs.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushRoute: jest.fn(() => Promise.resolve(undefined)),
}));

const pushed = pushRoute as unknown as jest.Mock;
const PICTURES = [0, 1, 2, 3, 4].map((n) => `https://media.test/image/p/${n}/safe.jpg`);

function swipeTo(index: number) {
  const strip = screen.getByTestId('detail.gallery.strip');
  // The width is read from the rendered box, so the offset fits any window size: at 750, page 2
  // gives 1500, and 1500 / 750 rounds back to 2. An empty gallery sets no width and cannot be
  // swiped this way.
  const width = StyleSheet.flatten(screen.getByTestId('detail.gallery').props.style).width;
  fireEvent(strip, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

// The mock is shared by the whole suite, so calls left from an earlier test would upset the count
// and `calls[0]`.
beforeEach(() => pushed.mockClear());

describe('PictureGallery', () => {
  it('one picture shows 1/1 below the strip, in 38 % black', () => {
    render(<PictureGallery pictures={[PICTURES[0]]} />);
    const counter = screen.getByTestId('detail.gallery.counter');
    expect(counter).toHaveTextContent('1/1');
    expect(StyleSheet.flatten(counter.props.style)).toMatchObject({
      color: 'rgba(0, 0, 0, 0.38)',
      marginVertical: 5,
    });
  });

  it('shows 3/5 after two swipes and opens the viewer on the third picture', () => {
    render(<PictureGallery pictures={PICTURES} />);
    swipeTo(1);
    expect(screen.getByTestId('detail.gallery.counter')).toHaveTextContent('2/5');
    swipeTo(2);
    expect(screen.getByTestId('detail.gallery.counter')).toHaveTextContent('3/5');
    // The start index comes from the page swiped to, not from the picture pressed, so the third
    // button is pressed while the third page is shown.
    fireEvent.press(screen.getAllByRole('imagebutton', { name: '查看大图' })[2]);
    expect(pushed).toHaveBeenCalledTimes(1);
    const route = pushed.mock.calls[0][0] as SlideGalleryRoute;
    expect(route).toBeInstanceOf(SlideGalleryRoute);
    // The page is an unrendered element, so its type and props can be read directly.
    const viewer = route.page as React.ReactElement<{ urls: string[]; startIndex: number }>;
    expect(viewer.type).toBe(GalleryViewer);
    expect(viewer.props).toMatchObject({ urls: PICTURES, startIndex: 2 });
  });

  it('scales pictures down, never up', () => {
    render(<PictureGallery pictures={PICTURES} />);
    // Read from the inner image, which shows that the fit passes through the picture widget.
    expect(screen.getByTestId('detail.gallery.0.picture').props.contentFit).toBe('scale-down');
  });

  it('no pictures: an empty box and no counter', () => {
    render(<PictureGallery pictures={[]} />);
    const box = screen.getByTestId('detail.gallery');
    // The box is rendered without children, so neither a strip nor a "1/0" counter can appear.
    expect(box.props.children).toBeUndefined();
    expect(screen.queryByTestId('detail.gallery.counter')).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });
});
