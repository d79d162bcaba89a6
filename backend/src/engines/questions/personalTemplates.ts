/*
 * Holds the wording of questions about a candidate's jobs and projects, with the helpers that fit
 * titles, companies, names and tools into a sentence. Templates are kept in tables keyed by kind;
 * a caller asks for a kind and gets that kind's own templates followed by shared ones that suit
 * any job or project. A template yields its text when its write function is called with one entry,
 * which it reads without changing. The order of the returned list matters, because the builder
 * uses it to break ties between templates equally close to the interview's level.
 */
import type { InterviewLevel, InterviewQuestion } from './InterviewQuestion.js';
import type { CandidateExperience, CandidateProject } from './QuestionSelector.js';

/** What a question about one resume entry says; the rest of the question is filled in around it. */
export type QuestionBody = Pick<InterviewQuestion, 'text' | 'keyPoints' | 'modelAnswer'>;

/**
 * E is the entry the template reads, a job or a project. Ids must differ within the list returned
 * for one entry, because a question's id is made from the entry's hash and this id; two templates
 * sharing one would give the same entry two questions with the same id.
 */
export interface EntryTemplate<E> {
  /** Stable part of the question id, so a candidate's history can tell variants apart. */
  readonly id: string;
  /**
   * Ranks the template and does not filter it: a basic interview still receives the advanced ones,
   * at the end of the group. The finished question carries the interview's level, not this one.
   */
  readonly level: InterviewLevel;
  /**
   * The builder spreads this result last over the question it is making, so the return type is
   * limited to the three wording fields. An id or level returned here would replace the builder's
   * own.
   */
  readonly write: (entry: E) => QuestionBody;
}

/** What a job was like: the setting its questions should speak of. */
export type JobKind =
  | 'clinical'
  | 'classroom'
  | 'engineering'
  | 'software'
  | 'design'
  | 'commercial'
  | 'research'
  | 'general';

/** What a project was: a product with users, a model, a study, a structure, a design… */
export type ProjectKind =
  | 'product'
  | 'simulation'
  | 'financialModel'
  | 'study'
  | 'structure'
  | 'design'
  | 'programme'
  | 'general';

/**
 * Letters whose English names begin with a vowel sound, as in "an F" or "an S". U is left out
 * because its name starts like "you", which gives "a UX designer". Digits are absent too, so "3D
 * artist" takes "a".
 */
const ACRONYM_WITH_VOWEL_SOUND = /^[AEFHILMNORSX]/;

/** "a staff nurse", "an ICU nurse", "a UX designer", "an engineer". */
export function withArticle(phrase: string): string {
  // The first word alone decides the article: "senior ICU nurse" is judged by "senior" and becomes
  // "a senior ICU nurse".
  const first = phrase.split(/\s+/)[0] ?? '';
  // Two or more capitals or digits and nothing else count as an acronym spelt letter by letter.
  // "ICU" and "UX" do; "DevOps" and "engineer" do not and take the ordinary vowel test.
  const acronym = /^[A-Z0-9]{2,}$/.test(first);
  // Ordinary words go by their first letter, except for openings that sound like "you" or "w":
  // "university lecturer" and "user researcher" get "a". Acronyms need their own test, since "UX"
  // starts with a vowel letter and takes "a", while "HR" starts with a consonant and takes "an".
  const vowel = acronym
    ? ACRONYM_WITH_VOWEL_SOUND.test(first)
    : /^[aeiou]/i.test(first) && !/^(?:uni|use|usa|eu|one)/i.test(first);
  return `${vowel ? 'an' : 'a'} ${phrase}`;
}

/**
 * A job title as it reads inside a sentence: ordinary words in lower case, acronyms and mixed
 * capitals kept ("Staff Nurse, Cardiac ICU" → "staff nurse (cardiac ICU)").
 */
export function titleInSentence(title: string): string {
  // The part before the first comma is the role and the rest qualifies it. "Teacher, Maths, Year
  // 6" ends up as "teacher (maths, year 6)".
  const [main, ...rest] = title.split(/\s*,\s*/);
  // Lowers a word when it is one capital followed by nothing but small letters, apostrophes or
  // hyphens. "Nurse" becomes "nurse", while "ICU", "DevOps" and "Front-End" hold a second capital
  // and stay as typed. The Unicode classes need the u flag and make accented capitals such as É
  // count.
  const lower = (text: string) =>
    text
      .split(/\s+/)
      .map((word) => (/^[\p{Lu}][\p{Ll}'’-]*$/u.test(word) ? word.toLowerCase() : word))
      .join(' ');
  const head = lower(main ?? '');
  // Brackets keep the qualifier from adding commas to a sentence in which the templates already
  // place one after the company. A title without a comma gets no brackets.
  return rest.length ? `${head} (${lower(rest.join(', '))})` : head;
}

/** "As a financial analyst at Meridian Capital" */
export function asRole(job: CandidateExperience): string {
  // The title is put in sentence form before the article is chosen, and acronyms survive that
  // step, so "ICU Nurse" at "City Hospital" gives "As an ICU nurse at City Hospital". No comma is
  // added here; the job templates write it after the call.
  return `As ${withArticle(titleInSentence(job.jobTitle))} at ${job.company}`;
}

/**
 * Joins names as prose: none gives an empty string, one gives itself, two give "React and
 * Firebase", three give "React, Firebase and Figma". The empty result is what lets withTools leave
 * its clause out.
 */
export function listText(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * Cuts a resume description down to something that fits in one key point, without its closing
 * mark. "Cared for 6 patients per shift. Led handovers." gives "Cared for 6 patients per shift";
 * empty text gives an empty string.
 */
export function firstSentence(text: string, maxWords = 18): string {
  // A sentence ends at a closing mark followed by white space, or at a line break. The dot in
  // "Node.js" has no space after it and so ends nothing. The lookbehind leaves the mark on the
  // sentence, and the next step strips it.
  const sentence = text.split(/(?<=[.!?])\s+|\n+/)[0]?.trim() ?? '';
  const words = sentence
    .replace(/[.!?]+$/, '')
    .split(/\s+/)
    .filter(Boolean);
  // A first sentence of 25 words stops after the 18th, with no ellipsis; a shorter one passes
  // whole.
  return words.slice(0, maxWords).join(' ');
}

/**
 * Returns a list of one or none so that callers can spread it into their key points: a job without
 * a description adds no point. The basic template that opens each job kind uses it; the shared job
 * templates do not.
 */
const fromResume = (description: string): string[] =>
  description ? [`Covers what the resume says: ${firstSentence(description)}`] : [];

/**
 * The clause brings its own leading space, so a template writes it straight after a word and has
 * no stray gap when there are no tools. The product and general tours also use it as a yes-or-no
 * test, which relies on the empty string being falsy.
 */
const withTools = (p: CandidateProject) => {
  const tools = listText(p.technologies);
  return tools ? ` using ${tools}` : '';
};

// Questions about a job, by the setting of the job.
const jobTemplates: Readonly<Record<JobKind, readonly EntryTemplate<CandidateExperience>[]>> = {
  clinical: [
    {
      id: 'clinical-day',
      level: 'basic',
      // Three fixed points and at most one from the resume make three or four, so the limit of
      // five starts to matter once points are added. The model answer calls titleInSentence
      // instead of asRole because "the" already stands before the role.
      write: (e) => ({
        text: `${asRole(e)}, what did a typical shift look like, and how did you prioritise your patients?`,
        keyPoints: [
          'Describes the setting: the ward or clinic, the patients and the team',
          'Explains how patients were prioritised, for example by acuity or early warning scores',
          'Mentions handover, documentation and communication with doctors and families',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Describe the ${titleInSentence(e.jobTitle)} role at ${e.company}: the kind of patients, how many you cared for and who you worked with. Walk through a shift from handover to handover: assessments, medicines, procedures and rounds. Explain how you decided who needed you first, using observations, early warning scores or triage, and how you escalated a deteriorating patient. Close with how you kept records and kept patients and families informed.`,
      }),
    },
    {
      id: 'clinical-case',
      level: 'intermediate',
      // Opens an intermediate interview about a clinical job, ahead of role-owned and
      // role-mistake, which share its level but stand later in the list. The question is about a
      // real patient, so keep the answer's request for anonymity when rewording.
      write: (e) => ({
        text: `${asRole(e)}, tell me about a patient whose condition changed suddenly. What did you notice, what did you do, and what was the outcome?`,
        keyPoints: [
          'Describes the early signs that were noticed and how they were assessed',
          'Explains the actions taken and who was called, in order',
          'Shows clear communication and documentation under pressure',
          'States the outcome and what was learnt for practice',
        ],
        modelAnswer: `Choose one real case from ${e.company}, kept anonymous. Situation: the patient, the setting and the first sign that something was wrong, such as a change in observations or behaviour. Action: your assessment, the immediate steps you took, how you escalated using a structured handover such as SBAR, and what you did while help arrived. Result: what happened to the patient and what you or the team changed afterwards, such as a new check or earlier escalation.`,
      }),
    },
    {
      id: 'clinical-improve',
      level: 'advanced',
      // An advanced interview starts with this one, then role-disagreement and role-growth; the
      // three intermediate templates follow, and clinical-day and role-colleague close the eight.
      write: (e) => ({
        text: `${asRole(e)}, what would you change to make care safer for patients, and how would you get the team to adopt it?`,
        keyPoints: [
          'Names a specific safety risk seen in that setting, with evidence',
          'Proposes a concrete change grounded in guidelines or audit results',
          'Explains how staff would be brought along: training, champions, feedback',
          'Explains how the effect would be measured, for example incident rates or audits',
        ],
        modelAnswer: `Start from a real risk at ${e.company}, such as falls, medication errors, missed deterioration or infections, and the evidence that it mattered: incident reports, audits or near misses. Propose one change, for example a checklist, hourly rounding or a new escalation rule, and tie it to a guideline. Explain how you would involve the team, pilot it on one shift or ward, train people and handle resistance, and how you would measure the result with audits or incident rates before spreading it.`,
      }),
    },
  ],
  classroom: [
    {
      id: 'classroom-lesson',
      level: 'basic',
      // A "Maths Teacher" at "Hill School" is asked "As a maths teacher at Hill School, walk me
      // through…". Lecturers, trainers and counsellors belong to this kind too, so bear that range
      // in mind when changing the wording.
      write: (e) => ({
        text: `${asRole(e)}, walk me through how you planned and taught a lesson that went well.`,
        keyPoints: [
          'States the learning objective and the class it was for',
          'Describes activities that engage different learners',
          'Explains how understanding was checked during the lesson',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Pick one lesson you taught at ${e.company}. Say who the pupils were and what they needed to learn. Explain how you planned it: the starter, the main activities, resources and how you adapted them for pupils who needed more support or more challenge. Describe how you checked understanding as you went, with questions, mini-whiteboards or exit tickets, and what the results told you for the next lesson.`,
      }),
    },
    {
      id: 'classroom-pupil',
      level: 'intermediate',
      // Key points and model answer run in the same order: noticing, cause, support, tracking,
      // outcome. Change one and the other needs the same change, or the answer stops covering the
      // points it is set beside.
      write: (e) => ({
        text: `${asRole(e)}, tell me about a pupil who was struggling. How did you find out why, and what did you do?`,
        keyPoints: [
          'Describes how the difficulty was noticed and its cause found',
          'Explains the support put in place and who was involved, such as parents or colleagues',
          'Shows how progress was tracked',
          'States the outcome and what was learnt',
        ],
        modelAnswer: `Describe one pupil at ${e.company}, without naming them. Explain what you noticed, such as falling marks or behaviour, and how you found the cause: talking to the pupil, looking at their work, speaking to parents or the special needs coordinator. Then the plan: small-group work, adapted tasks, seating, regular check-ins. Show how you tracked progress and what changed, and what you now do earlier for other pupils.`,
      }),
    },
    {
      id: 'classroom-change',
      level: 'advanced',
      // "There" in the question points back to the workplace that asRole has just named, so the
      // opening phrase cannot be dropped without rewording the rest.
      write: (e) => ({
        text: `${asRole(e)}, if you could change one thing about how pupils learn there, what would it be and how would you lead the change?`,
        keyPoints: [
          'Identifies a specific gap in learning with evidence such as results',
          'Proposes a concrete, research-informed change',
          'Explains how colleagues, leaders and parents would be brought along',
          'Explains how the impact on learning would be measured',
        ],
        modelAnswer: `Name one real gap at ${e.company}, for example reading levels, maths fluency or attendance, and the evidence for it. Propose a change that research supports, such as retrieval practice, a reading programme or a feedback routine. Explain how you would pilot it with one class or department, share results with colleagues, get support from leaders and parents, and measure the impact with assessment data over a term before scaling it up.`,
      }),
    },
  ],
  engineering: [
    {
      id: 'engineering-work',
      level: 'basic',
      // Architects count as engineering, so the wording covers designing as well as building. A
      // "Sales Engineer" arrives here too, because this pattern is tested before the commercial
      // one.
      write: (e) => ({
        text: `${asRole(e)}, what were you responsible for on your main project, and which codes, standards or checks guided your work?`,
        keyPoints: [
          'Describes the project and the part that was personally owned',
          'Names the codes, standards or quality checks that applied',
          'Mentions the tools and the people coordinated with',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Describe the main project you worked on at ${e.company}: what was being designed or built, its size and your part in it. Name the standards or codes you worked to and the checks you ran, such as design calculations, inspections or tests. Mention the software and the people you coordinated with, such as contractors, suppliers or other disciplines, and finish with a result you delivered, on time, within budget or to quality.`,
      }),
    },
    {
      id: 'engineering-problem',
      level: 'intermediate',
      // "On site or in a design" lets one text serve a site engineer and a mechanical one. In a
      // basic interview this comes third, after engineering-work and role-colleague.
      write: (e) => ({
        text: `${asRole(e)}, describe a technical problem on site or in a design that you had to solve. How did you find the cause, and what did you decide?`,
        keyPoints: [
          'Describes the problem and its effect on cost, time or safety',
          'Explains how the root cause was found with evidence',
          'Compares the options considered and why one was chosen',
          'States the result and what was changed to prevent a repeat',
        ],
        modelAnswer: `Choose one real problem from ${e.company}, such as a clash in drawings, a failed test, a defect on site or a part that did not fit. Explain the impact, how you investigated with measurements, calculations or tests, and the two or three options you weighed, including cost, safety and schedule. Say which you chose and why, what the result was, and what you changed in the process so it would not happen again.`,
      }),
    },
    {
      id: 'engineering-tradeoff',
      level: 'advanced',
      // The question lists safety among the things weighed, while the third key point and the
      // model answer hold safety and code compliance as fixed limits. Keep them together, or the
      // question alone would seem to reward giving up safety.
      write: (e) => ({
        text: `${asRole(e)}, tell me about a trade-off between cost, safety and schedule that you had to make or recommend. How did you decide?`,
        keyPoints: [
          'States the constraint and who was affected',
          'Quantifies the options, for example with cost or risk estimates',
          'Never trades away safety or code compliance, and says so',
          'Explains how the decision was communicated and its outcome',
        ],
        modelAnswer: `Describe a real decision at ${e.company} where cost, time and safety pulled in different directions, such as a cheaper material, a faster method or a design change late in the project. Put numbers on the options: cost, days saved, risk. Make clear that safety and code compliance were fixed limits, explain the option you recommended within them, how you presented it to the client or manager, and what happened.`,
      }),
    },
  ],
  software: [
    {
      id: 'software-work',
      level: 'basic',
      // Data engineers and data analysts are software jobs here, since this pattern is tested
      // before the engineering and commercial ones; hence the answer's "services, screens, data or
      // firmware".
      write: (e) => ({
        text: `${asRole(e)}, what did you build or look after, and what did a typical week look like?`,
        keyPoints: [
          'Describes the system or product and who used it',
          'Explains the main responsibilities and tools',
          'Gives one concrete task and its outcome',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Summarise what your team at ${e.company} built and who used it. Explain your own part: the services, screens, data or firmware you worked on, the tools and languages you used, and how work was planned and reviewed. Finish with one task you delivered and its effect, such as a feature shipped, a bug class removed or a measurable speed-up.`,
      }),
    },
    {
      id: 'software-incident',
      level: 'intermediate',
      // The description is not read, so a job listed without one still gets four key points here,
      // while software-work drops to three.
      write: (e) => ({
        text: `${asRole(e)}, tell me about a bug or failure you had to track down. How did you find the cause, and what did you change?`,
        keyPoints: [
          'Describes the symptom and its impact on users',
          'Explains the debugging steps: logs, reproduction, narrowing down',
          'States the fix and how it was verified',
          'Describes what was added to prevent a repeat, such as tests or monitoring',
        ],
        modelAnswer: `Pick one real failure from ${e.company}. Describe the symptom and who it affected, how you reproduced it, and how you narrowed down the cause using logs, metrics, a debugger or bisecting changes. Explain the fix, how you tested it and rolled it out, and what you added afterwards, such as a regression test, an alert or a change to code review, so the same class of problem would be caught earlier.`,
      }),
    },
    {
      id: 'software-redesign',
      level: 'advanced',
      // In a basic interview its distance is 2, which places it sixth of eight, behind two basic
      // and three intermediate templates.
      write: (e) => ({
        text: `${asRole(e)}, which part of the system you worked on would you redesign with what you know now, and how would you move to the new design safely?`,
        keyPoints: [
          'Names a specific weakness of the existing design and its cost',
          'Proposes a concrete new design and its trade-offs',
          'Explains an incremental migration that keeps the system running',
          'Explains how success would be measured',
        ],
        modelAnswer: `Pick one part of what you built at ${e.company} that caused repeated pain, such as slow releases, outages or code nobody wanted to touch, and show its cost. Propose the design you would move to and what it trades away. Explain how you would get there step by step, for example behind a feature flag or by running old and new side by side, and which measures, such as error rates or lead time, would show it worked.`,
      }),
    },
  ],
  design: [
    {
      id: 'design-process',
      level: 'basic',
      // The design kind has two templates of its own, basic and advanced. For an intermediate
      // interview both are one step away, so role-owned and role-mistake come first and this one
      // is third.
      write: (e) => ({
        text: `${asRole(e)}, walk me through how you took one piece of work from the brief to the final design.`,
        keyPoints: [
          'States the brief, the users and the goal',
          'Describes research, ideas and iterations',
          'Explains how feedback and testing shaped the design',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Choose one piece of work from ${e.company}. Start with the brief: who it was for and what success meant. Describe how you learnt about the users, the ideas you sketched, how you narrowed them down, and how feedback from users, clients or developers changed the design. Finish with what shipped and how you knew it worked, such as test results or a change in a key measure.`,
      }),
    },
    {
      id: 'design-critique',
      level: 'advanced',
      // Sits next to role-disagreement in an advanced interview, and both ask about opposition to
      // a decision. Keep this one on stakeholders and a design so that the two do not merge.
      write: (e) => ({
        text: `${asRole(e)}, tell me about a design decision that stakeholders pushed back on. How did you make the case, and what happened?`,
        keyPoints: [
          'Describes the decision and the objection fairly',
          'Uses evidence such as research, testing or data to make the case',
          'Shows willingness to adapt and find a compromise',
          'States the outcome and what was learnt',
        ],
        modelAnswer: `Pick a real disagreement at ${e.company}. Explain the design choice, who objected and why their concern made sense, for example cost, brand or technical limits. Show the evidence you brought, such as usability test results or analytics, how you listened and what you changed, and the outcome once the design was released.`,
      }),
    },
  ],
  commercial: [
    {
      id: 'commercial-targets',
      level: 'basic',
      // The kind covers sales staff, accountants and auditors, so the answer offers several
      // measures, from revenue to reports on time. "Account Manager" reads "As an account manager
      // at…".
      write: (e) => ({
        text: `${asRole(e)}, what were you measured on, and how did you go about meeting those numbers?`,
        keyPoints: [
          'Names the targets or measures the role was judged on',
          'Explains the routine and methods used to reach them',
          'Gives a concrete result with numbers',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Say what success meant in the role at ${e.company}: revenue, margin, accuracy of forecasts, number of accounts or reports delivered on time. Describe how you planned your week or month to hit those measures, the tools you used and the people you relied on. Close with a result in numbers, such as growth against target or a forecast that came within a few percent.`,
      }),
    },
    {
      id: 'commercial-analysis',
      level: 'intermediate',
      write: (e) => ({
        text: `${asRole(e)}, describe a time the numbers told you something was going wrong. How did you find out why, and what did you recommend?`,
        keyPoints: [
          'Describes the signal in the numbers and why it mattered',
          'Explains how the cause was analysed, with data',
          'States the recommendation and how it was presented',
          'Gives the outcome and what was learnt',
        ],
        modelAnswer: `Choose a real case at ${e.company}, such as falling sales in a region, a cost overrun or a variance against budget. Explain how you noticed it, how you broke the numbers down to find the cause, for example by customer, product or month, and what you recommended. Describe how you presented it to your manager or client, what was done and what the numbers showed afterwards.`,
      }),
    },
    {
      id: 'commercial-negotiation',
      level: 'advanced',
      // "Negotiation or decision" leaves room for an analyst who recommends but does not
      // negotiate. In an intermediate interview it comes fifth: three intermediate templates, then
      // commercial-targets, then this, because basic and advanced are equally far and position
      // decides.
      write: (e) => ({
        text: `${asRole(e)}, tell me about a difficult negotiation or decision with a lot of money at stake. How did you prepare, and what was the result?`,
        keyPoints: [
          'Sets out what was at stake and for whom',
          'Explains the preparation: data, alternatives, limits',
          'Shows how the other side was understood and handled',
          'States the result and its effect on the business',
        ],
        modelAnswer: `Pick a real case from ${e.company}, such as a contract with a key account or distributor, a pricing change or an investment recommendation. Explain what was at stake, how you prepared with numbers, your walk-away point and alternatives, and how you understood what the other side needed. Describe how the discussion went, the result in numbers, and what you would do differently next time.`,
      }),
    },
  ],
  research: [
    {
      id: 'research-work',
      level: 'basic',
      // Research is the last pattern tested, so a "Laboratory Manager" goes to the commercial kind
      // while a "Research Chemist" arrives here. A description starting "Studied soil bacteria."
      // adds the point "Covers what the resume says: Studied soil bacteria".
      write: (e) => ({
        text: `${asRole(e)}, what question were you working on, and which methods did you use?`,
        keyPoints: [
          'States the research question and why it mattered',
          'Describes the methods and techniques used',
          'Mentions a result or finding',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Explain the question your work at ${e.company} tried to answer and why it mattered. Describe your methods: the experiments, instruments or analyses you ran, and the controls you used. Finish with a result you obtained and what it meant for the project.`,
      }),
    },
    {
      id: 'research-failure',
      level: 'advanced',
      // No research template is intermediate, so an interview at that level opens with role-owned
      // and role-mistake and reaches this one fourth, after research-work.
      write: (e) => ({
        text: `${asRole(e)}, tell me about an experiment that did not work. How did you work out why, and what did you change?`,
        keyPoints: [
          'Describes the experiment and the unexpected result',
          'Explains how causes were ruled in or out',
          'States what was changed in the design or method',
          'Reflects on how the result shaped later work',
        ],
        modelAnswer: `Pick one experiment at ${e.company} that failed or gave a confusing result. Describe what you expected, what you got, and how you investigated: checking reagents, controls, instruments or the analysis. Say what you changed, what the repeat showed, and how the lesson changed the way you design experiments.`,
      }),
    },
  ],
  general: [
    {
      id: 'role-week',
      level: 'basic',
      // Reached when neither the title nor the company and description match a pattern, as for a
      // "Receptionist" at "Grand Hotel". The general kind has no other template of its own; the
      // remaining five come from the shared lists.
      write: (e) => ({
        text: `${asRole(e)}, what were your main responsibilities, and what did a typical week look like?`,
        keyPoints: [
          `Describes the main responsibilities of the role`,
          'Names the people or teams worked with',
          'Gives one concrete example of a task and its outcome',
          ...fromResume(e.description),
        ].slice(0, 5),
        modelAnswer: `Summarise the role at ${e.company} in one sentence: what the team was for and where you fitted in. Then walk through a typical week, the tools and people involved, and finish with one task you are proud of and what it achieved.`,
      }),
    },
  ],
};

// Every job can also be asked about as a story of ownership or of a disputed decision.
const anyJobTemplates: readonly EntryTemplate<CandidateExperience>[] = [
  {
    id: 'role-owned',
    level: 'intermediate',
    // Goes to jobs of all eight kinds, so the wording may not mention patients, pupils, code or
    // sites. Answer and key points both move from situation through action to result.
    write: (e) => ({
      text: `${asRole(e)}, describe one piece of work you owned from start to finish and the result it had.`,
      keyPoints: [
        'Sets the situation and why the work mattered',
        'Describes your own actions step by step',
        'States a measurable result',
        'Reflects on what was learnt',
      ],
      modelAnswer: `Choose one piece of work from ${e.company} that you drove yourself. Situation and task: what needed doing and why it mattered. Action: the steps you took, the decisions you made and who you worked with, told with "I" rather than "we". Result: what changed, with a number if you have one, and what you learnt.`,
    }),
  },
  {
    id: 'role-disagreement',
    level: 'advanced',
    // A general job has no advanced template of its own, so an advanced interview about one starts
    // here, with role-growth next.
    write: (e) => ({
      text: `${asRole(e)}, tell me about a decision you made that others disagreed with. How did you handle it, and what happened?`,
      keyPoints: [
        'Describes the decision and the disagreement fairly',
        'Explains the evidence or reasoning behind your position',
        'Shows how you listened and brought people along',
        'States the outcome honestly and what you would repeat or change',
      ],
      modelAnswer: `Pick a real decision from your time at ${e.company}. Explain what was decided, who disagreed and why their concern was reasonable. Show the evidence you gathered, how you listened, and how you reached agreement or agreed a trial with a way to measure it. End with the outcome, even if it was mixed, and what you learnt.`,
    }),
  },
];

// A mistake, a colleague, a lesson: stories any job gives, asked once its own questions are used.
const laterJobTemplates: readonly EntryTemplate<CandidateExperience>[] = [
  {
    id: 'role-mistake',
    level: 'intermediate',
    // Its list is appended last, which puts it behind role-owned although the two share a level:
    // the story of a success is offered before the story of a mistake.
    write: (e) => ({
      text: `${asRole(e)}, tell me about a mistake you made. How did you put it right, and what did you change afterwards?`,
      keyPoints: [
        'Owns a real mistake instead of a disguised strength',
        'Explains how it was noticed and its effect',
        'Describes how it was put right and who was told',
        'States what was changed to prevent a repeat',
      ],
      modelAnswer: `Choose a real but recoverable mistake from ${e.company}. Say plainly what you did wrong and what it affected, how you noticed, and that you told the right people early. Explain how you put it right, then what you changed in the way you work, such as a checklist, a second check or asking sooner, and show that it has not happened again.`,
    }),
  },
  {
    id: 'role-colleague',
    level: 'basic',
    // The one shared job template at the basic level. A basic interview therefore asks it second,
    // right after the kind's own opening question, although it stands next to last in the unsorted
    // list.
    write: (e) => ({
      text: `${asRole(e)}, who did you work with most closely, and how did you make that working relationship a good one?`,
      keyPoints: [
        'Names the colleagues, teams or clients worked with',
        'Describes how work and information were shared',
        'Gives an example of resolving a difference or helping each other',
        'Reflects on what makes collaboration work',
      ],
      modelAnswer: `Describe the people you worked with most at ${e.company} and what each of you needed from the other. Explain how you kept each other informed and shared the work, give one example of sorting out a difference or helping under pressure, and finish with what you learnt about working well with others.`,
    }),
  },
  {
    id: 'role-growth',
    level: 'advanced',
    // Refers to the job being applied for without naming it, because write receives the resume
    // entry and not the target role. Being advanced and last in the list, it also closes the group
    // in a basic interview.
    write: (e) => ({
      text: `${asRole(e)}, what is the most important thing you learnt, and how has it changed the way you work now?`,
      keyPoints: [
        'Names one specific lesson rather than a list',
        'Explains the experience that taught it',
        'Shows how current practice is different because of it',
        'Connects it to the role being applied for',
      ],
      modelAnswer: `Pick one lesson from ${e.company} that really changed you, such as how to plan, how to speak up or how to check your own work. Tell the short story that taught it, show how you work differently now with a concrete example, and link it to the job you are applying for.`,
    }),
  },
];

// Questions about a project, by what the project was.
const projectTemplates: Readonly<Record<ProjectKind, readonly EntryTemplate<CandidateProject>[]>> =
  {
    product: [
      {
        id: 'product-tour',
        level: 'basic',
        // With two tools the question opens "You built Bus Tracker using React and Firebase: walk
        // me through…"; with none, "You built Bus Tracker: walk me through…". The model answer
        // makes the same distinction and adds ", and what each of React and Firebase did" when
        // there are tools to name.
        write: (p) => ({
          text: `You built ${p.name}${withTools(p)}: walk me through what it does, who it is for, and which parts you did yourself.`,
          keyPoints: [
            `Explains what ${p.name} does and who it is for`,
            'Explains the main parts and how the tools were used',
            'Makes clear which parts were your own work',
            'Gives a concrete outcome such as users, speed or accuracy',
          ],
          modelAnswer: `Open with the problem ${p.name} solves and who uses it. Then explain its main parts and how they fit together, for example where the data lives and how a request flows${withTools(p) ? `, and what each of ${listText(p.technologies)} did` : ''}. Be explicit about your own share and close with a measurable outcome: users, response time, accuracy or feedback.`,
        }),
      },
      {
        id: 'product-hardest',
        level: 'intermediate',
        // Both branches end in a comma and the fixed text resumes with a space: "In Bus Tracker,
        // built with React and Firebase, what was…" or "In Bus Tracker, what was…". Without the
        // comma in the second branch, the name would run into the question.
        write: (p) => ({
          text: `In ${p.name}${p.technologies.length ? `, built with ${listText(p.technologies)},` : ','} what was the hardest technical problem you hit, and how did you solve it?`,
          keyPoints: [
            `Describes one specific technical problem in ${p.name}`,
            'Explains how the cause was found and which options were considered',
            'Explains the chosen solution',
            'States the result, ideally with a number, and what was learnt',
          ],
          modelAnswer: `Pick one real problem from ${p.name} rather than a list. Situation: what was going wrong and how you noticed it. Action: how you narrowed down the cause, the options you weighed and why you chose one. Result: what changed, measured if possible, and what you would do differently now.`,
        }),
      },
      {
        id: 'product-scale',
        level: 'advanced',
        // Names no tools, so it reads the same for an empty technology list. In an advanced
        // interview project-again follows it, then product-hardest and project-team, and
        // product-tour ends the five.
        write: (p) => ({
          text: `If ${p.name} had to serve ten times as many users, what would break first, and how would you change the design?`,
          keyPoints: [
            `Identifies the likely bottleneck or weak point of ${p.name}`,
            'Proposes concrete design changes',
            'Weighs trade-offs such as cost, complexity and reliability',
            'Explains how the improvement would be measured and rolled out safely',
          ],
          modelAnswer: `Start from how ${p.name} works today and name what would fail first under ten times the load: the database, a single server, a slow external call or memory use. Propose specific changes such as caching, indexes, a queue for slow work or several stateless instances. Weigh each against its cost and complexity, and explain how you would load-test it and watch latency and errors while rolling it out.`,
        }),
      },
    ],
    simulation: [
      {
        id: 'simulation-setup',
        level: 'basic',
        // The tools clause sits just before the question mark: "…did you make using Simulink?".
        // Python projects come here as well when their text matches the simulation pattern,
        // through the exception in projectKind.
        write: (p) => ({
          text: `In ${p.name}, what did the model represent, and which assumptions did you make${withTools(p)}?`,
          keyPoints: [
            'States what the model or simulation represents and why it was needed',
            'Lists the main assumptions and simplifications',
            'Explains the inputs and outputs',
            'Gives a result the model produced',
          ],
          modelAnswer: `Explain the real system ${p.name} stands for and the question it answered. List the assumptions you made, such as ideal components, fixed loads or simplified geometry, and why they were acceptable. Describe the inputs and outputs, and a result the model gave you that changed a decision.`,
        }),
      },
      {
        id: 'simulation-validate',
        level: 'intermediate',
        // The key points accept measurements, hand calculations or references, so a candidate who
        // had no test data can still answer in full.
        write: (p) => ({
          text: `How did you check that ${p.name} matched reality, and what did you do where it did not?`,
          keyPoints: [
            'Describes how results were compared with measurements, hand calculations or references',
            'Names a discrepancy and how its cause was found',
            'Explains how the model was corrected or its limits stated',
            'Shows judgement about when a model is good enough',
          ],
          modelAnswer: `Describe how you validated ${p.name}: against test data, hand calculations or published results. Name a place where the numbers disagreed, how you traced the cause, such as a boundary condition, step size or missing effect, and what you changed. Finish with how accurate it ended up and the limits you would state to someone using it.`,
        }),
      },
      {
        id: 'simulation-extend',
        level: 'advanced',
        // The three simulation questions move from assumptions to validation to what is at stake,
        // but the interview's level changes their order. None of them may rely on another having
        // been asked.
        write: (p) => ({
          text: `If ${p.name} had to support a real design decision with money or safety at stake, what would you add or change first?`,
          keyPoints: [
            'Identifies the weakest assumption or missing effect',
            'Proposes tests or data to reduce the uncertainty',
            'Discusses sensitivity analysis and margins',
            'Explains how results would be reviewed before use',
          ],
          modelAnswer: `Name the assumption in ${p.name} you trust least and what it could hide. Propose how you would strengthen it: better input data, a test rig, a finer model or a sensitivity study showing which inputs matter most. Explain the safety margins you would apply, and how an independent review would check the model before anyone relied on it.`,
        }),
      },
    ],
    financialModel: [
      {
        id: 'model-structure',
        level: 'basic',
        // Template ids are not derived from the kind: this one starts with "model" under
        // financialModel. Renaming a kind therefore leaves question ids alone, whereas renaming an
        // id changes them.
        write: (p) => ({
          text: `Walk me through how ${p.name} is built: its inputs, its main calculations and what it tells the people who use it.`,
          keyPoints: [
            'Explains the purpose of the model and its users',
            'Describes the inputs and key assumptions',
            'Explains how the main outputs are calculated',
            'Gives a decision the model supported',
          ],
          modelAnswer: `Say who used ${p.name} and for which decision. Describe its inputs and the assumptions behind them, how the sheets or sections link, for example from drivers to forecasts to cash, and the outputs people read. Give one decision it supported and the number it changed.`,
        }),
      },
      {
        id: 'model-assumptions',
        level: 'intermediate',
        // Valuations, budgets and pricing models share this kind, which is why the answer offers
        // drivers as different as growth, collection days and the discount rate.
        write: (p) => ({
          text: `Which assumption in ${p.name} mattered most, and how did you test how sensitive the result was to it?`,
          keyPoints: [
            'Names the most important assumption and why',
            'Describes a sensitivity or scenario analysis',
            'Explains how the assumption was checked against evidence',
            'Shows how the uncertainty was communicated',
          ],
          modelAnswer: `Identify the driver in ${p.name} that moved the answer most, such as growth, margin, collection days or the discount rate. Explain how you tested it with scenarios or a sensitivity table, what evidence you used to set it, and how you showed the range of outcomes to decision-makers instead of a single number.`,
        }),
      },
      {
        id: 'model-challenge',
        level: 'advanced',
        // Put as a condition, so a candidate whose model met no objection can still answer. The
        // answer covers both halves of the question, first the defence and then what would change
        // the result.
        write: (p) => ({
          text: `If a senior stakeholder challenged the result of ${p.name}, how would you defend it, and what would make you change it?`,
          keyPoints: [
            'Explains how the model was checked for errors',
            'Separates evidence-based assumptions from judgement',
            'Stays open to a better argument or data',
            'Explains how changes would be controlled and documented',
          ],
          modelAnswer: `Explain the checks behind ${p.name}: reconciliations, error checks and a review by a colleague. Show which assumptions rest on data and which are judgement, and walk the stakeholder through the scenarios. Say what evidence would change your view, and how you would record and control any change so everyone uses the same version.`,
        }),
      },
    ],
    study: [
      {
        id: 'study-method',
        level: 'basic',
        // Without tools the question ends "…analyse the data?", with them the clause slips in
        // before the mark. A survey app built with Flutter does not come here, as a known
        // programming stack makes it a product.
        write: (p) => ({
          text: `In ${p.name}, what question were you trying to answer, and how did you collect and analyse the data${withTools(p)}?`,
          keyPoints: [
            'States the question and why it mattered',
            'Describes the data and how it was collected',
            'Explains the analysis',
            'States the main finding',
          ],
          modelAnswer: `Explain the question behind ${p.name} and who needed the answer. Describe where the data came from, such as records, audits, surveys or measurements, and how you made it reliable. Explain the analysis in plain words and give the main finding with a number.`,
        }),
      },
      {
        id: 'study-change',
        level: 'intermediate',
        // Second in a basic interview: it shares its level with project-team but stands earlier in
        // the list.
        write: (p) => ({
          text: `What changed in practice because of ${p.name}, and how did you persuade people to act on it?`,
          keyPoints: [
            'Describes the change that followed from the findings',
            'Explains how results were shared and with whom',
            'Describes resistance and how it was handled',
            'States the measured effect of the change',
          ],
          modelAnswer: `Describe what ${p.name} recommended and who had to act on it. Explain how you presented the findings, for example at a team meeting or to managers, how you dealt with doubts, and what changed. Finish with the effect you measured afterwards.`,
        }),
      },
      {
        id: 'study-limits',
        level: 'advanced',
        // The last key point says "where relevant" because this kind takes in audits and surveys
        // as well as trials, and not all of them raise questions of consent.
        write: (p) => ({
          text: `What were the weaknesses of ${p.name}, and how would you design it differently to get a more reliable answer?`,
          keyPoints: [
            'Names limitations such as bias, sample size or missing data',
            'Explains how they could affect the conclusion',
            'Proposes a stronger design',
            'Considers ethics, consent or data protection where relevant',
          ],
          modelAnswer: `Be honest about the limits of ${p.name}: a small or biased sample, missing records, no comparison group or confounding factors. Explain how each could have changed the conclusion. Propose a stronger design, such as a larger sample, a control group or a prospective study, and mention the ethics, consent and data protection it would need.`,
        }),
      },
    ],
    structure: [
      {
        id: 'structure-design',
        level: 'basic',
        // The tools clause follows "your own part", so the tools read as belonging to the
        // candidate's share of the work. The sentence ends in a full stop, which has to stay after
        // the clause.
        write: (p) => ({
          text: `Walk me through the design of ${p.name}: the brief, the main design decisions and your own part${withTools(p)}.`,
          keyPoints: [
            'States the brief, site and constraints',
            'Explains the main design decisions and why',
            'Names the codes, standards or checks applied',
            'Makes clear which parts were your own work',
          ],
          modelAnswer: `Describe the brief for ${p.name}: its use, size, site and budget. Explain the main choices, such as the structural system, layout, materials or services, and why they suited the constraints. Name the codes and checks you applied and be clear about which drawings, calculations or decisions were yours.`,
        }),
      },
      {
        id: 'structure-constraint',
        level: 'intermediate',
        // Roads and culverts match this kind as well as houses, so the suggested constraints run
        // from soil and loads to heat and planning rules.
        write: (p) => ({
          text: `Which constraint shaped ${p.name} the most, and how did your design deal with it?`,
          keyPoints: [
            'Names the key constraint: site, loads, climate, budget or regulation',
            'Explains the options considered',
            'Justifies the chosen solution with numbers or standards',
            'States how it worked out',
          ],
          modelAnswer: `Pick the constraint that mattered most in ${p.name}, such as soil conditions, loads, heat, a tight budget or planning rules. Explain the options you considered, how you compared them, for example by cost, weight, buildability or comfort, and why the chosen one won. Finish with how it performed or what you would change.`,
        }),
      },
      {
        id: 'structure-review',
        level: 'advanced',
        // In an advanced interview project-again comes next and also looks back. Keep this one on
        // safety, cost and sustainability, and leave general lessons to the other.
        write: (p) => ({
          text: `If you were asked to review ${p.name} today for safety, cost and sustainability, what would you change?`,
          keyPoints: [
            'Reviews the design critically against today’s knowledge',
            'Considers safety margins and failure modes',
            'Proposes changes for cost and sustainability',
            'Explains how the changes would be checked',
          ],
          modelAnswer: `Look back at ${p.name} critically. Check the safety margins and the likely failure modes, then look for savings in material or construction time and for sustainability gains, such as less embodied carbon, passive cooling or reuse. Explain which change you would make first and how you would check it with calculations, models or a peer review.`,
        }),
      },
    ],
    design: [
      {
        id: 'design-project',
        level: 'basic',
        // A "Museum website redesign" made in Figma comes here, because the design pattern is
        // tested before the product one. The same project with React among its tools is a product
        // and gets product-tour instead.
        write: (p) => ({
          text: `Walk me through ${p.name}: who it was for, what you learnt about them, and how the design changed along the way${withTools(p)}.`,
          keyPoints: [
            'States the users and the goal',
            'Describes the research and what it revealed',
            'Explains how the design evolved through iterations',
            'States the outcome',
          ],
          modelAnswer: `Describe who ${p.name} was for and what problem they had. Explain what your research showed, the early ideas, how testing changed them and what the final design looked like. Finish with the result, such as faster tasks, fewer errors or better feedback.`,
        }),
      },
      {
        id: 'design-measure',
        level: 'intermediate',
        // The key points follow one chain: test, finding, change, effect. The question asks about
        // the first three, and the effect is what shows that the change was right.
        write: (p) => ({
          text: `How did you know ${p.name} worked for its users, and what did you change after testing it?`,
          keyPoints: [
            'Describes the tests or measures used',
            'Names a finding that surprised the team',
            'Explains the change made in response',
            'Shows the effect of that change',
          ],
          modelAnswer: `Explain how you tested ${p.name}: usability sessions, analytics or surveys, and what you measured. Describe one finding that surprised you, what you changed and how the measure moved after the change.`,
        }),
      },
      {
        id: 'design-constraints',
        level: 'advanced',
        // Design jobs also use ids starting with "design-". They cannot collide with these,
        // because the builder puts personal-role or personal-project in front of the hash.
        write: (p) => ({
          text: `In ${p.name}, where did user needs, business goals and technical limits conflict, and how did you resolve it?`,
          keyPoints: [
            'Names a real conflict between needs, goals and limits',
            'Explains how the options were weighed',
            'Shows collaboration with stakeholders and developers',
            'States the outcome and what was learnt',
          ],
          modelAnswer: `Pick one conflict in ${p.name}, such as a feature users wanted that was costly to build or against a business goal. Explain how you framed the options, the evidence you used and who you involved, what you decided and how it turned out.`,
        }),
      },
    ],
    programme: [
      {
        id: 'programme-run',
        level: 'basic',
        // A technology list on a club or a camp affects the question's topics but not this text.
        // The name goes in as typed, so write sentences that read well around any name.
        write: (p) => ({
          text: `Tell me about ${p.name}: why you started it, how it ran and who took part.`,
          keyPoints: [
            'Explains the need it answered',
            'Describes how it was organised and run',
            'Names the people involved and their roles',
            'States what it achieved',
          ],
          modelAnswer: `Explain the need behind ${p.name}, who it was for and how you set it up: time, resources and helpers. Describe how it ran week to week and how participants took part, and finish with what it achieved, with a number if you have one.`,
        }),
      },
      {
        id: 'programme-impact',
        level: 'intermediate',
        // Attendance, scores, feedback and participation are offered as alternatives because
        // classes, workshops, clubs and camps all fall under this kind.
        write: (p) => ({
          text: `How did you measure whether ${p.name} made a difference, and what did you change as a result?`,
          keyPoints: [
            'Describes what was measured and how',
            'States the results honestly',
            'Explains an improvement made from the results',
            'Reflects on what was learnt',
          ],
          modelAnswer: `Describe how you checked the effect of ${p.name}, for example attendance, test scores, feedback or participation, and what the results showed. Explain one change you made because of them and what you learnt about running such a programme.`,
        }),
      },
      {
        id: 'programme-scale',
        level: 'advanced',
        // Fourth of the five in a basic interview, just ahead of project-again, which is equally
        // far from that level but stands later in the list.
        write: (p) => ({
          text: `If ${p.name} were to run across a whole school or organisation, what would you change, and how would you keep it going?`,
          keyPoints: [
            'Identifies what would not scale as it is',
            'Proposes changes in organisation, resources and training',
            'Explains how others would be involved and supported',
            'Explains how the impact would be tracked over time',
          ],
          modelAnswer: `Say what in ${p.name} depended on you personally or on a small group, and what would break at a larger size. Propose how you would organise it, train others to run it, find resources and keep it going, and how you would track its effect over a year.`,
        }),
      },
    ],
    general: [
      {
        id: 'project-tour',
        level: 'basic',
        // Reached when no project pattern matches and no tool belongs to a known programming
        // stack. withTools serves purely as a test here; its clause is not printed, and the answer
        // says "and how you used" followed by the list instead.
        write: (p) => ({
          text: `Tell me about ${p.name}: what was it for, what did you do yourself, and how did it turn out?`,
          keyPoints: [
            `Explains the purpose of ${p.name}`,
            'Makes clear which parts were your own work',
            'Describes the approach and tools used',
            'Gives a concrete outcome',
          ],
          modelAnswer: `Open with why ${p.name} was needed and who it was for. Describe the approach you took${withTools(p) ? ` and how you used ${listText(p.technologies)}` : ''}, be explicit about your own share, and close with the outcome and what you learnt.`,
        }),
      },
      {
        id: 'project-difficulty',
        level: 'intermediate',
        // Asks for the hardest part without calling it technical, unlike product-hardest, since
        // all that is known about a general project is that it matched no pattern.
        write: (p) => ({
          text: `What was the hardest part of ${p.name}, and how did you get past it?`,
          keyPoints: [
            'Describes one specific difficulty',
            'Explains the options considered',
            'Explains what was done and why',
            'States the result and what was learnt',
          ],
          modelAnswer: `Pick one real difficulty in ${p.name}. Explain how you noticed it, the options you weighed, what you did and why, and how it turned out, with a number if possible.`,
        }),
      },
      {
        id: 'project-again',
        level: 'advanced',
        // Used in two places: here as the general kind's advanced template, and in
        // laterProjectTemplates, which picks it out by the id 'project-again'. Renaming the id
        // without changing that filter would silently drop the question from the seven other
        // kinds. Its wording has to suit them all.
        write: (p) => ({
          text: `If you started ${p.name} again with what you know now, what would you do differently, and why?`,
          keyPoints: [
            'Reflects honestly on weaknesses of the original approach',
            'Proposes specific changes',
            'Explains the expected benefit of each change',
            'Shows what was learnt',
          ],
          modelAnswer: `Look back at ${p.name} honestly: what took longer than it should, what you would measure earlier, which decision you would change. For each change, explain what it would improve and how you would know, and finish with the lesson you carry into new work.`,
        }),
      },
    ],
  };

// Teamwork and a look back suit any project, after the ones about what it was.
const laterProjectTemplates: readonly EntryTemplate<CandidateProject>[] = [
  {
    id: 'project-team',
    level: 'intermediate',
    // The one template written for this list; the other is borrowed from the general kind. The
    // list is built while the module loads, so it has to stand after projectTemplates, whose
    // general entry it reads.
    write: (p) => ({
      text: `Who else worked on ${p.name}, how was the work shared, and how did you handle a disagreement along the way?`,
      keyPoints: [
        'Describes the people involved and each one’s part',
        'Explains how work was planned and tracked',
        'Describes a disagreement and how it was resolved',
        'Reflects on what made the teamwork succeed or struggle',
      ],
      modelAnswer: `Describe who worked on ${p.name} and who did what, including your own part. Explain how you planned and tracked the work, give one real disagreement, such as over scope, method or deadlines, how you resolved it, and what you would repeat or change about working together.`,
    }),
  },
  ...projectTemplates.general.filter((template) => template.id === 'project-again'),
];

/** The templates that may be asked about a job of this kind, the kind's own first. */
export function templatesForJob(kind: JobKind): readonly EntryTemplate<CandidateExperience>[] {
  // A clinical job gets 3 + 2 + 3 = 8 templates, a design or research job 7 and a general one 6.
  // Positions in this list break ties in byLevel, so swapping the parts would put the shared
  // stories before the kind's own question. The array is new, but the template objects in it are
  // shared.
  return [...jobTemplates[kind], ...anyJobTemplates, ...laterJobTemplates];
}

/**
 * A general project gets 3 + 1 = 4 templates, the other kinds 3 + 2 = 5. The result is never
 * empty, so a named project has at least one question in its group.
 */
export function templatesForProject(kind: ProjectKind): readonly EntryTemplate<CandidateProject>[] {
  const own = projectTemplates[kind];
  // includes compares by reference, which works because laterProjectTemplates holds the very
  // object from the general list. A copy with the same id would pass the filter and give a general
  // project the same question twice.
  return [...own, ...laterProjectTemplates.filter((later) => !own.includes(later))];
}
