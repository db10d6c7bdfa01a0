import type NetInfo from '@react-native-community/netinfo';

/** The connection kit as a chunk of its own: the start bundle stays what the first frame needs. */
export const loadNetInfo = (): Promise<typeof NetInfo> =>
  import('@react-native-community/netinfo').then((kit) => kit.default);
