import { textForm } from './textForm';

/**
 * The text shown for a failure: "Bad state: …" for a StateError, "Exception: …" for a PlainError,
 * "[service/code] message" (then a blank line and the stack trace, when attached) for a
 * BackendError. Other errors show as their own toString ("TypeError: …"), like any runtime error;
 * a thrown non-error shows in its text form.
 */
export function displayText(error: unknown): string {
  return textForm(error);
}
