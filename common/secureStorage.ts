import * as SecureStore from 'expo-secure-store';

// The phone's keychain / keystore. The web build resolves secureStorage.web.ts instead.
export const secureStorage = {
  getItem(name: string): Promise<string | null> {
    return SecureStore.getItemAsync(name);
  },
  setItem(name: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(name, value);
  },
  removeItem(name: string): Promise<void> {
    return SecureStore.deleteItemAsync(name);
  },
};
