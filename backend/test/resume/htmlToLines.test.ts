/*
 * Feeds small HTML strings to htmlToLines and checks the line records that come back. The first
 * test compares text, heading, bold and block-start flags together, the second only the text of
 * table rows.
 */
import { describe, expect, it } from 'vitest';
import { htmlToLines } from '../../src/engines/resume/extractDocx.js';

describe('htmlToLines', () => {
  it('turns paragraphs, soft breaks and list items into lines with their layout', () => {
    const result = htmlToLines(
      '<h2>EXPERIENCE</h2><p><strong>Teacher</strong><br />Lakeview &amp; Co</p><ul><li>Taught&nbsp;physics</li></ul>',
    );
    // Lakeview comes after a br inside the paragraph, so its blockStart is false, and the bold of
    // Teacher does not carry over to it.
    expect(result.map((line) => [line.text, line.heading, line.bold, line.blockStart])).toEqual([
      ['EXPERIENCE', true, false, true],
      ['Teacher', false, true, true],
      ['Lakeview & Co', false, false, false],
      ['• Taught physics', false, false, true],
    ]);
  });

  it('joins a row of one-line cells with tabs but reads a layout table cell by cell', () => {
    const labelled = htmlToLines(
      '<table><tr><td><p><strong>CAD</strong></p></td><td><p>SolidWorks, Creo</p></td></tr></table>',
    );
    expect(labelled.map((line) => line.text)).toEqual(['CAD\tSolidWorks, Creo']);
    // The cells here hold a heading plus a paragraph, so a tab join would mix two sections.
    const layout = htmlToLines(
      '<table><tr><td><h3>SKILLS</h3><p>Python</p></td><td><h2>PROFILE</h2><p>Teacher.</p></td></tr></table>',
    );
    expect(layout.map((line) => line.text)).toEqual(['SKILLS', 'Python', 'PROFILE', 'Teacher.']);
  });
});
