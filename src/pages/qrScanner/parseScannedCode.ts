import { ADDRESS, decimalIdOf, segmentsOf } from '@/pages/root/entryRouting';
import { settings } from '@/settings';

/** The check-in mode: an organiser scans the check-in codes participants show. */
export const CHECK_IN_MODE = 10;

/** What a scanned text points at; texts that point at nothing of ours are `undefined`. */
export type ScannedCode =
  | { kind: 'page'; route: 'CitizenPage' | '/activity/details' | '/post/details'; targetId: number }
  | { kind: 'checkIn'; activityId: number; code: string };

const ROUTE_OF_SEGMENT: Readonly<
  Record<string, 'CitizenPage' | '/activity/details' | '/post/details'>
> = {
  citizen: 'CitizenPage',
  activity: '/activity/details',
  shaishai: '/post/details',
};

/** The personal card's text: exactly {"type":"myqrcode","code":"<decimal id>"}. */
function personalCardOf(text: string): ScannedCode | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record).sort();
  if (keys.length !== 2 || keys[0] !== 'code' || keys[1] !== 'type') return undefined;
  if (record.type !== 'myqrcode' || typeof record.code !== 'string') return undefined;
  const targetId = decimalIdOf(record.code);
  if (targetId === undefined) return undefined;
  return { kind: 'page', route: 'CitizenPage', targetId };
}

/**
 * Reads a scanned text as an address: https, exactly our web host (no port, no user, no
 * longer host that merely begins like ours), then the path. A user's page, an activity or a
 * post takes exactly its id; a check-in code takes the activity id and a non-empty code. The
 * personal card's JSON opens its user. Anything else is nothing of ours.
 */
export function parseScannedCode(text: string): ScannedCode | undefined {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) return personalCardOf(trimmed);
  const match = ADDRESS.exec(trimmed);
  if (match === null) return undefined;
  if (match[1].toLowerCase() !== 'https') return undefined;
  if (match[2].toLowerCase() !== settings.webHost.toLowerCase()) return undefined;
  const segments = segmentsOf(match[3]);
  if (segments === undefined || segments.length === 0) return undefined;
  const [first, second, third, fourth] = segments;
  if (Object.hasOwn(ROUTE_OF_SEGMENT, first)) {
    if (segments.length !== 2) return undefined;
    const targetId = decimalIdOf(second);
    return targetId === undefined
      ? undefined
      : { kind: 'page', route: ROUTE_OF_SEGMENT[first], targetId };
  }
  if (first === 'qrcode' && second === 'checkInActivity' && segments.length === 4) {
    const activityId = decimalIdOf(third);
    if (activityId === undefined || fourth === undefined || fourth === '') return undefined;
    return { kind: 'checkIn', activityId, code: fourth };
  }
  return undefined;
}

/** What the scanner does with a code, given its mode and the host activity. */
export type ScanAction =
  | { kind: 'ignore' }
  | {
      kind: 'replace';
      route: 'CitizenPage' | '/activity/details' | '/post/details' | '/activity/details/qr_result';
      targetId?: number;
      text1?: string;
      subId?: number;
    }
  | { kind: 'checkInDialog'; activityId: number };

export function scanActionOf(text: string, mode: number, hostActivityId: number): ScanAction {
  const code = parseScannedCode(text);
  if (code === undefined) return { kind: 'ignore' };
  if (code.kind === 'page') return { kind: 'replace', route: code.route, targetId: code.targetId };
  if (mode === CHECK_IN_MODE) {
    return {
      kind: 'replace',
      route: '/activity/details/qr_result',
      text1: code.code,
      subId: hostActivityId,
    };
  }
  return { kind: 'checkInDialog', activityId: code.activityId };
}
