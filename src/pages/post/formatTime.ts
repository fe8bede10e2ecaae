/**
 * A film time as the film pages write it: "00:" and the whole seconds, at least two digits. It
 * counts seconds, not minutes and seconds: 9.9 s is "00:09", 65 s "00:65", 125 s "00:125".
 */
export function formatTime(milliseconds: number): string {
  const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds) : 0;
  const tens = Math.floor(ms / 10000);
  const ones = Math.floor((Math.floor(ms / 10) % 1000) / 100);
  return `00:${tens}${ones}`;
}
