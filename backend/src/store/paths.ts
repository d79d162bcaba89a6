/*
 * Checks slash-separated store paths and takes them apart. Both checkers first test every segment
 * with the shared id rule, then use the segment count to tell documents from collections; the two
 * helpers at the end only cut strings and rely on a path checked before.
 */
import { documentIdProblem } from '@tarvesk/contracts';
import { StoreError } from './StoreError.js';

export { documentIdProblem, filePathProblem } from '@tarvesk/contracts';

function checkSegments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StoreError('invalid-argument', `The ${what} path must be a non-empty string.`);
  }
  const segments = path.split('/');
  if (segments.some((segment) => documentIdProblem(segment) !== undefined)) {
    throw new StoreError('invalid-argument', `Invalid ${what} path "${path}".`);
  }
  return segments;
}

/** Checks a document path (`users/u1`, `users/u1/notificationReads/n1`) and returns its segments. */
export function documentSegments(path: unknown): string[] {
  const segments = checkSegments(path, 'document');
  // Collections and ids alternate, so `users/u1` with 2 segments is a document and `users` with 1
  // is not.
  if (segments.length % 2 !== 0) {
    throw new StoreError('invalid-argument', `"${String(path)}" is not a document path.`);
  }
  return segments;
}

/** Checks a collection path (`notifications`, `users/u1/notificationReads`). */
export function collectionSegments(path: unknown): string[] {
  const segments = checkSegments(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw new StoreError('invalid-argument', `"${String(path)}" is not a collection path.`);
  }
  return segments;
}

/**
 * For `users/u1/notificationReads/n1` this gives `users/u1/notificationReads`. The path must
 * contain a slash.
 */
export function parentOf(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

export function idOf(documentPath: string): string {
  return documentPath.slice(documentPath.lastIndexOf('/') + 1);
}
