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

/** Test-only. The bench page the start address asks for, in a build that has the benches. */
function requestedBench(): ComponentType | undefined {
  if (!settings.simulatedServices) return undefined;
  const name = requestedDevPage();
  return name !== undefined && Object.hasOwn(devPages, name) ? devPages[name] : undefined;
}

/** Test-only. A bench page takes the app's place in this start: the app's own feeds are not shown. */
export function isBenchPageStart(): boolean {
  return requestedBench() !== undefined;
}

/**
 * Test-only. In a build with simulated services (demo and end-to-end tests), a bench page asked
 * for by name takes the place of the app; every other build, and every other start, shows the app.
 */
export function DevPageGate({ children }: { children: ReactNode }) {
  const [Page] = useState(requestedBench);
  return Page === undefined ? children : <Page />;
}
