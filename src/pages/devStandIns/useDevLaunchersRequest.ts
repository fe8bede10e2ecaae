import type * as Real from '@/pages/dev/useDevLaunchersRequest';

// What a build without simulated services gets for src/pages/dev/ (see DevPageGate.tsx here).

/** The name that would ask for the launcher page; this build never opens it. */
export const DEV_LAUNCHERS: typeof Real.DEV_LAUNCHERS = 'launchers';

/** Does nothing: this build opens no launcher page. */
export const useDevLaunchersRequest: typeof Real.useDevLaunchersRequest = () => {};
