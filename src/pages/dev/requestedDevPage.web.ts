/**
 * Test-only. The bench page named by the address's `dev` query ("/?dev=refresh"), if any.
 */
export function requestedDevPage(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('dev') ?? undefined;
}

/** Test-only. The id named by the address's `target` query ("/?dev=launchers&target=73"), if any. */
export function requestedDevTarget(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const text = new URLSearchParams(window.location.search).get('target') ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}
