/*
 * Keeps the test run's console for what nobody expected. The app's own logger lines are kept by
 * the logger capture (tests read them with `loggedWarnings()`) and stay off the console; the few
 * library notes below are dropped; any other console.error or console.warn during a test fails
 * that test with the message and where it came from. Output outside a test, and console.log of
 * anything but the logger, is printed as usual.
 */
import { format } from 'node:util';

import { clearLoggedLines, isLoggerRelaying } from '@/test/logCapture';

type Level = 'error' | 'warn' | 'log' | 'info' | 'debug';

/** A library note known to carry nothing about the app: its level and exact format string. */
interface KnownNote {
  level: Level;
  /** The first line of the note's format string, as the library passes it. */
  firstLine: string;
  /** The arguments that must fill its placeholders, where they tell one note from another. */
  args?: readonly unknown[];
}

const KNOWN_NOTES: readonly KnownNote[] = [
  // React's note on a state update outside act(). The tests talk to the stand-in server over
  // real HTTP and wait for what a reply draws with waitFor/findBy; the replies (and the list's
  // frame callbacks) land between those waits, so the note says nothing about the page.
  {
    level: 'error',
    firstLine: 'An update to %s inside a test was not wrapped in act(...).',
  },
  // The gesture handler finds its view with findNodeHandle, which React deprecates under
  // StrictMode; the start-up tests render the app in StrictMode as it runs.
  {
    level: 'error',
    firstLine:
      '%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node',
    args: ['findNodeHandle', 'findNodeHandle'],
  },
];

function isKnownNote(level: Level, args: readonly unknown[]): boolean {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return false;
  const firstLine = first.split('\n', 1)[0];
  return KNOWN_NOTES.some(
    (note) =>
      note.level === level &&
      note.firstLine === firstLine &&
      (note.args ?? []).every((arg, index) => rest[index] === arg),
  );
}

interface Unexpected {
  level: Level;
  text: string;
  where: string;
}

// The unexpected output of the running test; undefined outside a test body.
let unexpected: Unexpected[] | undefined;

const showLogs = process.env.JEST_SHOW_LOGS === '1';
const original: Record<Level, (...args: unknown[]) => void> = {
  error: console.error,
  warn: console.warn,
  log: console.log,
  info: console.info,
  debug: console.debug,
};

/** The frames of the caller, without this file's own. */
function callerFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes('consoleGuard'))
    .slice(0, 8)
    .join('\n');
}

for (const level of Object.keys(original) as Level[]) {
  console[level] = (...args: unknown[]) => {
    if (isLoggerRelaying()) {
      if (showLogs) original[level].apply(console, args);
      return;
    }
    if (isKnownNote(level, args)) return;
    if ((level === 'error' || level === 'warn') && unexpected !== undefined) {
      unexpected.push({ level, text: format(...args), where: callerFrames() });
    }
    original[level].apply(console, args);
  };
}

beforeEach(() => {
  clearLoggedLines();
  unexpected = [];
});

afterEach(() => {
  const seen = unexpected ?? [];
  unexpected = undefined;
  if (seen.length === 0) return;
  const told = seen.map((entry) => `console.${entry.level}: ${entry.text}\n${entry.where}`);
  throw new Error(
    `The test wrote ${seen.length} unexpected console line(s): a real warning, or a library ` +
      `note to add to src/test/consoleGuard.ts by its exact text.\n\n${told.join('\n\n')}`,
  );
});
