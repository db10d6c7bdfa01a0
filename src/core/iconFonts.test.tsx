/*
 * Checks the icon font from two sides. The first block covers how its faces are registered, with
 * the font loader mocked. The second covers which icons are shipped: a scan of the source text
 * collects the icon names, the glyph map the tests draw from must hold exactly those, and drawing
 * a name outside it must be noted as missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { takeMissingIcons } from '@/test/missingIcons';

import { loadIconFont, swapping } from './iconFonts';

// Only the loader is replaced, FontDisplay stays real. The mock returns a promise because
// loadIconFont chains a catch on the result.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

describe('icon fonts', () => {
  it.each([
    ['a bundled file', 7, 7],
    ['an address', '/fonts/Ionicons.ttf', '/fonts/Ionicons.ttf'],
    ['a resource', { uri: 9, display: FontDisplay.BLOCK }, 9],
  ] as const)('%s keeps its file and swaps', (_, source, uri) => {
    expect(swapping({ ionicons: source, other: source })).toEqual({
      ionicons: { uri, display: FontDisplay.SWAP },
      other: { uri, display: FontDisplay.SWAP },
    });
  });

  it.each([
    ['web', 1],
    ['android', 0],
  ] as const)('on %s the faces are registered %i times', (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(loadAsync).mockClear();
    loadIconFont({ ionicons: 3 });
    expect(loadAsync).toHaveBeenCalledTimes(times);
    if (times > 0) {
      expect(loadAsync).toHaveBeenCalledWith({ ionicons: { uri: 3, display: FontDisplay.SWAP } });
    }
  });
});

describe("the web build's cut of the icon font", () => {
  // Loaded here only: the module reads the file system.
  const { usedIconNames } =
    jest.requireActual<typeof import('../../scripts/iconFont')>('../../scripts/iconFont');

  it('keeps every icon name written in the code, and only icon names', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const os = jest.requireActual<typeof import('node:os')>('node:os');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovra-icons-'));
    try {
      fs.mkdirSync(path.join(dir, 'deep'));
      // Two real names in a subfolder beside two decoys: 'constructor' is a property plain objects
      // inherit, so a careless lookup in a table of glyphs would accept it.
      fs.writeFileSync(
        path.join(dir, 'deep', 'Screen.tsx'),
        `const a = <Ionicons name="home" />; const b = { icon: 'heart-outline', x: 'constructor', y: \`bukan-ikon\` };`,
      );
      fs.writeFileSync(path.join(dir, 'table.ts'), `export const T = ['airplane'];`);
      // Test files and notes are passed over, so neither 'boat' nor 'bus' may turn up in the
      // result.
      fs.writeFileSync(path.join(dir, 'Screen.test.tsx'), `const c = 'boat';`);
      fs.writeFileSync(path.join(dir, 'notes.md'), `'bus'`);
      expect(usedIconNames(dir)).toEqual(['airplane', 'heart-outline', 'home']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the tests draw from the map the builds ship: the names the code writes, nothing else', () => {
    const { GLYPHS } =
      jest.requireActual<typeof import('../../scripts/iconNames')>('../../scripts/iconNames');
    const shipped = Ionicons.glyphMap as Record<string, number>;
    const names = usedIconNames();
    expect(Object.keys(shipped).sort()).toEqual(names);
    // The same names are not enough: with a different number an icon would draw another glyph.
    for (const name of names) expect(shipped[name]).toBe(GLYPHS[name]);
    expect(names.length).toBeLessThan(Object.keys(GLYPHS).length / 20);
  });

  // 'airplane' is written in this very file, but names in test files do not count, so it stays out
  // of the shipped map.
  it.each([
    ['an icon name the code never writes', 'airplane', ['airplane']],
    ['an icon name the code writes', 'home', []],
  ] as const)('drawing %s is noted as missing: %s', async (_, name, noted) => {
    // Empties the record, so names noted before this case do not count.
    takeMissingIcons();
    // The icon set warns of an unknown name too.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<Ionicons name={name} size={12} />);
    expect(takeMissingIcons()).toEqual(noted);
  });

  it("keeps the app's renamed icons", () => {
    const kept = new Set(usedIconNames());
    const { RENAMED } = jest.requireActual<typeof import('./icons')>('./icons');
    // Filtered down to the names left out, so a failure lists them.
    expect(Object.values(RENAMED).filter((name) => !kept.has(name))).toEqual([]);
  });
});
