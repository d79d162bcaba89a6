import type { InterviewLevel, InterviewQuestion } from './InterviewQuestion.js';
import type {
  CandidateContext,
  CandidateExperience,
  CandidateProject,
} from './QuestionSelector.js';
import { hashText } from './seededRandom.js';

const stopWords = new Set(
  'a an and the of for to in on with using used by from into at is are was were it its this that which we our my i as be or via based system application app project'.split(
    ' ',
  ),
);

function listText(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function firstSentence(text: string, maxWords = 18): string {
  const sentence = text.split(/(?<=[.!?])\s+|\n+/)[0]?.trim() ?? '';
  const words = sentence
    .replace(/[.!?]+$/, '')
    .split(/\s+/)
    .filter(Boolean);
  return words.slice(0, maxWords).join(' ');
}

function contentWords(text: string, limit: number): string[] {
  const words = text
    .toLowerCase()
    .split(/[^a-z0-9+#.]+/)
    .map((word) => word.replace(/\.+$/, ''))
    .filter((word) => word.length > 3 && !stopWords.has(word));
  return [...new Set(words)].sort((a, b) => b.length - a.length).slice(0, limit);
}

function slug(text: string): string {
  return hashText(text.toLowerCase().trim()).toString(36);
}

type Template<E> = (entry: E) => Pick<InterviewQuestion, 'text' | 'keyPoints' | 'modelAnswer'>;

const projectTemplates: Readonly<Record<InterviewLevel, Template<CandidateProject>>> = {
  basic: (p) => {
    const tech = listText(p.technologies);
    const built = tech ? `You built ${p.name} with ${tech}` : `You built ${p.name}`;
    const about = firstSentence(p.description);
    return {
      text: `${built}: walk me through what it does, who it is for, and which parts you did yourself.`,
      keyPoints: [
        `Explains what ${p.name} does and who it is for`,
        ...(tech ? [`Explains how ${tech} were used in ${p.name}`] : []),
        `Makes clear which parts of ${p.name} were your own work`,
        ...(about ? [`Covers what the resume says about it: ${about}`] : []),
        'Gives a concrete outcome such as users, speed, accuracy or a grade',
      ].slice(0, 5),
      modelAnswer: [
        about ? `${p.name}: ${about}.` : `${p.name}.`,
        'Open with the problem it solves and who uses it, in one or two sentences.',
        tech
          ? `Then explain the parts and what ${tech} did in each, for example where the data lives and how a request flows.`
          : 'Then explain its main parts and how they fit together.',
        'Be explicit about your own share ("I designed…", "I implemented…") and close with a measurable outcome: users, response time, accuracy, or the feedback it received.',
      ].join(' '),
    };
  },
  intermediate: (p) => {
    const tech = listText(p.technologies);
    const built = tech ? `You built ${p.name} with ${tech}` : `You built ${p.name}`;
    return {
      text: `${built}: what was the hardest technical problem you hit, and how did you solve it?`,
      keyPoints: [
        `Describes one specific technical problem in ${p.name}`,
        'Explains how the cause was found and which options were considered',
        tech
          ? `Explains the chosen solution and the part ${tech} played`
          : 'Explains the chosen solution',
        'States the result, ideally with a number, and what was learnt',
      ],
      modelAnswer: [
        `Pick one real problem from ${p.name} rather than a list.`,
        'Situation: what was going wrong and how you noticed it (an error, a slow screen, wrong results).',
        'Action: how you narrowed down the cause, the two or three options you weighed and why you chose one.',
        tech ? `Show where ${tech} helped or got in the way.` : '',
        'Result: what changed, measured if possible ("page load fell from 4 s to 1 s"), and what you would do differently now.',
      ]
        .filter(Boolean)
        .join(' '),
    };
  },
  advanced: (p) => {
    const tech = listText(p.technologies);
    const built = tech ? `You built ${p.name} with ${tech}` : `You built ${p.name}`;
    return {
      text: `${built}: if it had to serve ten times as many users, what would break first, and how would you change the design?`,
      keyPoints: [
        `Identifies the likely bottleneck or weak point of ${p.name}`,
        tech
          ? `Proposes concrete design changes, keeping or replacing ${tech}`
          : 'Proposes concrete design changes',
        'Weighs trade-offs such as cost, complexity and reliability',
        'Explains how the improvement would be measured and rolled out safely',
      ],
      modelAnswer: [
        `Start from how ${p.name} works today and name what would fail first under ten times the load: the database, a single server, a slow external call or memory use.`,
        'Propose specific changes, such as caching hot reads, adding indexes, moving slow work to a queue, or running several stateless instances behind a load balancer.',
        tech ? `Say what ${tech} can handle at that scale and where you would replace it.` : '',
        'Weigh each change against its cost and complexity, then explain how you would load-test it and watch latency and error rates while rolling it out.',
      ]
        .filter(Boolean)
        .join(' '),
    };
  },
};

const experienceTemplates: Readonly<Record<InterviewLevel, Template<CandidateExperience>>> = {
  basic: (e) => ({
    text: `As ${e.jobTitle} at ${e.company}, what were your main responsibilities, and what did a typical week look like?`,
    keyPoints: [
      `Describes the main responsibilities of the ${e.jobTitle} role`,
      'Names the people or teams worked with',
      'Gives one concrete example of a task and its outcome',
      ...(e.description ? [`Covers what the resume says: ${firstSentence(e.description)}`] : []),
    ],
    modelAnswer: [
      `Summarise the ${e.jobTitle} role at ${e.company} in one sentence: what the team was for and where you fitted in.`,
      e.description ? `From your resume: ${firstSentence(e.description, 30)}.` : '',
      'Then walk through a typical week, the tools and people involved, and finish with one task you are proud of and what it achieved.',
    ]
      .filter(Boolean)
      .join(' '),
  }),
  intermediate: (e) => ({
    text: `As ${e.jobTitle} at ${e.company}, describe one piece of work you owned from start to finish and the result it had.`,
    keyPoints: [
      'Sets the situation and why the work mattered',
      'Describes your own actions step by step',
      'States a measurable result',
      'Reflects on what was learnt',
    ],
    modelAnswer: [
      `Choose one piece of work from ${e.company} that you drove yourself.`,
      'Situation and task: what needed doing and why it mattered to the team or customer.',
      'Action: the steps you took, the decisions you made and who you worked with, told with "I" rather than "we".',
      'Result: what changed, with a number if you have one (time saved, errors reduced, revenue, satisfaction), and what you learnt.',
    ].join(' '),
  }),
  advanced: (e) => ({
    text: `As ${e.jobTitle} at ${e.company}, tell me about a decision you made that others disagreed with. How did you handle it, and what happened?`,
    keyPoints: [
      'Describes the decision and the disagreement fairly',
      'Explains the evidence or reasoning behind your position',
      'Shows how you listened and brought people along',
      'States the outcome honestly and what you would repeat or change',
    ],
    modelAnswer: [
      `Pick a real decision from your time at ${e.company}.`,
      'Explain what was decided, who disagreed and why their concern was reasonable.',
      'Show the evidence you gathered, how you listened, and how you reached agreement or committed to a trial with a way to measure it.',
      'End with the outcome, even if it was mixed, and what you learnt about making such calls.',
    ].join(' '),
  }),
};

/**
 * Questions about the candidate's own projects and roles: one group per entry, each holding that
 * entry's variants with the level's own first, so a recently asked variant can be swapped.
 */
export function buildPersonalQuestions(
  candidate: CandidateContext,
  level: InterviewLevel,
): InterviewQuestion[][] {
  const order: InterviewLevel[] = [
    level,
    ...(['basic', 'intermediate', 'advanced'] as const).filter((l) => l !== level),
  ];
  const groups: InterviewQuestion[][] = [];
  for (const project of candidate.projects.filter((p) => p.name.trim())) {
    const topics = [
      ...project.technologies.map((t) => t.toLowerCase()),
      ...contentWords(`${project.name} ${project.description}`, 5),
    ];
    groups.push(
      order.map((template): InterviewQuestion => ({
        id: `personal-project-${slug(project.name)}-${template}`,
        level,
        family: 'general',
        kind: 'personal',
        topics: [...new Set(topics)],
        ...projectTemplates[template](project),
      })),
    );
  }
  for (const job of candidate.experience.filter((e) => e.jobTitle.trim() && e.company.trim())) {
    const topics = [...contentWords(job.jobTitle, 3), ...contentWords(job.description, 5)];
    groups.push(
      order.map((template): InterviewQuestion => ({
        id: `personal-role-${slug(`${job.jobTitle}@${job.company}`)}-${template}`,
        level,
        family: 'general',
        kind: 'personal',
        topics: [...new Set(topics)],
        ...experienceTemplates[template](job),
      })),
    );
  }
  return groups;
}
