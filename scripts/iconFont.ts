/// <reference path="./subset-font.d.ts" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS, usedIconNames } from './iconNames';

export { usedIconNames };

function filesOf(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(path, keep);
    return entry.isFile() && keep(entry.name) ? [path] : [];
  });
}

/**
 * Cuts the web build's Ionicons font down to the glyphs the app draws: the whole set is 390 KB
 * that the start fetches before its first picture, the app uses a few dozen of its icons.
 */
export async function subsetIconFont(webDir: string): Promise<{ before: number; after: number }> {
  const fonts = filesOf(webDir, (name) => /^Ionicons\.[0-9a-f]+\.ttf$/.test(name));
  if (fonts.length === 0) throw new Error(`no Ionicons font in ${webDir}`);
  const text = usedIconNames()
    .map((name) => String.fromCodePoint(GLYPHS[name] ?? 0))
    .join('');
  const sizes = { before: 0, after: 0 };
  for (const font of fonts) {
    const whole = readFileSync(font);
    const cut = await subsetFont(whole, text, { targetFormat: 'sfnt' });
    writeFileSync(font, cut);
    sizes.before += whole.length;
    sizes.after += cut.length;
  }
  return sizes;
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  subsetIconFont(dir).then(
    ({ before, after }) => console.log(`Ionicons in ${dir}: ${before} B, ${after} B kept.`),
    (error: unknown) => {
      console.error(`icon font: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
