import type { DocumentStore } from '@/backend';

import { InterviewConfig } from './InterviewConfig';

export const INTERVIEW_CONFIG_PATH = 'adminConfig/interview';

/** Reads and saves `adminConfig/interview`. */
export class AdminConfigRepository {
  constructor(private readonly documents: DocumentStore) {}

  /** The configuration, or undefined when none has been saved yet. Read once, not followed. */
  async getInterviewConfig(): Promise<InterviewConfig | undefined> {
    const snapshot = await this.documents.get(INTERVIEW_CONFIG_PATH);
    return snapshot.exists ? InterviewConfig.fromFirestore(snapshot) : undefined;
  }

  /** Merges the six numbers in, keeping any other keys of the document. */
  async saveInterviewConfig(config: InterviewConfig): Promise<void> {
    await this.documents.set(INTERVIEW_CONFIG_PATH, config.toFirestore(), { merge: true });
  }
}
