/** Monday first, as ISO numbers the weekdays. */
export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

const RAW_PATTERN =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?)?/;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * A server time ("2025-03-05T09:07:00") as the timeline shows it: "3月5日 周三 09:07" in the
 * device's current year, "2025年3月5日 周三 09:07" in any other. The wall-clock digits the server
 * wrote are kept (a zone suffix is not applied), so a start reads the same on every device. A
 * text that is not a date is shown as it came rather than as a made-up date.
 */
export function realDateConvert(raw: string, now: Date = new Date()): string {
  const match = RAW_PATTERN.exec(raw.trim());
  if (match === null) return raw;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const isRealDay =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day;
  if (!isRealDay || hour > 23 || minute > 59) return raw;
  // getUTCDay: Sunday 0 … Saturday 6; the table starts on Monday.
  const weekday = WEEKDAY_NAMES[(calendar.getUTCDay() + 6) % 7];
  const dayText = year === now.getFullYear() ? `${month}月${day}日` : `${year}年${month}月${day}日`;
  return `${dayText} ${weekday} ${twoDigits(hour)}:${twoDigits(minute)}`;
}
