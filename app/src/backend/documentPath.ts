/*
 * Validates slash-separated document and collection paths before a backend uses them. Both parsers
 * split the path with `segmentsOf` and then check the parity of the segment count; a bad path
 * throws an `invalid-argument` `BackendError`.
 */
import { BackendError } from '@/core/errors';

export interface ParsedDocumentPath {
  readonly path: string;
  readonly id: string;
  /** The collection that holds the document. */
  readonly collection: string;
}

/**
 * A leading, trailing or doubled slash yields an empty segment and is refused, as in `users//u1`.
 */
function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  if (
    path === '' ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..')
  ) {
    throw new BackendError('documents', 'invalid-argument', `Invalid path "${path}".`);
  }
  return segments;
}

/** A document path has an even number of segments: `collection/id[/collection/id…]`. */
export function parseDocumentPath(path: string): ParsedDocumentPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new BackendError(
      'documents',
      'invalid-argument',
      `"${path}" is not a document path: it has an odd number of segments.`,
    );
  }
  // For `users/u1/notes/n1` the id is `n1` and the collection `users/u1/notes`, itself a valid
  // collection path of three segments.
  return {
    path,
    id: segments[segments.length - 1],
    collection: segments.slice(0, -1).join('/'),
  };
}

/** A collection path has an odd number of segments. */
export function parseCollectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new BackendError(
      'documents',
      'invalid-argument',
      `"${path}" is not a collection path: it has an even number of segments.`,
    );
  }
  return path;
}
