import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Where the web build keeps the Firebase session: the browser's local storage. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
