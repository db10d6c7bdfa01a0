/*
 * Checks which file address the web variant of `dense` returns for a given pixel ratio. The
 * variant is imported by its full name, so the pass-through one for phones is not what gets
 * tested.
 */
import { PixelRatio } from 'react-native';

import { dense } from './density.web';

const exported = {
  uri: '/assets/src/images/logo-bar.70331578f7a14f9b476ba6d83555187d.png',
  width: 80,
  height: 44,
};

describe('the web build picks the copy of a picture for the screen', () => {
  // The ratio rounds up to the next copy, 1.75 to 2 and 2.625 to 3, and stops at 3 even for 4.
  it.each([
    [1, exported.uri],
    [1.5, '/assets/src/images/logo-bar.70331578f7a14f9b476ba6d83555187d@2x.png'],
    [1.75, '/assets/src/images/logo-bar.70331578f7a14f9b476ba6d83555187d@2x.png'],
    [2, '/assets/src/images/logo-bar.70331578f7a14f9b476ba6d83555187d@2x.png'],
    [2.625, '/assets/src/images/logo-bar.70331578f7a14f9b476ba6d83555187d@3x.png'],
    [4, '/assets/src/images/logo-bar.70331578f7a14f9b476ba6d83555187d@3x.png'],
  ])('at a pixel ratio of %s: %s, drawn at the same size', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(dense(exported)).toEqual({ uri, width: 80, height: 44 });
  });

  it('keeps an address with a query, and what is not an address', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(dense({ uri: '/assets/src/images/filter.png?platform=web&hash=1' })).toEqual({
      uri: '/assets/src/images/filter@3x.png?platform=web&hash=1',
    });
    // A bare number has no `uri`, so it comes back unchanged.
    expect(dense(7)).toBe(7);
  });
});
