// The launcher page's door into the later pages' chunk, where it shares the pages it opens
// instead of pulling them into a chunk of its own (whose shared code the web build would hoist
// onto the first road). Builds without simulated services get
// src/pages/devStandIns/devLaterEntry.tsx in its place (see metro.config.js).
export { DevLaunchersPage } from '@/pages/dev/DevLaunchersPage';
