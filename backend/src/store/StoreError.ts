export type StoreErrorCode = 'invalid-argument' | 'not-found' | 'aborted' | 'failed-precondition';

/** A refused store operation; the code is the one Firestore would give. */
export class StoreError extends Error {
  override readonly name = 'StoreError';

  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}
