/*
 * Loads each sample resume as raw bytes together with the JSON record it is scored against. The
 * two are paired by file name alone, and everything is read synchronously into memory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, three folders up, so the working directory does not
 * matter.
 */
const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const RESUME_FIXTURES_DIR = resolve(REPO_ROOT, 'fixtures/resumes');

export interface ReferenceRecord {
  readonly _meta: {
    readonly candidateName: string;
    /** The candidate's field of work ("teaching", "healthcare", …), for figures per field. */
    readonly field?: string;
    readonly layout?: 'single' | 'two-column';
    /**
     * Only an explicit false switches off scoring of domains and suggested roles; leaving it out
     * keeps them scored.
     */
    readonly scoreInferred?: boolean;
    readonly alternatives?: Readonly<Record<string, readonly unknown[]>>;
  };
  readonly summary: string;
  readonly skills: readonly string[];
  readonly certifications: readonly string[];
  readonly achievements: readonly string[];
  readonly domains: readonly string[];
  readonly suggestedRoles: readonly string[];
  readonly education: readonly Readonly<Record<string, string>>[];
  readonly experience: readonly Readonly<Record<string, string>>[];
  readonly projects: readonly {
    readonly name: string;
    readonly description: string;
    readonly technologies: readonly string[];
  }[];
}

export interface ResumeFixture {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly reference: ReferenceRecord;
}

/** Every sample resume (PDF and DOCX) with its hand-checked reference record. */
export function loadResumeFixtures(): ResumeFixture[] {
  // Sorted so that the order does not depend on the file system.
  return readdirSync(RESUME_FIXTURES_DIR)
    .filter((name) => /\.(pdf|docx)$/.test(name))
    .sort()
    .map((fileName) => {
      const base = fileName.replace(/\.(pdf|docx)$/, '');
      // "a.pdf" and "a.docx" would both read "a.json". A missing or malformed JSON file throws and
      // stops the whole load, and the cast does not check the shape.
      const reference = JSON.parse(
        readFileSync(resolve(RESUME_FIXTURES_DIR, `${base}.json`), 'utf8'),
      ) as ReferenceRecord;
      return {
        fileName,
        bytes: new Uint8Array(readFileSync(resolve(RESUME_FIXTURES_DIR, fileName))),
        reference,
      };
    });
}
