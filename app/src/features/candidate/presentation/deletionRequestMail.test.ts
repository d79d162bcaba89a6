/*
 * Checks the whole mailto link character by character. The expected subject and body are written
 * out already escaped instead of being computed, so a change in wording, paragraph breaks or
 * escaping fails here.
 */
import { deletionRequestMailLink } from './deletionRequestMail';

const SUBJECT = 'Tarvesk%20Account%20Deletion%20Request';
const bodyWith = (address: string) =>
  'Hello%20Tarvesk%20Support%2C%0A%0A' +
  'I%20request%20deletion%20of%20my%20Tarvesk%20account%20and%20associated%20personal%20data.%0A%0A' +
  `Registered%20email%20address%3A%20${address}%0A%0A` +
  'Please%20confirm%20when%20my%20request%20has%20been%20processed.%0A%0A' +
  'Thank%20you.';

describe('deletionRequestMailLink', () => {
  it.each<[string | null, string]>([
    ['ana@example.com', 'ana%40example.com'],
    ["o'neil+cv@example.com", "o'neil%2Bcv%40example.com"],
    ['zoë@example.com', 'zo%C3%AB%40example.com'],
    [null, 'Please%20enter%20your%20registered%20email'],
    ['', 'Please%20enter%20your%20registered%20email'],
  ])('for the account %j', (account, encoded) => {
    // The support address stays unescaped before the question mark, while the account address
    // inside the body is escaped, so its @ becomes %40.
    expect(deletionRequestMailLink('support@tarvesk.app', account)).toBe(
      `mailto:support@tarvesk.app?subject=${SUBJECT}&body=${bodyWith(encoded)}`,
    );
  });

  it("leaves letters, digits and - _ . ! ~ * ' ( ) as they are", () => {
    const link = deletionRequestMailLink('s@x.io', "a-b_c.d!e~f*g'h(i)j");
    // The trailing %0A pins the end of the address, so nothing may follow it before the line
    // break.
    expect(link).toContain("a-b_c.d!e~f*g'h(i)j%0A");
  });
});
