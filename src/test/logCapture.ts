import type { logger as appLogger } from '@/logger';

type Logger = typeof appLogger;

/** One line the app's logger was handed. */
export interface LoggedLine {
  level: 'info' | 'warn';
  message: string;
}

// The lines of the running test, oldest first; the console guard empties it before each test.
const lines: LoggedLine[] = [];
// True while the real logger prints a line this capture already holds, so that the console
// guard can tell the app's own status lines from anything else that reaches the console.
let isRelaying = false;

/**
 * The app's logger as tests see it (installed by the Jest setup): every line is kept here for
 * the test to read, then handed to the real logger, whose console line the guard keeps quiet
 * unless `JEST_SHOW_LOGS=1`. A test that spies on the console or on the logger still sees the call.
 */
export function capturingLogger(real: Logger): Logger {
  const relay = (level: LoggedLine['level'], message: string) => {
    lines.push({ level, message });
    isRelaying = true;
    try {
      real[level](message);
    } finally {
      isRelaying = false;
    }
  };
  return {
    info: (message) => relay('info', message),
    warn: (message) => relay('warn', message),
  };
}

/** Whether the console call under way is the real logger printing a captured line. */
export function isLoggerRelaying(): boolean {
  return isRelaying;
}

/** Everything the logger said during the running test, oldest first. */
export function loggedLines(): readonly LoggedLine[] {
  return [...lines];
}

/** The messages of the logger's warnings during the running test, oldest first. */
export function loggedWarnings(): string[] {
  return lines.filter((line) => line.level === 'warn').map((line) => line.message);
}

export function clearLoggedLines(): void {
  lines.length = 0;
}
