import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The keystore-backed storage for credentials. Failures reject; the store decides what they mean. */
export const credentialStorage = {
  getItem: (key: string): Promise<string | null> => getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => deleteItemAsync(key),
};
