import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain persistent key-value store of the offline records (never for secrets). */
export const keyValueStore = {
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiRemove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};
