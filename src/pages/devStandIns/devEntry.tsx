import type * as DevEntry from '@/pages/dev/devEntry';

// What a build without simulated services (phones, release web) gets for the test-only pages'
// door: the app is drawn as it is and no launcher page is ever asked for. The types are the real
// door's, so the shell compiles against the one and is bundled with the other.

/** Draws the app: no bench page takes its place in this build. */
export const DevPageGate: typeof DevEntry.DevPageGate = ({ children }) => children;

/** Does nothing: this build opens no launcher page. */
export const useDevLaunchersRequest: typeof DevEntry.useDevLaunchersRequest = () => {};
