/**
 * Test-only. The bench page a build with simulated services was asked to open instead of the
 * app. Phones are never asked: only the web build reads it, from its address.
 */
export function requestedDevPage(): string | undefined {
  return undefined;
}
