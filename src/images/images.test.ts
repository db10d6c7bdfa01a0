/*
 * Checks the exported pictures against the real files beside this test: names, formats, pixel
 * sizes, density copies and total weight. `fileOf` turns an exported source into a file name and
 * `sizeOf` reads that file's header, so no image decoder is needed. The last group checks how
 * category names map to pictures.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { categoryIcons, images, type Picture } from './index';

const DIR = __dirname;

// Jest's asset transform turns each require into { testUri: <relative path> }.
function fileOf(source: Picture): string {
  const uri = (source as { testUri?: unknown }).testUri;
  if (typeof uri !== 'string') throw new Error(`not a bundled picture: ${JSON.stringify(source)}`);
  return path.basename(uri);
}

/** Width and height from the PNG header or the JPEG frame marker. */
function sizeOf(file: string): { format: 'png' | 'jpeg'; width: number; height: number } {
  const bytes = readFileSync(path.join(DIR, file));
  // A PNG opens with this 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the width at byte 16 and the height at 20.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Starts after the two-byte start marker and hops from segment to segment until it meets a
    // frame header.
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      if (marker !== undefined && marker >= 0xc0 && marker <= 0xc2) {
        // A frame header holds marker, length and one precision byte before the height, so the
        // height sits at 5 and the width at 7 from its start.
        return { format: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
      // length 16 is followed by one at 20.
      at += 2 + length;
    }
  }
  throw new Error(`${file} is neither PNG nor JPEG`);
}

/**
 * One file can appear here under several keys, as `slide1.png` does; that only repeats a check.
 */
const allSources = [
  ...Object.values(images),
  ...Object.values(categoryIcons),
];

describe('pictures', () => {
  it.each([
    ['logo', 'logo.png'],
    ['logoBar', 'logo-bar.png'],
    ['launcher', 'ic_launcher_round.png'],
    ['slide1', 'slide1.png'],
    ['sellerPlaceholder', 'slide1.png'],
    ['contoh', 'contoh.jpg'],
    ['productPlaceholder', 'contoh.jpg'],
    ['img1', 'IMG_1.jpg'],
    ['search', 'search.png'],
    ['sell', 'sell.png'],
    ['chatAltFlat', 'chat-alt-flat.png'],
  ] as const)('%s is the file the screens name, %s', (key, file) => {
    expect(fileOf(images[key])).toBe(file);
  });

  it('every exported picture is a real file whose bytes match its extension', () => {
    for (const source of allSources) {
      const file = fileOf(source);
      const { format, width, height } = sizeOf(file);
      // The file name sits in both arrays so that a failure shows which picture is wrong.
      expect([file, format]).toEqual([file, file.endsWith('.jpg') ? 'jpeg' : 'png']);
      expect(width).toBeGreaterThan(0);
      expect(height).toBeGreaterThan(0);
    }
  });

  it('has the sizes the app shell and the screens rely on', () => {
    // Expo wants a square launcher of 1024; the splash stretches the logo to 200 x 110.
    expect(sizeOf('ic_launcher_round.png')).toMatchObject({ width: 1024, height: 1024 });
    expect(sizeOf('logo.png')).toMatchObject({ width: 200, height: 110 });
    // The home bar's logo box: a quarter of a phone's width, 40 high.
    expect(sizeOf(fileOf(images.logoBar))).toMatchObject({ width: 80, height: 44 });
    // The shortcuts draw them at 32, the category rows at 30.
    for (const source of Object.values(categoryIcons)) {
      expect(sizeOf(fileOf(source))).toMatchObject({ width: 32, height: 32 });
    }
    for (const source of [images.magnifier, images.filter]) {
      expect(sizeOf(fileOf(source))).toMatchObject({ width: 16, height: 16 });
    }
  });

  it.each([
    ['logo.png'],
    ['logo-bar.png'],
    ['magnifier.png'],
    ['filter.png'],
    ...[...new Set(Object.values(categoryIcons).map(fileOf))].map((file) => [file]),
  ])('%s has a 2x and a 3x copy, each that many times its size', (file) => {
    // The base size is read from disk, so a resized base needs both copies redrawn: a 32 x 32 icon
    // needs 64 x 64 and 96 x 96.
    const base = sizeOf(file);
    for (const density of [2, 3]) {
      const copy = sizeOf(file.replace(/\.png$/, `@${density}x.png`));
      expect([copy.format, copy.width, copy.height]).toEqual([
        'png',
        base.width * density,
        base.height * density,
      ]);
    }
  });

  // Guards against leftovers: a picture dropped from the exports must be deleted from this folder
  // too, with its copies.
  it('holds no picture that nothing exports or the native build names, and stays small', () => {
    // The notification icon and the themed launcher layer reach the app through prebuild only.
    const config = readFileSync(path.join(DIR, '..', '..', 'app.config.ts'), 'utf8');
    // Picks up only single-quoted paths that start with `./src/images/`, so the config has to keep
    // that spelling for its files to count as used.
    const named = [...config.matchAll(/'\.\/src\/images\/([^'/]+)'/g)].map((m) => m[1] ?? '');
    const exported = new Set([...allSources.map(fileOf), ...named]);
    const onDisk = readdirSync(DIR).filter((f) => /\.(png|jpg)$/.test(f));
    // A density copy goes with its base file.
    expect(onDisk.filter((f) => !exported.has(f.replace(/@[23]x(\.\w+)$/, '$1')))).toEqual([]);
    // Density copies count towards the total as well.
    const total = onDisk.reduce((sum, f) => sum + statSync(path.join(DIR, f)).size, 0);
    expect(total).toBeLessThan(1_500_000);
  });
});

describe('category icons', () => {
  // The order matters: the sharing test below picks names by position, 5, 8 and 9.
  const catalogue = [
    'Mobil',
    'Properti',
    'Motor',
    'Jasa & Lowongan Kerja',
    'Elektronik & Gadget',
    'Hobi & Olahraga',
    'Rumah Tangga',
    'Keperluan Pribadi',
    'Perlengkapan Bayi & Anak',
    'Kantor & Industri',
  ];
  const shortcuts = [
    'IKLAN TERDEKAT',
    'MOBIL',
    'RUMAH TANGGA',
    'PROPERTI',
    'JASA & LOWONGAN KERJA',
    'HOBI & OLAHRAGA',
  ];

  it('has exactly one picture per catalogue name and home shortcut label', () => {
    // Keys are case-sensitive, so `Mobil` and `MOBIL` are separate entries; 10 catalogue names and
    // 6 labels make 16 keys.
    expect(Object.keys(categoryIcons).sort()).toEqual([...catalogue, ...shortcuts].sort());
  });

  it('shares one picture between the three mixed categories and keeps the others apart', () => {
    // A name without a picture becomes `{}`, which makes `fileOf` throw instead of passing
    // quietly.
    const files = catalogue.map((name) => fileOf(categoryIcons[name] ?? {}));
    const [hobi, bayi, kantor] = [files[5], files[8], files[9]];
    expect(bayi).toBe(hobi);
    expect(kantor).toBe(hobi);
    const others = files.filter((_, i) => ![5, 8, 9].includes(i));
    // Ten names less the three sharing leave seven files, and the shared one makes eight.
    expect(new Set([...others, hobi]).size).toBe(8);
  });
});
