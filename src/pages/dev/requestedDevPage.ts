/**
 * Test-only. The bench page a build with simulated services was asked to open instead of the
 * app. Phones are never asked: only the web build reads it, from its address.
 */
export function requestedDevPage(): string | undefined {
  return undefined;
}

/** Test-only. An id the address names for a launcher; phones have no address. */
export function requestedDevTarget(): number | undefined {
  return undefined;
}
