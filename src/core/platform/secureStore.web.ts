import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Browsers have no keystore and expo-secure-store throws there, so credentials use the page's
 * storage under their own key names, which the browser tests read.
 */
export const credentialStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
