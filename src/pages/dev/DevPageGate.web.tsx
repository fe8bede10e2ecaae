import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import type * as DevBenchPages from '@/pages/dev/devBenchPages';
import { requestedDevPage } from '@/pages/dev/requestedDevPage';
import { settings } from '@/settings';

/** Test-only benches for the end-to-end tests, by the name they are asked for. */
const devPages: Readonly<Record<string, keyof typeof DevBenchPages>> = {
  refresh: 'RefreshDevPage',
  nested: 'NestedScrollDevPage',
  scrollfeed: 'ScrollViewFeedDevPage',
};

/**
 * Test-only. In a build with simulated services (demo and end-to-end tests), a bench page asked
 * for by name takes the place of the app; every other build, and every other start, shows the app.
 * On the web the benches are fetched only when one is asked for, so the app's first script
 * holds none of them.
 */
export function DevPageGate({ children }: { children: ReactNode }) {
  const [Page] = useState(() => {
    if (!settings.simulatedServices) return undefined;
    const name = requestedDevPage();
    if (name === undefined || !Object.hasOwn(devPages, name)) return undefined;
    const exported = devPages[name];
    return lazy(async () => {
      const pages = await import('@/pages/dev/devBenchPages');
      return { default: pages[exported] as ComponentType };
    });
  });
  if (Page === undefined) return children;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
