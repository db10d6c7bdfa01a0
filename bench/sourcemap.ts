import { existsSync, readFileSync } from 'node:fs';

type SourceMap = { sources: string[]; mappings: string };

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
 * Bytes of a bundle per part, read from its source map: every generated character is given to
 * the source of the mapping segment it falls under; unmapped code counts as "(unmapped)".
 */
export function bytesByPart(bundleFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(mapFile)) throw new Error(`no source map beside ${bundleFile}`);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const parts = new Map<string, number>();
  const add = (part: string, n: number) => parts.set(part, (parts.get(part) ?? 0) + n);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, i) => {
    const bytesOf = (from: number, to: number) => Buffer.byteLength(line.slice(from, to));
    let column = 0;
    let start = 0;
    let current: string | null = null;
    for (const segment of (mappingLines[i] ?? '').split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      add(current ?? '(unmapped)', bytesOf(start, column));
      start = column;
      if (values.length >= 4) {
        source += values[1] ?? 0;
        current = partOf(map.sources[source] ?? '(unknown)');
      } else current = null;
    }
    add(current ?? '(unmapped)', bytesOf(start, line.length) + 1);
  });
  return parts;
}
