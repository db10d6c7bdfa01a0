/*
 * Checks the table of older names against the installed glyph map, so that a replacement name
 * absent from the set fails here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { ionicon, RENAMED } from './icons';

const glyphs = Ionicons.glyphMap as Record<string, number>;

describe('older Ionicons names', () => {
  it.each(Object.entries(RENAMED))('%s draws the current glyph %s', (old, now) => {
    expect(ionicon(old)).toBe(now);
    expect(glyphs[now]).toEqual(expect.any(Number));
  });

  // `home` passes through unchanged, while `list-box` becomes `list` first.
  it.each(['home', 'chatbubbles', 'camera', 'list-box', 'contact', 'notifications', 'funnel'])(
    '%s resolves to a glyph of the current set',
    (name) => {
      expect(glyphs[ionicon(name)]).toEqual(expect.any(Number));
    },
  );
});
