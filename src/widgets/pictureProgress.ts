/**
 * The address a picture is shown from. The phone's image component reports its own download
 * progress, so the address is used as it is.
 */
export function useProgressiveSource(
  uri: string,
  _onProgress: ((loaded: number, total: number) => void) | undefined,
): string | undefined {
  return uri;
}
