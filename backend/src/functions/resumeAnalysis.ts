/*
 * Takes a candidate's resume from upload to confirmed profile in three separate calls that share
 * the `users/{uid}` document. Analysis reads the file named there and returns a proposal without
 * writing anything. Saving takes the record from the request, normalises it and stores it under
 * `resumeAnalysis`; confirming reads that stored record back and copies its skills and domains to
 * the profile itself. Confirming therefore depends on an earlier save, and all three need the
 * profile document to exist.
 */
import { callables, isOwnResume } from '@tarvesk/contracts';
import { normaliseResumeRecord, ResumeRecordError } from '../domain/resumeAnalysisReview.js';
import type { ResumeAnalyzer } from '../engines/resume/ResumeAnalyzer.js';
import { filePathProblem } from '../store/paths.js';
import { serverTimestampMarker, type DocumentData } from '../store/values.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import { resumeEngineError } from './engineErrors.js';
import { requireEngine, type FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';

const userPath = (uid: string) => `users/${uid}`;

/**
 * Turns an absent profile into a `failed-precondition` the candidate can act on; a document
 * without data reads as an empty map, so callers can pick fields freely.
 */
async function ownProfile(context: FunctionContext, uid: string): Promise<DocumentData> {
  const snapshot = await context.store.documents.get(userPath(uid));
  if (!snapshot.exists) throw new HttpsError('failed-precondition', 'Create your profile first.');
  return snapshot.data ?? {};
}

/**
 * Profile fields are read as unknown, so anything but an array gives an empty list and entries
 * that are blank or not strings are dropped: ['SQL', ' ', 3] gives ['SQL']. Kept entries are not
 * trimmed, unlike in `text`.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    : [];
/**
 * Blank text counts as absent, which lets callers fall back with `??` or a plain falsy check.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** Analyses the resume that `users/{uid}` names; the reviewed record is kept only on save. */
export function analyzeCandidateResume(
  context: FunctionContext,
  analyzer: ResumeAnalyzer | undefined,
): ContractHandler<'analyzeCandidateResume'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    parseData(callables.analyzeCandidateResume.request, request.data);
    const profile = await ownProfile(context, uid);
    const storagePath = text(profile.resumeStoragePath);
    if (!storagePath)
      throw new HttpsError('failed-precondition', 'No resume has been uploaded yet.');
    // The candidate writes this field: it must point into their own folder.
    if (!isOwnResume(storagePath, uid)) {
      throw new HttpsError('permission-denied', 'The resume must be one of your own uploads.');
    }
    // Ownership and path form are separate checks, and both come before the store is read, so a
    // path that fails either does not reach `files.read`.
    const problem = filePathProblem(storagePath);
    if (problem) throw new HttpsError('invalid-argument', `resumeStoragePath ${problem}.`);
    const engine = requireEngine(analyzer, 'resume analysis');
    const file = await context.store.files.read(storagePath);
    if (!file)
      throw new HttpsError(
        'failed-precondition',
        'The uploaded resume was not found; upload it again.',
      );
    // Without a stored name, the part after the last slash is used: 'a/b/cv.pdf' has it at 3, so
    // slice(4) gives 'cv.pdf'. With no slash, -1 + 1 is 0 and the whole path is the name.
    const fileName =
      text(profile.resumeFileName) ?? storagePath.slice(storagePath.lastIndexOf('/') + 1);
    try {
      const resumeAnalysis = await engine.analyze({
        bytes: file.bytes,
        fileName,
        contentType: file.file.contentType,
        profile: {
          skills: texts(profile.skills),
          domains: texts(profile.domains),
          targetRoles: texts(profile.targetRoles),
          degree: text(profile.degree),
          specialization: text(profile.specialization),
        },
      });
      return {
        resumeAnalysis,
        resumeFileName: fileName,
        contentType: file.file.contentType,
        size: file.file.size,
      };
    } catch (error) {
      // Only the engine call and the reply built from it are inside the try, so the refusals above
      // keep their own codes and messages.
      throw resumeEngineError(error);
    }
  };
}

/** Keeps the reviewed record as the candidate's current one; may be called any number of times. */
export function saveResumeAnalysisReview(
  context: FunctionContext,
): ContractHandler<'saveResumeAnalysisReview'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const data = parseData(callables.saveResumeAnalysisReview.request, request.data);
    let record;
    try {
      record = normaliseResumeRecord(data.resumeAnalysis);
    } catch (error) {
      if (!(error instanceof ResumeRecordError)) throw error;
      // The prefix gives the path within the request: a fault in `skills` is reported as
      // `resumeAnalysis.skills`, while a fault in the record as a whole already carries the full
      // name.
      const field =
        error.field === 'resumeAnalysis' ? error.field : `resumeAnalysis.${error.field}`;
      throw new HttpsError('invalid-argument', `Invalid request (${field}: ${error.problem}).`);
    }
    // Called for its refusal only; the profile it returns is not needed, because the update
    // touches just the two fields below.
    await ownProfile(context, uid);
    await context.store.documents.update(userPath(uid), {
      resumeAnalysis: record,
      resumeAnalysisUpdatedAt: serverTimestampMarker,
    });
    return { success: true, message: 'Resume analysis saved.', resumeAnalysis: record };
  };
}

/** Confirms the saved record: the status the auth gate reads, and the lists the profile shows. */
export function confirmResumeAnalysis(
  context: FunctionContext,
): ContractHandler<'confirmResumeAnalysis'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    parseData(callables.confirmResumeAnalysis.request, request.data);
    const profile = await ownProfile(context, uid);
    let record;
    try {
      record = normaliseResumeRecord(profile.resumeAnalysis);
    } catch (error) {
      // The same error means something else here than on save: the stored record is at fault, not
      // the request, so the code is `failed-precondition` instead of `invalid-argument`.
      if (!(error instanceof ResumeRecordError)) throw error;
      throw new HttpsError(
        'failed-precondition',
        'Save the reviewed resume analysis before confirming it.',
      );
    }
    // The confirmed lists replace the profile's earlier skills and domains, which a later analysis
    // reads as its input. Saving a review does not touch these fields, so they change only through
    // this step here.
    await context.store.documents.update(userPath(uid), {
      resumeAnalysisStatus: 'confirmed',
      skills: record.skills,
      domains: record.domains,
      resumeConfirmedAt: serverTimestampMarker,
    });
    return { success: true, message: 'Resume analysis confirmed.' };
  };
}
