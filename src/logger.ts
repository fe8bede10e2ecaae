/**
 * The app's one logger. It prints short status lines in development builds only, and its callers
 * never hand it headers, bodies, codes, phone numbers, places or ids of people.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const logger = {
  info(message: string): void {
    if (enabled) console.log(message);
  },
  warn(message: string): void {
    if (enabled) console.warn(message);
  },
};
