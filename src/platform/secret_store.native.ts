// Secrets (the session token) in the platform keystore: encrypted at rest, private to the app.
import * as SecureStore from 'expo-secure-store';

export const SecretStore = {
  /** True where the storage is really protected. */
  isProtected: true,
  async get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
