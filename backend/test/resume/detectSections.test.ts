/*
 * Tests how a resume is cut into sections. `headingKind` judges a single text, and
 * `detectSections` applies such judgements across lines, where boldness and neighbouring lines
 * matter too. Whatever stands before the first heading becomes the header.
 */
import { describe, expect, it } from 'vitest';
import { detectSections, headingKind } from '../../src/engines/resume/local/detectSections.js';
import { lines } from './textLines.js';

describe('headingKind', () => {
  it.each([
    ['PROFESSIONAL EXPERIENCE', 'experience'],
    ['Teaching Experience', 'experience'],
    ['Research Summary', 'summary'],
    ['PROFILE', 'summary'],
    ['Core Competencies', 'skills'],
    ['Technical Skills:', 'skills'],
    ['LICENSES & CERTIFICATIONS', 'certifications'],
    ['Certifications and Training', 'certifications'],
    ['Awards & Honours', 'achievements'],
    ['MOST PROUD OF', 'achievements'],
    ['Key Projects', 'projects'],
    ['Education', 'education'],
    ['Selected Publications', 'other'],
    ['Languages', 'other'],
    ['S K I L L S', 'skills'],
    ['W O R K  E X P E R I E N C E', 'experience'],
  ])('"%s" opens a %s section', (text, kind) => {
    // "other" is a real result: the text is a heading and ends the section above, though it has no
    // parser kind of its own. Letter-spaced headings must be closed up first, so "S K I L L S"
    // reads as "SKILLS".
    expect(headingKind(text)).toBe(kind);
  });

  it.each([
    'Project 1',
    'Led the education outreach programme for new hires',
    'Senior Bridge Engineer',
  ])('"%s" is not a heading', (text) => {
    // `undefined` means no heading at all, unlike "other". "Project 1" names an entry, and the
    // long sentence merely contains a section word.
    expect(headingKind(text)).toBeUndefined();
  });
});

describe('detectSections', () => {
  // Entry lines set in the same bold as the headings are entries, not unknown headings.
  it.each([
    [['*Education', '*Master of Education (M.Ed.)', '~University of Kerala, 2017'], 'education'],
    [
      ['*Experience', '*Business Development Executive', '~Zenith Telecom | 2019 - Present'],
      'experience',
    ],
    [['*Skills', 'Figma', '*Education', '*Government College of Nursing'], 'education'],
  ])('keeps %j in one %s section', (texts, kind) => {
    const { sections } = detectSections(lines(...texts));
    // The row that starts with skills holds two true headings, so it expects two sections; the
    // other rows expect one. An extra section here would mean that a bold degree, job title or
    // college was taken for a heading.
    expect(sections.map((section) => section.kind)).toEqual(
      texts[0] === '*Skills' ? ['skills', kind] : [kind],
    );
  });

  it('keeps the name and contact lines as the header and splits the rest by heading', () => {
    // The certifications heading wraps over two lines. Both halves must be joined before they are
    // judged, and neither may remain among the section's lines.
    const result = detectSections(
      lines(
        '*Jane Smith',
        'jane@example.com',
        '*SKILLS',
        'Python, SQL',
        '*LICENSURE &',
        '~*CERTIFICATIONS',
        '• PE, Civil',
      ),
    );
    expect(result.header.map((line) => line.text)).toEqual(['Jane Smith', 'jane@example.com']);
    expect(
      result.sections.map((section) => [section.kind, section.lines.map((l) => l.text)]),
    ).toEqual([
      ['skills', ['Python, SQL']],
      ['certifications', ['• PE, Civil']],
    ]);
  });

  it('does not take a sentence that mentions a section word for a heading', () => {
    const result = detectSections(
      lines('*EXPERIENCE', 'Experience in bridge design, culverts and QA.'),
    );
    // The sentence starts with "Experience", yet must stay content of the section already open.
    expect(result.sections).toHaveLength(1);
  });
});
