/*
 * Finds a browser binary by testing file permissions, without starting one; a failed search gives
 * undefined, and the caller has a message to print.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is not executable ends the search: PATH is not tried in its place.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  // Directory order outranks name order: google-chrome in the first directory beats chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const NO_CHROMIUM_MESSAGE = [
  'No Chromium found for the end-to-end tests.',
  'Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`),',
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
].join('\n');

/**
 * accessSync answers by throwing, so a missing file and a missing execute permission both become
 * false.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
