import { existsSync, readFileSync } from 'node:fs';

type FlatMap = { sources: string[]; mappings: string };
/** Metro 0.87 and later write an index map: one flat map per module, each at its offset. */
type IndexMap = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };
type SourceMap = FlatMap | IndexMap;

/** A mapping segment: where it starts in its generated line, and its source, if it has one. */
type Segment = { column: number; source: number | null };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`bad source-map digit ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The segments of each generated line, columns absolute and sources numbered across the map. */
function readMap(map: SourceMap): { sources: string[]; lines: Segment[][] } {
  if ('sections' in map) {
    const sources: string[] = [];
    const lines: Segment[][] = [];
    for (const { offset, map: part } of map.sections) {
      const read = readMap(part);
      read.lines.forEach((segments, i) => {
        const shift = i === 0 ? offset.column : 0;
        const at = (lines[offset.line + i] ??= []);
        for (const { column, source } of segments) {
          at.push({
            column: column + shift,
            source: source === null ? null : source + sources.length,
          });
        }
      });
      sources.push(...read.sources);
    }
    for (let i = 0; i < lines.length; i++) lines[i] ??= [];
    return { sources, lines };
  }
  let source = 0;
  const lines = map.mappings.split(';').map((text) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (values.length >= 4) {
        source += values[1] ?? 0;
        segments.push({ column, source });
      } else segments.push({ column, source: null });
    }
    return segments;
  });
  return { sources: map.sources, lines };
}

/** The package (or app folder) a bundled source file belongs to. */
export function partOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = path.slice(modules + 'node_modules/'.length).split('/');
    const name = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? path);
    // The icon fonts' glyph maps are the biggest single files: name them apart.
    if (name === '@expo/vector-icons' && /glyphmaps\//.test(path)) {
      return `@expo/vector-icons glyph map ${rest[rest.length - 1] ?? ''}`;
    }
    return name;
  }
  const app = path.match(/(^|\/)(src\/[^/]+)\//);
  if (app) return app[2] ?? path;
  return path.startsWith('\0') || path.startsWith('__') ? '(Metro runtime)' : path;
}

/**
 * Bytes of a bundle per part, read from its source map. Metro writes one module per line: a line
 * goes to the part that most of its mapped characters come from (its wrapper and data included).
 * JSON modules carry no mappings; since modules and sources come in the same order, such a line
 * goes to the next source that no mapping names.
 */
export function bytesByPart(bundleFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(mapFile)) throw new Error(`no source map beside ${bundleFile}`);
  const map = readMap(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
  // Pass one: which source each mapped stretch of each line comes from.
  type Stretch = { source: number; bytes: number };
  const stretches: Stretch[][] = [];
  const named = new Set<number>();
  code.split('\n').forEach((line, i) => {
    const out: Stretch[] = [];
    let column = 0;
    let start = 0;
    let current: number | null = null;
    const close = (to: number) => {
      if (current !== null)
        out.push({ source: current, bytes: Buffer.byteLength(line.slice(start, to)) });
    };
    for (const segment of map.lines[i] ?? []) {
      column = segment.column;
      close(column);
      start = column;
      current = segment.source;
      if (current !== null) named.add(current);
    }
    close(line.length);
    out.push({ source: -1, bytes: Buffer.byteLength(line.slice(0, 0)) + unmappedBytes(line, out) });
    stretches.push(out);
  });
  // Pass two: each line whole to one part.
  const parts = new Map<string, number>();
  let last = -1;
  for (const line of stretches) {
    const total = line.reduce((sum, s) => sum + s.bytes, 0);
    const bySource = new Map<number, number>();
    for (const s of line)
      if (s.source >= 0) bySource.set(s.source, (bySource.get(s.source) ?? 0) + s.bytes);
    let owner: number;
    if (bySource.size > 0) {
      owner = [...bySource.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? -1;
      last = owner;
    } else {
      let next = last + 1;
      while (named.has(next)) next++;
      owner = next < map.sources.length ? next : -1;
      if (owner >= 0) last = owner;
    }
    const part = owner >= 0 ? partOf(map.sources[owner] ?? '(unknown)') : '(unmapped)';
    parts.set(part, (parts.get(part) ?? 0) + total);
  }
  return parts;
}

/** The bytes of a line (and its newline) that no mapped stretch covers. */
function unmappedBytes(line: string, mapped: { bytes: number }[]): number {
  const covered = mapped.reduce((sum, s) => sum + s.bytes, 0);
  return Buffer.byteLength(line) + 1 - covered;
}
