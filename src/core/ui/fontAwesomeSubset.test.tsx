import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { render } from '@testing-library/react-native';

import FontAwesomeSubset, { FACES, type FontAwesomeName, GLYPHS } from './fontAwesomeSubset';

const WHOLE_GLYPHS: Readonly<Record<string, number>> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json',
);
const WHOLE_FACES: Readonly<Record<string, readonly string[]>> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json',
);

const NAMES = Object.keys(GLYPHS) as FontAwesomeName[];

describe("the phone's cut of the Font Awesome set", () => {
  it.each(NAMES)('%s keeps its code point and its faces', (name) => {
    expect(GLYPHS[name]).toBe(WHOLE_GLYPHS[name]);
    for (const face of ['brands', 'regular', 'solid'] as const) {
      // The face is part of the compared pair so that a failure names it.
      expect([face, FACES[face].includes(name)]).toEqual([
        face,
        WHOLE_FACES[face]?.includes(name) ?? false,
      ]);
    }
  });

  it('lists each glyph in a face once, and no face the whole set lacks', () => {
    expect(Object.keys(FACES).filter((face) => !(face in WHOLE_FACES))).toEqual([]);
    for (const names of Object.values(FACES)) expect(new Set(names).size).toBe(names.length);
  });

  // Three cases per glyph: no style flag, `solid` and `brand`, including combinations the glyph
  // has no face for.
  const cases = NAMES.flatMap((name) =>
    [{}, { solid: true }, { brand: true }].map((style) => [name, style] as const),
  );
  it.each(cases)('%s %j draws as the whole set draws it', async (name, style) => {
    const props = { name, size: 20, color: '#123456', ...style };
    const cut = (await render(<FontAwesomeSubset {...props} />)).toJSON();
    const whole = (await render(<FontAwesome5 {...props} />)).toJSON();
    expect(cut).toEqual(whole);
    // Equal output alone could mean both drew the same fallback, so the glyph's own character must
    // also appear.
    expect(JSON.stringify(cut)).toContain(JSON.stringify(String.fromCodePoint(GLYPHS[name])));
  });
});
