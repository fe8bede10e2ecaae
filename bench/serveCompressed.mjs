// The export as a web host serves it: gzip on the wire, so that under the emulated mobile
// network the bytes that cross it are the ones a phone would download.
import { serveWeb } from '../scripts/serve-web.mjs';

export function serveCompressed(root, port, host = '127.0.0.1') {
  return serveWeb(root, port, host, { gzip: true });
}
