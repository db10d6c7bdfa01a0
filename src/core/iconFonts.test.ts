/*
 * Checks how font sources are turned into resources with the swap display, and that faces are
 * registered on the web only, with the font loader mocked so that nothing is really loaded.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { loadIconFont, swapping } from './iconFonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

describe('icon fonts', () => {
  // The last case comes in with BLOCK and must leave with SWAP: only its uri is taken over.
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
