import type * as DevLaterEntry from '@/pages/dev/devLaterEntry';

// What a build without simulated services gets for the launcher page's door (see devEntry.tsx
// beside this file). Nothing opens it there; the later pages' table keeps its name all the same.

/** Draws nothing: this build has no launcher page. */
export const DevLaunchersPage: typeof DevLaterEntry.DevLaunchersPage = () => <></>;
