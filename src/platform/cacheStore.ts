import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where the customer's last read figures are kept between runs: the app's own storage, which
 * other apps cannot read. Secrets never go here (see secureStore).
 */
export const cacheStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
