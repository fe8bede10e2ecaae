import { useEffect, useRef, useState } from 'react';

/**
 * The browser's image element tells nothing of a download under way. Where the caller wants
 * to show progress, the picture is read here as a stream, counting its bytes against the
 * announced length, and shown from the finished copy. Whatever goes wrong on that road (an
 * address the page may not read, a broken stream) leaves the image element to load the address
 * itself, as it would have without a progress.
 */
export function useProgressiveSource(
  uri: string,
  onProgress: ((loaded: number, total: number) => void) | undefined,
): string | undefined {
  const wantsProgress = onProgress !== undefined && /^https?:/i.test(uri);
  const [read, setRead] = useState<{ uri: string; shown: string } | undefined>(undefined);
  const report = useRef(onProgress);
  useEffect(() => {
    report.current = onProgress;
  });

  useEffect(() => {
    if (!wantsProgress) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const response = await fetch(uri, { signal: abort.signal });
        if (!response.ok || response.body === null) throw new Error(`status ${response.status}`);
        const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
        const reader = response.body.getReader();
        const parts: Uint8Array[] = [];
        let loaded = 0;
        report.current?.(0, total);
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          loaded += value.byteLength;
          report.current?.(loaded, total);
        }
        const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
        objectUrl = URL.createObjectURL(new Blob(parts as BlobPart[], { type }));
        setRead({ uri, shown: objectUrl });
      } catch {
        if (!abort.signal.aborted) setRead({ uri, shown: uri });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, wantsProgress]);

  if (!wantsProgress) return uri;
  return read?.uri === uri ? read.shown : undefined;
}
