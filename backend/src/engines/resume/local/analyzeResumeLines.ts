/*
 * Turns the extracted lines of a resume into a structured record plus contact details. The lines
 * are first cut into sections, and the parsers then read the sections of their own kind. Role
 * inference runs after the skills, education, experience and project parsers because it weighs
 * their results together, and the schema sees the assembled record last.
 */
import type { ResumeProfileHints } from '../ResumeAnalyzer.js';
import { resumeAnalysisRecordSchema, type ResumeAnalysisRecord } from '../resumeAnalysisRecord.js';
import type { TextLine } from '../TextLine.js';
import { detectSections, type Section, type SectionKind } from './detectSections.js';
import { inferRoles } from './inferRoles.js';
import { isPageFurniture, logicalLines } from './lineTools.js';
import { parseEducation } from './parseEducation.js';
import { parseExperience } from './parseExperience.js';
import { parseItems, parseSkills } from './parseLists.js';
import { parseProjects } from './parseProjects.js';
import { readContact, type ContactDetails } from './readContact.js';
import type { SkillVocabulary } from './SkillVocabulary.js';

export interface LocalAnalysis {
  readonly record: ResumeAnalysisRecord;
  readonly contact: ContactDetails;
}

/** The rule-based analysis of a resume's lines; the same lines always give the same record. */
export function analyzeResumeLines(
  lines: readonly TextLine[],
  vocabulary: SkillVocabulary,
  profile?: ResumeProfileHints,
): LocalAnalysis {
  const { header, sections } = detectSections(lines);
  // Two sections may share a kind, such as "Work" and "Internships". Both are kept in document
  // order, so linesOf gives a parser one run of lines, or an empty list when the kind is absent.
  const of = (kind: SectionKind): Section[] => sections.filter((section) => section.kind === kind);
  const linesOf = (kind: SectionKind): TextLine[] => of(kind).flatMap((section) => section.lines);

  const summarySection = of('summary')[0];
  const summary = summarySection
    ? logicalLines(
        summarySection.lines.filter((line) => !isPageFurniture(line.text)),
        () => true,
      )
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';

  const skillLines = linesOf('skills');
  // A skills heading with nothing under it counts as no skills section. The fallback scans the
  // whole resume, and the newline join matters: findInText refuses a name of several words that
  // spans a line break, so neighbouring lines cannot form a skill together.
  const skills = skillLines.length
    ? parseSkills(skillLines, vocabulary)
    : vocabulary.findInText(lines.map((line) => line.text).join('\n')).map((skill) => skill.name);

  const education = parseEducation(linesOf('education'));
  const experience = parseExperience(linesOf('experience'));
  const projects = parseProjects(linesOf('projects'), vocabulary);
  const { domains, suggestedRoles } = inferRoles(
    { skills, experience, education, projects, summary, profile },
    vocabulary,
  );

  const record = resumeAnalysisRecordSchema.parse({
    summary,
    skills,
    certifications: parseItems(linesOf('certifications')),
    achievements: parseItems(linesOf('achievements')),
    domains,
    suggestedRoles,
    education,
    experience,
    projects,
  });
  return { record, contact: readContact(header, lines) };
}
