/**
 * @jest-environment node
 */
import path from 'node:path';

import sharp from 'sharp';

const DIR = __dirname;

/** Alpha of every pixel, and whether every pixel that shows at all is pure white. */
async function silhouette(file: string, safeRadius: number) {
  const { data, info } = await sharp(path.join(DIR, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let opaque = 0;
  let coloured = 0;
  let outsideSafeZone = 0;
  const safe = info.width * safeRadius;
  for (let i = 0; i < info.width * info.height; i += 1) {
    const [r, g, b, a] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3] ?? 0];
    if (a === 0) continue;
    opaque += a === 255 ? 1 : 0;
    if (r !== 255 || g !== 255 || b !== 255) coloured += 1;
    const x = (i % info.width) - info.width / 2;
    const y = Math.floor(i / info.width) - info.height / 2;
    if (Math.hypot(x, y) > safe) outsideSafeZone += 1;
  }
  return { width: info.width, height: info.height, opaque, coloured, outsideSafeZone };
}

// Android keeps only the alpha of these two: any colour or a filled square would show as a blob.
// The themed launcher layer is cut to the adaptive icon's 66 of 108 units; the status bar shows
// the whole small icon.
describe.each([
  ['notification_icon.png', 96, 0.5],
  ['ic_launcher_monochrome.png', 1024, 33 / 108],
])('%s', (file, size, safeRadius) => {
  test('is a white shape on transparent, square, inside the part the system shows', async () => {
    const s = await silhouette(file, safeRadius);
    expect([s.width, s.height]).toEqual([size, size]);
    expect(s.coloured).toBe(0);
    expect(s.opaque).toBeGreaterThan(size * size * 0.05);
    expect(s.opaque).toBeLessThan(size * size * 0.6);
    expect(s.outsideSafeZone).toBe(0);
  });
});
