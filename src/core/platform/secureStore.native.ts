import * as SecureStore from 'expo-secure-store';

/** The keystore-backed storage for credentials. Failures reject; the store decides what they mean. */
export const credentialStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
