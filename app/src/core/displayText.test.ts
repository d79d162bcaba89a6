/*
 * Pins the exact text shown for each kind of failure, from the app's own error classes through
 * built-in errors to thrown values that are not errors at all. The expected strings are full
 * matches, so a change to any toString in the error classes shows up here.
 */
import { displayText } from './displayText';
import { BackendError, PlainError, StateError } from './errors';

describe('displayText', () => {
  // Each row holds a name, the thrown value and its text. BackendError takes details fourth and
  // the stack trace fifth: a trace follows the message after a blank line, while details such as
  // the path never appear.
  it.each<[string, unknown, string]>([
    [
      'a state error',
      new StateError('Invalid or missing "status" in interview session.'),
      'Bad state: Invalid or missing "status" in interview session.',
    ],
    ['a plain error', new PlainError('Recording failed'), 'Exception: Recording failed'],
    [
      'a backend error',
      new BackendError('functions', 'unavailable', 'The service is currently unavailable.'),
      '[functions/unavailable] The service is currently unavailable.',
    ],
    [
      'a backend error with a stack trace',
      new BackendError(
        'auth',
        'wrong-password',
        'Wrong password.',
        undefined,
        '#0 signIn\n#1 main',
      ),
      '[auth/wrong-password] Wrong password.\n\n#0 signIn\n#1 main',
    ],
    [
      'a backend error with an empty stack trace',
      new BackendError('documents', 'permission-denied', 'Denied.', { path: 'users/x' }, ''),
      '[documents/permission-denied] Denied.',
    ],
    [
      'a runtime type error',
      new TypeError('x is not a function'),
      'TypeError: x is not a function',
    ],
    [
      'a range error',
      new RangeError('Timestamp seconds out of range: NaN'),
      'RangeError: Timestamp seconds out of range: NaN',
    ],
    ['an error without a message', new Error(), 'Error'],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown map', { code: 'x', retry: false }, '{code: x, retry: false}'],
    ['a thrown null', null, 'null'],
  ])('shows %s', (_name, error, expected) => {
    expect(displayText(error)).toBe(expected);
  });
});
