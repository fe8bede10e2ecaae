import type { InitialState } from '@react-navigation/native';

// Phones have no browser history: their stack starts where start-up says and their system back
// is the navigator's own. The web build's version is webHistory.web.ts.

/** Reads what the start needs to know before the first page (nothing here). */
export async function prepareStartingPages(): Promise<void> {}

/** The stack the navigator starts with instead of `initialRoute` alone; none here. */
export function startingState(_initialRoute: string): InitialState | undefined {
  return undefined;
}

/** Keeps the browser's history and the page stack together; nothing to keep here. */
export function followBrowserHistory(): () => void {
  return () => {};
}
