import NetInfo from '@react-native-community/netinfo';

/** The connection kit; Android's bundle is one file, so it is simply there. */
export const loadNetInfo = (): Promise<typeof NetInfo> => Promise.resolve(NetInfo);
