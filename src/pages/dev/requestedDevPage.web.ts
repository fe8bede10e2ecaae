/**
 * Test-only. The bench page named by the address's `dev` query ("/?dev=refresh"), if any.
 */
export function requestedDevPage(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('dev') ?? undefined;
}
