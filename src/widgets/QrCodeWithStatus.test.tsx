import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { QrCodeWithStatus } from '@/widgets/QrCodeWithStatus';

const ADDRESS = 'https://hehe.example/qrcode/checkInActivity/12/ABC';

/** The drawn modules of the code: the one path of the dark cells. */
function drawnCells(): string {
  const paths = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.d === 'string' && node.props.d.length > 100,
  );
  expect(paths.length).toBeGreaterThan(0);
  return paths[paths.length - 1]!.props.d as string;
}

describe('QrCodeWithStatus', () => {
  it('encodes its text and shows the caption while not used', () => {
    render(<QrCodeWithStatus data={ADDRESS} caption="ABC" used={false} usedCaption="" />);
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(ADDRESS);
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBe(300);
    expect(screen.getByText('ABC')).toBeTruthy();
    expect(screen.queryByTestId('qrCodeWithStatus.stamp')).toBeNull();
    expect(screen.queryByText('已经过活动主持者签到')).toBeNull();
  });

  it('draws other cells for another text', () => {
    const first = render(
      <QrCodeWithStatus data={ADDRESS} caption="ABC" used={false} usedCaption="" />,
    );
    const cells = drawnCells();
    first.unmount();
    render(<QrCodeWithStatus data={`${ADDRESS}D`} caption="ABCD" used={false} usedCaption="" />);
    expect(drawnCells()).not.toBe(cells);
  });

  it('once used keeps the same code under the veil and the stamp, with the green lines', () => {
    const open = render(
      <QrCodeWithStatus data={ADDRESS} caption="ABC" used={false} usedCaption="" />,
    );
    const cells = drawnCells();
    open.unmount();

    render(
      <QrCodeWithStatus data={ADDRESS} caption="ABC" used usedCaption="2026-12-27 10:20:30" />,
    );
    expect(drawnCells()).toBe(cells);
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(ADDRESS);
    expect(screen.getByTestId('qrCodeWithStatus.veil')).toHaveStyle({
      width: 300,
      height: 300,
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
    });
    expect(screen.getByTestId('qrCodeWithStatus.stamp')).toHaveStyle({ width: 120, height: 120 });
    expect(screen.getByText('已经过活动主持者签到')).toBeTruthy();
    expect(screen.getByText('2026-12-27 10:20:30')).toBeTruthy();
    // The bare code is the caption of the unused card only.
    expect(screen.queryByText('ABC')).toBeNull();
  });
});
