// The Ionicons glyph map as the builds ship it (cut to the names the code writes), standing in
// for the whole map in every test. A name asked of it that it lacks would draw "?" in a build: it
// is noted, and the test that drew it fails (jest.setup.ts reads the note after each test).
const { usedGlyphMap } = require('../../scripts/iconNames');

const MISSING = Symbol.for('dovra.missingIcons');
/** @type {Set<string>} */
const missing = (globalThis[MISSING] ??= new Set());

// Keys a module loader reads on any export object; every other key is an icon name asked for.
const MODULE_KEYS = new Set(['__esModule', 'default', 'then', 'toJSON', '$$typeof']);

module.exports = new Proxy(usedGlyphMap(), {
  get(target, key) {
    if (typeof key === 'string' && !MODULE_KEYS.has(key) && !Object.hasOwn(target, key)) {
      missing.add(key);
    }
    return Reflect.get(target, key);
  },
  has(target, key) {
    if (typeof key === 'string' && !Object.hasOwn(target, key)) missing.add(key);
    return Reflect.has(target, key);
  },
});
