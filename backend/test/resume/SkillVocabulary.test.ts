/*
 * Checks the lookup of skill names in resumes: the raw `SKILL_GROUPS` data first, then the naming
 * of one item, then the search for names in running text. The lookups share one `SkillVocabulary`,
 * so the tests rely on a lookup not changing the result of a later one.
 */
import { describe, expect, it } from 'vitest';
import { SkillVocabulary } from '../../src/engines/resume/local/SkillVocabulary.js';
import { SKILL_GROUPS } from '../../src/engines/resume/local/skillGroups.js';

const vocabulary = new SkillVocabulary();

describe('SkillVocabulary', () => {
  it('covers a few hundred skills across the role families', () => {
    const count = SKILL_GROUPS.reduce((sum, group) => sum + group.skills.length, 0);
    // The count adds up list lengths, so a skill listed under two domains counts twice.
    expect(count).toBeGreaterThanOrEqual(300);
    expect(SKILL_GROUPS.map((group) => group.domain)).toEqual(
      expect.arrayContaining([
        'Software Engineering',
        'Data Science',
        'Mechanical Engineering',
        'Civil Engineering',
        'Electrical Engineering',
        'Life Sciences',
        'Education',
        'Business and Finance',
        'Design',
      ]),
    );
  });

  it.each([
    ['JS', 'JavaScript'],
    ['k8s', 'Kubernetes'],
    ['Postgres', 'PostgreSQL'],
    ['Amazon Web Services', 'Amazon Web Services'],
    ['sklearn', 'Scikit-learn'],
    ['Junit', 'Junit'],
    ['Scikit-learn', 'Scikit-learn'],
    ['Curriculum design (NGSS)', 'Curriculum design (NGSS)'],
    ['Basket weaving', 'Basket weaving'],
  ])('names "%s" as "%s" (short forms take the canonical name)', (item, expected) => {
    // An unknown item such as "Basket weaving" comes back unchanged instead of failing.
    expect(vocabulary.canonical(item)).toBe(expected);
  });

  it('finds tools in running text, longest name first, each once', () => {
    // The simulation tool occurs twice but is expected once, under its full two-word name, and
    // "Python/Django" must split at the slash.
    const found = vocabulary.findInText(
      'Built on Node.js and PostgreSQL; simulated in ANSYS Fluent, then again in ANSYS Fluent with Python/Django.',
    );
    expect(found.map((skill) => skill.name)).toEqual([
      'Node.js',
      'PostgreSQL',
      'ANSYS Fluent',
      'Python',
      'Django',
    ]);
  });

  it('ignores everyday words that are also skill names, and lower-case words in exact mode', () => {
    expect(vocabulary.findInText('We go to market with R and a ray of hope.')).toEqual([]);
    const text = 'Used deep learning and Docker.';
    expect(vocabulary.findInText(text).map((skill) => skill.name)).toEqual([
      'Deep Learning',
      'Docker',
    ]);
    // The second argument turns on exact mode: "deep learning" no longer matches because its
    // capitals differ.
    expect(vocabulary.findInText(text, true).map((skill) => skill.name)).toEqual(['Docker']);
  });
});
