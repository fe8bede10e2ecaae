/*
 * Checks the crop area that CropView reports through its ref, in the picture's own pixels, at the
 * fitted size and after presses of the zoom buttons. The component works nothing out until it has
 * a layout, so the tests render it, send a layout event and then read the area. A 1000 by 800
 * picture in a 390 by 700 box is limited by its width: the scale is 0.39 and it shows as 390 by
 * 312.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CropView, type CropViewHandle } from '@/widgets/CropView';

/**
 * The test renderer measures nothing, so onLayout runs only when this event is fired.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('crop'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('CropView', () => {
  it('has no area before it is laid out', () => {
    const ref = createRef<CropViewHandle>();
    render(
      <CropView ref={ref} uri="file:///p.jpg" imageWidth={1000} imageHeight={800} testID="crop" />,
    );
    expect(ref.current?.area()).toBeUndefined();
  });

  it.each([
    {
      name: 'free: 80% of the picture, centred',
      aspect: undefined,
      area: { originX: 100, originY: 80, width: 800, height: 640 },
    },
    {
      name: 'square: the largest centred square within 80%',
      aspect: 1,
      area: { originX: 180, originY: 80, width: 640, height: 640 },
    },
  ])("$name, in the picture's pixels", ({ aspect, area }) => {
    // The free area is 312 by 249.6 on screen, which divided by 0.39 gives 800 by 640. With aspect
    // 1 the shorter side decides, so the width is 640 too and originX is (1000 - 640) / 2 = 180.
    const ref = createRef<CropViewHandle>();
    render(
      <CropView
        ref={ref}
        uri="file:///p.jpg"
        imageWidth={1000}
        imageHeight={800}
        aspect={aspect}
        showGrid
        testID="crop"
      />,
    );
    layOut(390, 700);
    const got = ref.current?.area();
    expect(got?.originX).toBeCloseTo(area.originX);
    expect(got?.originY).toBeCloseTo(area.originY);
    expect(got?.width).toBeCloseTo(area.width);
    expect(got?.height).toBeCloseTo(area.height);
    expect(screen.getByTestId('crop.grid')).toBeTruthy();
  });
});

describe('CropView zoom', () => {
  function renderZoomable(maxZoom?: number) {
    const ref = createRef<CropViewHandle>();
    render(
      <CropView
        ref={ref}
        uri="file:///p.jpg"
        imageWidth={1000}
        imageHeight={800}
        aspect={1}
        maxZoom={maxZoom}
        testID="crop"
      />,
    );
    layOut(390, 700);
    return ref;
  }

  function expectArea(
    ref: ReturnType<typeof renderZoomable>,
    area: { originX: number; originY: number; width: number; height: number },
  ) {
    const got = ref.current?.area();
    expect(got?.originX).toBeCloseTo(area.originX);
    expect(got?.originY).toBeCloseTo(area.originY);
    expect(got?.width).toBeCloseTo(area.width);
    expect(got?.height).toBeCloseTo(area.height);
  }

  it('offers no zoom unless asked, as the profile pictures use it', () => {
    // An undefined maxZoom takes the component's default of 1, and the bar is drawn only above 1.
    renderZoomable();
    expect(screen.queryByTestId('crop.zoomBar')).toBeNull();
  });

  // The frame keeps its 249.6 on screen while the scale grows: at 1.5 it is 0.585, so the width is
  // 426.67 and originX (1000 - 426.67) / 2 = 286.67.
  it.each([
    { taps: ['zoomIn'], shown: '1.5×', area: { originX: 286.67, originY: 186.67, width: 426.67 } },
    { taps: ['zoomIn', 'zoomIn'], shown: '2.0×', area: { originX: 340, originY: 240, width: 320 } },
    // No further than twice: the third tap changes nothing.
    {
      taps: ['zoomIn', 'zoomIn', 'zoomIn'],
      shown: '2.0×',
      area: { originX: 340, originY: 240, width: 320 },
    },
    {
      taps: ['zoomIn', 'zoomIn', 'zoomOut', 'zoomOut'],
      shown: '1.0×',
      area: { originX: 180, originY: 80, width: 640 },
    },
    { taps: ['zoomOut'], shown: '1.0×', area: { originX: 180, originY: 80, width: 640 } },
  ])('$taps: $shown, the same centre under a smaller part', ({ taps, shown, area }) => {
    const ref = renderZoomable(2);
    expect(screen.getByTestId('crop.zoom')).toHaveTextContent('1.0×');
    for (const tap of taps) fireEvent.press(screen.getByTestId(`crop.${tap}`));
    expect(screen.getByTestId('crop.zoom')).toHaveTextContent(shown);
    // The table leaves out the height because aspect 1 makes it equal to the width.
    expectArea(ref, { ...area, height: area.width });
  });

  it('tells the buttons that cannot act as disabled', () => {
    renderZoomable(2);
    expect(screen.getByTestId('crop.zoomOut')).toBeDisabled();
    // Two steps of 0.5 go from 1 to the limit of 2, which swaps the button that is disabled.
    fireEvent.press(screen.getByTestId('crop.zoomIn'));
    fireEvent.press(screen.getByTestId('crop.zoomIn'));
    expect(screen.getByTestId('crop.zoomIn')).toBeDisabled();
    expect(screen.getByTestId('crop.zoomOut')).not.toBeDisabled();
  });
});
