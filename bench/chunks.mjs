// What a chunk of the export is made of: every byte of the minified script is put down to the
// package (or app folder) its source map names for it, so a change to the first road shows
// which package it moved. Bytes the map names no source for are counted apart, split into
// Metro's own module wrappers (`__d(function…, id, [deps])`) and the rest.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * The mapped segments of each generated line, as [column, source index or -1] pairs. Only the
 * first two fields after the column matter here; the source index is relative between
 * segments, across lines too.
 */
function segmentsByLine(mappings) {
  const lines = [];
  let line = [];
  let source = 0;
  let column = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let segment = [];
  const endSegment = () => {
    if (segment.length > 0) {
      column += segment[0];
      if (segment.length > 1) source += segment[1];
      line.push([column, segment.length > 1 ? source : -1]);
    }
    segment = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const code = mappings.charCodeAt(i);
    if (code === 59 /* ; */) {
      endSegment();
      lines.push(line);
      line = [];
      column = 0;
      continue;
    }
    if (code === 44 /* , */) {
      endSegment();
      continue;
    }
    const digit = DIGIT[code];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const decoded = value & 1 ? -(value >>> 1) : value >>> 1;
    if (field < 2) segment.push(decoded);
    field++;
    value = 0;
    shift = 0;
  }
  endSegment();
  lines.push(line);
  return lines;
}

/** The package of a source path: `@scope/name` or `name` after the last node_modules/, else the app's folder. */
export function ownerOf(source) {
  const path = source.replace(/^\0(shim|polyfill):/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0')) return '(metro polyfills)';
  const parts = path.replace(/^\//, '').split('/');
  // The app's own code by its second folder (src/pages/dev, src/widgets…), so a move shows.
  if (parts[0] === 'src' && parts.length > 2)
    return `src/${parts[1]}/${parts.length > 3 ? parts[2] : ''}`.replace(/\/$/, '');
  return parts.length > 1 ? parts.slice(0, -1).join('/') : path;
}

/** Whether a module's opening holds the first string (key or element) of the JSON source `index`. */
function matchesJson(head, map, index) {
  // By the text, not the parsed value: an object puts integer-like keys first.
  const first = /"((?:[^"\\]|\\.)*)"/.exec(map.sourcesContent?.[index] ?? '')?.[1];
  if (first === undefined) return false;
  // Minified keys lose their quotes where they can.
  return head.includes(`"${first}"`) || head.includes(`{${first}:`);
}

/**
 * KiB per owner of the raw script `jsPath` through `jsPath.map`, largest first. Metro writes one
 * module per `__d(` line; a module goes whole (its wrapper and licence comment too) to the source
 * most of its mapped bytes come from. JSON modules carry no mappings at all: they are matched, in
 * bundle order, with the sources the map lists but never maps to (the emoji tables, the icon
 * fonts' glyph maps, package.json files) by the first key or element of their text, and named
 * `… (json)`.
 */
export function chunkComposition(jsPath) {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8'));
  const lines = segmentsByLine(map.mappings);
  const codeLines = code.split('\n');
  const usedSources = new Set();
  const modules = [];
  let current;
  codeLines.forEach((text, index) => {
    const size = Buffer.byteLength(text) + (index < codeLines.length - 1 ? 1 : 0);
    if (text.startsWith('__d(')) {
      current = { bytes: 0, bySource: new Map(), head: text.slice(0, 400) };
      modules.push(current);
    } else if (current === undefined || /^(__r\(|\/\/# sourceMappingURL)/.test(text)) {
      modules.push({ bytes: size, owner: '(metro runtime and start calls)', bySource: new Map() });
      return;
    }
    current.bytes += size;
    const segments = lines[index] ?? [];
    for (let i = 0; i < segments.length; i++) {
      const [column, source] = segments[i];
      if (source < 0) continue;
      usedSources.add(source);
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      current.bySource.set(source, (current.bySource.get(source) ?? 0) + end - column);
    }
  });
  const unmappedSources = map.sources
    .map((source, index) => ({ source, index }))
    .filter(
      ({ source, index }) =>
        (source.endsWith('.json') || !usedSources.has(index)) && !source.startsWith('__prelude__'),
    );
  const bytes = new Map();
  for (const module of modules) {
    let owner = module.owner;
    if (owner === undefined) {
      const top = [...module.bySource.entries()].sort((a, b) => b[1] - a[1])[0];
      if (top !== undefined) owner = ownerOf(map.sources[top[0]]);
      else {
        // Two tables can open alike (a list of the other's keys): the nearer size wins.
        const sizeGap = ({ index }) =>
          Math.abs((map.sourcesContent?.[index]?.length ?? 0) - module.bytes);
        const candidates = unmappedSources
          .filter(({ index }) => matchesJson(module.head, map, index))
          .sort((a, b) => sizeGap(a) - sizeGap(b));
        const next = candidates[0];
        if (next !== undefined) unmappedSources.splice(unmappedSources.indexOf(next), 1);
        owner = next === undefined ? '(unmapped)' : `${ownerOf(next.source)} (json)`;
      }
    }
    bytes.set(owner, (bytes.get(owner) ?? 0) + module.bytes);
  }
  return [...bytes.entries()]
    .map(([owner, n]) => ({ owner, kiB: n / 1024 }))
    .sort((a, b) => b.kiB - a.kiB);
}
