/*
 * Checks that extensions match in any letter case and that those outside pdf and docx give null,
 * the empty one included. Also checks that a stored resume's path comes from uid, clock and
 * extension, with the picked file's name kept only in the metadata.
 */
import { resumeExtension, resumeObject } from './resumeFile';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('resumeExtension', () => {
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'pdf'],
    ['Docx', 'docx'],
    ['doc', null],
    ['', null],
    ['txt', null],
  ])('%j is %j', (extension, expected) => {
    expect(resumeExtension(extension)).toBe(expected);
  });
});

describe('resumeObject', () => {
  it.each([
    ['pdf', 'Ana CV.PDF', 'resumes/u1/resume_1734567890123.pdf', 'application/pdf'],
    ['docx', 'cv.docx', 'resumes/u1/resume_1734567890123.docx', DOCX],
  ] as const)('a %s is stored by uid and clock with its type', (ext, name, path, type) => {
    expect(resumeObject('u1', name, ext, 1734567890123)).toEqual({
      path,
      contentType: type,
      customMetadata: { candidateUid: 'u1', originalFileName: name },
    });
  });
});
