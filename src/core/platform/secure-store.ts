import * as SecureStore from 'expo-secure-store';

/** The phone's secure key-value store (Keystore-backed on Android). */
export const secureStore = {
  /** Nothing to get ready on the phone. */
  prepare: (): void => undefined,
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
