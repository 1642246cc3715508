// The persistent key-value store of texts.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStorage = {
  async readAll(): Promise<[string, string][]> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((p): p is [string, string] => p[1] !== null);
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
