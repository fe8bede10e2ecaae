// The one door from the app shell into the test-only pages: the gate that puts a bench page in
// place of the app and the hook that opens the launcher page. Builds without simulated services
// get src/pages/devStandIns/devEntry.tsx in its place (see metro.config.js), so neither a phone
// nor a release web build carries anything of this folder.
export { DevPageGate } from '@/pages/dev/DevPageGate';
export { useDevLaunchersRequest } from '@/pages/dev/useDevLaunchersRequest';
