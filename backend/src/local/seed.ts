import type { DocumentStore } from '../store/DocumentStore.js';
import { FieldValue } from '../store/values.js';

/** Questions and minutes per level of a new install; administrators change them in the app. */
export const defaultInterviewConfig = {
  basicQuestionCount: 5,
  basicTimeLimitMinutes: 15,
  intermediateQuestionCount: 7,
  intermediateTimeLimitMinutes: 25,
  advancedQuestionCount: 10,
  advancedTimeLimitMinutes: 40,
} as const;

export const interviewConfigPath = 'adminConfig/interview';

/** Writes `adminConfig/interview` when it does not exist; true when it wrote it. */
export async function seedDefaults(documents: DocumentStore): Promise<boolean> {
  return documents.runTransaction(async (tx) => {
    if ((await tx.get(interviewConfigPath)).exists) return false;
    tx.set(interviewConfigPath, {
      ...defaultInterviewConfig,
      updatedAt: FieldValue.serverTimestamp(),
    });
    return true;
  });
}
