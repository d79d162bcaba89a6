/*
 * Covers the two steps that turn a stored user profile into input for question selection.
 * candidateContextFromUser reduces loosely typed profile data to a context with a fixed shape, and
 * rankRoleFamilies orders the role families that fit such a context. Bad or missing data must lead
 * to empty fields or a shorter list, not to an error.
 */
import { describe, expect, it } from 'vitest';
import { candidateContextFromUser } from '../../src/engines/questions/candidateContextFromUser.js';
import { rankRoleFamilies } from '../../src/engines/questions/rankRoleFamilies.js';

describe('candidateContextFromUser', () => {
  it('reads the profile first and falls back to the confirmed resume analysis', () => {
    // The stray 7 is dropped, SQL is trimmed, and the technologies string is split at both the
    // comma and the slash. Entries without a name or company, or that are not objects, disappear.
    const context = candidateContextFromUser({
      targetRoles: ['Data Analyst', 'Ignored second role'],
      degree: 'B.Sc.',
      resumeAnalysis: {
        skills: ['Python', 7, ' SQL '],
        domains: ['Analytics'],
        education: [{ degree: 'B.Sc.', specialization: 'Statistics' }],
        projects: [
          {
            name: 'Rainfall Forecast',
            description: 'Predicts monsoon rainfall.',
            technologies: 'Python, Pandas / scikit-learn',
          },
          { name: '', description: 'nameless entries are dropped' },
          'not a map',
        ],
        experience: [
          { jobTitle: 'Intern', company: 'StatWorks', description: 'Cleaned survey data.' },
          { jobTitle: 'No company' },
        ],
      },
    });
    expect(context).toEqual({
      targetRole: 'Data Analyst',
      skills: ['Python', 'SQL'],
      domains: ['Analytics'],
      degree: 'B.Sc.',
      specialization: 'Statistics',
      experienceLevel: '',
      projects: [
        {
          name: 'Rainfall Forecast',
          description: 'Predicts monsoon rainfall.',
          technologies: ['Python', 'Pandas', 'scikit-learn'],
        },
      ],
      experience: [
        { jobTitle: 'Intern', company: 'StatWorks', description: 'Cleaned survey data.' },
      ],
    });
  });

  it('takes suggested roles when the profile has no target role, and survives mistyped fields', () => {
    // A plain string is not accepted where a list is expected, so the role falls through to the
    // suggested ones and the skills stay empty.
    const context = candidateContextFromUser({
      targetRoles: 'Developer',
      skills: 'React',
      resumeAnalysis: { suggestedRoles: ['Frontend Developer'], projects: 'none' },
    });
    expect(context.targetRole).toBe('Frontend Developer');
    expect(context.skills).toEqual([]);
    expect(context.projects).toEqual([]);
  });
});

describe('rankRoleFamilies', () => {
  // An empty profile still yields a complete context, so the cases below state just the fields
  // that matter.
  const base = candidateContextFromUser({});
  // Order counts: for the machine learning engineer, data must come before software despite
  // Docker, Kubernetes and React. A role that matches nothing gives an empty list instead of a
  // guess.
  it.each([
    [{ targetRole: 'Backend Developer' }, ['software']],
    [{ targetRole: 'Structural Engineer', skills: ['STAAD Pro', 'ETABS'] }, ['civil']],
    [{ targetRole: 'Embedded Engineer', skills: ['Arduino', 'PCB design'] }, ['electrical']],
    [
      { targetRole: 'Quality Control Chemist', specialization: 'Analytical Chemistry' },
      ['science'],
    ],
    [{ targetRole: 'Data Scientist', skills: ['Python', 'TensorFlow'] }, ['data']],
    [
      {
        targetRole: 'Machine Learning Engineer',
        skills: ['Python', 'Docker', 'Kubernetes', 'React'],
      },
      ['data', 'software'],
    ],
    [{ degree: 'MBA' }, ['business']],
    [{ targetRole: 'Something unusual' }, []],
  ])('ranks %j as %j', (fields, expected) => {
    expect(rankRoleFamilies({ ...base, ...fields })).toEqual(expected);
  });
});
