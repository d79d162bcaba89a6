/*
 * Tests the questions built from a candidate's own projects and jobs, from single phrases up to
 * whole interviews. The first groups check the wording helpers and the kind given to a project or
 * job, because the kind decides which questions suit it. The later groups run the selector and
 * check the share of personal questions, the rotation through the entries and the fit with the
 * candidate's field. Interviews in a row are linked by passing earlier question ids back in. The
 * last group does this through simulateInterviews for the sample resumes.
 */
import { describe, expect, it } from 'vitest';
import { simulateInterviews } from '../../bench/questions/simulateInterviews.js';
import { loadResumeFixtures } from '../../bench/resume/resumeFixtures.js';
import { questionBank } from '../../src/engines/questions/bank/questionBank.js';
import type { BankQuestion } from '../../src/engines/questions/bank/BankQuestion.js';
import {
  buildPersonalQuestions,
  jobKind,
  projectKind,
} from '../../src/engines/questions/buildPersonalQuestions.js';
import { LocalQuestionSelector } from '../../src/engines/questions/LocalQuestionSelector.js';
import { asRole, withArticle } from '../../src/engines/questions/personalTemplates.js';
import type { CandidateContext } from '../../src/engines/questions/QuestionSelector.js';
import { emptyCandidateContext } from '../../src/engines/questions/QuestionSelector.js';

const selector = new LocalQuestionSelector();
/**
 * The description is empty, so a job's kind has to come from its title.
 */
const job = (jobTitle: string, company = 'Acme') => ({ jobTitle, company, description: '' });
const project = (name: string, description: string, technologies: string[] = []) => ({
  name,
  description,
  technologies,
});

describe('personal question wording', () => {
  // Ordinary words are lowered, while UX, ICU and iOS keep their capitals. A part after a comma
  // moves into brackets. The article follows the sound: "a university", "a UX", but "an ICU".
  it.each([
    ['Financial Analyst', 'As a financial analyst at Acme'],
    ['Engineering Intern', 'As an engineering intern at Acme'],
    ['UX Designer', 'As a UX designer at Acme'],
    ['ICU Nurse', 'As an ICU nurse at Acme'],
    ['Staff Nurse, Cardiac ICU', 'As a staff nurse (cardiac ICU) at Acme'],
    ['University Lecturer', 'As a university lecturer at Acme'],
    ['Senior iOS Developer', 'As a senior iOS developer at Acme'],
  ])('%s reads "%s"', (title, phrase) => {
    expect(asRole(job(title))).toBe(phrase);
  });

  // The first letter alone would mislead: "one" starts with a consonant sound, and MRI is spelled
  // out, starting with "em".
  it.each([
    ['one-year contract', 'a one-year contract'],
    ['MRI technician', 'an MRI technician'],
    ['architect', 'an architect'],
  ])('%s takes its article: %s', (phrase, expected) => {
    expect(withArticle(phrase)).toBe(expected);
  });
});

describe('personal question kinds', () => {
  // Several cases hold words that point to more than one kind. A redesign of an app is a design
  // and not a product, and a forecast made with Python is a financial model and not software.
  it.each([
    [
      project('Motor Controller Simulation', 'A Simulink model of a BLDC controller.'),
      'simulation',
    ],
    [project('Working Capital Model', 'A 13-week cash-flow model.', ['Excel']), 'financialModel'],
    [project('Ward Falls Reduction Audit', 'Reviewed incident reports.'), 'study'],
    [project('Desert Courtyard Hotel', 'A 40-key hotel with shaded courtyards.'), 'structure'],
    [project('Clinic Booking App Redesign', 'User research and a new flow.', ['Figma']), 'design'],
    [project('Class Library Corner', 'A lending library run by pupils.'), 'programme'],
    [project('CampusCart', 'A marketplace for students.', ['React', 'Node.js']), 'product'],
    [project('Price Forecast', 'Forecasting demand.', ['Python']), 'financialModel'],
  ])('%o is a %s', (entry, kind) => {
    expect(projectKind(entry)).toBe(kind);
  });

  // The word engineer does not settle the kind: with "Embedded Software" it is software, with
  // "Site" it is engineering. Likewise a product designer counts as design.
  it.each([
    ['Staff Nurse', 'clinical'],
    ['Clinical Pharmacist', 'clinical'],
    ['Primary Teacher', 'classroom'],
    ['Embedded Software Engineer', 'software'],
    ['Site Engineer', 'engineering'],
    ['Financial Analyst', 'commercial'],
    ['Senior Product Designer', 'design'],
    ['Scientist II, Functional Genomics', 'research'],
  ])('a %s job is %s', (title, kind) => {
    expect(jobKind(job(title))).toBe(kind);
  });

  // Growth to "ten times as many users" fits a product, not a ward, a model or a classroom.
  it.each([
    [{ projects: [project('Motor Controller Simulation', 'A Simulink model.')] }],
    [{ projects: [project('Working Capital Model', 'A cash-flow forecast.')] }],
    [{ projects: [project('Class Library Corner', 'Books lent to pupils.')] }],
    [{ experience: [job('Staff Nurse', 'Lakeshore Heart Institute')] }],
    [{ experience: [job('Primary Teacher', 'Greenfield Public School')] }],
  ])('never asks %j about users of a product', (entries) => {
    const candidate: CandidateContext = { ...emptyCandidateContext, ...entries };
    // The builder returns nested lists, which are flattened so that all variants are checked and
    // not just those one interview would pick.
    const texts = buildPersonalQuestions(candidate, 'advanced')
      .flat()
      .map((q) => q.text);
    // Without this check, a builder that returned nothing would pass the next expectation.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => /users|product/i.test(text))).toEqual([]);
  });
});

describe('personal questions in an interview', () => {
  // Two projects and four jobs make six entries, enough to give each of the six personal questions
  // needed at a count of 20 its own entry.
  const manyEntries: CandidateContext = {
    ...emptyCandidateContext,
    targetRole: 'Civil Engineer',
    projects: [
      project('Riverside Bridge Retrofit', 'Seismic retrofit of a bridge.'),
      project('Mill Creek Culvert', 'Replaced a failing culvert.'),
    ],
    experience: [
      job('Senior Bridge Engineer', 'Cascadia Crossing'),
      job('Civil Engineer II', 'Puget Sound Consultants'),
      job('Engineering Intern', 'Evergreen County'),
      job('Surveyor', 'Hill & Dale'),
    ],
  };

  // The share must be rounded up: 30 % of 7 is 2.1, so three questions are needed, and a
  // single-question interview has to be personal. The doubled percent sign prints as one in the
  // test title.
  it.each([1, 2, 3, 5, 7, 10, 20])(
    'makes at least 30 %% of %i questions personal when the resume has entries',
    async (count) => {
      const questions = await selector.selectQuestions({
        level: 'intermediate',
        count,
        candidate: manyEntries,
        recentQuestionIds: [],
        seed: 'share',
      });
      expect(questions).toHaveLength(count);
      const personal = questions.filter((q) => q.kind === 'personal').length;
      expect(personal / count).toBeGreaterThanOrEqual(0.3);
    },
  );

  it('asks about every project and job in turn across interviews, not only the first', async () => {
    let recent: string[] = [];
    const entries = new Set<string>();
    // Three interviews have to cover six entries, so they need two personal questions each on
    // average, with no entry coming back early.
    for (let index = 0; index < 3; index++) {
      const questions = await selector.selectQuestions({
        level: 'basic',
        count: 5,
        candidate: manyEntries,
        recentQuestionIds: recent,
        seed: `turn-${index}`,
      });
      for (const q of questions.filter((item) => item.kind === 'personal')) {
        // A question is traced to its entry by the project name or company in its text. If neither
        // occurs, its id is recorded instead.
        entries.add(
          [
            ...manyEntries.projects.map((p) => p.name),
            ...manyEntries.experience.map((e) => e.company),
          ].find((name) => q.text.includes(name)) ?? q.id,
        );
      }
      // New ids go in front, because the selector reads the list as newest first.
      recent = [...questions.map((q) => q.id), ...recent];
    }
    expect(entries.size).toBe(6);
  });

  it("repeats the candidate's own field before asking an unrelated one", async () => {
    // A tiny bank: two nursing questions, plenty of civil ones.
    const role = (id: string, family: BankQuestion['family']): BankQuestion => ({
      ...(questionBank[0] as BankQuestion),
      id,
      text: `Question ${id}?`,
      kind: 'role',
      family,
      level: 'basic',
    });
    // Behavioural questions stay in, leaving the two nursing and ten civil questions as the only
    // role questions to choose from.
    const bank = [
      ...questionBank.filter((q) => q.kind === 'behavioural'),
      role('health-b-x1', 'healthcare'),
      role('health-b-x2', 'healthcare'),
      ...Array.from({ length: 10 }, (_, index) => role(`civil-b-x${index}`, 'civil')),
    ];
    const nurse: CandidateContext = { ...emptyCandidateContext, targetRole: 'Staff Nurse' };
    const own = new LocalQuestionSelector(bank);
    const first = await own.selectQuestions({
      level: 'basic',
      count: 4,
      candidate: nurse,
      recentQuestionIds: [],
      seed: 'a',
    });
    // If the first interview used both nursing questions, the selector now has to choose between
    // repeating them and asking fresh civil ones. It must repeat.
    const second = await own.selectQuestions({
      level: 'basic',
      count: 4,
      candidate: nurse,
      recentQuestionIds: first.map((q) => q.id),
      seed: 'b',
    });
    for (const interview of [first, second]) {
      const families = interview.filter((q) => q.kind === 'role').map((q) => q.family);
      // The expected list is cut to the number of role questions found, so one or two are
      // accepted. A third would make the lengths differ, and a civil one would not match.
      expect(families).toEqual(['healthcare', 'healthcare'].slice(0, families.length));
      // An empty list would equal an empty slice, so the presence of a role question is checked
      // separately.
      expect(families.length).toBeGreaterThan(0);
    }
  });
});

describe('five interviews in a row for each sample resume', () => {
  // Keyed by file name without its extension. Should a resume exist as both pdf and docx, the
  // later one replaces the earlier and the resume runs once.
  const references = new Map(
    loadResumeFixtures().map((fixture) => [
      fixture.fileName.replace(/\.(pdf|docx)$/, ''),
      fixture.reference,
    ]),
  );

  // Spreading the map gives pairs of name and reference, which become the two test arguments.
  it.each([...references])(
    '%s: 30 % personal, no repeats within an interview, nothing from unrelated fields',
    async (name, reference) => {
      // The name doubles as the seed, so the runs for a resume can be repeated exactly while
      // different resumes use different seeds.
      const figures = await simulateInterviews(selector, reference, {
        level: 'advanced',
        count: 10,
        interviews: 5,
        seed: name,
      });
      // The limits hold for each of the five interviews separately; an average could hide a late
      // one that has run out of personal or fitting questions.
      for (const interview of figures) {
        expect(interview.personal / interview.questions).toBeGreaterThanOrEqual(0.3);
        expect(interview.repeatsWithin).toBe(0);
        expect(interview.offField).toBe(0);
      }
    },
  );
});
