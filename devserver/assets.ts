import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Fixture pictures point at the stand-in server itself. Records are seeded before anyone knows
 * the port, so they carry this token, which the server swaps for the caller's own origin
 * (from the Host header) when it answers.
 */
export const ORIGIN_TOKEN = '@@origin@@';

/** The address of a generated fixture picture, e.g. asset('avatar/3.png'). */
export function asset(name: string): string {
  return `${ORIGIN_TOKEN}/img/${name}`;
}

/**
 * The address of a fixture film, e.g. videoAsset('10.mp4'). Every name plays the same short
 * tall film, and every name that starts with `WIDE_FILM_PREFIX` the same wide one; the names
 * only keep the posts' addresses apart.
 */
export function videoAsset(name: string): string {
  return `${ORIGIN_TOKEN}/video/${name}`;
}

export function withOrigin(text: string, origin: string): string {
  return text.split(ORIGIN_TOKEN).join(origin);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function colourOf(name: string): [number, number, number] {
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 16777619);
  return [120 + (hash & 0x7f), 120 + ((hash >>> 8) & 0x7f), 120 + ((hash >>> 16) & 0x7f)];
}

const cache = new Map<string, Buffer>();

/** A small solid-colour PNG whose colour follows from the name, so pictures tell apart. */
export function fixturePng(name: string, width = 48, height = 48): Buffer {
  const key = `${name}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const [r, g, b] = colourOf(name);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  cache.set(key, png);
  return png;
}

/** Film names that play the wide film (320 × 180, 6 s) rather than the tall one. */
export const WIDE_FILM_PREFIX = 'wide-';

let film: Buffer | undefined;
let wideFilm: Buffer | undefined;

/**
 * The film a fixture address plays: the app's own splash film (tall), or a small wide test
 * card for the names that ask for it.
 */
function fixtureFilm(name: string): Buffer {
  if (name.startsWith(WIDE_FILM_PREFIX)) {
    wideFilm ??= readFileSync(join(__dirname, 'films', 'wide.mp4'));
    return wideFilm;
  }
  film ??= readFileSync(join(__dirname, '..', 'assets', 'ads', 'welcome.mp4'));
  return film;
}

/**
 * Answers a film request, with byte ranges as browsers ask for them (a browser's video element
 * seeks and loops through ranges).
 */
export function sendFixtureFilm(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
  name = '',
): void {
  const bytes = fixtureFilm(name);
  const base = { ...headers, 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...base, 'Content-Length': String(bytes.length) });
    res.end(bytes);
    return;
  }
  const size = bytes.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end || start >= size) {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...base,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': String(end - start + 1),
  });
  res.end(bytes.subarray(start, end + 1));
}
