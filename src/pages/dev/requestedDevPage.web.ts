/**
 * Test-only. The query of the address the app was started at: the app writes its pages'
 * addresses as it goes, so the request is read from the start, not from the address now.
 */
const startQuery = typeof window === 'undefined' ? '' : window.location.search;

/** Test-only. The bench page named by the start address's `dev` query ("/?dev=refresh"), if any. */
export function requestedDevPage(): string | undefined {
  return new URLSearchParams(startQuery).get('dev') ?? undefined;
}

/**
 * Test-only. The id named by the start address's `target` query ("/?dev=launchers&target=73"),
 * if any.
 */
export function requestedDevTarget(): number | undefined {
  const text = new URLSearchParams(startQuery).get('target') ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}
