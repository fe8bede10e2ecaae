import { useState, type ComponentType, type ReactNode } from 'react';

import { NestedScrollDevPage } from '@/pages/dev/NestedScrollDevPage';
import { RefreshDevPage } from '@/pages/dev/RefreshDevPage';
import { ScrollViewFeedDevPage } from '@/pages/dev/ScrollViewFeedDevPage';
import { requestedDevPage } from '@/pages/dev/requestedDevPage';
import { settings } from '@/settings';

/** Test-only benches for the end-to-end tests, by the name they are asked for. */
const devPages: Readonly<Record<string, ComponentType>> = {
  refresh: RefreshDevPage,
  nested: NestedScrollDevPage,
  scrollfeed: ScrollViewFeedDevPage,
};

/**
 * Test-only. In a build with simulated services (demo and end-to-end tests), a bench page asked
 * for by name takes the place of the app; every other build, and every other start, shows the app.
 */
export function DevPageGate({ children }: { children: ReactNode }) {
  const [Page] = useState(() => {
    if (!settings.simulatedServices) return undefined;
    const name = requestedDevPage();
    return name !== undefined && Object.hasOwn(devPages, name) ? devPages[name] : undefined;
  });
  return Page === undefined ? children : <Page />;
}
