import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  inMemoryPersistence,
  type Dependencies,
} from 'firebase/auth';

/**
 * Auth in the browser: the session in local storage, and the popup resolver that Google's
 * sign-in window needs (initializeAuth leaves it out unless it is given). Under Node (tests
 * against the emulators) the SDK's build has neither, so the session stays in memory.
 */
export function authOptions(): Dependencies {
  if (typeof document === 'undefined') return { persistence: inMemoryPersistence };
  return {
    persistence: browserLocalPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  };
}
