/** One bounce of the spinner's dots. */
export const CYCLE_MS = 1400;
/** Each dot grows for 40 % of the cycle, shrinks for 40 % and rests for the rest. */
export const GROW_MS = CYCLE_MS * 0.4;
export const REST_MS = CYCLE_MS - 2 * GROW_MS;
