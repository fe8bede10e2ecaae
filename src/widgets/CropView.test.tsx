import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CropView, type CropViewHandle } from '@/widgets/CropView';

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
