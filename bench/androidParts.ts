import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportBundle, REPO, SHIPPED_ENV } from './build';
import { bytesByPart } from './sourcemap';

/**
 * The Android export's plain JavaScript, trimmed as `npm run build:android` trims, in bytes per
 * package (or app folder), read from its source map. The bytecode has no map of its own to split
 * it by; its size follows the JavaScript's, about 1.5 bytes of bytecode per byte.
 */
export async function androidParts(outDir: string): Promise<Map<string, number>> {
  await exportBundle(REPO, 'android', outDir, SHIPPED_ENV, ['--no-bytecode', '--source-maps']);
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one bundle in ${dir}`);
  return bytesByPart(join(dir, bundles[0] ?? ''));
}

// `npx tsx bench/androidParts.ts [how many]`: the biggest parts, then the total.
if (require.main === module) {
  const top = Number(process.argv[2] ?? 40);
  const out = mkdtempSync(join(tmpdir(), 'dovra-android-parts-'));
  androidParts(out)
    .then((parts) => {
      const sorted = [...parts.entries()].sort((a, b) => b[1] - a[1]);
      for (const [part, bytes] of sorted.slice(0, top)) {
        console.log(`${String(bytes).padStart(9)} B  ${part}`);
      }
      const total = sorted.reduce((sum, [, bytes]) => sum + bytes, 0);
      console.log(`${String(total).padStart(9)} B  all ${sorted.length} parts`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    })
    .finally(() => rmSync(out, { recursive: true, force: true }));
}
