import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Dependencies } from 'firebase/auth';

/** Auth on a device: the session in AsyncStorage. */
export function authOptions(): Dependencies {
  return { persistence: getReactNativePersistence(AsyncStorage) };
}
