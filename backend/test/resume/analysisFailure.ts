import { expect } from 'vitest';
import { ResumeAnalysisError } from '../../src/engines/resume/ResumeAnalysisError.js';

/** The error a resume call was refused with; fails the test unless it is a `ResumeAnalysisError`. */
export async function failure(promise: Promise<unknown>): Promise<ResumeAnalysisError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ResumeAnalysisError);
  return error as ResumeAnalysisError;
}
