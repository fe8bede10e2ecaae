import type * as Real from '@/pages/dev/DevLaunchersPage';

// What a build without simulated services gets for src/pages/dev/ (see DevPageGate.tsx here).
// Nothing opens it there; the later pages' table keeps the name all the same.

/** Draws nothing: this build has no launcher page. */
export const DevLaunchersPage: typeof Real.DevLaunchersPage = () => <></>;
