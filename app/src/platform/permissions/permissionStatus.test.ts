/*
 * Runs all four combinations of the two flags, showing that a grant outweighs canAskAgain.
 */
import { permissionStatus } from './permissionStatus';

it.each([
  [true, true, 'granted'],
  [true, false, 'granted'],
  [false, true, 'denied'],
  [false, false, 'permanentlyDenied'],
])('granted %s, can ask again %s gives %s', (granted, canAskAgain, expected) => {
  expect(permissionStatus({ granted, canAskAgain })).toBe(expected);
});
