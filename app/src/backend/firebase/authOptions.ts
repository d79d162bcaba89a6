import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  type Dependencies,
} from 'firebase/auth';

/**
 * Auth in the browser: the session in local storage, and the popup resolver that Google's
 * sign-in window needs (initializeAuth leaves it out unless it is given).
 */
export function authOptions(): Dependencies {
  return {
    persistence: browserLocalPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  };
}
