// Bundle: what the first route loads (the scripts index.html names) and all the JavaScript of
// the export, gzip and brotli, with the number of modules Metro put in.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chunkComposition } from './chunks.mjs';

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function sizes(buffers) {
  const raw = Buffer.concat(buffers);
  return {
    rawKiB: raw.length / 1024,
    gzipKiB: buffers.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0) / 1024,
    brotliKiB:
      buffers.reduce(
        (sum, b) =>
          sum + brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
        0,
      ) / 1024,
  };
}

/** Metro defines each module with one `__d(` call. */
function moduleCount(buffers) {
  return buffers.reduce((sum, b) => sum + (b.toString('utf8').match(/__d\(/g)?.length ?? 0), 0);
}

export function measureBundle(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const firstNames = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    m[1].replace(/^\//, ''),
  );
  const all = jsFiles(webDir);
  const first = firstNames.map((name) => join(webDir, name));
  const read = (files) => files.map((file) => readFileSync(file));
  const hasMaps = first.every((file) => existsSync(`${file}.map`));
  return {
    firstRoute: {
      files: firstNames,
      ...sizes(read(first)),
      modules: moduleCount(read(first)),
      // Raw KiB by package, through the source maps (a build without them has none).
      composition: hasMaps ? mergeCompositions(first.map(chunkComposition)) : undefined,
    },
    all: {
      files: all.map((file) => relative(webDir, file)),
      ...sizes(read(all)),
      modules: moduleCount(read(all)),
    },
  };
}

function mergeCompositions(lists) {
  const total = new Map();
  for (const { owner, kiB } of lists.flat()) total.set(owner, (total.get(owner) ?? 0) + kiB);
  return [...total.entries()].map(([owner, kiB]) => ({ owner, kiB })).sort((a, b) => b.kiB - a.kiB);
}
