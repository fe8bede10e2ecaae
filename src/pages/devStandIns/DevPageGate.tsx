import type * as Real from '@/pages/dev/DevPageGate';

// What a build without simulated services (phones, release web) gets for src/pages/dev/ (see
// metro.config.js). Typed as the real module, so the shell compiles against the one and is
// bundled with the other.

/** Draws the app: no bench page takes its place in this build. */
export const DevPageGate: typeof Real.DevPageGate = ({ children }) => children;

/** No bench page takes the app's place in this build. */
export const isBenchPageStart: typeof Real.isBenchPageStart = () => false;
