import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * Serves the web export on loopback; unknown paths get index.html so deep links load the app.
 * With `gzip`, text files go out compressed to a client that accepts it, as a web host sends
 * them (kept in memory once compressed).
 */
export function serveWeb(root, port, host = '127.0.0.1', { gzip = false } = {}) {
  const base = resolve(root);
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A malformed escape names no file: the app reads the address and opens the root view.
      path = '/';
    }
    const wanted = normalize(join(base, path));
    let file = wanted.startsWith(base + sep) ? wanted : join(base, 'index.html');
    try {
      if (!statSync(file).isFile()) file = join(base, 'index.html');
    } catch {
      file = join(base, 'index.html');
    }
    const type = extname(file);
    const contentType = TYPES[type] ?? 'application/octet-stream';
    if (!gzip) {
      res.writeHead(200, { 'Content-Type': contentType });
      createReadStream(file).pipe(res);
      return;
    }
    const isGzip =
      COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const key = `${file}:${isGzip}`;
    if (!cache.has(key)) {
      const raw = readFileSync(file);
      cache.set(key, isGzip ? gzipSync(raw, { level: 9 }) : raw);
    }
    const body = cache.get(key);
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': body.length,
      ...(isGzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
