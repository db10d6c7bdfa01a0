// @ts-check
/* global __dirname */
// Plain CommonJS: Metro's config loads it as it is, the build scripts and the tests import it.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

/** Where `@expo/vector-icons` keeps the Ionicons names, each with its code point. */
const GLYPH_MAP_FILE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

/** @type {Readonly<Record<string, number>>} */
const GLYPHS = JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8'));

const SOURCES = resolve(__dirname, '..', 'src');

/**
 * @param {string} dir
 * @param {(name: string) => boolean} keep
 * @returns {string[]}
 */
function filesOf(dir, keep) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(path, keep);
    return entry.isFile() && keep(entry.name) ? [path] : [];
  });
}

/**
 * Every Ionicons name written as a literal anywhere in the app's code. Icon names reach the icon
 * from tables, props and the renaming map, but each starts as a literal, so this over-counts
 * (words that happen to be icon names) and never misses one.
 * @param {string} [sources]
 * @returns {string[]}
 */
function usedIconNames(sources = SOURCES) {
  const names = new Set();
  for (const file of filesOf(sources, (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name))) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (text !== undefined && Object.hasOwn(GLYPHS, text)) names.add(text);
    }
  }
  return [...names].sort();
}

/**
 * The glyph map cut to the names the code writes: the whole map is 30 KB of the start's script,
 * of which the app draws a few dozen. It names exactly the glyphs the web build's cut font keeps.
 * @param {string} [sources]
 * @returns {Record<string, number>}
 */
function usedGlyphMap(sources = SOURCES) {
  return Object.fromEntries(usedIconNames(sources).map((name) => [name, GLYPHS[name] ?? 0]));
}

/**
 * Writes the cut map into `dir` (inside the project, so that Metro's file map holds it) and
 * returns its path. Written anew at each start of the bundler, so it follows the sources.
 * @param {string} dir
 * @param {string} [sources]
 * @returns {string}
 */
function writeUsedGlyphMap(dir, sources = SOURCES) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'Ionicons.json');
  const text = JSON.stringify(usedGlyphMap(sources));
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    // First build.
  }
  // Left untouched when nothing changed, so the bundler's cache keeps its entry.
  if (old !== text) writeFileSync(file, text);
  return file;
}

module.exports = { GLYPHS, GLYPH_MAP_FILE, usedIconNames, usedGlyphMap, writeUsedGlyphMap };
