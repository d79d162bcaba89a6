import { z } from 'zod';

/** Texts are kept as written; a blank text means the resume did not say. */
export const educationEntrySchema = z
  .object({
    degree: z.string(),
    specialization: z.string(),
    institution: z.string(),
    graduationYear: z.string(),
  })
  .strict();

/**
 * Dates in a form the review screen's date editor reads ("Mar 2020", "2019", "2020-03-15");
 * `endDate` is "Till Date" for a current position.
 */
export const experienceEntrySchema = z
  .object({
    jobTitle: z.string(),
    company: z.string(),
    startDate: z.string(),
    endDate: z.string(),
    description: z.string(),
  })
  .strict();

export const projectEntrySchema = z
  .object({
    name: z.string(),
    description: z.string(),
    technologies: z.array(z.string()),
  })
  .strict();

/** The resume analysis record stored in `users/{uid}.resumeAnalysis` and edited on review. */
export const resumeAnalysisRecordSchema = z
  .object({
    summary: z.string(),
    skills: z.array(z.string()),
    certifications: z.array(z.string()),
    achievements: z.array(z.string()),
    domains: z.array(z.string()),
    suggestedRoles: z.array(z.string()),
    education: z.array(educationEntrySchema),
    experience: z.array(experienceEntrySchema),
    projects: z.array(projectEntrySchema),
  })
  .strict();

export type EducationEntry = z.infer<typeof educationEntrySchema>;
export type ExperienceEntry = z.infer<typeof experienceEntrySchema>;
export type ProjectEntry = z.infer<typeof projectEntrySchema>;
export type ResumeAnalysisRecord = z.infer<typeof resumeAnalysisRecordSchema>;

/** The end date the review screen recognises as a current position. */
export const CURRENT_POSITION_END_DATE = 'Till Date';
