/*
 * Checks the name, email and phone that readContact picks out of resume lines. The same array is
 * passed for both parameters, so these cases do not tell apart what each one is for. Size and text
 * are what vary between lines.
 */
import { describe, expect, it } from 'vitest';
import { readContact } from '../../src/engines/resume/local/readContact.js';
import type { TextLine } from '../../src/engines/resume/TextLine.js';

const line = (text: string, size = 10): TextLine => ({
  text,
  page: 1,
  x: 0,
  size,
  bold: false,
  heading: false,
  blockStart: true,
});

describe('readContact', () => {
  it.each([
    ['Daniela Ortiz-Brennan, P.E.', 'Daniela Ortiz-Brennan'],
    ['ELENA ROSSI, CFA', 'Elena Rossi'],
    ['Dr. Nadia Ferreira-Holt', 'Nadia Ferreira-Holt'],
    ['JOHN DOE', 'John Doe'],
  ])('reads the name "%s" as "%s"', (written, expected) => {
    // The written name has size 20 against 10 for its neighbours. Titles and suffixes are dropped,
    // and capitals become title case.
    const header = [line('Curriculum Vitae'), line(written, 20), line('Senior Engineer')];
    expect(readContact(header, header).name).toBe(expected);
  });

  it('takes the largest name-like line, never a heading or a contact line', () => {
    // Summary is larger than the name, 16 against 14, so size alone would pick the wrong line.
    const header = [
      line('Summary', 16),
      line('Jane Smith', 14),
      line('Pune, India | jane@example.com'),
    ];
    expect(readContact(header, header).name).toBe('Jane Smith');
  });

  it.each([
    ['+91 98765 43210', '+91 98765 43210'],
    ['(253) 555-0187', '(253) 555-0187'],
    ['+1 617 555 0199', '+1 617 555 0199'],
    ['ORCID 0000-0000-0000-0000', ''],
    ['2014 - 2019 and 2019 - 2021', ''],
    ['SSN-like 000-00-0000', ''],
  ])('finds the phone in "%s": "%s"', (text, expected) => {
    // Identifiers and year ranges also hold many digits, and must give an empty phone rather than
    // a false one.
    const all = [line('Jane Smith', 20), line(`jane@example.com · ${text}`)];
    expect(readContact(all, all)).toEqual({
      name: 'Jane Smith',
      email: 'jane@example.com',
      phone: expected,
    });
  });
});
