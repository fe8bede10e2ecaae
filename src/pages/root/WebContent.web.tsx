import { useState } from 'react';

import type { WebContentProps } from './WebContent';

/**
 * The service's own pages in a frame. The frame runs the page's scripts but cannot reach the
 * app or move the app's own page; its popups open as tabs of their own. The address is taken
 * once, so a later render does not load it again.
 */
export function WebContent({ address, title, testID }: WebContentProps) {
  const [source] = useState(address);
  return (
    <iframe
      src={source}
      title={title}
      data-testid={testID}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
