// The date helpers that hand out a luxon DateTime, for the editors that go on computing with
// one. They stay out of `@/dateFunctions`, which the first screens import.
import { DateTime } from 'luxon';

import { CHINA_TIME_ZONE, serverTimePieces } from '@/dateFunctions';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';

/**
 * The picked wall-clock time, read in the device's zone, as the wall-clock time in China.
 * An organiser abroad sees beside each picked time when it is in China.
 */
export function pduTZConvert(
  p: PickedDateTime,
  { deviceZone = DateTime.local().zoneName ?? 'UTC' }: { deviceZone?: string } = {},
): DateTime {
  return DateTime.fromObject(
    {
      year: p.year ?? undefined,
      month: p.month ?? undefined,
      day: p.day ?? undefined,
      hour: p.hour ?? undefined,
      minute: p.minute ?? undefined,
    },
    { zone: deviceZone },
  ).setZone(CHINA_TIME_ZONE);
}

/**
 * A server time ("2025-01-16T09:30:00+08:00") as that wall-clock time in `zone`. The server
 * means the wall clock, so seconds and any offset in the text are left out on purpose.
 * Throws a RangeError for a text that is not of that form.
 */
export function convertToTZDateTime(raw: string, zone: string): DateTime {
  const moment = DateTime.fromObject(serverTimePieces(raw), { zone });
  if (!moment.isValid) throw new RangeError(`not a server time: ${raw}`);
  return moment;
}
