/**
 * Test-only. The upload bench takes its file from a browser file input; a phone build has no
 * such input, and the bench is reached only in the simulated web build.
 */
export function PickFileInput(_props: { onPicked: (uri: string) => void; testID: string }) {
  return null;
}
