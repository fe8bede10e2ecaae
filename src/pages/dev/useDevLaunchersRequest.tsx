import { useEffect } from 'react';

import { laterPage } from '@/navigation/laterPage';
import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { requestedDevPage } from '@/pages/dev/requestedDevPage';
import { settings } from '@/settings';

/** The name that asks for the launcher page ("/?dev=launchers" on the web). */
export const DEV_LAUNCHERS = 'launchers';

// Only test starts open it, so its code (and the benches it opens) stays out of the first script.
const DevLaunchersPage = laterPage('DevLaunchersPage');

let hasOpened = false;

/**
 * Test-only. In a development or simulated-services build started with a request for the
 * launcher page, the root view opens that page over itself once it is there, once per start.
 */
export function useDevLaunchersRequest(): void {
  useEffect(() => {
    if (hasOpened || !(__DEV__ || settings.simulatedServices)) return;
    if (requestedDevPage() !== DEV_LAUNCHERS) return;
    // After the navigator has taken its first state, which comes after this page's effects.
    const timer = setTimeout(() => {
      hasOpened = true;
      void pushRoute(new SlideGalleryRoute(<DevLaunchersPage />));
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
