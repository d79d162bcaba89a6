import { serverTimestamp, type DocumentStore, type WriteData } from '@/backend';

import { CandidateProfile } from '../models/CandidateProfile';

/** Reads and merges the candidate's own `users/{uid}` document. */
export class CandidateRepository {
  constructor(private readonly documents: DocumentStore) {}

  private _users(uid: string): string {
    return `users/${uid}`;
  }

  /** The profile, or undefined when the document does not exist. */
  async getCandidate(uid: string): Promise<CandidateProfile | undefined> {
    const snapshot = await this.documents.get(this._users(uid));
    return snapshot.exists ? CandidateProfile.fromFirestore(snapshot) : undefined;
  }

  /** The next wizard step due: the stored `onboardingStep`, or 1 when there is none. */
  async getOnboardingStep(uid: string): Promise<number> {
    const snapshot = await this.documents.get(this._users(uid));
    const step = snapshot.data?.onboardingStep;
    if (step === undefined || step === null) return 1;
    if (typeof step !== 'number' || !Number.isInteger(step)) {
      throw new TypeError('Profile field "onboardingStep" should be an integer.');
    }
    return step;
  }

  /** Merges `data` with `updatedAt` set to the server time; the caller's map is not changed. */
  async updateCandidate(uid: string, data: WriteData): Promise<void> {
    await this.documents.set(
      this._users(uid),
      { ...data, updatedAt: serverTimestamp() },
      { merge: true },
    );
  }
}
