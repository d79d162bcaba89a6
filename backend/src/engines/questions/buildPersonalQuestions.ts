/*
 * Sorts a candidate's projects and jobs into kinds by pattern matching and turns each usable entry
 * into a group of interview questions. The kind picks a list of templates, which is reordered by
 * closeness to the interview's level and then written out with the entry's own names. Project
 * groups come before job groups. Order carries meaning in two places: the first matching pattern
 * wins, and templates equally far from the level keep their place in the list. Nothing is stored
 * between calls.
 */
import type { InterviewLevel, InterviewQuestion } from './InterviewQuestion.js';
import {
  templatesForJob,
  templatesForProject,
  type EntryTemplate,
  type JobKind,
  type ProjectKind,
} from './personalTemplates.js';
import type {
  CandidateContext,
  CandidateExperience,
  CandidateProject,
} from './QuestionSelector.js';
import { hashText } from './seededRandom.js';

/**
 * Words of three letters or fewer already fall to the length test in contentWords, so it is the
 * longer entries here, such as "with", "using" and "project", that change the result.
 */
const stopWords = new Set(
  'a an and the of for to in on with using used by from into at is are was were it its this that which we our my i as be or via based system application app project'.split(
    ' ',
  ),
);

/**
 * Longer words are taken as the better topics; equal lengths keep the order of the text. "Senior
 * Staff Nurse" gives senior, staff, nurse, while "icu" is too short to count.
 */
function contentWords(text: string, limit: number): string[] {
  // The dot is not a separator, so "node.js" stays whole; the next step strips the dot that ends a
  // sentence.
  const words = text
    .toLowerCase()
    .split(/[^a-z0-9+#.]+/)
    .map((word) => word.replace(/\.+$/, ''))
    .filter((word) => word.length > 3 && !stopWords.has(word));
  return [...new Set(words)].sort((a, b) => b.length - a.length).slice(0, limit);
}

/**
 * Lower case and trimming come first, so "Bus Tracker" and " bus tracker " share an id. Changing
 * either step gives existing entries new question ids.
 */
function slug(text: string): string {
  return hashText(text.toLowerCase().trim()).toString(36);
}

// Checked in order: the first kind whose words a title names is the job's setting.
const jobKinds: readonly [JobKind, RegExp][] = [
  [
    'clinical',
    /\b(?:nurse|nursing|physician|doctor|surgeon|dentist|dental|pharmacist|pharmacy|clinical|medical|resident|icu|ward|hospital|clinic|therapist|physiotherap\w*|midwife|paramedic|radiographer)\b/i,
  ],
  [
    'classroom',
    /\b(?:teacher|teaching|lecturer|tutor|school|counsell?or|educator|instructor|principal|professor|trainer)\b/i,
  ],
  [
    'software',
    /\b(?:software|developer|programmer|firmware|embedded|devops|data scientist|data engineer|data analyst|machine learning|ml|web|frontend|front-end|backend|back-end|full[- ]stack|sre|cloud)\b/i,
  ],
  ['design', /\b(?:designer|ux|ui|graphic|visual|interaction|illustrator)\b/i],
  [
    'engineering',
    /\b(?:civil|structural|site engineer|mechanical|electrical|electronics|construction|architect|surveyor|draughtsman|draftsman|manufacturing|production|maintenance|quality|process engineer|engineer)\b/i,
  ],
  [
    'commercial',
    /\b(?:sales|account|accounts|finance|financial|analyst|accountant|banker|banking|marketing|business development|consultant|auditor|investment|buyer|procurement|manager)\b/i,
  ],
  [
    'research',
    /\b(?:scientist|research|researcher|postdoc\w*|laboratory|chemist|biologist|physicist)\b/i,
  ],
];

/**
 * First match wins here too: a "Budget dashboard" without a programming stack is a financial
 * model, because that pattern is tested before the product one.
 */
const projectKinds: readonly [ProjectKind, RegExp][] = [
  [
    'financialModel',
    /\b(?:financial model\w*|valuation|dcf|cash[- ]flow|forecast\w*|budget\w*|working capital|pricing model|p&l|lbo)\b/i,
  ],
  ['simulation', /\b(?:simulat\w*|simulink|finite element|fea|cfd|model of|digital twin|ansys)\b/i],
  [
    'design',
    /\b(?:redesign\w*|ux|user research|usability|prototyp\w*|wireframe\w*|branding|brand identity|figma|interface|visual identity)\b/i,
  ],
  [
    'study',
    /\b(?:study|audit|survey|trial|cohort|research|analysis of|evaluation of|retrospective|investigation|thesis|dissertation)\b/i,
  ],
  [
    'structure',
    /\b(?:building|bridge|tower|hotel|house|housing|residential|structure|structural|retrofit|culvert|foundation|storey|courtyard|flyover|road|highway|stormwater|interior)\b/i,
  ],
  [
    'programme',
    /\b(?:class|classroom|lesson\w*|pupils|students|library|curriculum|workshop|club|programme|camp|training|outreach|mentoring)\b/i,
  ],
  [
    'product',
    /\b(?:app|apps|platform|website|web|api|service|dashboard|bot|system|tool|software|marketplace|pipeline|firmware|extension|plugin|game)\b/i,
  ],
];

// Built with a programming stack: a product with users, whatever its subject.
const softwareStack =
  /\b(?:react|angular|vue|node\.js|node|express|django|flask|spring|python|java|javascript|typescript|kotlin|swift|flutter|android|ios|mongodb|postgresql|mysql|firebase|aws|docker|go|rust|c#|\.net|php|laravel|rails)\b/i;

export function jobKind(job: CandidateExperience): JobKind {
  // The title is tried against all kinds before the company and description are looked at. An
  // "Engineer" at "City Hospital" is therefore engineering, while a "Volunteer" there becomes
  // clinical through the second text.
  for (const text of [job.jobTitle, `${job.company} ${job.description}`]) {
    const found = jobKinds.find(([, pattern]) => pattern.test(text));
    if (found) return found[0];
  }
  return 'general';
}

export function projectKind(project: CandidateProject): ProjectKind {
  const text = `${project.name} ${project.description} ${project.technologies.join(' ')}`;
  // Tools are tested one by one, apart from the description. A "Library catalogue" made with React
  // is a product; without it, "library" would make it a programme.
  if (project.technologies.some((tool) => softwareStack.test(tool))) {
    // A simulation or a financial model may be written in Python; only then is it not a product.
    const special = projectKinds.find(
      ([kind, pattern]) =>
        (kind === 'simulation' || kind === 'financialModel') && pattern.test(text),
    );
    return special?.[0] ?? 'product';
  }
  return projectKinds.find(([, pattern]) => pattern.test(text))?.[0] ?? 'general';
}

/** The entry's templates with the interview's level first, then the nearest levels. */
function byLevel<E>(
  templates: readonly EntryTemplate<E>[],
  level: InterviewLevel,
): EntryTemplate<E>[] {
  const distance = (other: InterviewLevel) =>
    Math.abs(levels.indexOf(other) - levels.indexOf(level));
  // map makes a new array, so sorting leaves the shared template lists untouched. For an
  // intermediate interview, basic and advanced are both one step away and the original position
  // decides.
  return templates
    .map((template, order) => ({ template, order }))
    .sort((a, b) => distance(a.template.level) - distance(b.template.level) || a.order - b.order)
    .map(({ template }) => template);
}

const levels: readonly InterviewLevel[] = ['basic', 'intermediate', 'advanced'];

/**
 * Questions about the candidate's own projects and jobs: one group per entry, each holding
 * that entry's variants (the interview's level first), worded for what the entry was: a ward,
 * a classroom, a site, a financial model, a simulation, a product with users.
 */
export function buildPersonalQuestions(
  candidate: CandidateContext,
  level: InterviewLevel,
): InterviewQuestion[][] {
  const groups: InterviewQuestion[][] = [];
  for (const project of candidate.projects.filter((p) => p.name.trim())) {
    // Technologies go in whole, so short names such as "go" survive, which contentWords would
    // drop.
    const topics = [
      ...project.technologies.map((t) => t.toLowerCase()),
      ...contentWords(`${project.name} ${project.description}`, 5),
    ];
    // The level stored is the interview's, even when the template was written for another one. The
    // written wording is spread last.
    groups.push(
      byLevel(templatesForProject(projectKind(project)), level).map(
        (template): InterviewQuestion => ({
          id: `personal-project-${slug(project.name)}-${template.id}`,
          level,
          family: 'general',
          kind: 'personal',
          topics: [...new Set(topics)],
          ...template.write(project),
        }),
      ),
    );
  }
  // Both fields are needed, because the wording and the id use the title and the company.
  for (const job of candidate.experience.filter((e) => e.jobTitle.trim() && e.company.trim())) {
    const topics = [...contentWords(job.jobTitle, 3), ...contentWords(job.description, 5)];
    groups.push(
      byLevel(templatesForJob(jobKind(job)), level).map((template): InterviewQuestion => ({
        id: `personal-role-${slug(`${job.jobTitle}@${job.company}`)}-${template.id}`,
        level,
        family: 'general',
        kind: 'personal',
        topics: [...new Set(topics)],
        ...template.write(job),
      })),
    );
  }
  return groups;
}
