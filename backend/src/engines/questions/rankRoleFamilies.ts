/*
 * Scores free text about a candidate against a keyword table and returns the role families it
 * points to, strongest first. Each text is normalised, searched for every family's terms and
 * turned into weighted points; the points are then summed per family across all texts, and weak
 * families are dropped. There is no shared mutable state, so equal input gives equal output. The
 * order of keys in the keyword table matters too, because it settles equal scores. The adjacency
 * table is separate data for importers and plays no part in the ranking.
 */
import type { RoleFamily } from './InterviewQuestion.js';
import type { CandidateContext } from './QuestionSelector.js';

/** Words and phrases that point at a family, matched as whole words. */
const familyTerms: Readonly<Record<RoleFamily, readonly string[]>> = {
  software: [
    'software',
    'developer',
    'programmer',
    'engineer software',
    'sde',
    'full stack',
    'frontend',
    'front end',
    'backend',
    'back end',
    'web',
    'android',
    'ios',
    'mobile',
    'devops',
    'cloud',
    'java',
    'javascript',
    'typescript',
    'python',
    'react',
    'node',
    'node.js',
    'c++',
    'c#',
    'go',
    'kotlin',
    'swift',
    'spring',
    'django',
    'sql',
    'api',
    'git',
    'docker',
    'kubernetes',
    'aws',
    'computer science',
    'information technology',
    'bca',
    'mca',
    'cse',
    'qa',
    'tester',
  ],
  data: [
    'data',
    'data scientist',
    'data analyst',
    'analytics',
    'machine learning',
    'ml',
    'ai',
    'artificial intelligence',
    'deep learning',
    'statistics',
    'statistician',
    'pandas',
    'numpy',
    'tableau',
    'power bi',
    'excel',
    'tensorflow',
    'pytorch',
    'scikit-learn',
    'nlp',
    'business intelligence',
    'etl',
    'spark',
    'data engineer',
  ],
  mechanical: [
    'mechanical',
    'automobile',
    'automotive',
    'manufacturing',
    'production',
    'cad',
    'solidworks',
    'autocad mechanical',
    'catia',
    'ansys',
    'thermodynamics',
    'hvac',
    'machine design',
    'cnc',
    'maintenance engineer',
    'quality engineer',
    'aerospace',
    'mechatronics',
    'fea',
  ],
  civil: [
    'civil',
    'structural',
    'construction',
    'site engineer',
    'site',
    'surveying',
    'autocad',
    'staad',
    'staad pro',
    'etabs',
    'revit',
    'concrete',
    'geotechnical',
    'transportation',
    'highway',
    'quantity surveyor',
    'estimation',
    'building',
    'infrastructure',
  ],
  electrical: [
    'electrical',
    'electronics',
    'ece',
    'eee',
    'power systems',
    'embedded',
    'vlsi',
    'pcb',
    'circuit',
    'plc',
    'scada',
    'matlab',
    'simulink',
    'arduino',
    'microcontroller',
    'signal',
    'telecommunication',
    'instrumentation',
    'control systems',
    'electrician',
  ],
  science: [
    'chemistry',
    'chemist',
    'physics',
    'physicist',
    'biology',
    'biologist',
    'biotechnology',
    'microbiology',
    'biochemistry',
    'laboratory',
    'lab',
    'pharma',
    'pharmaceutical',
    'clinical',
    'analytical chemistry',
    'hplc',
    'pcr',
    'spectroscopy',
    'quality control',
    'genetics',
    'b.sc',
    'm.sc',
    'ph.d',
  ],
  teaching: [
    'teacher',
    'teaching',
    'lecturer',
    'professor',
    'tutor',
    'educator',
    'education',
    'trainer',
    'faculty',
    'school',
    'classroom',
    'curriculum',
    'b.ed',
    'pedagogy',
    'instructor',
    'academic',
  ],
  business: [
    'business',
    'finance',
    'financial',
    'accountant',
    'accounting',
    'chartered accountant',
    'ca',
    'audit',
    'auditor',
    'banking',
    'bank',
    'investment',
    'marketing',
    'sales',
    'hr',
    'human resources',
    'operations',
    'management',
    'manager',
    'mba',
    'bba',
    'b.com',
    'm.com',
    'economics',
    'tally',
    'gst',
    'taxation',
    'product manager',
    'supply chain',
  ],
  design: [
    'designer',
    'ui',
    'ux',
    'ui/ux',
    'user experience',
    'user interface',
    'graphic',
    'figma',
    'sketch',
    'adobe',
    'photoshop',
    'illustrator',
    'product design',
    'visual design',
    'graphic design',
    'interaction design',
    'animation',
    'architecture',
    'architect',
    'interior',
    'fashion',
  ],
  healthcare: [
    'nurse',
    'nursing',
    'staff nurse',
    'doctor',
    'physician',
    'medicine',
    'medical',
    'mbbs',
    'md',
    'surgeon',
    'dentist',
    'dental',
    'dentistry',
    'bds',
    'pharmacist',
    'pharmacy',
    'b.pharm',
    'gnm',
    'healthcare',
    'patient care',
    'clinical medicine',
    'internal medicine',
    'critical care',
    'icu',
    'hospital',
    'physiotherapist',
    'midwife',
    'paramedic',
  ],
};

/** Fields whose questions suit a candidate of a field too: shared knowledge, nearby jobs. */
export const adjacentFamilies: Readonly<Record<RoleFamily, readonly RoleFamily[]>> = {
  software: ['data', 'electrical'],
  data: ['software', 'business'],
  mechanical: ['civil', 'electrical'],
  civil: ['mechanical', 'design'],
  electrical: ['software', 'mechanical'],
  science: ['healthcare', 'data'],
  teaching: ['science'],
  business: ['data', 'design'],
  design: ['business', 'software'],
  healthcare: ['science'],
};

/**
 * Returns lower-case words separated by single spaces, with one space added at both ends. That
 * padding lets a term at the very start or end of the text be found by the same space-delimited
 * search as one in the middle. Blank text gives only spaces, which no term matches.
 */
function normalise(text: string): string {
  // The characters + # . / survive so that "c++", "c#", "node.js" and "ui/ux" stay whole words. As
  // a result "UI/UX" matches the term "ui/ux" but not "ui" or "ux" on their own.
  const spaced = text.toLowerCase().replace(/[^a-z0-9+#./]+/g, ' ');
  // A full stop ending a word is punctuation, not part of "b.sc" or "node.js".
  return ` ${spaced.replace(/\.+(?= |$)/g, '').trim()} `;
}

/**
 * The spaces around the term stop "java" from matching inside "javascript". Overlapping terms are
 * all returned: "Data Engineer" yields both "data" and "data engineer", so a fuller phrase often
 * counts as two hits.
 */
function matchedTerms(text: string, family: RoleFamily): string[] {
  const haystack = normalise(text);
  return familyTerms[family].filter((term) => haystack.includes(` ${term} `));
}

/**
 * Points a text gives each family: its hits (at most two) times the weight, but where the text
 * names several families ("Consultant Physician", "Financial Analyst") only those named by the
 * most specific wording get the full weight and the others a third.
 */
function textPoints(text: string, weight: number): Map<RoleFamily, number> {
  // The leading 0 in each maximum matters because a family without matches spreads an empty list,
  // which would otherwise give -Infinity.
  const found = (Object.keys(familyTerms) as RoleFamily[]).map((family) => {
    const terms = matchedTerms(text, family);
    return {
      family,
      hits: Math.min(terms.length, 2),
      longest: Math.max(0, ...terms.map((t) => t.length)),
    };
  });
  // Specificity is measured as the character length of the longest matched term in this one text.
  // Families that tie for the longest all keep full weight.
  const longest = Math.max(0, ...found.map((entry) => entry.longest));
  const points = new Map<RoleFamily, number>();
  for (const entry of found) {
    if (!entry.hits) continue;
    // For "Software Sales Manager" at weight 5, software has one hit of length 8 and gets 5, while
    // business has two hits, the longest of length 7, and gets 2 * 5 / 3, about 3.33.
    points.set(entry.family, entry.hits * weight * (entry.longest === longest ? 1 : 1 / 3));
  }
  return points;
}

/**
 * Families that fit the candidate, best first. The target role counts most, then the subject of
 * study and domains, then each skill. Families with no evidence, or with much less than the
 * best one (a stray skill), are left out.
 */
export function rankRoleFamilies(candidate: CandidateContext): RoleFamily[] {
  // Domains are joined into one text, so together they share a single two-hit cap and one
  // specificity comparison. Skills stay separate and each adds its own points, so a long list of
  // skills can outweigh the target role, which gives a family at most 10.
  const sources: readonly [string, number][] = [
    [candidate.targetRole, 5],
    [candidate.specialization, 3],
    [candidate.domains.join(' , '), 2],
    [candidate.degree, 2],
    ...candidate.skills.map((skill): [string, number] => [skill, 1]),
  ];
  const perSource = sources.map(([text, weight]) => textPoints(text, weight));
  // A family absent from a source's map adds 0, so every family gets a score here, along with its
  // position in the table.
  const scored = (Object.keys(familyTerms) as RoleFamily[]).map((family, order) => ({
    family,
    order,
    score: perSource.reduce((sum, points) => sum + (points.get(family) ?? 0), 0),
  }));
  const best = Math.max(...scored.map((entry) => entry.score));
  // The check for a score above 0 is needed when nothing matched: best is then 0, every family
  // would pass the half-of-best test, and the result should be empty. With a best of 6, a family
  // at 3.33 stays and one at 1 is dropped.
  return scored
    .filter((entry) => entry.score > 0 && entry.score >= best * 0.5)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .map((entry) => entry.family);
}
