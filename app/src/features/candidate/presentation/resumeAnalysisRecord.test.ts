/*
 * Checks how loosely typed analysis data is narrowed to lists of texts and entries, and how the
 * reviewed lists are put together into one record.
 */
import { REVIEW_RECORD_KEYS } from '../testing/reviewRecordKeys';

import { _mapList, _stringList, reviewRecord } from './resumeAnalysisRecord';

describe('_stringList', () => {
  it.each<[unknown, string[]]>([
    [
      ['React', ' ', '', 42, true, null, '  SQL '],
      ['React', '42', 'true', 'null', '  SQL '],
    ],
    ['React, SQL', []],
    [undefined, []],
    [{ 0: 'a' }, []],
  ])('%j gives %j', (value, expected) => {
    // Trimming only decides what is dropped: "  SQL " keeps its spaces, while null survives as the
    // text "null".
    expect(_stringList(value)).toEqual(expected);
  });
});

describe('_mapList', () => {
  it('keeps the map elements as copies and drops the rest', () => {
    const entry = { degree: 'B.Sc.', graduationYear: 2019 };
    const list = _mapList([entry, 'x', 3, null, ['y']]);
    expect(list).toEqual([entry]);
    // Equal content but a different object, so editing a returned entry leaves the source
    // untouched.
    expect(list[0]).not.toBe(entry);
  });

  it.each([['text'], [null], [{ degree: 'B.Sc.' }]])('%j is not a list: none', (value) => {
    expect(_mapList(value)).toEqual([]);
  });
});

describe('reviewRecord', () => {
  it('holds exactly the nine keys in order, the summary trimmed', () => {
    const record = reviewRecord('  Engineer.  ', {
      education: [],
      experience: [{ jobTitle: 'Dev' }],
      skills: ['Go'],
      projects: [],
      certifications: [],
      domains: ['Web'],
      achievements: [],
      suggestedRoles: ['SRE'],
    });
    // Comparing the key arrays also checks their order, which toEqual on the record itself would
    // ignore.
    expect(Object.keys(record)).toEqual(REVIEW_RECORD_KEYS);
    expect(record.summary).toBe('Engineer.');
    expect(record.experience).toEqual([{ jobTitle: 'Dev' }]);
  });
});
