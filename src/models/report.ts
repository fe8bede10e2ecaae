import { callServer, type CallOutcome } from '@/models/fetch';
import type { BodyOf } from '@/models/serverPaths';

/** Who reports what, under which reason, with the user's own words. */
export type ReportBody = BodyOf<'v1/user/report'>;

/** Files one report; accepted once the server took it. */
export function sendReport(body: ReportBody): Promise<CallOutcome<void>> {
  return callServer('v1/user/report', body, () => undefined);
}
