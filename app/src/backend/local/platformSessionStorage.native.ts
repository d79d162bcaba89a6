import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './transports';

/** On a device the session lives in AsyncStorage. */
export function platformSessionStorage(): KeyValueStorage {
  return AsyncStorage;
}
