import { resumePath } from '@tarvesk/contracts';

/** The largest resume accepted, in bytes (10 MB). */
export const MAX_RESUME_BYTES = 10 * 1024 * 1024;

export const RESUME_EXTENSIONS = ['pdf', 'docx'] as const;
export type ResumeExtension = (typeof RESUME_EXTENSIONS)[number];

const CONTENT_TYPES: Readonly<Record<ResumeExtension, string>> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The lower-case resume extension of a picked file, or null when it is not a resume type. */
export function resumeExtension(extension: string): ResumeExtension | null {
  const lower = extension.toLowerCase();
  return (RESUME_EXTENSIONS as readonly string[]).includes(lower)
    ? (lower as ResumeExtension)
    : null;
}

/** Where, as what and with which metadata one upload of a resume is stored. */
export interface ResumeObject {
  readonly path: string;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

/** Every upload gets a new object named by the device clock, so earlier resumes stay. */
export function resumeObject(
  uid: string,
  fileName: string,
  extension: ResumeExtension,
  millis: number,
): ResumeObject {
  return {
    path: resumePath(uid, millis, extension),
    contentType: CONTENT_TYPES[extension],
    customMetadata: { candidateUid: uid, originalFileName: fileName },
  };
}
