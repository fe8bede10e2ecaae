/*
 * Passes preference reads and writes straight to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './types';

export const asyncStoragePreferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  // An empty string still counts as present, since only null means missing.
  containsKey: async (key) => (await AsyncStorage.getItem(key)) !== null,
} satisfies PreferencesPort;
