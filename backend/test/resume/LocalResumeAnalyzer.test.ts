/*
 * Runs the local analyzer over the sample resumes and compares each result with the hand-held
 * reference that comes with the fixture. All files are read once before the tests start, and the
 * per-file tests look their result up by file name instead of analysing again. Most fields must
 * match exactly or after normalisation, whereas skills are scored by recall against thresholds.
 * The last tests cover inferred domains and roles, repeatability and the effect of a target role.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadResumeFixtures, type ResumeFixture } from '../../bench/resume/resumeFixtures.js';
import { normalizeValue, recall, scoreResumeRecord } from '../../bench/resume/scoreResumeRecord.js';
import type { LocalAnalysis } from '../../src/engines/resume/local/analyzeResumeLines.js';
import { editorDate } from '../../src/engines/resume/local/dates.js';
import { LocalResumeAnalyzer } from '../../src/engines/resume/local/LocalResumeAnalyzer.js';
import { resumeAnalysisRecordSchema } from '../../src/engines/resume/resumeAnalysisRecord.js';

// Measured on these fixtures: skills recall 98 % overall, 83 % at worst (one resume lists
// "SQL and NoSQL databases (MySQL, MongoDB)" as one bullet). The thresholds leave a small margin.
const MIN_SKILLS_RECALL = 0.8;
/**
 * Higher than the per-file minimum because one weak resume is diluted by the others once the
 * counts are pooled.
 */
const MIN_OVERALL_SKILLS_RECALL = 0.95;

/**
 * Loaded while the module is evaluated, not in beforeAll, because it.each needs the list of cases
 * when tests are being collected, before any hook runs.
 */
const fixtures = loadResumeFixtures();
const analyzer = new LocalResumeAnalyzer();
/**
 * Filled by beforeAll and keyed by file name, extension included, so the PDF and DOCX forms of one
 * resume keep separate entries. Tests must treat the stored analyses as read-only, since they
 * share them.
 */
const results = new Map<string, LocalAnalysis>();

beforeAll(async () => {
  for (const fixture of fixtures) {
    // Uses read rather than analyze because read also gives the contact details, which the record
    // itself does not hold. Files are read one after another, and the 60 second limit covers the
    // whole loop.
    results.set(
      fixture.fileName,
      await analyzer.read({ bytes: fixture.bytes, fileName: fixture.fileName }),
    );
  }
}, 60_000);

/**
 * The cast hides a possible undefined, so this may be called inside a test body but not while
 * cases are being built, when the map is still empty.
 */
const result = (fixture: ResumeFixture) => results.get(fixture.fileName) as LocalAnalysis;
const cases = fixtures.map((fixture) => [fixture.fileName, fixture] as const);
/**
 * Normalises entry by entry and keeps order and count, so lists compared through it must still
 * agree in sequence and length.
 */
const norm = (values: readonly string[]) => values.map(normalizeValue);
/**
 * The printed endings that mean a job is still held. Anchored at both ends, so a longer text that
 * merely contains "present" does not match.
 */
const CURRENT = /^(?:present|ongoing|till date)$/i;

// Contact details as printed at the top of each document (they are not part of the record).
const CONTACT: Readonly<Record<string, { email: string; phone: string }>> = {
  // The template's phone is a nine-digit placeholder; its 16-digit ORCID is no phone either.
  'altacv-sample.pdf': { email: 'your_name@email.com', phone: '' },
  'made-architect.docx': { email: 'nisha.agarwal@example.com', phone: '+91 00000 00110' },
  'made-dentist.pdf': { email: 'kavya.menon@example.com', phone: '+91 00000 00104' },
  'made-embedded-engineer.pdf': { email: 'arjun.iyer@example.dev', phone: '+91 00000 00109' },
  'made-financial-analyst.docx': {
    email: 'priya.venkatesh@example.com',
    phone: '+91 00000 00108',
  },
  'made-pharmacist.pdf': { email: 'imran.shaikh@example.com', phone: '+91 00000 00111' },
  'made-physician.docx': { email: 'farhan.siddiqui@example.net', phone: '+91 00000 00103' },
  'made-physician.pdf': { email: 'farhan.siddiqui@example.net', phone: '+91 00000 00103' },
  'made-primary-teacher.docx': { email: 'meera.r@example.org', phone: '+91 00000 00101' },
  'made-sales-manager.docx': { email: 'vikram.chauhan@example.com', phone: '+91 00000 00106' },
  'made-school-counsellor.docx': { email: 'sarah.dsouza@example.org', phone: '+91 00000 00112' },
  'made-site-engineer.docx': { email: 'suresh.natarajan@example.in', phone: '+91 00000 00107' },
  'made-site-engineer.pdf': { email: 'suresh.natarajan@example.in', phone: '+91 00000 00107' },
  'made-staff-nurse.pdf': { email: 'anjali.thomas@example.com', phone: '+91 00000 00102' },
  'made-ux-designer.pdf': { email: 'rohan.k@example.io', phone: '+91 00000 00105' },
  'made-civil-engineer.docx': { email: 'd.ortizbrennan@example.com', phone: '(253) 555-0187' },
  'made-civil-engineer.pdf': { email: 'd.ortizbrennan@example.com', phone: '(253) 555-0187' },
  // This DOCX has its name and contact line in the page header.
  'made-mechanical-engineer.docx': {
    email: 'marcus.oyelaran@example.com',
    phone: '(614) 555-0123',
  },
  'made-mechanical-engineer.pdf': { email: 'marcus.oyelaran@example.com', phone: '(614) 555-0123' },
  'made-research-scientist.docx': { email: 'nadia.fh@example.com', phone: '+1 617 555 0199' },
  'made-research-scientist.pdf': { email: 'nadia.fh@example.com', phone: '+1 617 555 0199' },
  'made-science-teacher.docx': { email: 'r.achterberg@example.org', phone: '(608) 555-0142' },
  'made-science-teacher.pdf': { email: 'r.achterberg@example.org', phone: '(608) 555-0142' },
  'rendercv-john-doe-classic.pdf': { email: 'john.doe@email.com', phone: '' },
  'rendercv-john-doe-moderncv.pdf': { email: 'john.doe@email.com', phone: '' },
  'resume-matcher-alfred-pennyworth-pm.pdf': {
    email: 'alfred.pennyworth@email.com',
    phone: '(123) 456-7890',
  },
  'resume-matcher-harvey-dent-mle.pdf': { email: 'hdent@email.com', phone: '(123) 456-7891' },
  'resume-matcher-john-doe-java.pdf': { email: 'john.doe@email.com', phone: '(123) 456-7890' },
  'resume-matcher-john-doe-two-column.pdf': {
    email: 'john.doe@email.com',
    phone: '+1 (415) 555-0142',
  },
};

describe('LocalResumeAnalyzer on the sample resumes', () => {
  it('has a contact table entry for every fixture', () => {
    // Guards the table in both directions: a new fixture without a row fails, and so does a row
    // whose file is gone. Just the table side is sorted, so loadResumeFixtures has to return its
    // files in that same order.
    expect(Object.keys(CONTACT).sort()).toEqual(fixtures.map((fixture) => fixture.fileName));
  });

  it.each(cases)('%s gives a record of exactly the nine keys', (_name, fixture) => {
    const { record } = result(fixture);
    // Parsing must succeed and also change nothing, so a value that the schema would strip or
    // convert shows up as a difference.
    expect(resumeAnalysisRecordSchema.parse(record)).toEqual(record);
    expect(Object.keys(record).sort()).toEqual([
      'achievements',
      'certifications',
      'domains',
      'education',
      'experience',
      'projects',
      'skills',
      'suggestedRoles',
      'summary',
    ]);
  });

  it.each(cases)('%s: name, e-mail and phone', (name, fixture) => {
    const { contact } = result(fixture);
    // The name comes from the fixture's reference, and e-mail and phone from the table above. An
    // empty string in the table is a real expectation: the analyzer must report no phone instead
    // of guessing one from other digits.
    expect(contact).toEqual({ name: fixture.reference._meta.candidateName, ...CONTACT[name] });
  });

  it.each(cases)('%s: education degrees and institutions', (_name, fixture) => {
    const { record } = result(fixture);
    // Reduces each entry to degree, institution and graduation year, with a missing field treated
    // as empty. Specialization is left out of the comparison, so a difference there does not fail
    // this test.
    const pick = (entries: readonly Readonly<Record<string, string>>[]) =>
      entries.map((entry) =>
        norm([entry.degree ?? '', entry.institution ?? '', entry.graduationYear ?? '']),
      );
    expect(pick(record.education)).toEqual(pick(fixture.reference.education));
  });

  // References keep dates as printed; the record holds them in the editor's forms.
  it.each(cases)('%s: experience titles, employers and dates', (_name, fixture) => {
    const { record } = result(fixture);
    // Reference dates pass through the same editorDate function that belongs to the analyzer. An
    // end date such as "Present" or "Ongoing" is mapped to "Till Date" first, because it names no
    // date to convert.
    const expected = fixture.reference.experience.map((entry) => [
      entry.jobTitle,
      entry.company,
      editorDate(entry.startDate ?? ''),
      CURRENT.test(entry.endDate ?? '') ? 'Till Date' : editorDate(entry.endDate ?? ''),
    ]);
    expect(
      record.experience.map((entry) => [
        entry.jobTitle,
        entry.company,
        entry.startDate,
        entry.endDate,
      ]),
    ).toEqual(expected);
  });

  it.each(cases)('%s: summary, certifications and achievements as written', (_name, fixture) => {
    const { record } = result(fixture);
    // Compared after normalizeValue, so differences which that function removes are tolerated,
    // while a missing, extra or reordered certification or achievement still fails.
    expect(normalizeValue(record.summary)).toBe(normalizeValue(fixture.reference.summary));
    expect(norm(record.certifications)).toEqual(norm(fixture.reference.certifications));
    expect(norm(record.achievements)).toEqual(norm(fixture.reference.achievements));
  });

  it.each(cases)(`%s: skills recall of at least ${MIN_SKILLS_RECALL * 100} %`, (_name, fixture) => {
    const score = scoreResumeRecord(result(fixture).record, fixture.reference);
    // Recall looks at how many reference skills were found, so this check does not limit extra
    // skills in the record.
    expect(recall(score.skills)).toBeGreaterThanOrEqual(MIN_SKILLS_RECALL);
  });

  it(`has an overall skills recall of at least ${MIN_OVERALL_SKILLS_RECALL * 100} %`, () => {
    // Sums the counts before dividing, so a resume with many skills weighs more than a short one.
    // With 9 of 10 and 1 of 2 matched, the result is 10/12, about 0.83, and not the 0.7 that
    // averaging the two ratios would give.
    let matched = 0;
    let expected = 0;
    for (const fixture of fixtures) {
      const score = scoreResumeRecord(result(fixture).record, fixture.reference).skills;
      matched += score.matched;
      expected += score.expected;
    }
    expect(matched / expected).toBeGreaterThanOrEqual(MIN_OVERALL_SKILLS_RECALL);
  });

  it.each([
    ['made-civil-engineer.pdf', 'Civil Engineering', 'Senior Bridge Engineer'],
    ['made-science-teacher.docx', 'Education', 'Chemistry & Physics Teacher'],
    ['resume-matcher-harvey-dent-mle.pdf', 'Machine Learning', 'Machine Learning Engineer'],
    ['made-mechanical-engineer.pdf', 'Mechanical Engineering', 'Mechanical Design Engineer II'],
    ['made-research-scientist.pdf', 'Molecular Biology', 'Scientist II, Functional Genomics'],
    ['made-staff-nurse.pdf', 'Nursing', 'Staff Nurse, Cardiac ICU'],
    ['made-physician.docx', 'Healthcare', 'Consultant Physician'],
    ['made-dentist.pdf', 'Dentistry', 'Dental Surgeon'],
    ['made-financial-analyst.docx', 'Finance', 'Financial Analyst'],
    ['made-sales-manager.docx', 'Sales', 'Regional Sales Manager'],
    ['made-ux-designer.pdf', 'Design', 'Senior Product Designer'],
    ['made-architect.docx', 'Architecture', 'Project Architect'],
  ])('%s: infers the domain %s and leads the roles with the newest title', (name, domain, role) => {
    // The cast assumes the name exists. A misspelt or removed fixture makes result throw on
    // undefined instead of failing an assertion.
    const fixture = fixtures.find((item) => item.fileName === name) as ResumeFixture;
    const { record } = result(fixture);
    // The domain may stand anywhere in the list, but the role below must come first, and no more
    // than four roles may be suggested.
    expect(record.domains).toContain(domain);
    expect(record.suggestedRoles[0]).toBe(role);
    expect(record.suggestedRoles.length).toBeLessThanOrEqual(4);
  });

  // A title or skill that another field also uses ("Analyst", Power BI, "Product") does not
  // pull the candidate into that field when the rest of the record points elsewhere.
  it.each([
    ['made-financial-analyst.docx', 'Data Science', 'Data Scientist'],
    ['made-ux-designer.pdf', 'Product Management', 'Product Manager'],
    ['made-staff-nurse.pdf', 'Education', 'Teacher'],
  ])('%s: is not read as %s', (name, domain, role) => {
    const fixture = fixtures.find((item) => item.fileName === name) as ResumeFixture;
    const { record } = result(fixture);
    // Checked across the whole list, so the wrong field may not appear even as a lower-ranked
    // suggestion.
    expect(record.domains).not.toContain(domain);
    expect(record.suggestedRoles).not.toContain(role);
  });

  it('gives the same record for the same resume', async () => {
    const fixture = fixtures.find(
      (item) => item.fileName === 'made-science-teacher.pdf',
    ) as ResumeFixture;
    // Analyses the file a second time with the same analyzer instance, so state left over from
    // earlier resumes would show up as a difference. It also ties analyze to the record that read
    // returned.
    const again = await analyzer.analyze({ bytes: fixture.bytes, fileName: fixture.fileName });
    expect(again).toEqual(result(fixture).record);
  });

  it('lets a stated target role steer the suggested roles', async () => {
    const fixture = fixtures.find(
      (item) => item.fileName === 'resume-matcher-alfred-pennyworth-pm.pdf',
    ) as ResumeFixture;
    const plain = result(fixture).record;
    const steered = await analyzer.analyze({
      bytes: fixture.bytes,
      fileName: fixture.fileName,
      profile: { targetRoles: ['Senior Product Manager'] },
    });
    // Establishes that the domain does not lead without a profile; otherwise the next check would
    // pass even if the target role had no effect.
    expect(plain.domains[0]).not.toBe('Product Management');
    expect(steered.domains[0]).toBe('Product Management');
    // A target role may reorder what is inferred, but it must not add skills the resume does not
    // state.
    expect(steered.skills).toEqual(plain.skills);
  });
});
