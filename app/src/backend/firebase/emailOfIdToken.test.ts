/*
 * Checks that emailOfIdToken takes the email from a JWT's middle segment, and answers undefined
 * instead of throwing when the token or claim is unusable. Headers such as `h` are not valid JSON,
 * so the cases also show that only the payload has to decode.
 */
import { emailOfIdToken } from './FirebaseAuthService';

/**
 * One JWT segment: JSON in base64url, without padding.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('emailOfIdToken', () => {
  it.each([
    [
      'a JWT with an email claim',
      `${part({ alg: 'RS256' })}.${part({ email: 'a@b.co' })}.sig`,
      'a@b.co',
    ],
    // "?>" and "~~" encode to "-" and "_" in base64url, which plain base64 decoding refuses.
    [
      'a payload using the URL-safe letters',
      `h.${part({ email: 'x@y.co', name: '?>~~?>' })}.s`,
      'x@y.co',
    ],
    ['a JWT without one', `h.${part({ sub: '1' })}.s`, undefined],
    ['an email that is not a text', `h.${part({ email: 7 })}.s`, undefined],
    ['a token that is not a JWT', 'forged-token', undefined],
    ['a payload that is not JSON', 'h.bm90IGpzb24.s', undefined],
  ])('reads %s', (_case, token, expected) => {
    expect(emailOfIdToken(token)).toBe(expected);
  });
});
