/*
 * Checks that the sending box stays on screen until its entry is removed, and that a usable entry
 * comes back even with no overlay.
 */
import { act, screen } from '@testing-library/react-native';

import { renderOverlayHost } from '@/test/overlayHost';
import { overlayLoadingBox } from '@/tovane/ui/overlayLoadingBox';

describe('overlayLoadingBox', () => {
  it('shows "正在发送" until the caller removes it', () => {
    const { host } = renderOverlayHost();
    // Assigned inside the act callback, where the compiler cannot see it happen, hence the
    // definite assignment mark.
    let entry!: ReturnType<typeof overlayLoadingBox>;
    act(() => {
      entry = overlayLoadingBox(host);
    });
    expect(screen.getByTestId('loadingBox.tip')).toHaveTextContent('正在发送');
    act(() => entry.remove());
    expect(screen.queryByTestId('loadingBox')).toBeNull();
  });

  it('gives an entry that can be removed even without an overlay', () => {
    expect(() => overlayLoadingBox(undefined).remove()).not.toThrow();
  });
});
