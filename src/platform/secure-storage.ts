// Protected credential storage (Keychain / Keystore) for the session token.
import * as SecureStore from 'expo-secure-store';

export const secureStorage = {
  // A value the device can no longer decrypt (on Android after a restore to another device or a
  // change of the screen lock, where the read fails every time) would fail every start of the
  // app: it counts as absent, and is removed so that the next sign-in can store a new one.
  getItem: async (key: string): Promise<string | null> => {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
